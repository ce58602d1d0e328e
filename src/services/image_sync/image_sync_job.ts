// The messages between the sync and its download workers: the job (one product to fetch) and the
// parts the products are split into.
import { isSafeDivisionFolder, isSafeStyleNo } from '../../core/utils/local_image_path';

const HEX_ID = /^[0-9a-f]{24}$/;

/** What every job of a run carries besides its product. */
export interface ImageSyncSessionData {
  readonly clientId: string;
  readonly token: string;
  readonly isDivisionControlled: boolean;
}

export interface ImageSyncJob {
  readonly styleNo: string;
  readonly code: string;
  /** The division folder: "no_division" or the division's id. */
  readonly divisionId: string;
  readonly data: ImageSyncSessionData;
}

/** Main side to worker. */
export interface JobMessage {
  readonly kind: 'job';
  readonly text: string;
}

/** Worker to main side: ready for the next job, or the reply to the last one. */
export type WorkerMessage = { readonly kind: 'next' } | { readonly kind: 'reply'; readonly text: string };

export const MAX_SINGLE_PART = 20;

/** More than 20 products make two parts, the first with the larger half; fewer make one. */
export function splitParts<T>(items: readonly T[]): T[][] {
  if (items.length <= MAX_SINGLE_PART) return [[...items]];
  const first = Math.ceil(items.length / 2);
  return [items.slice(0, first), items.slice(first)];
}

/** The job text, keys in their fixed order. */
export function jobText(job: ImageSyncJob): string {
  return JSON.stringify({
    styleNo: job.styleNo,
    code: job.code,
    divisionId: job.divisionId,
    data: {
      clientId: job.data.clientId,
      token: job.data.token,
      isDivisionControlled: job.data.isDivisionControlled,
    },
  });
}

export type JobReading =
  | { readonly job: ImageSyncJob }
  | { readonly error: string; readonly styleNo: string | null; readonly code: string | null };

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads a job text; anything that could not become a safe path or request is refused. */
export function readJob(text: unknown): JobReading {
  let map: unknown;
  try {
    map = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    map = null;
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map))
    return { error: 'invalid job', styleNo: null, code: null };
  const job = map as Record<string, unknown>;
  const styleNo = textOf(job.styleNo);
  const code = textOf(job.code);
  if (!isSafeStyleNo(styleNo)) return { error: 'invalid style number', styleNo, code };
  const data = job.data as Record<string, unknown> | null | undefined;
  const clientId = textOf(data?.clientId);
  const token = textOf(data?.token);
  const divisionId = textOf(job.divisionId);
  if (
    code === null ||
    code.trim() === '' ||
    !isSafeDivisionFolder(divisionId) ||
    clientId === null ||
    !HEX_ID.test(clientId) ||
    token === null ||
    token === ''
  )
    return { error: 'invalid job', styleNo, code };
  return {
    job: {
      styleNo,
      code,
      divisionId,
      data: { clientId, token, isDivisionControlled: data?.isDivisionControlled === true },
    },
  };
}
