import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Products } from '../../sales_detail_screen/model/product_pagination';

/** The product a history page shows; set once when the page starts. */
export class PackagingHistoryViewModel extends ChangeNotifier {
  products: Products | null = null;

  setProducts(products: Products | null): void {
    this.products = products;
    this.notifyListeners();
  }
}
