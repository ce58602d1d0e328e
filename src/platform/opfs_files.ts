// The documents folder as the origin's private file system, reachable from the window and from
// workers. Path "/" is the root of that file system.
import { pathSegments } from './files';
import type { FileSystem } from './files';

/** What this module needs of a directory handle (the async iteration is not in every DOM typing). */
export interface DirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<DirectoryHandle | FileHandle>;
}

export interface WritableFile {
  write(data: Blob | BufferSource): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface FileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  /**
   * Both ways of writing are optional because browsers differ in what they offer. writeFile takes
   * this one when present and falls back to the sync access handle, which the standard gives only
   * to dedicated workers.
   */
  createWritable?(options?: { keepExistingData?: boolean }): Promise<WritableFile>;
  createSyncAccessHandle?(): Promise<{
    truncate(size: number): void;
    write(data: BufferSource, options?: { at?: number }): number;
    flush(): void;
    close(): void;
  }>;
}

/** The origin's private file system root, or null where the browser has none. */
export function opfsRoot(): (() => Promise<DirectoryHandle>) | null {
  // Each step is optional: navigator or its storage may be absent, and then the answer is null
  // instead of an exception.
  const storage = globalThis.navigator?.storage as { getDirectory?: () => Promise<unknown> } | undefined;
  if (typeof storage?.getDirectory !== 'function') return null;
  // Called with storage as its receiver, since a browser method fails when it is called detached
  // from its object.
  return () => storage.getDirectory!.call(storage) as Promise<DirectoryHandle>;
}

/**
 * TypeMismatchError means the name exists but as the other kind, such as a file where a folder was
 * asked for. It counts as missing here, so "/a/b" reads as absent when "/a" is a file. Other
 * errors, such as a denied permission, are passed on by the callers.
 */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

export class OpfsFiles implements FileSystem {
  constructor(private readonly root: () => Promise<DirectoryHandle>) {}

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const parts = pathSegments(path);
    const name = parts.pop();
    // Path "/" has no segments, so pop gives undefined: the root itself cannot be written as a
    // file.
    if (name === undefined) throw new Error('A file needs a name');
    // With create set, folder either answers a handle or throws, never null; the "!" on the next
    // line rests on that.
    const folder = await this.folder(parts, true);
    const handle = await folder!.getFileHandle(name, { create: true });
    // Both ways of writing below work from a Blob. The slice takes just the bytes the array
    // covers, even when it is a view into a larger buffer.
    const bytes = data instanceof Blob ? data : new Blob([data.slice()]);
    if (handle.createWritable) {
      // The old contents stay until close: a failed write leaves them as they were.
      const writable = await handle.createWritable({ keepExistingData: false });
      try {
        await writable.write(bytes);
        await writable.close();
      } catch (error) {
        // Drops the unfinished write. A failure of abort itself is swallowed so that the caller
        // gets the error that caused it.
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return;
    }
    if (!handle.createSyncAccessHandle) throw new Error('This file system cannot write files');
    const access = await handle.createSyncAccessHandle();
    try {
      const buffer = new Uint8Array(await bytes.arrayBuffer());
      // Without this, a shorter file would keep the tail of the older one: 3 bytes written over 10
      // would leave 7 old bytes at the end.
      access.truncate(0);
      access.write(buffer, { at: 0 });
      access.flush();
    } finally {
      // An open access handle locks the file, so it is closed on failure too; otherwise later
      // writes to this file would be refused.
      access.close();
    }
  }

  async readFile(path: string): Promise<Blob | null> {
    const handle = await this.file(path);
    return handle ? handle.getFile() : null;
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (name === undefined) return true;
    const folder = await this.folder(parts, false);
    if (!folder) return false;
    // A handle can only be asked for by kind, so both are tried. For a folder the file lookup
    // fails with TypeMismatchError, which isMissing accepts, and the second round finds it.
    for (const kind of ['file', 'directory'] as const) {
      try {
        if (kind === 'file') await folder.getFileHandle(name);
        else await folder.getDirectoryHandle(name);
        return true;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return false;
  }

  async makeFolder(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  async listFiles(folderPath: string): Promise<string[]> {
    const parts = pathSegments(folderPath);
    const folder = await this.folder(parts, false);
    if (!folder) return [];
    const out: string[] = [];
    // Goes depth first and carries the full path down as the prefix, because an entry knows only
    // its own name.
    const walk = async (dir: DirectoryHandle, prefix: string) => {
      for await (const entry of dir.values()) {
        const path = `${prefix}/${entry.name}`;
        if (entry.kind === 'file') out.push(path);
        else await walk(entry, path);
      }
    };
    // The root starts with an empty prefix, so its entry "z" becomes "/z" and not "//z".
    await walk(folder, parts.length === 0 ? '' : '/' + parts.join('/'));
    // Directory iteration promises no useful order; sorting makes the result the same on every
    // call.
    return out.sort();
  }

  async remove(path: string): Promise<void> {
    const parts = pathSegments(path);
    const name = parts.pop();
    const root = await this.root();
    // The root has no parent to remove it from, so it is emptied instead. The entries are
    // collected first so that nothing is removed while the iteration is still running.
    if (name === undefined) {
      for (const entry of await collect(root.values()))
        await root.removeEntry(entry.name, { recursive: true });
      return;
    }
    const folder = await this.folder(parts, false);
    if (!folder) return;
    try {
      // Without recursive, removing a folder that still holds something fails.
      await folder.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  /**
   * Looks a file up without making anything. Null covers the root path, a missing parent, a
   * missing file and a folder standing under that name.
   */
  private async file(path: string): Promise<FileHandle | null> {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (name === undefined) return null;
    const folder = await this.folder(parts, false);
    if (!folder) return null;
    try {
      return await folder.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  /** The folder at `parts`, made with its parents when `create`; null when missing. */
  private async folder(parts: readonly string[], create: boolean): Promise<DirectoryHandle | null> {
    // Walks down from the root one segment at a time; with no segments the root itself is the
    // answer.
    let dir = await this.root();
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (error) {
        // When creating, a mismatch is a real failure: a file stands where a folder is needed, and
        // null would hide that from writeFile and makeFolder.
        if (!create && isMissing(error)) return null;
        throw error;
      }
    }
    return dir;
  }
}

/**
 * Takes a snapshot of the whole iteration, so the caller may change the source afterwards.
 */
async function collect<T>(items: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const item of items) out.push(item);
  return out;
}

/** The device's files where the browser keeps them; null where it does not. */
export function opfsFiles(): OpfsFiles | null {
  const root = opfsRoot();
  return root ? new OpfsFiles(root) : null;
}
