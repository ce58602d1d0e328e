// The sales screens' filter: the stock filter with the customer or sales-team choice, a search and,
// on the sales detail, the paged product list.
import type { JsonMap } from '../../../core/utils/json_value';
import { print } from '../../../platform/log';
import { DropDownValueModel, MultiValueDropDownController } from '../../../widgets/drop_down_value_model';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { dashboardController } from '../../dashboard_screen/controller/dashboard_controller';
import { buildCriteria } from '../../dashboard_filter_screen/model/criteria';
import type { Criteria } from '../../dashboard_filter_screen/model/criteria';
import { threeDecimals } from '../../dashboard_filter_screen/model/filter_texts';
import {
  copiedSelection,
  DashboardFilter,
  selectedValues,
} from '../../dashboard_filter_screen/view_model/dashboard_filter';
import type { SelectionController } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import { StockFilterViewModel } from '../../dashboard_filter_screen/view_model/stock_filter_view_model';
import { ProductPageList } from '../../sales_detail_screen/model/product_pagination';
import type {
  PaginationInfo,
  ProductPageFetch,
  Products,
} from '../../sales_detail_screen/model/product_pagination';
import { exactSearch, fetchProductPage, loadOptions, loadWeightBounds } from './filter_options';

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

function selection(): SelectionController {
  return new MultiValueDropDownController<DropDownValueModel>();
}

export class CommonFilterViewModel extends StockFilterViewModel {
  showFilter = false;
  loading = true;
  loadingFilter = false;
  isCustomer = false;
  productsPage = false;
  reqData: JsonMap = {};
  readonly searchController = new TextEditingController();

  salesPersonController = selection();
  customerController = selection();
  purityController = selection();
  categoryController = selection();
  subCategoryController = selection();
  vendorCodeController = selection();
  collectionLineController = selection();

  salesPersonList: DropDownValueModel[] = [];
  customerList: DropDownValueModel[] = [];
  purityList: DropDownValueModel[] = [];
  categoryList: DropDownValueModel[] = [];
  subCategoryList: DropDownValueModel[] = [];
  vendorCodeList: DropDownValueModel[] = [];
  collectionLineList: DropDownValueModel[] = [];

