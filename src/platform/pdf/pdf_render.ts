// pdfmake with the bundled faces; it may fetch nothing: every URL is refused, pictures come as bytes.
import pdfMake from 'pdfmake/build/pdfmake.js';
import { FONT_FACES, fontFiles } from './pdf_fonts';
import { pdfDocument } from './pdf_layout';
import { isJpegOrPng } from './picture_bytes';
import type { PdfPictures, PdfRequest } from './pdf_request';

let ready = false;

function prepare(): void {
  if (ready) return;
  pdfMake.addVirtualFileSystem(fontFiles());
  pdfMake.setFonts(FONT_FACES);
  pdfMake.setUrlAccessPolicy(() => false);
  ready = true;
}

/** The document's bytes. `pictures` holds only JPEG or PNG files. */
export async function renderPdf(request: PdfRequest, pictures: PdfPictures): Promise<Uint8Array> {
  prepare();
  const defaultImage = isJpegOrPng(request.defaultImage) ? request.defaultImage : null;
  const definition = pdfDocument(request, pictures, defaultImage);
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer as ArrayBuffer);
}
