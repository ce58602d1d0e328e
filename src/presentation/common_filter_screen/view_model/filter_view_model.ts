// The sales screens' filter: the stock filter with the customer or sales-team choice, a search and,
// on the sales detail, the paged product list.
import type { JsonMap } from '../../../core/utils/json_value';
import { print } from '../../../platform/log';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { dashboardController } from '../../dashboard_screen/controller/dashboard_controller';
import type { Criteria } from '../../dashboard_filter_screen/model/criteria';
import { threeDecimals } from '../../dashboard_filter_screen/model/filter_texts';
import type { DashboardFilter } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import { loadOptions, loadWeightBounds } from '../../dashboard_filter_screen/view_model/option_requests';
import { PagedStockFilterViewModel } from '../../dashboard_filter_screen/view_model/paged_stock_filter_view_model';
import type { OptionListRequest } from '../../dashboard_filter_screen/view_model/option_requests';
import { selectedValues, stockCriteria } from '../../dashboard_filter_screen/view_model/stock_selections';
import type {
  ProductPageFetch,
  ProductPaginationResponse,
} from '../../sales_detail_screen/model/product_pagination';
import { exactSearch, fetchProductPage } from './filter_options';

/** What the filter asks of the dashboard controller while it serves the summaries. */
export interface CommonDashboardTarget {
  applyCommonDashboardFilter(filter: DashboardFilter, customers: boolean): Promise<void>;
  clearCommonDashboardFilter(customers: boolean): Promise<void>;
}

export interface CommonFilterViewModelOptions {
  readonly fetchPage?: ProductPageFetch;
  readonly dashboard?: () => CommonDashboardTarget;
}

export const loadingFilterMs = 500;

export class CommonFilterViewModel extends PagedStockFilterViewModel {
  loadingFilter = false;
  isCustomer = false;
  productsPage = false;
  reqData: JsonMap = {};
  readonly searchController = new TextEditingController();
  protected override readonly listsAudiences = true;

  readonly #fetchPage: ProductPageFetch;
  readonly #dashboard: () => CommonDashboardTarget;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: CommonFilterViewModelOptions = {}) {
    super();
    this.#fetchPage = options.fetchPage ?? fetchProductPage;
    this.#dashboard = options.dashboard ?? dashboardController;
  }

  protected fetchPage(body: JsonMap): Promise<ProductPaginationResponse> {
    return this.#fetchPage(body);
  }

  setLoadingMore(flag: boolean): void {
    this.pages.isLoadingMore.value = flag;
    this.notifyListeners();
  }

  setLoadingFilter(flag: boolean): void {
    this.loadingFilter = flag;
    this.notifyListeners();
  }

  setCustomer(flag: boolean): void {
    this.isCustomer = flag;
    this.callCallBackNotifier();
  }

  setReqData(map: JsonMap): void {
    this.reqData = { ...map };
    this.callCallBackNotifier();
  }

  setProductsPage(flag = true): void {
    this.productsPage = flag;
    this.notifyListeners();
  }

  /** Takes over a snapshot; neither its audience nor its search text. */
  setDashboardFilter(filter: DashboardFilter): void {
    this.takeOverFilter(filter);
    this.notifyListeners();
  }

  /** A snapshot of the current filter, with the audience and the search text. */
  toDashboardFilter(): DashboardFilter {
    return this.snapshot(this.isCustomer, this.searchController.text);
  }

  /** The criteria of the current filter: customers only for customers, never sales persons. */
  toJsonDashboard(): Criteria {
    const criteria = stockCriteria(this, {
      assignees: this.isCustomer ? selectedValues(this.customerController) : undefined,
    });
    const text = this.searchController.text;
    if (text !== '') criteria.$or = exactSearch(text);
    return criteria;
  }

  /** The product list's criteria: the fixed keys first, then the filter's. */
  pageCriteria(): JsonMap {
    return { ...this.reqData, ...this.toJsonDashboard() } as JsonMap;
  }

  protected requestOptions(request: OptionListRequest): Promise<DropDownValueModel[]> {
    return loadOptions('CommonFilterViewModel', request);
  }

  async getMinMaxList(): Promise<void> {
    this.minMaxList = await loadWeightBounds('CommonFilterViewModel');
    this.writeLoadedMinimum();
    this.notifyListeners();
  }

  #loadingFilterFor500ms(): void {
    this.setLoadingFilter(true);
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.setLoadingFilter(false);
    }, loadingFilterMs);
    this.#timers.add(timer);
  }

  #summaries(run: (target: CommonDashboardTarget) => Promise<void>): void {
    try {
      void run(this.#dashboard()).catch((error: unknown) =>
        print(`CommonFilterViewModel: the summaries failed: ${String(error)}`),
      );
    } catch (error) {
      print(`CommonFilterViewModel: no dashboard controller: ${String(error)}`);
    }
  }

  /** Reloads the audience's summaries with the current snapshot (the sales report's search). */
  applyToSummaries(): void {
    const filter = this.toDashboardFilter();
    const customers = this.isCustomer;
    this.#summaries((target) => target.applyCommonDashboardFilter(filter, customers));
  }

  applyFilter(): void {
    this.#loadingFilterFor500ms();
    if (this.listLoaded) void this.getProductPaginationList();
    else this.applyToSummaries();
    this.markChipsApplied();
    this.setShowFilter(false);
  }

  clearFilter(): void {
    this.#loadingFilterFor500ms();
    this.resetCommonFields();
    const from = this.minMaxList.length >= 2 ? threeDecimals(this.minMaxList[0]) : '0.0';
    this.grossControllerStart.text = from;
    this.netControllerStart.text = from;
    this.resetSelections();
    this.searchController.clear();
    if (this.listLoaded) {
      void this.getProductPaginationList();
    } else {
      const customers = this.isCustomer;
      this.#summaries((target) => target.clearCommonDashboardFilter(customers));
    }
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    super.dispose();
  }
}
