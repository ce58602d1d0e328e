/*
 * Checks the two ways a written PDF is opened. The viewer opener is observed through the shared
 * `shownPdf` value; the native one gets a stub file writer and a stub opener, whose recorded calls
 * show what was copied and which address was opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setFiles, files } from '../files';
import { setPrintSink } from '../log';
import { NativePdfOpener } from './native_pdf_opener';
import { closeShownPdf, shownPdf, ViewerPdfOpener } from './pdf_opener';

// `shownPdf` is module state, so a document left open would leak into the next test.
afterEach(() => {
  setFiles(null);
  closeShownPdf();
});

describe('opening a written document', () => {
  it('in the browser hands it to the in-app viewer, never to a new window', async () => {
    await new ViewerPdfOpener().open('/pdf/Result-1.pdf');
    expect(shownPdf.value?.path).toBe('/pdf/Result-1.pdf');
    closeShownPdf();
    expect(shownPdf.value).toBeNull();
  });

  it('in the Android shell copies it where other apps reach it and opens it as a PDF', async () => {
    setFiles(new MemoryFiles());
    setPrintSink(() => undefined);
    await files().writeFile('/pdf/Result-7.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    const written: { path: string; data: string; directory: string }[] = [];
    const opened: { path: string; mimeType: string }[] = [];
    const opener = new NativePdfOpener(
      {
        writeFile: (options) => {
          written.push(options);
          return Promise.resolve({ uri: `file:///cache/${options.path}` });
        },
      },
      { open: (options) => Promise.resolve(void opened.push(options)) },
    );
    await opener.open('/pdf/Result-7.pdf');
    // The four bytes go out as base64 and the path loses its leading slash.
    expect(written).toEqual([
      { path: 'pdf/Result-7.pdf', data: 'JVBERg==', directory: 'CACHE', recursive: true },
    ]);
    // The address opened is the one the writer answered, not the original path.
    expect(opened).toEqual([{ path: 'file:///cache/pdf/Result-7.pdf', mimeType: 'application/pdf' }]);
  });

  it.each(['/pdf/../secret.pdf', '/pdf/notes.txt', '/pdf/missing.pdf'])('refuses %s', async (path) => {
    setFiles(new MemoryFiles());
    // Both stubs reject with messages the pattern below does not match, so reaching either one
    // fails the test.
    const opener = new NativePdfOpener(
      { writeFile: () => Promise.reject(new Error('must not write')) },
      { open: () => Promise.reject(new Error('must not open')) },
    );
    await expect(opener.open(path)).rejects.toThrow(/Unsafe path|Not a PDF|No file/);
  });
});
