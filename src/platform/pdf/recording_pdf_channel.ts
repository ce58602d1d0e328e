import type { PdfChannel, PdfMethod, PdfRequest } from './pdf_request';

/** Keeps every request and answers a made-up path, or fails with the error it was given. */
export class RecordingPdfChannel implements PdfChannel {
  readonly calls: { readonly method: PdfMethod; readonly request: PdfRequest }[] = [];
  failure: Error | null = null;

  invoke(method: PdfMethod, request: PdfRequest): Promise<string> {
    this.calls.push({ method, request });
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(`/recorded/${request.fileName}-${this.calls.length}.pdf`);
  }

  /** The last request; fails when there was none. */
  get lastRequest(): PdfRequest {
    const last = this.calls.at(-1);
    if (!last) throw new Error('No PDF request was made');
    return last.request;
  }
}
