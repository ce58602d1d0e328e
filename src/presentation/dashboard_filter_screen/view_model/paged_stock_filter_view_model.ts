// A stock filter over a paged product list: the filter page and the pages of the current criteria.
import type { JsonMap } from '../../../core/utils/json_value';
import { ProductPageList } from '../../sales_detail_screen/model/product_pagination';
import type {
  PaginationInfo,
  ProductPaginationResponse,
  Products,
} from '../../sales_detail_screen/model/product_pagination';
import { StockFilterViewModel } from './stock_filter_view_model';

export abstract class PagedStockFilterViewModel extends StockFilterViewModel {
  showFilter = false;

  protected readonly pages: ProductPageList;
  readonly #unsubscribe: Array<() => void>;

  /** `followPages`: every change of the list's records and states notifies. */
  constructor({ followPages = true } = {}) {
    super();
    this.pages = new ProductPageList(
      (body) => this.fetchPage(body),
      () => this.pageCriteria(),
    );
    const changed = () => this.notifyListeners();
    this.#unsubscribe = followPages
      ? [
          this.pages.records.subscribe(changed),
          this.pages.isLoadingMore.subscribe(changed),
          this.pages.isLoaded.subscribe(changed),
        ]
      : [];
  }

  protected abstract fetchPage(body: JsonMap): Promise<ProductPaginationResponse>;

  /** The body of a page request, built afresh for each. */
  abstract pageCriteria(): JsonMap;

  /** The records of the pages loaded so far, in the server's order. */
  get products(): readonly Products[] {
    return this.pages.records.value;
  }

  get paginationInfo(): PaginationInfo {
    return this.pages.paginationInfo.value;
  }

  get loadingMore(): boolean {
    return this.pages.isLoadingMore.value;
  }

  /** The first product page was answered. */
  get listLoaded(): boolean {
    return this.pages.isLoaded.value;
  }

  setShowFilter(flag: boolean): void {
    this.showFilter = flag;
    this.notifyListeners();
  }

  /** Page 1 with the current criteria; only the latest request's answer replaces the list. */
  async getProductPaginationList(): Promise<void> {
    this.setLoading(true);
    await this.pages.loadFirstPage();
    if (!this.pages.isLoading.value) this.setLoading(false);
    this.notifyListeners();
  }

  /** The next page, while fewer products are held than the first answer counted. */
  async fetchMoreProductPaginationList(): Promise<void> {
    if (!this.listLoaded) return;
    await this.pages.loadNextPage();
  }

  override dispose(): void {
    for (const stop of this.#unsubscribe) stop();
    super.dispose();
  }
}