  readonly #pages: ProductPageList;
  readonly #dashboard: () => CommonDashboardTarget;
  readonly #unsubscribe: Array<() => void>;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: CommonFilterViewModelOptions = {}) {
    super();
    this.#pages = new ProductPageList(options.fetchPage ?? fetchProductPage, () => this.pageCriteria());
    this.#dashboard = options.dashboard ?? dashboardController;
    const changed = () => this.notifyListeners();
    this.#unsubscribe = [
      this.#pages.records.subscribe(changed),
      this.#pages.isLoadingMore.subscribe(changed),
      this.#pages.isLoaded.subscribe(changed),
    ];
  }

  get products(): readonly Products[] {
    return this.#pages.records.value;
  }

  get paginationInfo(): PaginationInfo {
    return this.#pages.paginationInfo.value;
  }

  get loadingMore(): boolean {
    return this.#pages.isLoadingMore.value;
  }

  /** The first product page was answered: apply and clear reload the list from then on. */
  get listLoaded(): boolean {
    return this.#pages.isLoaded.value;
  }

  setShowFilter(flag: boolean): void {
    this.showFilter = flag;
    this.notifyListeners();
  }

  setLoadingMore(flag: boolean): void {
    this.#pages.isLoadingMore.value = flag;
    this.notifyListeners();
  }

  setLoadingFilter(flag: boolean): void {
    this.loadingFilter = flag;
    this.notifyListeners();
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.callCallBackNotifier();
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
    this.selectedDateEnum = filter.selectedDateEnum;
    this.filteredArray = filter.filteredArray.map((chip) => chip.copy());
    this.grossWeightRange = { ...filter.grossWeightRange };
    this.netWeightRange = { ...filter.netWeightRange };
    this.dates = filter.dates.map((date) => new Date(date.getTime()));
    this.salesPersonController = copiedSelection(filter.salesPersonController);
    this.customerController = copiedSelection(filter.customerController);
    this.purityController = copiedSelection(filter.purityController);
    this.categoryController = copiedSelection(filter.categoryController);
    this.subCategoryController = copiedSelection(filter.subCategoryController);
    this.vendorCodeController = copiedSelection(filter.vendorCodeController);
    this.collectionLineController = copiedSelection(filter.collectionLineController);
    this.dateRangePicker = { ...filter.dateRangePicker };
    this.grossControllerStart.text = threeDecimals(this.grossWeightRange.start ?? 0);
    this.netControllerStart.text = threeDecimals(this.netWeightRange.start ?? 0);
    this.grossControllerEnd.text = threeDecimals(this.grossWeightRange.end ?? 0);
    this.netControllerEnd.text = threeDecimals(this.netWeightRange.end ?? 0);
    this.notifyListeners();
  }

  /** A snapshot of the current filter, with the audience and the search text. */
  toDashboardFilter(): DashboardFilter {
    return new DashboardFilter({
      selectedDateEnum: this.selectedDateEnum,
      filteredArray: this.filteredArray,
      grossWeightRange: this.grossWeightRange,
      netWeightRange: this.netWeightRange,
      dates: this.dates,
      isCustomer: this.isCustomer,
      salesPersonController: this.salesPersonController,
      customerController: this.customerController,
      purityController: this.purityController,
      categoryController: this.categoryController,
      subCategoryController: this.subCategoryController,
      vendorCodeController: this.vendorCodeController,
      collectionLineController: this.collectionLineController,
      searchText: this.searchController.text,
      dateRangePicker: this.dateRangePicker,
    });
  }

  /** The criteria of the current filter: customers only for customers, never sales persons. */
  toJsonDashboard(): Criteria {
    const criteria = buildCriteria({
      grossWeightRange: this.grossWeightRange,
      netWeightRange: this.netWeightRange,
      dates: this.dates,
      purities: selectedValues(this.purityController),
      categories: selectedValues(this.categoryController),
      subCategories: selectedValues(this.subCategoryController),
      vendorCodes: selectedValues(this.vendorCodeController),
      collectionLines: selectedValues(this.collectionLineController),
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

  loadDashboardDropDownData(): void {
    this.setLoading(true);
    void this.getPurityList();
    void this.getCategoryList();
    void this.getSubCategoryList();
    void this.getVendorCodeList();
    void this.getCollectionLineeList();
    void this.getSalesPersonList();
    void this.getCustomerList();
    void this.getMinMaxList();
    this.setLoading(false);
  }

  async getPurityList(): Promise<void> {
    this.purityList = await loadOptions('CommonFilterViewModel', (api) => api.getPurity());
    this.callCallBackNotifier();
  }

  async getCategoryList(): Promise<void> {
    this.categoryList = await loadOptions('CommonFilterViewModel', (api) => api.getCategories());
    this.callCallBackNotifier();
  }

  async getSubCategoryList(): Promise<void> {
    this.subCategoryList = await loadOptions('CommonFilterViewModel', (api) => api.getSubCategories());
    this.notifyListeners();
  }

  async getVendorCodeList(): Promise<void> {
    this.vendorCodeList = await loadOptions('CommonFilterViewModel', (api) => api.getVendorCode());
    this.notifyListeners();
  }

  async getCollectionLineeList(): Promise<void> {
    this.collectionLineList = await loadOptions('CommonFilterViewModel', (api) => api.getCollectionLine());
    this.notifyListeners();
  }

  async getSalesPersonList(): Promise<void> {
    this.salesPersonList = await loadOptions('CommonFilterViewModel', (api) => api.getRoleUsers());
    this.callCallBackNotifier();
  }

  async getCustomerList(): Promise<void> {
    this.customerList = await loadOptions('CommonFilterViewModel', (api) => api.getCustomers());
    this.callCallBackNotifier();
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
    this.salesPersonController = selection();
    this.customerController = selection();
    this.purityController = selection();
    this.categoryController = selection();
    this.subCategoryController = selection();
    this.vendorCodeController = selection();
    this.collectionLineController = selection();
    this.searchController.clear();
    if (this.listLoaded) {
      void this.getProductPaginationList();
    } else {
      const customers = this.isCustomer;
      this.#summaries((target) => target.clearCommonDashboardFilter(customers));
    }
    this.notifyListeners();
  }

  /** Page 1 with the current criteria; only the latest request's answer replaces the list. */
  async getProductPaginationList(): Promise<void> {
    this.setLoading(true);
    await this.#pages.loadFirstPage();
    if (!this.#pages.isLoading.value) this.setLoading(false);
    this.notifyListeners();
  }

  /** The next page, while fewer products are held than the first answer counted. */
  async fetchMoreProductPaginationList(): Promise<void> {
    if (!this.listLoaded) return;
    await this.#pages.loadNextPage();
  }

  override dispose(): void {
    for (const stop of this.#unsubscribe) stop();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    super.dispose();
  }
}
