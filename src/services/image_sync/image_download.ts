// The work of a picture download worker, apart from the worker itself so it runs in tests: ask for
// a job, fetch the signed address, fetch the picture, save it as JPEG, reply, ask for the next.
import { isAxiosError } from 'axios';
import type { AxiosInstance } from 'axios';
import { localImagePathIn } from '../../core/utils/local_image_path';
import type { FileSystem } from '../../platform/files';
import { IsolateImageSyncResponse } from '../../presentation/settings/models/isolate_image_sync_response';
import { describeDownloadError } from './download_retry';
import { readJob } from './image_sync_job';
import type { ImageSyncJob, JobMessage, WorkerMessage } from './image_sync_job';
import { pictureSubtype } from './picture_format';

export const SIGN_PATH = '/zuru-rizozu/products/signStoredObjects';

export interface DownloadDependencies {
  /** An HTTP client with the retry policy and no session headers. */
  readonly http: AxiosInstance;
  readonly fileSystem: FileSystem;
  readonly documentsPath: string;
  /** The build mode's API base. */
  readonly apiBaseUrl: string;
  /** The picture as JPEG at the saved size, without its metadata. */
  readonly compress: (bytes: ArrayBuffer) => Promise<Uint8Array>;
  readonly log: (line: string) => void;
}

/** What a worker talks through: its side of the channel to the main side. */
export interface WorkerSide {
  postMessage(message: WorkerMessage): void;
  onMessage(listener: (message: unknown) => void): void;
}

class DownloadFailure extends Error {}

function signedUrlOf(body: unknown): string {
  const data = (body as { data?: unknown } | null)?.data;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const image = (first as { defaultImage?: unknown } | null | undefined)?.defaultImage;
  const url = (image as { signedUrl?: unknown } | null | undefined)?.signedUrl;
  if (typeof url !== 'string' || url === '') throw new DownloadFailure('no signed address in the answer');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadFailure('the signed address is not an address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new DownloadFailure('the signed address is not a web address');
  return parsed.href;
}

async function download(job: ImageSyncJob, deps: DownloadDependencies): Promise<void> {
  const signed = await deps.http.post(
    `${deps.apiBaseUrl}${SIGN_PATH}`,
    { code: { $in: job.code } },
    { headers: { Authorization: job.data.token, 'Content-Type': 'application/json' }, responseType: 'json' },
  );
  const address = signedUrlOf(signed.data);
  // The signed address is the picture's only key: no session header goes with it.
  const picture = await deps.http.get<ArrayBuffer>(address, { responseType: 'arraybuffer' });
  if (picture.status !== 200) throw new DownloadFailure(`the picture answered status ${picture.status}`);
  const bytes = picture.data;
  if (!(bytes instanceof ArrayBuffer) || bytes.byteLength === 0)
    throw new DownloadFailure('the picture answered without a body');
  const compressed = await deps.compress(bytes);
  const subtype = pictureSubtype(compressed);
  if (subtype === null) throw new DownloadFailure('the saved picture is of no known type');
  const path = localImagePathIn(deps.documentsPath, job.data.clientId, job.divisionId, job.styleNo, subtype);
  if (path === null) throw new DownloadFailure('invalid style number');
  await deps.fileSystem.makeFolder(path.slice(0, path.lastIndexOf('/')));
  await deps.fileSystem.writeFile(path, compressed);
}

/** Runs one job text and gives the reply text; never throws. */
export async function runJob(text: unknown, deps: DownloadDependencies): Promise<string> {
  const reading = readJob(text);
  if ('error' in reading) {
    return IsolateImageSyncResponse.toText({
      styleNo: reading.styleNo,
      code: reading.code,
      error: reading.error,
    });
  }
  const { job } = reading;
  try {
    await download(job, deps);
    return IsolateImageSyncResponse.toText({ styleNo: job.styleNo, code: job.code });
  } catch (error) {
    const message =
      error instanceof DownloadFailure || isAxiosError(error)
        ? describeDownloadError(error)
        : `picture not saved: ${describeDownloadError(error)}`;
    deps.log(`downloadAndSaveFile error: ${message}`);
    return IsolateImageSyncResponse.toText({ styleNo: job.styleNo, code: job.code, error: message });
  }
}

function isJobMessage(message: unknown): message is JobMessage {
  return (message as { kind?: unknown } | null)?.kind === 'job';
}

/** The worker's loop: asks for a job, answers it, asks again; one job at a time. */
export function downloadAndSaveFile(side: WorkerSide, deps: Promise<DownloadDependencies>): void {
  let queue = Promise.resolve();
  side.onMessage((message) => {
    if (!isJobMessage(message)) return;
    queue = queue.then(async () => {
      let reply: string;
      try {
        reply = await runJob(message.text, await deps);
      } catch (error) {
        // The worker could not set itself up: every job still gets its answer.
        const reading = readJob(message.text);
        const job = 'job' in reading ? reading.job : reading;
        reply = IsolateImageSyncResponse.toText({
          styleNo: job.styleNo,
          code: job.code,
          error: `the worker cannot save pictures: ${describeDownloadError(error)}`,
        });
      }
      side.postMessage({ kind: 'reply', text: reply });
      side.postMessage({ kind: 'next' });
    });
  });
  side.postMessage({ kind: 'next' });
}
