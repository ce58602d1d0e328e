import type { SyncApp } from '../platform/store/sync_app';
import { SyncAppError } from '../platform/store/sync_errors';

/** A sync backend that refuses every token, as the store controller's application. */
export function refusingApp(): SyncApp {
  return {
    ready: Promise.resolve(),
    currentUser: null,
    logIn: () => Promise.reject(new SyncAppError(401, 'InvalidSession', 'invalid session')),
  } as unknown as SyncApp;
}
