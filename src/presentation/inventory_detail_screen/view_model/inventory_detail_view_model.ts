// The stock in hand: the stock filter over the products in inventory, page by page, with an exact
// search by SKU or style number.
import type { JsonMap } from '../../../core/utils/json_value';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { exactSearch, fetchProductPage } from '../../common_filter_screen/view_model/filter_options';
import type { Criteria } from '../../dashboard_filter_screen/model/criteria';
import { threeDecimals } from '../../dashboard_filter_screen/model/filter_texts';
import type { DashboardFilter } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import { loadOptions, loadWeightBounds } from '../../dashboard_filter_screen/view_model/option_requests';
import { PagedStockFilterViewModel } from '../../dashboard_filter_screen/view_model/paged_stock_filter_view_model';
import type { OptionListRequest } from '../../dashboard_filter_screen/view_model/option_requests';
import { stockCriteria } from '../../dashboard_filter_screen/view_model/stock_selections';
import type {
  ProductPageFetch,
  ProductPaginationResponse,
} from '../../sales_detail_screen/model/product_pagination';

const owner = 'InventoryDetailViewModel';

export class InventoryDetailViewModel extends PagedStockFilterViewModel {
  /** The text last sent as a search. */
  searchText = '';
  /** Counts the clears that empty the header's search field. */
  searchFieldClears = 0;

  readonly #fetchPage: ProductPageFetch;

  constructor(fetchPage: ProductPageFetch = fetchProductPage) {
    super();
    this.#fetchPage = fetchPage;
  }

  protected fetchPage(body: JsonMap): Promise<ProductPaginationResponse> {
    return this.#fetchPage(body);
  }

  get productsLoaded(): boolean {
    return this.listLoaded;
  }

  /** The stock-in-hand summary of the dashboard is not used here. */
  setProductReport(_report: unknown): void {
    this.callCallBackNotifier();
  }

  /** Takes over the dashboard's filter, its chips applied as they were. */
  setDashboardFilter(filter: DashboardFilter): void {
    this.takeOverFilter(filter);
    this.callCallBackNotifier();
  }

  /** The filter's criteria and the exact search; no assignee is ever sent. */
  toJsonDashboard(): Criteria {
    const criteria = stockCriteria(this);
    if (this.searchText !== '') criteria.$or = exactSearch(this.searchText);
    return criteria;
  }

  pageCriteria(): JsonMap {
    return { stockStatus: 'In Inventory', ...this.toJsonDashboard() } as JsonMap;
  }

  protected requestOptions(request: OptionListRequest): Promise<DropDownValueModel[]> {
    return loadOptions(owner, request);
  }

  /** The weight pair; only the "From" fields whose range is still unset take its minimum. */
  async getMinMaxList(): Promise<void> {
    const bounds = await loadWeightBounds(owner);
    if (bounds.length < 2) return;
    this.minMaxList = bounds;
    const minimum = threeDecimals(bounds[0]);
    if ((this.netWeightRange.start ?? 0) === 0) this.netControllerStart.text = minimum;
    if ((this.grossWeightRange.start ?? 0) === 0) this.grossControllerStart.text = minimum;
    this.notifyListeners();
  }

  /** Runs the search: the text becomes the model's search and the filter applies. */
  search(text: string): void {
    this.searchText = text;
    this.applyFilter();
  }

  applyFilter(): void {
    this.notifyListeners();
    void this.getProductPaginationList();
    this.markChipsApplied();
    this.showFilter = false;
    this.notifyListeners();
  }

  clearFilter(): void {
    this.notifyListeners();
    this.resetCommonFields();
    this.resetSelections();
    this.searchText = '';
    this.searchFieldClears++;
    void this.getProductPaginationList();
    this.notifyListeners();
  }
}
