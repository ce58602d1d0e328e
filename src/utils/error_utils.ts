// Without the HTTP client itself: the login screen reads this text before the client loads.
import { isAxiosError } from '../core/errors/http_failure';

export const somethingWentWrong = 'Something went wrong';

/** The text to show for a failure: the server's "message" (the first one of a list), else a generic text. */
export function getErrorMessage(error: unknown): string {
  if (error === null || error === undefined) return somethingWentWrong;
  if (typeof error === 'string') return error;
  if (!isAxiosError(error)) return somethingWentWrong;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return somethingWentWrong;
  const message: unknown = (body as Record<string, unknown>).message;
  const text = Array.isArray(message) ? message[0] : message;
  return typeof text === 'string' ? text : somethingWentWrong;
}
