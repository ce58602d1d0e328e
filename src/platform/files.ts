// The app's files. In the browser the documents folder is the root of the origin's private file
// system; a native shell may put its own folder in place.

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
