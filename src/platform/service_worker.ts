// The offline worker that production builds generate (sw.js). It precaches the built app and never
// takes over a running page: a new version waits and is used from the next start.
import { isNativePlatform } from './capacitor';
import { print } from './log';

export function registerServiceWorker(): void {
  // Dev servers have no worker; the native shell carries its files on the device.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || isNativePlatform()) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) =>
        print(
          `ServiceWorker::registration failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  };
  // After the load, so the worker's precaching never competes with start-up.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
