// The in-app PDF viewer: every page drawn with pdfjs-dist, fitted to the viewer's width, opened at
// page 1, with a progress indicator while it loads. Its worker and standard faces are app files.
import { getDocument } from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { print } from '../log';
import { AppStandardFontDataFactory } from './pdfjs_app_files';

/**
 * The viewer loads again whenever this function's identity changes, so a caller should pass the
 * same function on each render for the same document.
 */
export type PdfSource = () => Promise<Uint8Array>;

export interface PdfViewerProps {
  /** Loads the document's bytes. */
  readonly source: PdfSource;
  /** A label for the document, read by assistive technology. */
  readonly label: string;
}

async function drawPage(
  document: PDFDocumentProxy,
  number: number,
  canvas: HTMLCanvasElement,
  width: number,
) {
  const page = await document.getPage(number);
  const unscaled = page.getViewport({ scale: 1 });
  const ratio = window.devicePixelRatio || 1;
  // Scales to device pixels while the style keeps CSS pixels. A page 600 wide, shown at 360 with a
  // ratio of 2, gets scale 1.2: a canvas of 720 pixels displayed at 360px, which stays sharp.
  const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on');
  await page.render({ canvasContext: context, viewport }).promise;
}

/** Shows the document page after page; an unreadable one shows its error. */
export function PdfViewer({ source, label }: PdfViewerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [drawn, setDrawn] = useState(false);
  // Filled by the ref callbacks of the canvases; page n is at index n - 1.
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const documentRef = useRef<PDFDocumentProxy | null>(null);

  useEffect(() => {
    let cancelled = false;
    let loaded: PDFDocumentProxy | null = null;
    // Back to 0 so that a next document with the same number of pages still changes `pages` and
    // starts the drawing effect again.
    setPages(0);
    setDrawn(false);
    setError(null);
    void (async () => {
      try {
        const data = await source();
        loaded = await getDocument({
          data,
          isEvalSupported: false,
          useWorkerFetch: false,
          StandardFontDataFactory: AppStandardFontDataFactory,
        }).promise;
        if (cancelled) return;
        // Must come before `setPages`: a ref causes no render, and the drawing effect started by
        // the page count reads the document from here.
        documentRef.current = loaded;
        setPages(loaded.numPages);
      } catch (failure) {
        const text = failure instanceof Error ? failure.message : String(failure);
        print(text);
        if (!cancelled) setError(text);
      }
    })();
    // Runs on unmount and before a new source is loaded; the flag keeps a late result or error of
    // the old load off the screen.
    return () => {
      cancelled = true;
      documentRef.current = null;
      void loaded?.destroy();
    };
  }, [source]);

  useEffect(() => {
    const document = documentRef.current;
    if (!document || pages === 0) return;
    let cancelled = false;
    // Leaves 16 pixels free beside the page: a frame of 376 gives 360. The minimum of 1 keeps the
    // scale above zero in a very narrow frame.
    const width = Math.max(1, (frame.current?.clientWidth ?? 360) - 16);
    void (async () => {
      // Pages are drawn one after the other, and the flag is checked before each, so a cancelled
      // run stops after the page in progress.
      for (let number = 1; number <= pages && !cancelled; number++) {
        const canvas = canvases.current[number - 1];
        if (!canvas) continue;
        try {
          await drawPage(document, number, canvas, width);
        } catch (failure) {
          // A page that fails is logged and the rest are still drawn. If it is page 1, the
          // progress indicator goes away all the same.
          print(`${number}: ${failure instanceof Error ? failure.message : String(failure)}`);
        }
        if (number === 1 && !cancelled) {
          setDrawn(true);
          print(`page change: 1/${pages}`);
        }
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [pages]);

  const onScroll = () => {
    const box = frame.current;
    if (!box || pages === 0) return;
    // The current page is the last one that starts at or above the middle of the visible area.
    // With a height of 600 scrolled to 500 the middle is 800, so of pages starting at 8, 520 and
    // 1032 it is page 2. `offsetTop` counts from the frame because the frame is positioned.
    const top = box.scrollTop + box.clientHeight / 2;
    let page = 1;
    canvases.current.forEach((canvas, index) => {
      if (canvas && canvas.offsetTop <= top) page = index + 1;
    });
    // Kept on the element instead of in state, so scrolling causes no render and a page is logged
    // only when it changes.
    if (box.dataset.page !== String(page)) {
      box.dataset.page = String(page);
      print(`page change: ${page}/${pages}`);
    }
  };

  return (
    <div
      ref={frame}
      role="document"
      aria-label={label}
      aria-busy={!drawn && error === null}
      data-pages={pages}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#e0e0e0', position: 'relative' }}
    >
      {error !== null ? (
        <p role="alert" style={{ padding: 16, margin: 0 }}>
          {error}
        </p>
      ) : null}
      {!drawn && error === null ? (
        <div
          role="progressbar"
          aria-label="Loading document"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span className="pdf-spinner" style={spinner} />
        </div>
      ) : null}
      {Array.from({ length: pages }, (_, index) => (
        <canvas
          key={index}
          ref={(canvas) => {
            canvases.current[index] = canvas;
          }}
          aria-label={`Page ${index + 1} of ${pages}`}
          style={{ display: 'block', margin: '8px auto', background: '#fff', boxShadow: '0 1px 3px #0004' }}
        />
      ))}
    </div>
  );
}

/**
 * The animation name must match the keyframes added below.
 */
const spinner = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: '4px solid #bdbdbd',
  borderTopColor: '#616161',
  animation: 'pdf-spin 0.9s linear infinite',
} as const;

// Inline styles cannot hold keyframes, so they go into the head once; the id prevents a second
// copy, and the first test lets the module load where there is no DOM.
if (typeof document !== 'undefined' && !document.getElementById('pdf-spin-style')) {
  const style = document.createElement('style');
  style.id = 'pdf-spin-style';
  style.textContent = '@keyframes pdf-spin { to { transform: rotate(360deg) } }';
  document.head.appendChild(style);
}
