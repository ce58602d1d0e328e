// The generator's worker: documents are laid out and set here, off the page's thread.
import { renderPdf } from './pdf_render';
import type { PdfJob, PdfJobAnswer } from './pdf_job';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PdfJob>) => void) | null;
  postMessage(message: PdfJobAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, request, pictures } = event.data;
  renderPdf(request, pictures).then(
    (bytes) => scope.postMessage({ id, bytes }, [bytes.buffer]),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
