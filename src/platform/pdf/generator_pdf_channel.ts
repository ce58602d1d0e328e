// The app's own PDF generator: reads the pictures a request names through the file layer (only
// under the app's pictures folder, only JPEG or PNG), sets the document in a worker with pdfmake,
// and writes it through the file layer under the request's file name.
import { documentsFolderPath, files, pathSegments } from '../files';
import type { PdfJob, PdfJobAnswer, PdfRunner } from './pdf_job';
import { checkPdfTemplate, picturePaths } from './pdf_layout';
import { isJpegOrPng } from './picture_bytes';
import type { PdfChannel, PdfMethod, PdfPictures, PdfRequest } from './pdf_request';

export interface GeneratorOptions {
  /** Sets the document; a worker when the browser has them. */
  readonly runner?: PdfRunner;
  /** The folder under the documents folder that pictures may be read from. */
  readonly picturesFolder?: string;
  /** The folder under the documents folder the documents are written to. */
  readonly outputFolder?: string;
}

const SAFE_NAME = /^[\w-][\w .-]{0,99}$/;
const DEFAULT_NAME = 'Result';

/** Paths being written now, taken as much as the files already written. */
const writing = new Set<string>();

function joined(folder: string, ...parts: string[]): string {
  return [folder.replace(/\/+$/, ''), ...parts].join('/');
}

/** The path when it lies inside `root` with no "..", "\\" or NUL; else null. */
function inside(root: string, path: string): string | null {
  try {
    const normal = '/' + pathSegments(path).join('/');
    const base = '/' + pathSegments(root).join('/') + '/';
    return normal === path && normal.startsWith(base) ? normal : null;
  } catch {
    return null;
  }
}

/** The pictures that exist, are readable and are JPEG or PNG; the rest get the default picture. */
async function readPictures(paths: readonly string[], root: string): Promise<Map<string, Uint8Array>> {
  const pictures = new Map<string, Uint8Array>();
  await Promise.all(
    paths.map(async (path) => {
      const safe = inside(root, path);
      if (safe === null) return;
      try {
        const blob = await files().readFile(safe);
        if (!blob) return;
        const bytes = new Uint8Array(await blob.arrayBuffer());
        if (isJpegOrPng(bytes)) pictures.set(path, bytes);
      } catch {
        // An unreadable picture gets the default one.
      }
    }),
  );
  return pictures;
}

const noWorkers: PdfRunner = () =>
  Promise.reject(new Error('This browser cannot run the PDF generator (no workers)'));

const WORKER_TIME_LIMIT_MS = 120_000;

/** One worker for every document, started with the first; documents are told apart by id. A worker silent for two minutes is stopped. */
export function workerRunner(timeLimitMs = WORKER_TIME_LIMIT_MS): PdfRunner {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stop = (started: Worker, error: Error) => {
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
    started.terminate();
    if (worker === started) worker = null;
  };

  // The clock restarts with every answer and stops when nothing is waiting.
  const watch = (started: Worker) => {
    if (timer !== null) clearTimeout(timer);
    timer =
      pending.size === 0
        ? null
        : setTimeout(() => stop(started, new Error('The PDF generator did not answer in time')), timeLimitMs);
  };

  const start = (): Worker => {
    const started = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module', name: 'pdf' });
    started.onmessage = (event: MessageEvent<PdfJobAnswer>) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      if (!waiting) return;
      pending.delete(answer.id);
      if (answer.error !== undefined) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.bytes);
      watch(started);
    };
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      stop(started, new Error(`The PDF worker failed: ${event.message || 'it could not start'}`));
      watch(started);
    };
    return started;
  };

  return (request: PdfRequest, pictures: PdfPictures) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const current = (worker ??= start());
      const id = nextId++;
      pending.set(id, { resolve, reject });
      watch(current);
      const job: PdfJob = { id, request, pictures };
      const transfer = [...new Set([...pictures.values()].map((bytes) => bytes.buffer))];
      try {
        current.postMessage(job, transfer as Transferable[]);
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
}

export class GeneratorPdfChannel implements PdfChannel {
  private readonly runner: PdfRunner;
  private readonly picturesFolder: string;
  private readonly outputFolder: string;

  constructor(options: GeneratorOptions = {}) {
    this.runner = options.runner ?? (typeof Worker === 'function' ? workerRunner() : noWorkers);
    this.picturesFolder = options.picturesFolder ?? 'zuru-rizozu';
    this.outputFolder = options.outputFolder ?? 'pdf';
  }

  async invoke(method: PdfMethod, request: PdfRequest): Promise<string> {
    if (method !== 'generatePdf') throw new Error(`Unknown PDF method ${JSON.stringify(method)}`);
    checkPdfTemplate(request.templateName);
    const documents = await documentsFolderPath();
    const pictures = await readPictures(picturePaths(request), joined(documents, this.picturesFolder));
    const bytes = await this.runner(request, pictures);
    return this.write(joined(documents, this.outputFolder), request.fileName, bytes);
  }

  /** Writes "<name>.pdf", or "<name> (2).pdf" and on when that name is taken: no document replaces another. */
  private async write(folder: string, fileName: string, bytes: Uint8Array): Promise<string> {
    const name = SAFE_NAME.test(fileName) && !fileName.includes('..') ? fileName : DEFAULT_NAME;
    let path = '';
    for (let copy = 1; path === ''; copy++) {
      const candidate = joined(folder, copy === 1 ? `${name}.pdf` : `${name} (${copy}).pdf`);
      if (writing.has(candidate)) continue;
      // Taken before the look, so that a document written meanwhile looks further.
      writing.add(candidate);
      if (await files().exists(candidate)) writing.delete(candidate);
      else path = candidate;
    }
    try {
      await files().writeFile(path, bytes);
    } finally {
      writing.delete(path);
    }
    return path;
  }
}
