// What every stock filter model shares: the chips, the pickers, the weight sections and the date section.
import { SnackBarVariant } from '../../../constants/enums';
import { showToast } from '../../../utils/toast_utils';
import { INCOMPLETE_RANGE } from '../../../widgets/dashboard_input_field';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { emptyRange } from '../model/criteria';
import type { RangeValues } from '../model/criteria';
import { DashboardFilterEnums, DateFilterEnums, getDateRange } from '../model/dashboard_enums';
import { dateChipText, shortDecimal, threeDecimals, weightChipText } from '../model/filter_texts';
import { DashboardFilter } from './dashboard_filter';
import { FilterChipsNotifier } from './filter_chips_notifier';
import type { OptionListRequest } from './option_requests';
import { copiedSelection, defaultPickedRange, emptySelection, wholeDays } from './stock_selections';
import type { PickedRange } from './stock_selections';

export type { PickedRange } from './stock_selections';

/**
 * Kinds that changeWeight accepts. It picks its fields with a two-way gross-or-net test, so any
 * other kind let past this check would overwrite the net weight values.
 */
const weightKinds: ReadonlySet<DashboardFilterEnums> = new Set([
  DashboardFilterEnums.grossWeight,
  DashboardFilterEnums.netWeight,
]);

/**
 * Base state and transitions for the stock filters. Edits arrive through changeWeight,
 * changeDateRange and changeDateRangePicker, which update the values together with the chip that
 * describes them and then notify. The snapshot and takeOverFilter methods move the whole state out
 * to a DashboardFilter and back in. Subclasses supply the requests and the weight bounds, and
 * decide when the protected reset, snapshot and takeover steps run; those steps call no notifier
 * themselves, so the subclass must notify once it has finished combining them.
 */
export abstract class StockFilterViewModel extends FilterChipsNotifier {
  /**
   * Starts true, so the model already reads as loading before loadDashboardDropDownData is first
   * called.
   */
  loading = true;
  selectedDateEnum: DateFilterEnums | null = null;
  /**
   * Both ranges begin as the same shared emptyRange object. Replace a range as a whole, as
   * #setRange does; writing into it would change the other section and later resets too.
   */
  grossWeightRange: RangeValues = emptyRange;
  netWeightRange: RangeValues = emptyRange;
  dates: Date[] = [];
  /**
   * Weight bounds shared by the gross and net sections, with the minimum at index 0. Code here
   * uses them only once at least two entries are present; until then there is no minimum and the
   * "From" texts fall back to "0.0".
   */
  minMaxList: number[] = [];
  dateRangePicker: PickedRange = defaultPickedRange();
  grossControllerStart = new TextEditingController('0.0');
  grossControllerEnd = new TextEditingController('0.0');
  netControllerStart = new TextEditingController('0.0');
  netControllerEnd = new TextEditingController('0.0');

  salesPersonController = emptySelection();
  customerController = emptySelection();
  purityController = emptySelection();
  categoryController = emptySelection();
  subCategoryController = emptySelection();
  vendorCodeController = emptySelection();
  collectionLineController = emptySelection();

  salesPersonList: readonly DropDownValueModel[] = [];
  customerList: readonly DropDownValueModel[] = [];
  purityList: readonly DropDownValueModel[] = [];
  categoryList: readonly DropDownValueModel[] = [];
  subCategoryList: readonly DropDownValueModel[] = [];
  vendorCodeList: readonly DropDownValueModel[] = [];
  collectionLineList: readonly DropDownValueModel[] = [];

  /** The customer and sales-team pickers' lists load with the others. */
  protected readonly listsAudiences: boolean = false;

  /** One option list; empty on any failure. */
  protected abstract requestOptions(request: OptionListRequest): Promise<DropDownValueModel[]>;

  /**
   * Fills minMaxList in the subclass. loadDashboardDropDownData starts it without awaiting or
   * catching, so an implementation has to deal with its own failures, or they surface as unhandled
   * rejections.
   */
  abstract getMinMaxList(): Promise<void>;

  /** Notifies after the current frame, so a screen may call it while it is built. */
  setLoading(flag: boolean): void {
    this.loading = flag;
    this.callCallBackNotifier();
  }

  /** Starts every option request at once; each list fills in when its answer lands. */
  loadDashboardDropDownData(): void {
    // None of the requests below is awaited, so the flag is already false again when this method
    // returns, while the lists may still be empty. Each getter notifies separately once its own
    // list has been assigned, and the answers may land in any order.
    this.setLoading(true);
    void this.getPurityList();
    void this.getCategoryList();
    void this.getSubCategoryList();
    void this.getVendorCodeList();
    void this.getCollectionLineeList();
    if (this.listsAudiences) {
      void this.getSalesPersonList();
      void this.getCustomerList();
    }
    void this.getMinMaxList();
    this.setLoading(false);
  }

