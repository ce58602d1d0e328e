// The sync protocol's requests over HTTP. Every request carries the user's token as a bearer token
// and gives up after a time-out. Failures that may pass (no connection, time-outs, the backend busy
// or failing) come out as `TransientSyncFailure`, to be tried again; refusals as `SyncError`.

import { isPlainMap } from './ejson';
import { SyncAppError, SyncError } from './sync_errors';
import { syncActionUrl } from './sync_wire';
import type {
  LoginAnswer,
  PullAnswer,
  PullRequest,
  PushAnswer,
  PushRequest,
  SyncAction,
  SyncErrorAnswer,
} from './sync_wire';

export class TransientSyncFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransientSyncFailure';
  }
}

export interface SyncTransportOptions {
  readonly baseUrl: string;
  readonly appId: string;
  readonly fetch?: typeof fetch;
  /** How long one request may take, on top of any wait it asks the backend for. */
  readonly requestTimeoutMs?: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

interface Answer {
  readonly status: number;
  readonly body: unknown;
}

function errorOf(body: unknown): SyncErrorAnswer['error'] | null {
  if (!isPlainMap(body) || !isPlainMap(body.error)) return null;
  const { code, message } = body.error;
  return typeof code === 'string' && typeof message === 'string'
    ? (body.error as SyncErrorAnswer['error'])
    : null;
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export class SyncTransport {
  readonly #options: SyncTransportOptions;

  constructor(options: SyncTransportOptions) {
    this.#options = options;
  }

  /** Checks the token with the backend; a refusal or failure is a `SyncAppError` with its status. */
  async login(token: string): Promise<LoginAnswer> {
    let answer: Answer;
    try {
      answer = await this.#send('login', token, {}, 0);
    } catch (error) {
      if (error instanceof TransientSyncFailure) {
        throw new SyncAppError(
          error.status ?? 0,
          'Unreachable',
          `The sync backend could not be reached: ${error.message}`,
        );
      }
      throw error;
    }
    const refused = errorOf(answer.body);
    if (answer.status !== 200) {
      throw new SyncAppError(
        answer.status,
        refused?.code ?? 'Refused',
        refused?.message ?? `Login failed (${answer.status})`,
      );
    }
    const user = isPlainMap(answer.body) ? answer.body.user : null;
    if (!isPlainMap(user) || typeof user.id !== 'string' || typeof user.clientId !== 'string') {
      throw new SyncAppError(
        answer.status,
        'BadAnswer',
        'The sync backend answered the login in an unknown form',
      );
    }
    return { user: { id: user.id, clientId: user.clientId } };
  }

  /** Tells the backend the user signed out; failures are the caller's to ignore. */
  /** Tells the backend the token is signed out; the answer's status (a failure to reach it rejects). */
  async logout(token: string): Promise<number> {
    return (await this.#send('logout', token, {}, 0)).status;
  }

  async pull(token: string, request: PullRequest, signal?: AbortSignal): Promise<PullAnswer> {
    const body = this.#checked(await this.#send('pull', token, request, request.waitMs ?? 0, signal));
    if (
      !isPlainMap(body) ||
      !Array.isArray(body.changes) ||
      !isPlainMap(body.checkpoints) ||
      !Array.isArray(body.reset) ||
      typeof body.hasMore !== 'boolean'
    ) {
      throw new SyncError('BadAnswer', 'The sync backend answered a pull in an unknown form');
    }
    return body as unknown as PullAnswer;
  }

  async push(token: string, request: PushRequest, signal?: AbortSignal): Promise<PushAnswer> {
    const body = this.#checked(await this.#send('push', token, request, 0, signal));
    if (!isPlainMap(body) || !Array.isArray(body.results) || body.results.length !== request.changes.length) {
      throw new SyncError('BadAnswer', 'The sync backend answered a push in an unknown form');
    }
    return body as unknown as PushAnswer;
  }

  /** The body of a successful answer; a refusal as `SyncError`, a passing failure as transient. */
  #checked(answer: Answer): unknown {
    if (answer.status === 200) return answer.body;
    const refused = errorOf(answer.body);
    const message = refused?.message ?? `The sync backend answered ${answer.status}`;
    if (answer.status === 401) throw new SyncError('AuthFailed', message, { status: 401 });
    if (answer.status === 408 || answer.status === 429 || answer.status >= 500) {
      throw new TransientSyncFailure(message, answer.status);
    }
    if (refused?.code === 'InvalidQuery') {
      throw new SyncError('InvalidQuery', message, {
        status: answer.status,
        subscription: refused.subscription,
      });
    }
    throw new SyncError('RequestRefused', message, {
      status: answer.status,
      subscription: refused?.subscription,
    });
  }

  async #send(
    action: SyncAction,
    token: string,
    body: unknown,
    waitMs: number,
    signal?: AbortSignal,
  ): Promise<Answer> {
    const { baseUrl, appId, fetch: fetchFn = globalThis.fetch.bind(globalThis) } = this.#options;
    const timeoutMs = (this.#options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS) + waitMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const forward = () => controller.abort();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', forward);
    try {
      const response = await fetchFn(syncActionUrl(baseUrl, appId, action), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      let parsed: unknown = null;
      if (response.status === 200) {
        // Parsed from the bytes, without a copy of the whole answer as text first.
        parsed = await response.json().catch((error: unknown) => {
          if (error instanceof SyntaxError) {
            throw new SyncError('BadAnswer', 'The sync backend answered with text that is not JSON');
          }
          throw error;
        });
      } else if (response.status !== 204) {
        const text = await response.text();
        try {
          parsed = text === '' ? null : JSON.parse(text);
        } catch {
          // An error answer without a JSON body.
        }
      }
      return { status: response.status, body: parsed };
    } catch (error) {
      if (error instanceof SyncError) throw error;
      if (isAbort(error) && !timedOut) throw error;
      if (timedOut) throw new TransientSyncFailure(`No answer within ${timeoutMs} ms`);
      throw new TransientSyncFailure(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', forward);
    }
  }
}
