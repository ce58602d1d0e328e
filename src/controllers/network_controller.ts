import { connectivity } from '../platform/connectivity';
import type { ConnectivityStatus } from '../platform/connectivity';
import { Observable } from '../platform/observable';
import type { Controller } from '../platform/registry';

/** The app's HTTP layer and the offline flag that screens show. */
export class NetworkController implements Controller {
  readonly isOffline = new Observable(false);
  private connectivitySubscription: (() => void) | null = null;

  onInit(): void {
    this.init();
  }

  /** Follows the internet-access probe into `isOffline`. */
  init(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = connectivity().onStatusChange((status) =>
      this.handleConnectivityResult(status),
    );
  }

  onClose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  private handleConnectivityResult(status: ConnectivityStatus): void {
    this.isOffline.value = status !== 'connected';
  }
}
