import type { PdfPictures, PdfRequest } from './pdf_request';

/** One document for the worker. */
export interface PdfJob {
  readonly id: number;
  readonly request: PdfRequest;
  readonly pictures: PdfPictures;
}

export type PdfJobAnswer =
  | { readonly id: number; readonly bytes: Uint8Array; readonly error?: undefined }
  | { readonly id: number; readonly error: string; readonly bytes?: undefined };

/** Sets a document: its request and its pictures in, the PDF's bytes out. */
export type PdfRunner = (request: PdfRequest, pictures: PdfPictures) => Promise<Uint8Array>;
