import { SnackBarVariant } from '../../../constants/enums';
import { requestDownloadPermission, saveDownload } from '../../../platform/files';
import { print } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { serviceLocator } from '../../../platform/service_locator';
import type { ApiService } from '../../../services/api_service';
import { showToast } from '../../../utils/toast_utils';
import { FormKey } from '../../../widgets/app_form';
import { DropDownValueModel, MultiValueDropDownController } from '../../../widgets/drop_down_value_model';
import { DashboardController } from '../../dashboard_screen/controller/dashboard_controller';
import { buildCriteria } from '../model/criteria';
import type { Criteria } from '../model/criteria';
import { longDate } from '../model/filter_texts';
import { DashboardFilter, selectedValues } from './dashboard_filter';
import type { SelectionController } from './dashboard_filter';
import { StockFilterViewModel } from './stock_filter_view_model';

export const excelMime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// The API service's module holds the HTTP client: it loads at the first request, not at start-up.
async function api(): Promise<ApiService> {
  const { ApiService: type } = await import('../../../services/api_service');
  return serviceLocator.get(type);
}

function selection(): SelectionController {
  return new MultiValueDropDownController<DropDownValueModel>();
}

/** The dashboard filter form and the filter applied to the dashboard. */
export class DashboardFilterViewModel extends StockFilterViewModel {
  dashboardFilter = new DashboardFilter();
  formKey: FormKey | null = null;
  loading = true;
  loadingDownload = false;
  #filterApplied = false;
  #showAdditionalScanningOption = false;

  salesPersonController = selection();
  customerController = selection();
  purityController = selection();
  categoryController = selection();
  subCategoryController = selection();
  vendorCodeController = selection();
  collectionLineController = selection();

  purityList: DropDownValueModel[] = [];
  categoryList: DropDownValueModel[] = [];
  subCategoryList: DropDownValueModel[] = [];
  vendorCodeList: DropDownValueModel[] = [];
  collectionLineList: DropDownValueModel[] = [];

  get isFilterApplied(): boolean {
    return this.#filterApplied;
  }

  setFilterApplied(flag: boolean): void {
    this.#filterApplied = flag;
    this.notifyListeners();
  }

  /** The scan screen offers "Not able to scan?" (set by the Receipt action). */
  get showAdditionalScanningOption(): boolean {
    return this.#showAdditionalScanningOption;
  }

  setshowAdditionalScanningOption(flag: boolean): void {
    this.#showAdditionalScanningOption = flag;
    this.callCallBackNotifier();
  }

  setFormKey(key: FormKey): void {
    this.formKey = key;
    this.callCallBackNotifier();
  }

  get getFormKey(): FormKey | null {
    return this.formKey;
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.callCallBackNotifier();
  }

  setLoadingDownload(flag: boolean): void {
    this.loadingDownload = flag;
    this.callCallBackNotifier();
  }

  /** Starts every option request at once; each list fills in when its answer lands. */
  loadDashboardDropDownData(): void {
    this.setLoading(true);
    void this.getPurityList();
    void this.getCategoryList();
    void this.getSubCategoryList();
    void this.getVendorCodeList();
    void this.getCollectionLineeList();
    void this.getMinMaxList();
    this.setLoading(false);
    this.callCallBackNotifier();
  }

  async getPurityList(): Promise<void> {
    this.purityList = await this.#options((service) => service.getPurity());
    this.callCallBackNotifier();
  }

  async getCategoryList(): Promise<void> {
    this.categoryList = await this.#options((service) => service.getCategories());
    this.callCallBackNotifier();
  }

  async getSubCategoryList(): Promise<void> {
    this.subCategoryList = await this.#options((service) => service.getSubCategories());
    this.notifyListeners();
  }

  async getVendorCodeList(): Promise<void> {
    this.vendorCodeList = await this.#options((service) => service.getVendorCode());
    this.notifyListeners();
  }

  async getCollectionLineeList(): Promise<void> {
    this.collectionLineList = await this.#options((service) => service.getCollectionLine());
    this.notifyListeners();
  }

  async getMinMaxList(): Promise<void> {
    let bounds: number[] = [];
    try {
      bounds = await (await api()).getWeightMinMax();
    } catch (error) {
      print(`DashboardFilterViewModel::getMinMaxList error: ${String(error)}`);
    }
    this.minMaxList = bounds.length >= 2 ? [bounds[0], bounds[1]] : [];
    this.writeLoadedMinimum();
    this.notifyListeners();
  }

