import { print } from './platform/log';
import { main } from './start_up';

const container = document.getElementById('root');
if (container) {
  main(container).catch((error: unknown) =>
    print(`main::start-up failed: ${error instanceof Error ? error.message : String(error)}`),
  );
}
void import('./platform/service_worker').then(({ registerServiceWorker }) => registerServiceWorker());
