import { ChangeNotifier } from '../../../platform/change_notifier';

/** The dashboard filter form and the filter applied to the dashboard. */
export class DashboardFilterViewModel extends ChangeNotifier {
  #isFilterApplied = false;

  get isFilterApplied(): boolean {
    return this.#isFilterApplied;
  }

  setFilterApplied(flag: boolean): void {
    this.#isFilterApplied = flag;
    this.notifyListeners();
  }

  #showAdditionalScanningOption = false;

  /** The scan screen offers "Not able to scan?" (set by the Receipt action). */
  get showAdditionalScanningOption(): boolean {
    return this.#showAdditionalScanningOption;
  }

  setshowAdditionalScanningOption(flag: boolean): void {
    this.#showAdditionalScanningOption = flag;
    this.notifyListeners();
  }

  clearFilter(): void {
    this.#isFilterApplied = false;
    this.notifyListeners();
  }
}
