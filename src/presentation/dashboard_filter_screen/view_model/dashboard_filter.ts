/*
 * Freezes the values of a filter form into an independent snapshot and turns that snapshot into
 * request criteria. The constructor copies what it is given and fills each gap with a default, so
 * a snapshot built without fields describes an untouched form. For the criteria, stockCriteria
 * reads the snapshot itself, while the assignees and the search text are handed to it separately.
 */
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { emptyRange, regexPurify } from '../model/criteria';
import type { Criteria, RangeValues } from '../model/criteria';
import type { DateFilterEnums } from '../model/dashboard_enums';
import type { FilteredArrayItem } from '../model/filter_array';
import { copiedSelection, defaultPickedRange, selectedValues, stockCriteria } from './stock_selections';
import type { PickedRange, SelectionController } from './stock_selections';

export type { SelectionController } from './stock_selections';

/**
 * Any field may be left out. The search arrives as plain text because the snapshot builds its own
 * controller around it.
 */
export interface DashboardFilterFields {
  selectedDateEnum?: DateFilterEnums | null;
  filteredArray?: readonly FilteredArrayItem[];
  grossWeightRange?: RangeValues;
  netWeightRange?: RangeValues;
  dates?: readonly Date[];
  isCustomer?: boolean;
  salesPersonController?: SelectionController;
  customerController?: SelectionController;
  purityController?: SelectionController;
  categoryController?: SelectionController;
  subCategoryController?: SelectionController;
  vendorCodeController?: SelectionController;
  collectionLineController?: SelectionController;
  searchText?: string;
  dateRangePicker?: PickedRange;
}

/** A snapshot of a filter: every list and selection is a copy, so later edits leave it unchanged. */
export class DashboardFilter {
  readonly selectedDateEnum: DateFilterEnums | null;
  readonly filteredArray: readonly FilteredArrayItem[];
  readonly grossWeightRange: RangeValues;
  readonly netWeightRange: RangeValues;
  readonly dates: readonly Date[];
  readonly isCustomer: boolean;
  readonly salesPersonController: SelectionController;
  readonly customerController: SelectionController;
  readonly purityController: SelectionController;
  readonly categoryController: SelectionController;
  readonly subCategoryController: SelectionController;
  readonly vendorCodeController: SelectionController;
  readonly collectionLineController: SelectionController;
  readonly searchController: TextEditingController;
  readonly dateRangePicker: PickedRange;

  constructor(fields: DashboardFilterFields = {}) {
    this.selectedDateEnum = fields.selectedDateEnum ?? null;
    // Chips are copied because isApplied can be changed from outside; the copy keeps the flag's
    // current value.
    this.filteredArray = (fields.filteredArray ?? []).map((chip) => chip.copy());
    // The spread also keeps the shared emptyRange object from being handed out as a snapshot's own
    // range.
    this.grossWeightRange = { ...(fields.grossWeightRange ?? emptyRange) };
    this.netWeightRange = { ...(fields.netWeightRange ?? emptyRange) };
    // Date objects are mutable, so each one is rebuilt from its time value.
    this.dates = (fields.dates ?? []).map((date) => new Date(date.getTime()));
    this.isCustomer = fields.isCustomer ?? false;
    this.salesPersonController = copiedSelection(fields.salesPersonController);
    this.customerController = copiedSelection(fields.customerController);
    this.purityController = copiedSelection(fields.purityController);
    this.categoryController = copiedSelection(fields.categoryController);
    this.subCategoryController = copiedSelection(fields.subCategoryController);
    this.vendorCodeController = copiedSelection(fields.vendorCodeController);
    this.collectionLineController = copiedSelection(fields.collectionLineController);
    this.searchController = new TextEditingController(fields.searchText ?? '');
    const picked = fields.dateRangePicker ?? defaultPickedRange();
    this.dateRangePicker = { start: picked.start, end: picked.end };
  }

  /**
   * The bare name in the body is the imported function, so this forwards and does not call itself.
   */
  static regexPurify(text: string): string {
    return regexPurify(text);
  }

  /** The snapshot's criteria, assignees and search included. */
  toJsonDashboard(): Criteria {
    // isCustomer decides which single selection supplies the assignees. With customer "c1" chosen
    // and isCustomer false, the sales person selection is read and "c1" is not sent.
    return stockCriteria(this, {
      assignees: selectedValues(this.isCustomer ? this.customerController : this.salesPersonController),
      search: this.searchController.text,
    });
  }
}
