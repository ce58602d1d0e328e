// The app's files. In the browser the documents folder is the root of the origin's private file
// system; a native shell may put its own folder in place. Paths are absolute, "/"-separated.

export type DocumentsFolder = () => Promise<string>;

const browserDocuments: DocumentsFolder = () => Promise.resolve('/');

let documents: DocumentsFolder = browserDocuments;

/** The path of the app's documents folder. */
export function documentsFolderPath(): Promise<string> {
  return documents();
}

/** Puts another documents folder in place; null restores the browser's. */
export function setDocumentsFolder(folder: DocumentsFolder | null): void {
  documents = folder ?? browserDocuments;
}

/** The device's file system as the app uses it. */
export interface FileSystem {
  /** Writes the file, making its folders, and replaces what was there. */
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** The file's contents, or null when there is none. */
  readFile(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  /** Makes the folder and its parents; a folder already there is fine. */
  makeFolder(path: string): Promise<void>;
  /** Every file under the folder, at any depth, as full paths; none when the folder is missing. */
  listFiles(folder: string): Promise<string[]>;
  /** Removes a file or a folder with everything in it; nothing there is fine. */
  remove(path: string): Promise<void>;
}

/** The parts of a path, with empty parts, "." and ".." refused. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (part === '.' || part === '..' || part.includes('\\') || part.includes('\0')) {
      throw new Error(`Unsafe path: ${JSON.stringify(path)}`);
    }
  }
  return parts;
}

function normalised(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** Files in memory, for tests and for devices without a file system. */
export class MemoryFiles implements FileSystem {
  private readonly files = new Map<string, Blob>();
  private readonly folders = new Set<string>(['/']);

  writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const key = normalised(path);
    const parts = pathSegments(path);
    this.addFolders(parts.slice(0, -1));
    this.files.set(key, data instanceof Blob ? data : new Blob([data.slice()]));
    return Promise.resolve();
  }

  readFile(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(normalised(path)) ?? null);
  }

  exists(path: string): Promise<boolean> {
    const key = normalised(path);
    return Promise.resolve(this.files.has(key) || this.folders.has(key));
  }

  makeFolder(path: string): Promise<void> {
    this.addFolders(pathSegments(path));
    return Promise.resolve();
  }

  listFiles(folder: string): Promise<string[]> {
    const key = normalised(folder);
    const prefix = key === '/' ? '/' : key + '/';
    return Promise.resolve([...this.files.keys()].filter((path) => path.startsWith(prefix)).sort());
  }

  remove(path: string): Promise<void> {
    const key = normalised(path);
    const prefix = key + '/';
    this.files.delete(key);
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
    for (const dir of [...this.folders]) if (dir === key || dir.startsWith(prefix)) this.folders.delete(dir);
    this.folders.add('/');
    return Promise.resolve();
  }

  private addFolders(parts: string[]): void {
    for (let i = 1; i <= parts.length; i++) this.folders.add('/' + parts.slice(0, i).join('/'));
  }
}

let current: FileSystem = new MemoryFiles();

/** The app's file system. Memory until the device's own is put in place at start-up. */
export function files(): FileSystem {
  return current;
}

/** Puts a file system in place (the device's, or a fake in tests); null puts a fresh memory one. */
export function setFiles(next: FileSystem | null): void {
  current = next ?? new MemoryFiles();
}
