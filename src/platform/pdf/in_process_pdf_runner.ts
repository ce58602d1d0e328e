import type { PdfRunner } from './pdf_job';
import { renderPdf } from './pdf_render';

/** Sets documents in this thread, as the worker does: for tests and for measuring beside the worker. */
export const inProcessPdfRunner: PdfRunner = (request, pictures) => renderPdf(request, pictures);
