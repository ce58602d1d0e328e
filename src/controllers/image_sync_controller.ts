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
  /** Style numbers of all the client's products that have a picture. */
  readonly totalProductsStyleList = new Observable<readonly string[]>([]);
  /** Style numbers whose picture is on the device. */
  readonly syncedProductsStyleList = new Observable<readonly string[]>([]);
  /** Style numbers whose download failed in the current run. */
  readonly failedProductsStyleList = new Observable<readonly string[]>([]);
  /** 1 idle, 2 syncing, 3 complete. */
  readonly syncStatus = new Observable<number>(ImageSyncStatus.idle);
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

  setTotalStyleNos(list: Iterable<string>): void {
    this.totalProductsStyleList.value = [...list];
  }

  setSyncedStyleNos(list: Iterable<string>): void {
    this.syncedProductsStyleList.value = [...list];
  }

  changeStatus(status: number): void {
    this.syncStatus.value = status;
  }

  syncComplete(flag: boolean): void {
    this.isSyncComplete.value = flag;
  }

  clearFailedList(): void {
    this.failedProductsStyleList.value = [];
  }

  /** Records one answered download of the running sync. */
  addSynced(styleNo: string): void {
    this.syncedProductsStyleList.value = [...this.syncedProductsStyleList.value, styleNo];
  }

  addFailed(styleNo: string): void {
    this.failedProductsStyleList.value = [...this.failedProductsStyleList.value, styleNo];
  }
}
