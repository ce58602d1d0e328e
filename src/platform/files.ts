// The app's files. In the browser the documents folder is the root of the origin's private file
// system; a native shell may put its own folder in place. Paths are absolute, "/"-separated.
import type { Downloads } from './download_target';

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

export type { Downloads } from './download_target';

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard base64 to bytes; any other text (or none) is refused. */
export function decodeBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || text === '' || !base64Text.test(text)) {
    throw new Error('The text is not standard base64');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Downloads kept in memory, for tests. */
export class MemoryDownloads implements Downloads {
  readonly saved = new Map<string, { bytes: Uint8Array; mime: string }>();
  permissionRequests = 0;

  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }

  save(name: string, bytes: Uint8Array, mime: string): Promise<string> {
    this.saved.set(name, { bytes: bytes.slice(), mime });
    return Promise.resolve(`/Download/${name}`);
  }
}

let downloadsInPlace: Downloads | null = null;

// The platform's downloads load at first use, so the start-up code stays small.
async function currentDownloads(): Promise<Downloads> {
  downloadsInPlace ??= (await import('./downloads')).platformDownloads();
  return downloadsInPlace;
}

/** Puts downloads in place (a fake in tests); null goes back to the platform's. */
export function setDownloads(next: Downloads | null): void {
  downloadsInPlace = next;
}

/** Asks for the permission to save downloads where the platform needs one; never rejects. */
export async function requestDownloadPermission(): Promise<void> {
  try {
    await (await currentDownloads()).requestPermission();
  } catch {
    // The answer never stops a download.
  }
}

/** Saves base64 content as the download `name` (one file name, no folders); answers where it went. */
export async function saveDownload(name: string, base64: string, mime: string): Promise<string> {
  if (pathSegments(name).length !== 1 || name.includes('/')) {
    throw new Error(`Unsafe file name: ${JSON.stringify(name)}`);
  }
  const bytes = decodeBase64(base64);
  return (await currentDownloads()).save(name, bytes, mime);
}
