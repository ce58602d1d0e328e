import { print } from './platform/log';
import { main } from './start_up';

// After the first frame, so that the worker's precaching never competes with it.
const registerServiceWorker = () =>
  void import('./platform/service_worker').then((worker) => worker.registerServiceWorker());

const container = document.getElementById('root');
if (container) {
  main(container, registerServiceWorker).catch((error: unknown) => {
    print(`main::start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    registerServiceWorker();
  });
} else {
  registerServiceWorker();
}
