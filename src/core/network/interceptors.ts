import { AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { print } from '../../platform/log';
import { toHeaderJson } from '../utils/header_json';

const authorizationHeader = 'Authorization';

/** The "Authorization" value of a session token: the token between double quotes, no scheme word. */
export function authorizationValue(token: string): string {
  return `"${token}"`;
}

/** What the interceptors need of the signed-in session. */
export interface SessionSource {
  readonly authToken: string | null;
  readonly currentDivision: { readonly id?: string | null; readonly name?: string | null } | null;
  /** A 401 answered a request sent with this "Authorization" value. */
  onUnauthorized(sentAuthorization: string): void;
}

/** The session headers on every request, and the report of a 401 answer to the session. */
export class Interceptors {
  /** The session of the requests; none until one is attached. */
  constructor(private readonly session: () => SessionSource | null) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const users = this.session();
    const token = users?.authToken;
    config.headers ??= new AxiosHeaders();
    if (token) {
      config.headers.set(authorizationHeader, authorizationValue(token));
      const division = users?.currentDivision;
      if (division?.id) {
        // Escaped to ASCII: a header value with other characters would make the request fail.
        config.headers.set('Division', toHeaderJson({ _id: division.id, name: division.name ?? null }));
      }
    } else {
      config.headers.set('oneauthlogin', 'zuru-rizozu');
    }
    return config;
  }

  /** A 401 to a request sent with a token is reported to the session, which decides whether it ends. */
  onError(error: unknown): Promise<never> {
    const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
    print(`NetworkController::onError: ${status}`);
    if (status === 401 && isAxiosError(error)) {
      const sent = error.config?.headers?.get(authorizationHeader);
      if (typeof sent === 'string' && sent !== '') this.session()?.onUnauthorized(sent);
    }
    return Promise.reject(error);
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }
}