  async getPurityList(): Promise<void> {
    // The old list stays visible until the answer arrives and is then replaced as a whole. There
    // is no catch here because requestOptions is expected to resolve to an empty list on failure;
    // the other list getters rely on the same contract.
    this.purityList = await this.requestOptions((api) => api.getPurity());
    this.callCallBackNotifier();
  }

  async getCategoryList(): Promise<void> {
    this.categoryList = await this.requestOptions((api) => api.getCategories());
    this.callCallBackNotifier();
  }

  async getSubCategoryList(): Promise<void> {
    this.subCategoryList = await this.requestOptions((api) => api.getSubCategories());
    // Code after an await runs in a later turn than the call that started it, so this notification
    // cannot fire inside the caller's own synchronous work.
    this.notifyListeners();
  }

  async getVendorCodeList(): Promise<void> {
    this.vendorCodeList = await this.requestOptions((api) => api.getVendorCode());
    this.notifyListeners();
  }

  async getCollectionLineeList(): Promise<void> {
    this.collectionLineList = await this.requestOptions((api) => api.getCollectionLine());
    this.notifyListeners();
  }

  async getSalesPersonList(): Promise<void> {
    this.salesPersonList = await this.requestOptions((api) => api.getRoleUsers());
    this.callCallBackNotifier();
  }

  async getCustomerList(): Promise<void> {
    this.customerList = await this.requestOptions((api) => api.getCustomers());
    this.callCallBackNotifier();
  }

  /** Every picker back to nothing chosen (new controllers: a snapshot keeps the old ones). */
  protected resetSelections(): void {
    this.salesPersonController = emptySelection();
    this.customerController = emptySelection();
    this.purityController = emptySelection();
    this.categoryController = emptySelection();
    this.subCategoryController = emptySelection();
    this.vendorCodeController = emptySelection();
    this.collectionLineController = emptySelection();
  }

  /** Takes over a snapshot's chips, ranges, dates and choices; neither its audience nor its search. */
  protected takeOverFilter(filter: DashboardFilter): void {
    this.selectedDateEnum = filter.selectedDateEnum;
    // Chips, ranges, dates and selections are copied one by one, so editing this form leaves the
    // snapshot it came from unchanged. Sharing them would let a half-finished edit leak into a
    // filter that is already applied.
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
    // The text fields are derived from the ranges, so they are written after the ranges above have
    // been replaced. A missing bound is shown as 0 with three decimals.
    this.grossControllerStart.text = threeDecimals(this.grossWeightRange.start ?? 0);
    this.netControllerStart.text = threeDecimals(this.netWeightRange.start ?? 0);
    this.grossControllerEnd.text = threeDecimals(this.grossWeightRange.end ?? 0);
    this.netControllerEnd.text = threeDecimals(this.netWeightRange.end ?? 0);
  }

  /** A snapshot of the current values, with the audience and the search text given. */
  protected snapshot(isCustomer: boolean, searchText?: string): DashboardFilter {
    // The audience and search text are arguments because this class holds neither of them;
    // everything else is handed over from the current fields.
    return new DashboardFilter({
      selectedDateEnum: this.selectedDateEnum,
      filteredArray: this.filteredArray,
      grossWeightRange: this.grossWeightRange,
      netWeightRange: this.netWeightRange,
      dates: this.dates,
      isCustomer,
      salesPersonController: this.salesPersonController,
      customerController: this.customerController,
      purityController: this.purityController,
      categoryController: this.categoryController,
      subCategoryController: this.subCategoryController,
      vendorCodeController: this.vendorCodeController,
      collectionLineController: this.collectionLineController,
      searchText,
      dateRangePicker: this.dateRangePicker,
    });
  }

