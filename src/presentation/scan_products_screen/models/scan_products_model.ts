import { Observable } from '../../../platform/observable';
import type { ScannedItem } from './scanned_item_model';

/** The scan screen's page model; nothing reads it. */
export class ScanProductsModel {
  readonly scannedItems = new Observable<readonly ScannedItem[]>([]);
}
