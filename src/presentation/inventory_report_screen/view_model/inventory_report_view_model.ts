/*
 * Holds the state behind the daily inventory report: the chosen dates, the chip that shows them,
 * the loading flag and the latest answer. Choosing dates changes the state and tells the
 * listeners, but sends nothing; the caller then asks for the report, and the request body is built
 * from the dates held at that moment. Clearing the filter is the exception and asks again by
 * itself. Requests may overlap, so they are numbered and a late answer to an older one is dropped.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { print } from '../../../platform/log';
import type { JsonMap } from '../../../core/utils/json_value';
import {
  DashboardFilterEnums,
  DateFilterEnums,
  getDateRange,
} from '../../dashboard_filter_screen/model/dashboard_enums';
import { FilteredArrayItem } from '../../dashboard_filter_screen/model/filter_array';
import {
  dateChipText,
  localDateTimeText,
  offsetText,
} from '../../dashboard_filter_screen/model/filter_texts';
import type { DashboardFilter } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import { withChip } from '../../dashboard_filter_screen/view_model/filter_chips_notifier';
import { defaultPickedRange, wholeDays } from '../../dashboard_filter_screen/view_model/stock_selections';
import type { PickedRange } from '../../dashboard_filter_screen/view_model/stock_selections';
import { InventoryReportModel } from '../model/inventory_report';

export interface InventoryReportSource {
  getInventoryReportPaginate(body: JsonMap): Promise<InventoryReportModel>;
}

/** The daily inventory report's date filter and its latest answer. */
export class InventoryReportViewModel extends ChangeNotifier {
  loading = false;
  showFilter = false;
  report: InventoryReportModel | null = null;
  selectedDateEnum: DateFilterEnums | null = null;
  filteredArray: FilteredArrayItem[] = [];
  dates: Date[] = [];
  dateRangePicker: PickedRange = defaultPickedRange();
  /**
   * Number of the newest request. It goes up by one per call, and an answer is kept if its own
   * number still matches.
   */
  #request = 0;

  /**
   * The source is passed as a function and looked up again for each request. `now` can be
   * replaced, which fixes the clock for the preset ranges and the offset.
   */
  constructor(
    private readonly source: () => InventoryReportSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.notifyListeners();
  }

  setShowFilter(flag: boolean): void {
    this.showFilter = flag;
    this.notifyListeners();
  }

  /** Takes the date part of the dashboard's filter. */
  setInitialData(filter: DashboardFilter | null | undefined): void {
    // Without a preset the current state stays as it is and no listener is told.
    if (!filter?.selectedDateEnum) return;
    const preset = filter.selectedDateEnum;
    this.selectedDateEnum = preset;
    // When the dashboard has no date chip, the chips already held here stay. When it has one, a
    // copy of it becomes the whole list, so chips of other filter types do not come along.
    const chip = filter.filteredArray.find((item) => item.filterType === DashboardFilterEnums.date);
    if (chip) this.filteredArray = [chip.copy()];
    // A picked range takes over the dashboard's dates as new Date objects, so changing one side
    // does not move the other. Any other preset is worked out again from the current time, since
    // dates computed on an earlier day would no longer fit it.
    this.dates =
      preset === DateFilterEnums.range
        ? filter.dates.map((date) => new Date(date.getTime()))
        : [...getDateRange(preset, this.now())];
    this.dateRangePicker = { start: filter.dateRangePicker.start, end: filter.dateRangePicker.end };
    this.notifyListeners();
  }

  /**
   * The request body: the first page of 20, with the date bounds when both are set; without them,
   * the device's offset, so that the rows are the device's days (the bounds carry it otherwise).
   */
  requestBody(): JsonMap {
    // Both bounds are needed, so an empty list or a single date counts as no range. `criteria` has
    // two entries in either case, and the second stays empty.
    if (this.dates.length < 2) {
      return { pageNo: 1, perPageRecords: 20, criteria: [{}, {}], utcOffset: offsetText(this.now()) };
    }
    // Both bounds are inclusive: a log dated exactly at either end belongs to the range.
    const range = {
      dateCreated: { $gte: localDateTimeText(this.dates[0]), $lte: localDateTimeText(this.dates[1]) },
    };
    return { pageNo: 1, perPageRecords: 20, criteria: [range, {}] };
  }

  /** Requests the report for the current dates; only the latest request's answer is kept. */
  async getReportInventory(): Promise<void> {
    // With two quick calls the first holds 1 and the second 2. If answer 1 comes in last, 1 no
    // longer equals 2 and it is dropped.
    const request = ++this.#request;
    this.setLoading(true);
    let answer: InventoryReportModel;
    try {
      // The source lookup and the body are inside the try as well, so an error in either ends as
      // an unsuccessful answer, just like a failed call.
      answer = await this.source().getInventoryReportPaginate(this.requestBody());
    } catch (error) {
      print(`InventoryReportViewModel::getReportInventory error: ${String(error)}`);
      answer = new InventoryReportModel({ success: false });
    }
    // A superseded request returns without touching `loading`, because the newer one is still
    // running and will switch it off. The same exit keeps a disposed view model from notifying.
    if (request !== this.#request || this.isDisposed) return;
    // Set before setLoading, which notifies: listeners then see the new report and the end of
    // loading together.
    this.report = answer;
    this.setLoading(false);
    this.notifyListeners();
  }

  /**
   * Position of the date chip, or -1 when no date is set.
   */
  existingIndex(): number {
    return this.filteredArray.findIndex((chip) => chip.filterType === DashboardFilterEnums.date);
  }

  incrementFilterCount(text: string): void {
    this.filteredArray = withChip(
      this.filteredArray,
      new FilteredArrayItem(DashboardFilterEnums.date, text, false),
    );
    this.notifyListeners();
  }

  /**
   * Listeners are told twice. The first call comes from incrementFilterCount, when the dates and
   * the chip are new but the preset is still the previous one; the last call shows the complete
   * state.
   */
  changeDateRange(preset: DateFilterEnums): void {
    const [start, end] = getDateRange(preset, this.now());
    this.dates = [start, end];
    this.incrementFilterCount(dateChipText(start, end));
    this.selectedDateEnum = preset;
    this.notifyListeners();
  }

  /**
   * `days` supplies the dates and the chip, whereas `picked` is what the picker itself shows
   * again. Its two ends go into a new object, so the caller's object is not held.
   */
  changeDateRangePicker(days: readonly [Date, Date], picked: PickedRange): void {
    const [first, last] = days;
    this.incrementFilterCount(dateChipText(first, last));
    this.dates = wholeDays(first, last);
    this.selectedDateEnum = DateFilterEnums.range;
    this.dateRangePicker = { start: picked.start, end: picked.end };
    this.notifyListeners();
  }

  /** Back to no date; the report is asked again while the list keeps its rows. */
  clearFilter(): void {
    this.setLoading(true);
    this.dates = [];
    this.filteredArray = [];
    this.dateRangePicker = defaultPickedRange(this.now());
    this.selectedDateEnum = null;
    // The call runs up to its first await before returning, so the body is built right here and
    // the dates must already be empty. It also sets `loading` to true, which is why the flag is
    // lowered after it and not before.
    const reload = this.getReportInventory();
    this.loading = false;
    this.notifyListeners();
    void reload;
  }
}