  /** A weight section's range changed, from the slider or (`isTextField`) from its fields. */
  changeWeight(range: RangeValues, kind: DashboardFilterEnums, { isTextField = false } = {}): void {
    // A kind without a weight section changes no value and no chip, but listeners are still told.
    if (!weightKinds.has(kind)) {
      this.notifyListeners();
      return;
    }
    const gross = kind === DashboardFilterEnums.grossWeight;
    const from = gross ? this.grossControllerStart : this.netControllerStart;
    const to = gross ? this.grossControllerEnd : this.netControllerEnd;
    // The range is stored before the chip is decided, so even a range that earns no chip stays
    // available to incompleteWeightRange.
    this.#setRange(gross, range);
    const minimum = this.minMaxList.length >= 2 ? this.minMaxList[0] : null;
    if (!isTextField) {
      const start = range.start ?? 0.0;
      if (minimum === null || start > minimum) from.text = threeDecimals(start);
      to.text = threeDecimals(range.end ?? 0.0);
    }
    // Only an upper bound above 0 makes a chip. Its text is read from the fields, not from the
    // range, so the slider's values have to be written into them first; when the fields were the
    // source, they already hold what was typed.
    if (range.end !== null && range.end > 0) {
      this.incrementFilterCount(kind, weightChipText(from.text, to.text));
    } else if (minimum !== null && (range.start ?? 0.0) < minimum) {
      // Without an upper bound, a start below the minimum is lifted to it. With a minimum of 2, a
      // range of 0 to 0 is stored as 2 to 0, which incompleteWeightRange does not report because 2
      // is not above the floor.
      this.#setRange(gross, { start: minimum, end: range.end });
    } else {
      // Reached with no upper bound and a start that needs no lifting. With a minimum of 2, a
      // range of 5 to 0 is kept but loses its chip, and incompleteWeightRange then reports it.
      this.removeMultiSelect(kind);
    }
    this.notifyListeners();
  }

  /** The weight section whose "From" is set while its "To" is left at 0: a range that would be dropped. */
  incompleteWeightRange(): 'Gross Weight Range' | 'Net Weight Range' | null {
    // A start equal to the floor counts as untouched. With a floor of 2, a range of 2 to 0 passes,
    // 5 to 0 is incomplete and 5 to 10 passes. Before the bounds load the floor is 0, so any
    // positive start without an end is incomplete. Gross is tested first, so when both sections
    // are incomplete only gross is named.
    const floor = this.minMaxList.length >= 2 ? this.minMaxList[0] : 0;
    const incomplete = (range: RangeValues) => (range.start ?? 0) > floor && !((range.end ?? 0) > 0);
    if (incomplete(this.grossWeightRange)) return 'Gross Weight Range';
    if (incomplete(this.netWeightRange)) return 'Net Weight Range';
    return null;
  }

  /** Apply's check: an incomplete weight range is said, and then nothing is applied. */
  refusesIncompleteRange(): boolean {
    // True means refused: the message has been shown and the caller must stop before applying.
    const section = this.incompleteWeightRange();
    if (section === null) return false;
    showToast(INCOMPLETE_RANGE, SnackBarVariant.error, section);
    return true;
  }

  #setRange(gross: boolean, range: RangeValues): void {
    // A fresh object keeps the stored range independent of the one the caller passed in.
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
    // The criteria need full days, while the calendar needs the raw pick. Tapping only 6 January
    // gives dates from 00:00:00.000 to 23:59:59.999 local time on that day, and dateRangePicker
    // keeps its null end.
    this.dates = wholeDays(first, last);
    this.selectedDateEnum = DateFilterEnums.range;
    this.dateRangePicker = { start: picked.start, end: picked.end };
    this.notifyListeners();
  }

  /** The "From" fields after the bounds loaded: the minimum with three decimals, else "0.0". */
  protected writeLoadedMinimum(): void {
    // Reads minMaxList, so the subclass has to assign the bounds before calling this. One minimum
    // serves both sections, and the stored ranges and the "To" fields are left alone.
    const text = this.minMaxList.length >= 2 ? threeDecimals(this.minMaxList[0]) : '0.0';
    this.grossControllerStart.text = text;
    this.netControllerStart.text = text;
  }

  /** Every field back to nothing chosen; the "From" fields show the minimum in short form. */
  protected resetCommonFields(): void {
    // The pickers are not part of this; resetSelections handles them. New arrays are assigned
    // instead of emptying the old ones, so code still holding an earlier chip or date list is
    // unaffected.
    this.selectedDateEnum = null;
    this.filteredArray = [];
    this.grossWeightRange = emptyRange;
    this.netWeightRange = emptyRange;
    this.dates = [];
    this.dateRangePicker = defaultPickedRange();
    // The loaded bounds survive a reset, so the minimum can be shown again without another
    // request.
    const from = this.minMaxList.length >= 2 ? shortDecimal(this.minMaxList[0]) : '0.0';
    this.grossControllerStart.text = from;
    this.netControllerStart.text = from;
    this.grossControllerEnd.text = '0.0';
    this.netControllerEnd.text = '0.0';
  }
}
