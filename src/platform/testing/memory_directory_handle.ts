// A small in-memory stand-in for the origin private file system's directory handles.
import type { DirectoryHandle, FileHandle, WritableFile } from '../opfs_files';

/**
 * Sets the name because that is where the browser puts the kind of failure, such as NotFoundError.
 * The result is a plain Error, so code must check its name and not its class.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

export class MemoryFileHandle implements FileHandle {
  readonly kind = 'file';
  /**
   * Replaced as a whole when a writer closes, so a File handed out earlier keeps the old contents.
   */
  data: Blob = new Blob([]);

  constructor(readonly name: string) {}

  getFile(): Promise<File> {
    return Promise.resolve(new File([this.data], this.name));
  }

  /**
   * A writer starts with no parts, so closing it replaces the whole file and does not append;
   * closing without a write leaves it empty. With two writers open, the last to close wins.
   */
  createWritable(): Promise<WritableFile> {
    const parts: (Blob | BufferSource)[] = [];
    return Promise.resolve({
      write: (data: Blob | BufferSource) => {
        parts.push(data);
        return Promise.resolve();
      },
      // Like the browser: the contents change only when the writer closes.
      close: () => {
        this.data = new Blob(parts);
        return Promise.resolve();
      },
      abort: () => Promise.resolve(),
    });
  }
}

export class MemoryDirectoryHandle implements DirectoryHandle {
  readonly kind = 'directory';
  /**
   * Files and directories share one map, so a name can stand for only one of them.
   */
  readonly entries = new Map<string, MemoryDirectoryHandle | MemoryFileHandle>();

  constructor(readonly name = '') {}

  /**
   * The kind is checked before the create option: a file under this name rejects even when create
   * is set, and an existing directory is returned with its contents intact.
   */
  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<DirectoryHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryDirectoryHandle) return Promise.resolve(entry);
    if (entry) return Promise.reject(domError('TypeMismatchError'));
    if (!options.create) return Promise.reject(domError('NotFoundError'));
    const made = new MemoryDirectoryHandle(name);
    this.entries.set(name, made);
    return Promise.resolve(made);
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FileHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryFileHandle) return Promise.resolve(entry);
    if (entry) return Promise.reject(domError('TypeMismatchError'));
    if (!options.create) return Promise.reject(domError('NotFoundError'));
    const made = new MemoryFileHandle(name);
    this.entries.set(name, made);
    return Promise.resolve(made);
  }

  removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) return Promise.reject(domError('NotFoundError'));
    if (entry instanceof MemoryDirectoryHandle && entry.entries.size > 0 && !options.recursive)
      return Promise.reject(domError('InvalidModificationError'));
    // Removing the entry detaches the whole subtree, though handles already held still work on
    // their own data.
    this.entries.delete(name);
    return Promise.resolve();
  }

  async *values(): AsyncIterable<DirectoryHandle | FileHandle> {
    // Walks a copy, so removing entries inside the loop does not disturb it.
    for (const entry of [...this.entries.values()]) yield entry;
  }
}
