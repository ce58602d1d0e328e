// How a picture download retries: up to three times, after 1, 3 and 5 seconds, on the statuses of
// a busy or failing server, an answer without status and a failed connection; never when cancelled.
import axiosRetry from 'axios-retry';
import { isAxiosError, isCancel } from 'axios';
import type { AxiosError, AxiosInstance } from 'axios';

export const DOWNLOAD_RETRY_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

export const DOWNLOAD_RETRY_DELAYS_MS: readonly number[] = [1000, 3000, 5000];

/** True when a failed request is worth another try. */
export function isRetryableDownloadError(error: unknown): boolean {
  if (isCancel(error) || !isAxiosError(error)) return false;
  if (error.code === 'ERR_CANCELED') return false;
  const status = error.response?.status;
  // No answer at all (a failed connection, a time-out) or one without a status.
  if (status === undefined || status === 0) return true;
  return DOWNLOAD_RETRY_STATUSES.has(status);
}

/** The wait before retry number `retryCount` (from 1). */
export function downloadRetryDelayMs(retryCount: number): number {
  const delays = DOWNLOAD_RETRY_DELAYS_MS;
  return delays[Math.min(Math.max(retryCount, 1), delays.length) - 1];
}

/** The failure as a log line: its message and status, never the request (it carries the token). */
export function describeDownloadError(error: unknown): string {
  if (isAxiosError(error)) {
    const status = (error as AxiosError).response?.status;
    return status === undefined ? error.message : `${error.message} (status ${status})`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** Puts the download retry policy on `client`; each retry is reported to `log`. */
export function applyDownloadRetry(client: AxiosInstance, log: (line: string) => void): void {
  axiosRetry(client, {
    retries: DOWNLOAD_RETRY_DELAYS_MS.length,
    retryCondition: isRetryableDownloadError,
    retryDelay: downloadRetryDelayMs,
    shouldResetTimeout: true,
    onRetry: (retryCount, error) =>
      log(`downloadAndSaveFile retry ${retryCount}: ${describeDownloadError(error)}`),
  });
}
