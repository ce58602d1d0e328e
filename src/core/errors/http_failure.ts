// What a caught failure may tell: its kind and message, and for an HTTP failure the method, path and
// status. An HTTP client's error also carries the request's body and headers (the password, the
// session token), so it is never printed as a whole.
import type { AxiosError } from 'axios';
import { isJsonMap, kindName } from '../utils/json_value';

// axios's own test, written here so that reading a failure does not load the HTTP client.
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function pathOnly(url: string | undefined): string {
  if (!url) return '';
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** A log-safe text of any failure. */
export function failureText(error: unknown): string {
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? 'request').toUpperCase();
    const status = error.response?.status ?? 'null';
    const code = error.code ? ` ${error.code}` : '';
    return `AxiosError${code}: ${error.message} (${method} ${pathOnly(error.config?.url)}, status ${status})`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `a thrown ${kindName(error)}`;
}

/** The server's "message" text of an HTTP failure's answer; null without an answer or such a text. */
export function serverMessage(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  if (!isJsonMap(body)) return null;
  return typeof body.message === 'string' ? body.message : null;
}

/** Whether the request got no answer at all: the server is down or unreachable, or the answer was lost. */
export function isUnanswered(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}
