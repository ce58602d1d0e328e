// The Android shell: the document is copied into the app's cache folder through the Filesystem
// plugin, then handed to the file-opener plugin as "application/pdf". Both plugins' native sides
// ship with the shell; here they are reached by name.
import { registerPlugin } from '@capacitor/core';
import { files, pathSegments } from '../files';
import { print } from '../log';

interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: 'CACHE'; recursive: boolean }): Promise<{
    uri: string;
  }>;
}

interface FileOpenerPlugin {
  open(options: { path: string; mimeType: string }): Promise<void>;
}

const Filesystem = registerPlugin<FilesystemPlugin>('Filesystem');
const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener');

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

export class NativePdfOpener {
  constructor(
    private readonly filesystem: FilesystemPlugin = Filesystem,
    private readonly opener: FileOpenerPlugin = FileOpener,
  ) {}

  async open(path: string): Promise<void> {
    const parts = pathSegments(path);
    const name = parts.at(-1);
    if (!name?.toLowerCase().endsWith('.pdf')) throw new Error(`Not a PDF file: ${JSON.stringify(path)}`);
    const blob = await files().readFile(path);
    if (!blob) throw new Error(`No file at ${JSON.stringify(path)}`);
    const { uri } = await this.filesystem.writeFile({
      path: `pdf/${name}`,
      data: await base64(blob),
      directory: 'CACHE',
      recursive: true,
    });
    print(`NativePdfOpener::open ${uri}`);
    await this.opener.open({ path: uri, mimeType: 'application/pdf' });
  }
}
