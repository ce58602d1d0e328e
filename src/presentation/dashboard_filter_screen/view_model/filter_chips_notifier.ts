// The chips of a filter form: one per kind, replaced in place, marked applied when the form applies.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { DashboardFilterEnums } from '../model/dashboard_enums';
import { FilteredArrayItem } from '../model/filter_array';

/** The chips with `chip` in the place of the one of its kind, or added at the end. */
export function withChip(chips: readonly FilteredArrayItem[], chip: FilteredArrayItem): FilteredArrayItem[] {
  const index = chips.findIndex((item) => item.filterType === chip.filterType);
  const next = [...chips];
  if (index >= 0) next[index] = chip;
  else next.push(chip);
  return next;
}

export abstract class FilterChipsNotifier extends ChangeNotifier {
  filteredArray: FilteredArrayItem[] = [];

  #notifyScheduled = false;

  /** One notification after the frame being drawn, however many calls come before it. */
  callCallBackNotifier(): void {
    if (this.#notifyScheduled) return;
    this.#notifyScheduled = true;
    setTimeout(() => {
      this.#notifyScheduled = false;
      this.notifyListeners();
    }, 0);
  }

  /** The chips the form applied, in list order. */
  getAppliedFilter(): FilteredArrayItem[] {
    return this.filteredArray.filter((chip) => chip.isApplied).map((chip) => chip.copy());
  }

  existingIndex(kind: DashboardFilterEnums): number {
    return this.filteredArray.findIndex((chip) => chip.filterType === kind);
  }

  incrementFilterCount(kind: DashboardFilterEnums, text: string): void {
    this.filteredArray = withChip(this.filteredArray, new FilteredArrayItem(kind, text, false));
    this.notifyListeners();
  }

  removeMultiSelect(kind: DashboardFilterEnums): void {
    const index = this.existingIndex(kind);
    if (index >= 0) this.filteredArray = this.filteredArray.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  protected markChipsApplied(): void {
    this.filteredArray = this.filteredArray.map(
      (chip) => new FilteredArrayItem(chip.filterType, chip.text, true),
    );
  }
}
