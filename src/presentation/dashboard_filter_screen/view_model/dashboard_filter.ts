import { DropDownValueModel, MultiValueDropDownController } from '../../../widgets/drop_down_value_model';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { buildCriteria, emptyRange, regexPurify } from '../model/criteria';
import type { Criteria, RangeValues } from '../model/criteria';
import type { DateFilterEnums } from '../model/dashboard_enums';
import type { FilteredArrayItem } from '../model/filter_array';
import { defaultPickedRange } from './stock_filter_view_model';
import type { PickedRange } from './stock_filter_view_model';

export type SelectionController = MultiValueDropDownController<DropDownValueModel>;

/** A controller holding a copy of the other's selection (or nothing). */
export function copiedSelection(from?: SelectionController): SelectionController {
  const copy = new MultiValueDropDownController<DropDownValueModel>();
  const list = from?.dropDownValueList;
  if (list && list.length > 0) copy.setDropDown([...list]);
  return copy;
}

/** The values the selected options carry, in selection order. */
export function selectedValues(controller: SelectionController): unknown[] {
  return (controller.dropDownValueList ?? []).map((option) => option.value);
}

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
    this.filteredArray = (fields.filteredArray ?? []).map((chip) => chip.copy());
    this.grossWeightRange = { ...(fields.grossWeightRange ?? emptyRange) };
    this.netWeightRange = { ...(fields.netWeightRange ?? emptyRange) };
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

  static regexPurify(text: string): string {
    return regexPurify(text);
  }

  /** The snapshot's criteria, assignees and search included. */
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
      assignees: selectedValues(this.isCustomer ? this.customerController : this.salesPersonController),
      search: this.searchController.text,
    });
  }
}
