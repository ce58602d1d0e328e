import { afterFirstPaint } from './platform/after_paint';
import { print } from './platform/log';

// After the first frame, so that the worker's precaching never competes with it.
const registerServiceWorker = () =>
  void import('./platform/service_worker').then((worker) => worker.registerServiceWorker());

// index.html's login frame (no session stored) is painted before the app's modules run: running
// them takes a while and holds the page's first paint back.
const staticFrame = () => document.getElementById('first-frame-root');
const container = document.getElementById('root');
if (container) {
  (staticFrame() ? afterFirstPaint() : Promise.resolve())
    .then(() => import('./start_up'))
    .then(({ main }) => main(container, registerServiceWorker))
    .catch((error: unknown) => {
      print(`main::start-up failed: ${error instanceof Error ? error.message : String(error)}`);
      // A frame nothing answers any more would only lose what is typed into it.
      staticFrame()?.remove();
      registerServiceWorker();
    });
} else {
  registerServiceWorker();
}
