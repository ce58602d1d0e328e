// What every stock filter model shares: the chips, the weight sections and the date section.
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { emptyRange } from '../model/criteria';
import type { RangeValues } from '../model/criteria';
import { DashboardFilterEnums, DateFilterEnums, getDateRange } from '../model/dashboard_enums';
import { FilteredArrayItem } from '../model/filter_array';
import { dateChipText, shortDecimal, threeDecimals, weightChipText } from '../model/filter_texts';

/** The days picked in the calendar; the end is absent while only one day is tapped. */
export interface PickedRange {
  readonly start: Date;
  readonly end: Date | null;
}

export function defaultPickedRange(now: Date = new Date()): PickedRange {
  return { start: now, end: new Date(now.getTime() + 86_400_000) };
}

const weightKinds: ReadonlySet<DashboardFilterEnums> = new Set([
  DashboardFilterEnums.grossWeight,
  DashboardFilterEnums.netWeight,
]);

export abstract class StockFilterViewModel extends ChangeNotifier {
  selectedDateEnum: DateFilterEnums | null = null;
  filteredArray: FilteredArrayItem[] = [];
  grossWeightRange: RangeValues = emptyRange;
  netWeightRange: RangeValues = emptyRange;
  dates: Date[] = [];
  minMaxList: number[] = [];
  dateRangePicker: PickedRange = defaultPickedRange();
  grossControllerStart = new TextEditingController('0.0');
  grossControllerEnd = new TextEditingController('0.0');
  netControllerStart = new TextEditingController('0.0');
  netControllerEnd = new TextEditingController('0.0');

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
    const chip = new FilteredArrayItem(kind, text, false);
    const index = this.existingIndex(kind);
    const next = [...this.filteredArray];
    if (index >= 0) next[index] = chip;
    else next.push(chip);
    this.filteredArray = next;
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

  /** A weight section's range changed, from the slider or (`isTextField`) from its fields. */
  changeWeight(range: RangeValues, kind: DashboardFilterEnums, { isTextField = false } = {}): void {
    if (!weightKinds.has(kind)) {
      this.notifyListeners();
      return;
    }
    const gross = kind === DashboardFilterEnums.grossWeight;
    const from = gross ? this.grossControllerStart : this.netControllerStart;
    const to = gross ? this.grossControllerEnd : this.netControllerEnd;
    this.#setRange(gross, range);
    const minimum = this.minMaxList.length >= 2 ? this.minMaxList[0] : null;
    if (!isTextField) {
      const start = range.start ?? 0.0;
      if (minimum === null || start > minimum) from.text = threeDecimals(start);
      to.text = threeDecimals(range.end ?? 0.0);
    }
    if (range.end !== null && range.end > 0) {
      this.incrementFilterCount(kind, weightChipText(from.text, to.text));
    } else if (minimum !== null && (range.start ?? 0.0) < minimum) {
      this.#setRange(gross, { start: minimum, end: range.end });
    } else {
      this.removeMultiSelect(kind);
    }
    this.notifyListeners();
  }

  #setRange(gross: boolean, range: RangeValues): void {
    const copy = { start: range.start, end: range.end };
    if (gross) this.grossWeightRange = copy;
    else this.netWeightRange = copy;
  }

  /** A preset button was pressed. */
  changeDateRange(preset: DateFilterEnums): void {
    const [start, end] = getDateRange(preset);
    this.dates = [start, end];
    this.incrementFilterCount(DashboardFilterEnums.date, dateChipText(start, end));
    this.selectedDateEnum = preset;
    this.notifyListeners();
  }

  /** The calendar's selection changed: [first day, last day] (one day twice) and the picked range. */
  changeDateRangePicker(days: readonly [Date, Date], picked: PickedRange): void {
    const [first, last] = days;
    this.incrementFilterCount(DashboardFilterEnums.date, dateChipText(first, last));
    this.dates = [
      new Date(first.getFullYear(), first.getMonth(), first.getDate(), 0, 0, 0, 0),
      new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999),
    ];
    this.selectedDateEnum = DateFilterEnums.range;
    this.dateRangePicker = { start: picked.start, end: picked.end };
    this.notifyListeners();
  }

  /** The "From" fields after the bounds loaded: the minimum with three decimals, else "0.0". */
  protected writeLoadedMinimum(): void {
    const text = this.minMaxList.length >= 2 ? threeDecimals(this.minMaxList[0]) : '0.0';
    this.grossControllerStart.text = text;
    this.netControllerStart.text = text;
  }

  /** Every field back to nothing chosen; the "From" fields show the minimum in short form. */
  protected resetCommonFields(): void {
    this.selectedDateEnum = null;
    this.filteredArray = [];
    this.grossWeightRange = emptyRange;
    this.netWeightRange = emptyRange;
    this.dates = [];
    this.dateRangePicker = defaultPickedRange();
    const from = this.minMaxList.length >= 2 ? shortDecimal(this.minMaxList[0]) : '0.0';
    this.grossControllerStart.text = from;
    this.netControllerStart.text = from;
    this.grossControllerEnd.text = '0.0';
    this.netControllerEnd.text = '0.0';
  }
}
