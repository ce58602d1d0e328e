// An axios client whose answers come from a handler, for the download tests.
import axios, { AxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * A status outside 200 to 299 rejects with a response attached; 'network error' rejects without
 * one.
 */
export type FakeAnswer = { status: number; data?: unknown } | 'network error';

export interface FakeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, unknown>;
  readonly body: unknown;
}

/**
 * The returned `requests` array is live: it grows as calls are made through `http`.
 */
export function fakeHttp(answer: (request: FakeRequest) => FakeAnswer): {
  http: AxiosInstance;
  requests: FakeRequest[];
} {
  const requests: FakeRequest[] = [];
  const http = axios.create({
    // Replacing the adapter keeps axios's own request handling but sends nothing over the network.
    adapter: (config: InternalAxiosRequestConfig) => {
      // Axios has already turned an object body into JSON text here, so it is parsed back for
      // comparison; a string body must be valid JSON.
      const request: FakeRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        headers: { ...config.headers.toJSON() },
        body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      };
      // Recorded before `answer` runs, so failed requests are listed too.
      requests.push(request);
      const result = answer(request);
      if (result === 'network error')
        return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
      const response: AxiosResponse = {
        status: result.status,
        statusText: '',
        data: result.data,
        headers: {},
        config,
      };
      // Axios leaves the status check to the adapter, so it is done here.
      if (result.status >= 200 && result.status < 300) return Promise.resolve(response);
      return Promise.reject(
        new AxiosError(
          `Request failed with status code ${result.status}`,
          'ERR_BAD_RESPONSE',
          config,
          null,
          response,
        ),
      );
    },
  });
  return { http, requests };
}
