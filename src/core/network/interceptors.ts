import { AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ImageSyncController, ImageSyncStatus } from '../../controllers/image_sync_controller';
import { UsersController } from '../../controllers/users_controller';
import { print } from '../../platform/log';
import { registry } from '../../platform/registry';
import { workers } from '../../platform/workers';
import { toHeaderJson } from '../utils/header_json';

const authorizationHeader = 'Authorization';

/** The "Authorization" value of a session token: the token between double quotes, no scheme word. */
export function authorizationValue(token: string): string {
  return `"${token}"`;
}

function sessionHolder(): UsersController | null {
  return registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
}

/** The session headers on every request, and the end of the session on a 401 answer. */
export class Interceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const users = sessionHolder();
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

  /**
   * A 401 ends the session the request was sent with: background workers stop, sign-out starts
   * (not awaited) and the image sync is marked complete. A request sent without a token (the sign-in)
   * had no session to end, and one sent with an earlier token starts no second sign-out.
   */
  onError(error: unknown): Promise<never> {
    const status = isAxiosError(error) ? (error.response?.status ?? null) : null;
    print(`NetworkController::onError: ${status}`);
    if (status === 401 && isAxiosError(error)) {
      const sent = error.config?.headers?.get(authorizationHeader);
      if (typeof sent === 'string' && sent !== '') this.endSession(sent);
    }
    return Promise.reject(error);
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  private endSession(sentAuthorization: string): void {
    const users = sessionHolder();
    workers().stopAll();
    if (users?.authToken && sentAuthorization === authorizationValue(users.authToken)) void users.logout();
    if (registry.isRegistered(ImageSyncController)) {
      const imageSync = registry.find(ImageSyncController);
      imageSync.syncComplete(true);
      imageSync.changeStatus(ImageSyncStatus.complete);
    }
  }
}
