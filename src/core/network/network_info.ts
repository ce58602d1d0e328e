import type { Connectivity } from '../../platform/connectivity';

/** Holds the process-wide connectivity monitor. */
export class NetworkInfo {
  constructor(readonly connectivity: Connectivity) {}
}
