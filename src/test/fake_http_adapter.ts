// An HTTP client adapter for unit tests: answers from a function, the way the real adapters do
// (an error status or a missing network rejects with the client's error).
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface FakeAnswer {
  readonly status: number;
  readonly data?: unknown;
}

export type FakeReply = FakeAnswer | 'no network';

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly baseURL: string | undefined;
  readonly headers: Record<string, string>;
  /** The body as sent on the wire. */
  readonly data: unknown;
}

export function fakeAdapter(
  reply: (request: SentRequest) => FakeReply | Promise<FakeReply>,
  sent: SentRequest[] = [],
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      baseURL: config.baseURL,
      headers,
      data: config.data,
    };
    sent.push(request);
    const answer = await reply(request);
    if (answer === 'no network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const response: AxiosResponse = {
      data: answer.data ?? '',
      status: answer.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}
