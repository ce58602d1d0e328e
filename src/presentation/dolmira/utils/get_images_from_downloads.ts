// The style numbers whose pictures are on the device: every ".jpeg" file under the client's folder,
// in any division folder, named after its style number.
import { clientImagesFolder } from '../../../core/utils/local_image_path';
import { documentsFolderPath, files } from '../../../platform/files';
import type { FileSystem } from '../../../platform/files';
import { print } from '../../../platform/log';

const EXTENSION = '.jpeg';

export interface ImagesFromDownloadsOptions {
  readonly fileSystem?: FileSystem;
  readonly documentsPath?: () => Promise<string>;
}

/** The set of style numbers with a picture file of the client; empty without a client id or on any failure. */
export async function getImagesFromDownloads(
  clientId: string | null | undefined,
  options: ImagesFromDownloadsOptions = {},
): Promise<Set<string>> {
  try {
    const fileSystem = options.fileSystem ?? files();
    const folder = clientImagesFolder(await (options.documentsPath ?? documentsFolderPath)(), clientId);
    if (folder == null) return new Set();
    print(`directory.path :: ${folder}`);
    if (!(await fileSystem.exists(folder))) {
      print('Directory does not exist.');
      return new Set();
    }
    const styleNos = new Set<string>();
    for (const path of await fileSystem.listFiles(folder)) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      // Other files (a partly written one, say) name no picture.
      if (name.length > EXTENSION.length && name.endsWith(EXTENSION))
        styleNos.add(name.slice(0, -EXTENSION.length));
    }
    return styleNos;
  } catch (error) {
    print(`getImagesFromDownloads error: ${error instanceof Error ? error.message : String(error)}`);
    return new Set();
  }
}
