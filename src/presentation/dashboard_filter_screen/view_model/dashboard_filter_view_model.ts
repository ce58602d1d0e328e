/*
 * Keeps the editable filter form and, beside it, a snapshot of what was last applied. Edits change
 * only the inherited form state; apply and clear then snapshot it, pass one copy to the dashboard
 * controller if one is registered, and store another. The spreadsheet export reads the stored
 * snapshot, so unapplied edits stay out of it. Failed requests are logged and end in an empty list
 * or a toast instead of an exception.
 */
import { SnackBarVariant } from '../../../constants/enums';
import { requestDownloadPermission, saveDownload } from '../../../platform/files';
import { print } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { showToast } from '../../../utils/toast_utils';
import { FormKey } from '../../../widgets/app_form';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { DashboardController } from '../../dashboard_screen/controller/dashboard_controller';
import type { Criteria } from '../model/criteria';
import { longDate } from '../model/filter_texts';
import { DashboardFilter } from './dashboard_filter';
import { loadOptions, loadWeightBounds, locatedApi } from './option_requests';
import { StockFilterViewModel } from './stock_filter_view_model';
import type { OptionListRequest } from './option_requests';
import { stockCriteria } from './stock_selections';

export const excelMime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The dashboard filter form and the filter applied to the dashboard. */
export class DashboardFilterViewModel extends StockFilterViewModel {
  /**
   * Replaced as a whole by apply and clear, never edited in place.
   */
  dashboardFilter = new DashboardFilter();
  formKey: FormKey | null = null;
  loadingDownload = false;
  #filterApplied = false;
  #showAdditionalScanningOption = false;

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

  /**
   * The notification is deferred, so this can be called while a frame is being drawn; several such
   * calls merge into one.
   */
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

  setLoadingDownload(flag: boolean): void {
    this.loadingDownload = flag;
    this.callCallBackNotifier();
  }

  /**
   * The name passed along only labels the log line; a failed request gives an empty list.
   */
  protected requestOptions(request: OptionListRequest): Promise<DropDownValueModel[]> {
    return loadOptions('DashboardFilterViewModel', request);
  }

  /**
   * The bounds must be stored before the minimum is written to the "From" fields. A failed load
   * gives an empty list, and those fields then show "0.0".
   */
  async getMinMaxList(): Promise<void> {
    this.minMaxList = await loadWeightBounds('DashboardFilterViewModel');
    this.writeLoadedMinimum();
    this.notifyListeners();
  }

  /** A snapshot of the form's current values. */
  toDashboardFilter(): DashboardFilter {
    return this.snapshot(false);
  }

  /** The criteria of the form's current values: weights, dates and the five pickers. */
  toJsonDashboard(): Criteria {
    // Passes no assignees or search, unlike the snapshot's method of the same name.
    return stockCriteria(this);
  }

  /**
   * Does nothing without a registered dashboard. The call is not awaited, and both a direct throw
   * and a later rejection are only logged, so apply and clear complete either way.
   */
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
    // Has to come before the snapshots, which copy each chip's isApplied flag; taken earlier, they
    // would hold chips still marked unapplied.
    this.markChipsApplied();
    this.#reloadDashboard();
    this.dashboardFilter = this.toDashboardFilter();
    this.notifyListeners();
    return true;
  }

  clearFilter(): void {
    this.setFilterApplied(false);
    // The form is reset before the reload, so the dashboard receives the emptied filter and not
    // the old one.
    this.resetCommonFields();
    this.resetSelections();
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
      // The request gets a deep copy, so nothing done to the body can reach the stored snapshot.
      const text = await (
        await locatedApi()
      ).getExcelReport({ criteria: structuredClone(this.exportCriteria()) });
      // Covers null as well as an empty text.
      if (!text) {
        this.setLoadingDownload(false);
        showExportFailure();
        return;
      }
      // A failed write is logged inside and comes back as null, so it reaches the else branch
      // below and not the catch.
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
    // A text that cannot be parsed gives an empty result.
    if (Number.isNaN(date.getTime())) return '';
    // True for a text ending in Z or in an offset such as "+05:30" or "+0530". Its day is then
    // taken in UTC, while today is always the local day.
    const utc = typeof dateTime === 'string' && /(Z|[+-]\d\d:?\d\d)$/i.test(dateTime.trim());
    const day = utc
      ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
      : new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Counting between UTC midnights makes each day exactly 86,400,000 ms long, even across a
    // daylight-saving change. 5 to 8 January gives 259,200,000 ms, so n is 3.
    const n = Math.round(
      (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
        Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())) /
        86_400_000,
    );
    // longDate reads local fields, so the UTC day is rebuilt as a local date; the moment itself
    // could print the neighbouring day.
    const shown = utc ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) : date;
    if (n < 0) return longDate(shown);
    if (n === 0) return 'Today';
    if (n === 1) return 'Yesterday';
    // Only 2, 3 and 4 get here; from 5 on the date is shown.
    if (n < 5) return `${n} days ago`;
    return longDate(shown);
  }
}

function showExportFailure(): void {
  // The message comes first and the title last.
  showToast('Failed', SnackBarVariant.error, "Excel couldn't be downloaded");
}
