// How the module's state machines keep a failed request: "error" says what failed, "message" is the
// operation's prefix and the service's message, present only when the service sent one.
import { isAxiosError } from 'axios';
import type { AxiosResponse } from 'axios';
import { failureText } from '../../../core/errors/http_failure';
import { isAbsent, isJsonMap, textOf } from '../../../core/utils/json_value';

export type FailureData = Record<string, unknown>;

export const PeskoraFailurePrefix = {
  fetchDivisions: 'Fetch Divisions Failed: ',
  fetchCatalogs: 'Fetch Catalogs Failed: ',
  createCatalog: 'Create Catalog Failed: ',
  updateCatalog: 'Update Catalog Failed: ',
  fetchLinks: 'Fetch Links Failed: ',
  generateLink: 'Generate Links Failed: ',
  activateLink: 'Activating Link Failed: ',
  deActivateLink: 'De-Activating Link Failed: ',
} as const;

/** The service's "message" of an answer body; none when it sent none. */
export function bodyMessage(body: unknown): string | null {
  if (!isJsonMap(body) || isAbsent(body.message)) return null;
  return textOf(body.message);
}

/** `{"error": body, "message": prefix + the body's message}`, the message only when there is one. */
export function unsuccessfulData(body: unknown, prefix: string): FailureData {
  const message = bodyMessage(body);
  return message === null ? { error: body } : { error: body, message: `${prefix}${message}` };
}

/** A failure of the request itself: an error status, a time-out, no connection. */
export function isTransportFailure(error: unknown): boolean {
  return isAxiosError(error);
}

/** The answer a transport failure carries, if any. */
export function failureAnswer(error: unknown): AxiosResponse | null {
  return isAxiosError(error) ? (error.response ?? null) : null;
}

/** The answer's body, or else what failed, for log lines; never the request's headers. */
export function answerForLog(error: unknown): unknown {
  const answer = failureAnswer(error);
  if (answer) return answer.data ?? `status ${answer.status}`;
  return failureText(error);
}

/**
 * A transport failure: "error" is the answer when there is one, else the failure itself, so a
 * request that got no answer at all still reports something; "message" as above, with `prefix`.
 */
export function transportData(error: unknown, prefix: string): FailureData {
  const answer = failureAnswer(error);
  const message = bodyMessage(answer?.data);
  const data: FailureData = { error: answer ?? error };
  if (message !== null) data.message = `${prefix}${message}`;
  return data;
}

/** Any other failure, such as an answer of unexpected shape. */
export function otherData(error: unknown): FailureData {
  return { error };
}

/** The answer body as a map or none; anything else is an answer of unexpected shape. */
export function answerBodyMap(body: unknown): Record<string, unknown> | null {
  if (isAbsent(body) || body === '') return null;
  if (!isJsonMap(body)) throw new UnexpectedAnswer(`the answer is ${typeof body}, not a map`);
  return body as Record<string, unknown>;
}

export class UnexpectedAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedAnswer';
  }
}
