// The app-wide state holders load apart from the root: with the landing screen, or right after the
// login screen's first frame. A root made before they load gets them in its store as they arrive.
import type { ProviderStore } from './platform/navigator';

export type AppState = typeof import('./app_providers');

let loading: Promise<AppState> | undefined;
let loaded: AppState | undefined;
const waiting = new Set<ProviderStore>();

/** Loads the app-wide state holders (once); a failed load is tried again at the next call. */
export function loadAppState(): Promise<AppState> {
  loading ??= import('./app_providers').then(
    (module) => {
      loaded = module;
      for (const store of waiting) store.add(module.appProviders);
      waiting.clear();
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The app-wide state holders when they have loaded. */
export function loadedAppState(): AppState | undefined {
  return loaded;
}

/** Adds the app-wide state holders to `store` as soon as they load; returns the way to stop waiting. */
export function provideAppStateIn(store: ProviderStore): () => void {
  if (loaded) {
    store.add(loaded.appProviders);
    return () => undefined;
  }
  waiting.add(store);
  return () => waiting.delete(store);
}