  async #options(
    request: (service: ApiService) => Promise<DropDownValueModel[]>,
  ): Promise<DropDownValueModel[]> {
    try {
      return await request(await api());
    } catch (error) {
      print(`DashboardFilterViewModel::options error: ${String(error)}`);
      return [];
    }
  }

  /** A snapshot of the form's current values. */
  toDashboardFilter(): DashboardFilter {
    return new DashboardFilter({
      selectedDateEnum: this.selectedDateEnum,
      filteredArray: this.filteredArray,
      grossWeightRange: this.grossWeightRange,
      netWeightRange: this.netWeightRange,
      dates: this.dates,
      isCustomer: false,
      salesPersonController: this.salesPersonController,
      customerController: this.customerController,
      purityController: this.purityController,
      categoryController: this.categoryController,
      subCategoryController: this.subCategoryController,
      vendorCodeController: this.vendorCodeController,
      collectionLineController: this.collectionLineController,
      dateRangePicker: this.dateRangePicker,
    });
  }

  /** The criteria of the form's current values: weights, dates and the five pickers. */
  toJsonDashboard(): Criteria {
    return buildCriteria({
      grossWeightRange: this.grossWeightRange,
      netWeightRange: this.netWeightRange,
      dates: this.dates,
      purities: selectedValues(this.purityController),
      categories: selectedValues(this.categoryController),
      subCategories: selectedValues(this.subCategoryController),
      vendorCodes: selectedValues(this.vendorCodeController),
      collectionLines: selectedValues(this.collectionLineController),
    });
  }

  #reloadDashboard(): void {
    if (!registry.isRegistered(DashboardController)) return;
    try {
      void Promise.resolve(
        registry.find(DashboardController).applyDashboardFilter(this.toDashboardFilter()),
      ).catch((error: unknown) =>
        print(`DashboardFilterViewModel::applyDashboardFilter error: ${String(error)}`),
      );
    } catch (error) {
      print(`DashboardFilterViewModel::applyDashboardFilter error: ${String(error)}`);
    }
  }

  /** The form's Apply: false when the form does not validate (nothing changes). */
  applyFilter(): boolean {
    if (this.formKey && !this.formKey.validate()) return false;
    this.setFilterApplied(true);
    this.markChipsApplied();
    this.#reloadDashboard();
    this.dashboardFilter = this.toDashboardFilter();
    this.notifyListeners();
    return true;
  }

  clearFilter(): void {
    this.setFilterApplied(false);
    this.resetCommonFields();
    this.salesPersonController = selection();
    this.customerController = selection();
    this.purityController = selection();
    this.categoryController = selection();
    this.subCategoryController = selection();
    this.vendorCodeController = selection();
    this.collectionLineController = selection();
    this.#reloadDashboard();
    this.dashboardFilter = this.toDashboardFilter();
    this.notifyListeners();
  }

  /** The criteria of the applied filter, {} while none is applied. */
  exportCriteria(): Criteria {
    return this.#filterApplied ? this.dashboardFilter.toJsonDashboard() : {};
  }

  /** Downloads the products of the applied filter as a spreadsheet; every outcome shows a toast. */
  async downloadDashboardExcel(): Promise<void> {
    try {
      await requestDownloadPermission();
      this.setLoadingDownload(true);
      const text = await (await api()).getExcelReport({ criteria: structuredClone(this.exportCriteria()) });
      if (!text) {
        this.setLoadingDownload(false);
        showExportFailure();
        return;
      }
      const path = await this.createFileFromString(text);
      this.setLoadingDownload(false);
      if (path) this.showSuccessToast();
      else showExportFailure();
    } catch (error) {
      print(`DashboardFilterViewModel::downloadDashboardExcel error: ${String(error)}`);
      this.setLoadingDownload(false);
      showExportFailure();
    }
  }

  /** Writes the base64 spreadsheet as "<ms>.xlsx" into the downloads; none on failure. */
  async createFileFromString(text: string): Promise<string | null> {
    try {
      return await saveDownload(`${Date.now()}.xlsx`, text, excelMime);
    } catch (error) {
      print(`DashboardFilterViewModel::createFileFromString::error: ${String(error)}`);
      return null;
    }
  }

  showSuccessToast(): void {
    showToast('Excel is downloaded!', SnackBarVariant.success, 'Successful');
  }

  /** "Today", "Yesterday", "n days ago" up to 4, else the date; a day after today gives the date. */
  printDateDifference(dateTime: Date | string): string {
    const date = typeof dateTime === 'string' ? new Date(dateTime) : dateTime;
    if (Number.isNaN(date.getTime())) return '';
    const utc = typeof dateTime === 'string' && /(Z|[+-]\d\d:?\d\d)$/i.test(dateTime.trim());
    const day = utc
      ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
      : new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const n = Math.round(
      (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
        Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())) /
        86_400_000,
    );
    const shown = utc ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) : date;
    if (n < 0) return longDate(shown);
    if (n === 0) return 'Today';
    if (n === 1) return 'Yesterday';
    if (n < 5) return `${n} days ago`;
    return longDate(shown);
  }
}

function showExportFailure(): void {
  showToast('Failed', SnackBarVariant.error, "Excel couldn't be downloaded");
}
