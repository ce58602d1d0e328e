// The road to the PDF generator: one method, "generatePdf", taking a request and answering the
// path of the file it wrote. The real generator loads on first use, never with the app's start.
import type { PdfChannel, PdfMethod, PdfRequest } from './pdf_request';

export type { PdfChannel, PdfMethod };

class LazyPdfChannel implements PdfChannel {
  private loaded: Promise<PdfChannel> | null = null;

  invoke(method: PdfMethod, request: PdfRequest): Promise<string> {
    this.loaded ??= import('./generator_pdf_channel').then(
      ({ GeneratorPdfChannel }) => new GeneratorPdfChannel(),
    );
    // A failed load is tried again by the next document.
    this.loaded.catch(() => {
      this.loaded = null;
    });
    return this.loaded.then((channel) => channel.invoke(method, request));
  }
}

let current: PdfChannel = new LazyPdfChannel();

/** The app's PDF channel. */
export function pdfChannel(): PdfChannel {
  return current;
}

/** Puts a channel in place (a recording one in tests); null restores the real generator. */
export function setPdfChannel(next: PdfChannel | null): void {
  current = next ?? new LazyPdfChannel();
}
