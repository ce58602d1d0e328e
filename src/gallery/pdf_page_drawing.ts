// Draws page 1 of a PDF with pdfjs-dist; its worker and standard faces are files of the app.
import { getDocument } from 'pdfjs-dist';
import { AppStandardFontDataFactory } from '../platform/pdf/pdfjs_app_files';

/** Draws page 1 into the canvas at `width` CSS pixels; answers the number of pages. */
export async function drawFirstPage(
  bytes: Uint8Array,
  canvas: HTMLCanvasElement,
  width: number,
): Promise<number> {
  const document = await getDocument({
    data: bytes,
    isEvalSupported: false,
    useWorkerFetch: false,
    StandardFontDataFactory: AppStandardFontDataFactory,
  }).promise;
  try {
    const page = await document.getPage(1);
    const unscaled = page.getViewport({ scale: 1 });
    const ratio = window.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
    canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw on');
    await page.render({ canvasContext: context, viewport }).promise;
    return document.numPages;
  } finally {
    await document.destroy();
  }
}
