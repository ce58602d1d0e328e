import { Observable } from '../platform/observable';
import type { Controller } from '../platform/registry';
import { registerStopStep } from './session_end';

/** Status of the product-image synchronization. */
export const ImageSyncStatus = {
  idle: 1,
  syncing: 2,
  complete: 3,
} as const;

/** Progress of the download of product images to the device. */
export class ImageSyncController implements Controller {
  readonly allStyleNos = new Observable<readonly string[]>([]);
  readonly syncedStyleNos = new Observable<readonly string[]>([]);
  readonly failedStyleNos = new Observable<readonly string[]>([]);
  /** 1 idle, 2 syncing, 3 complete. */
  readonly status = new Observable<number>(ImageSyncStatus.idle);
  readonly isSyncComplete = new Observable(false);
  private unregister: (() => void) | null = null;

  /** Every road out of the session marks the image sync complete. */
  onInit(): void {
    this.unregister = registerStopStep('image sync', () => {
      this.syncComplete(true);
      this.changeStatus(ImageSyncStatus.complete);
    });
  }

  onClose(): void {
    this.unregister?.();
    this.unregister = null;
  }

  changeStatus(status: number): void {
    this.status.value = status;
  }

  syncComplete(flag: boolean): void {
    this.isSyncComplete.value = flag;
  }

  /** Style numbers whose images are on the device. */
  setSyncedStyleNos(list: Iterable<string>): void {
    this.syncedStyleNos.value = [...list];
  }
}
