// The viewer of a written document, over whatever screen is shown: close and download controls
// above the pages. Mounted once by the root; it shows what `ViewerPdfOpener` hands it.
import { lazy, Suspense, useCallback, useEffect } from 'react';
import { files } from '../files';
import { useObservable } from '../observable';
import { closeShownPdf, shownPdf } from './pdf_opener';

/**
 * The viewer's code is loaded when it is first rendered, not with the overlay. `lazy` needs a
 * module with a `default` export, so the named `PdfViewer` is handed over under that name.
 */
const PdfViewer = lazy(() => import('./pdf_viewer').then((module) => ({ default: module.PdfViewer })));

/**
 * Rejects when there is no file at `path`, which reaches the viewer as a failed `source`. Each
 * call reads the file again and builds a new array from it.
 */
async function bytesAt(path: string): Promise<Uint8Array> {
  const blob = await files().readFile(path);
  if (!blob) throw new Error(`The document is no longer on the device (${path})`);
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Unlike `bytesAt`, this ends quietly when the file is gone.
 */
async function download(path: string): Promise<void> {
  const blob = await files().readFile(path);
  if (!blob) return;
  // Wrapping the blob again sets the PDF type on the object URL, whatever type the stored blob
  // carries.
  const url = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = path.split('/').at(-1) ?? 'document.pdf';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the URL has to outlive it; revoking it at once could
  // take the data away from a browser still reading. A minute later the memory is given back.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const button = {
  border: 'none',
  background: 'transparent',
  color: '#fff',
  font: 'inherit',
  fontSize: 15,
  padding: '8px 12px',
  cursor: 'pointer',
} as const;

export function PdfViewerOverlay() {
  const shown = useObservable(shownPdf);
  const path = shown?.path ?? null;
  // The callback keeps its identity while `path` is the same, so a new render does not look like a
  // new source to the viewer. The rejecting branch is never handed over, because nothing is
  // rendered without a path.
  const source = useCallback(() => (path ? bytesAt(path) : Promise.reject(new Error('No document'))), [path]);

  // The Escape listener exists only while a document is shown; the cleanup removes it on close, on
  // unmount and before a next document adds its own.
  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeShownPdf();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shown]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!shown || !path) return null;
  const name = path.split('/').at(-1) ?? '';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="PDF document"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        display: 'flex',
        flexDirection: 'column',
        background: '#424242',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 52, padding: '0 4px' }}>
        <button type="button" style={button} onClick={closeShownPdf} aria-label="Close">
          ✕
        </button>
        <span
          style={{
            flex: 1,
            color: '#fff',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        <button type="button" style={button} onClick={() => void download(path)}>
          Download
        </button>
      </div>
      <Suspense fallback={<div role="progressbar" aria-label="Loading document" style={{ flex: 1 }} />}>
        <PdfViewer key={shown.id} source={source} label={name} />
      </Suspense>
    </div>
  );
}
