// Opening a written PDF. In the browser it is shown by the in-app viewer over the current screen
// (never window.open: after the asynchronous generation a browser blocks it as a pop-up); in the
// Android shell the file goes where other apps can reach it and the system opens it.
import { isNativePlatform } from '../capacitor';
import { Observable } from '../observable';

export interface PdfOpener {
  /** Shows or opens the file at `path` (a path of the files layer). */
  open(path: string): Promise<void>;
}

/** The document the in-app viewer shows, or null. */
export interface ShownPdf {
  readonly path: string;
  readonly id: number;
}

export const shownPdf = new Observable<ShownPdf | null>(null);
let nextId = 1;

/** Hands the file to the in-app viewer. */
export class ViewerPdfOpener implements PdfOpener {
  open(path: string): Promise<void> {
    shownPdf.value = { path, id: nextId++ };
    return Promise.resolve();
  }
}

/** Closes the in-app viewer. */
export function closeShownPdf(): void {
  shownPdf.value = null;
}

/** Keeps every path it was asked to open: for tests. */
export class RecordingPdfOpener implements PdfOpener {
  readonly opened: string[] = [];

  open(path: string): Promise<void> {
    this.opened.push(path);
    return Promise.resolve();
  }
}

class PlatformPdfOpener implements PdfOpener {
  private native: Promise<PdfOpener> | null = null;

  open(path: string): Promise<void> {
    if (!isNativePlatform()) return new ViewerPdfOpener().open(path);
    this.native ??= import('./native_pdf_opener').then(({ NativePdfOpener }) => new NativePdfOpener());
    return this.native.then((opener) => opener.open(path));
  }
}

let current: PdfOpener = new PlatformPdfOpener();

export function pdfOpener(): PdfOpener {
  return current;
}

/** Puts an opener in place (a recording one in tests); null restores the platform's. */
export function setPdfOpener(next: PdfOpener | null): void {
  current = next ?? new PlatformPdfOpener();
}
