import type { DashboardFilterEnums } from './dashboard_enums';

/** One chip of a filter form. */
export class FilteredArrayItem {
  constructor(
    readonly filterType: DashboardFilterEnums,
    readonly text: string,
    /** False when made or replaced; set when the form is applied. */
    public isApplied = false,
  ) {}

  copy(): FilteredArrayItem {
    return new FilteredArrayItem(this.filterType, this.text, this.isApplied);
  }
}
