// The link module's own HTTP client: its base address by build mode, its headers and its
// interceptor. A 401 ends the session through the same road as the data API.
import axios, { AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, RawAxiosRequestHeaders } from 'axios';
import { AppConfig } from '../../../config';
import { UsersController } from '../../../controllers/users_controller';
import { authorizationValue } from '../../../core/network/interceptors';
import { toHeaderJson } from '../../../core/utils/header_json';
import { registry } from '../../../platform/registry';

export const peskoraTimeoutMs = 20_000;

type Headers = Record<string, unknown>;

function session(): UsersController | null {
  return registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
}

/** Sets `name` to `value`, replacing any header whose name differs only in letter case. */
function putHeader(headers: Headers, name: string, value: unknown): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

function hasHeader(headers: Headers, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** The module's interceptor: the no-token header, the 401 sign-out, answers passed on. */
export class Interceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = session()?.authToken;
    if (token == null || token.trim() === '') {
      config.headers ??= new AxiosHeaders();
      config.headers.set('oneauthlogin', 'zuru-rizozu');
    }
    return config;
  }

  /** A 401 to a request sent with the session's token ends that session; the failure goes on. */
  onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 401) {
      const sent = error.config?.headers?.get('Authorization');
      // The session compares the value the data API sends; this client sends the token bare.
      if (typeof sent === 'string') session()?.onUnauthorized(authorizationValue(sent));
    }
    return Promise.reject(error);
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }
}

export interface PostRequest {
  readonly additionalHeaders?: Headers | null;
  readonly body?: string | null;
  readonly params?: Record<string, unknown> | null;
}

export class PeskoraApiHelper {
  static #client: AxiosInstance | null = null;

  private constructor() {}

  /** The link service's base: the mode's links address followed by "/api". */
  static baseUrl(config: AppConfig = AppConfig.fromEnvironment()): string {
    return `${config.linksBaseUrl}/api`;
  }

  /** The one client, made at the first request; its base address is fixed then. */
  static get client(): AxiosInstance {
    if (!PeskoraApiHelper.#client) {
      const client = axios.create({
        baseURL: PeskoraApiHelper.baseUrl(),
        timeout: peskoraTimeoutMs,
        responseType: 'json',
        allowAbsoluteUrls: false,
      });
      const interceptors = new Interceptors();
      client.interceptors.request.use((config) => interceptors.onRequest(config));
      client.interceptors.response.use(
        (response) => interceptors.onResponse(response),
        (error: unknown) => interceptors.onError(error),
      );
      PeskoraApiHelper.#client = client;
    }
    return PeskoraApiHelper.#client;
  }

  /** Tests only: the next request makes a new client. */
  static reset(): void {
    PeskoraApiHelper.#client = null;
  }

  /** The headers of a request, in order: content type, the caller's, the session's division, the token. */
  static _requestHeaders(additionalHeaders?: Headers | null): Headers {
    const headers: Headers = { 'Content-Type': 'application/json' };
    for (const [name, value] of Object.entries(additionalHeaders ?? {})) putHeader(headers, name, value);
    const users = session();
    if (!hasHeader(headers, 'Division')) {
      const division = users?.parseDivision(users.selectedDivision) ?? null;
      if (division?.id) {
        headers.Division = toHeaderJson({ _id: division.id, name: division.name ?? null });
      }
    }
    const token = users?.authToken;
    if (token != null) putHeader(headers, 'Authorization', token);
    return headers;
  }

  static post(path: string, request: PostRequest = {}): Promise<AxiosResponse<unknown>> {
    return PeskoraApiHelper.client.post(path, request.body ?? undefined, {
      headers: PeskoraApiHelper._requestHeaders(request.additionalHeaders) as RawAxiosRequestHeaders,
      params: request.params ?? undefined,
    });
  }

  static put(
    path: string,
    body: string,
    params?: Record<string, unknown> | null,
  ): Promise<AxiosResponse<unknown>> {
    return PeskoraApiHelper.client.put(path, body, {
      headers: PeskoraApiHelper._requestHeaders(null) as RawAxiosRequestHeaders,
      params: params ?? undefined,
    });
  }
}
