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

  clearFilter(): void {
    this.#isFilterApplied = false;
    this.notifyListeners();
  }
}
