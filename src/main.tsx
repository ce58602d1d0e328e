import { afterFirstPaint } from './platform/after_paint';
import { print } from './platform/log';
// Bundled with the login screen in one chunk the page fetches with this entry (vite.config.ts).
import { main } from './start_up';

// After the first frame, so that the worker's precaching never competes with it.
const registerServiceWorker = () =>
  void import('./platform/service_worker').then((worker) => worker.registerServiceWorker());

// index.html's login frame (no session stored) is painted before the app draws its own screen:
// drawing it takes a while and would hold the page's first paint back.
const staticFrame = () => document.getElementById('first-frame-root');
const staticFramePainted = () =>
  (staticFrame() as { firstFramePainted?: boolean } | null)?.firstFramePainted === true;
const container = document.getElementById('root');
if (container) {
  (staticFrame() && !staticFramePainted() ? afterFirstPaint() : Promise.resolve())
    .then(() => main(container, registerServiceWorker))
    .catch((error: unknown) => {
      print(`main::start-up failed: ${error instanceof Error ? error.message : String(error)}`);
      // A frame nothing answers any more would only lose what is typed into it.
      staticFrame()?.remove();
      registerServiceWorker();
    });
} else {
  registerServiceWorker();
}
