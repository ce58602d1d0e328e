// pdfjs-dist set up to take its worker and standard faces from the app's own files.
import { GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

const standardFaces = import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*', {
  query: '?url',
  import: 'default',
});

GlobalWorkerOptions.workerSrc = workerUrl;

/** Loads a standard face from the app's files (pass as `StandardFontDataFactory`). */
export class AppStandardFontDataFactory {
  async fetch({ filename }: { filename: string }): Promise<Uint8Array> {
    const load = standardFaces[`/node_modules/pdfjs-dist/standard_fonts/${filename}`];
    if (!load) throw new Error(`No standard face ${filename}`);
    const answer = await fetch(await load());
    return new Uint8Array(await answer.arrayBuffer());
  }
}
