// The values a stock filter holds (weights, dates, the pickers' choices) and the criteria they give.
import { DropDownValueModel, MultiValueDropDownController } from '../../../widgets/drop_down_value_model';
import { buildCriteria } from '../model/criteria';
import type { Criteria, RangeValues } from '../model/criteria';

export type SelectionController = MultiValueDropDownController<DropDownValueModel>;

export function emptySelection(): SelectionController {
  return new MultiValueDropDownController<DropDownValueModel>();
}

/** A controller holding a copy of the other's selection (or nothing). */
export function copiedSelection(from?: SelectionController): SelectionController {
  const copy = emptySelection();
  const list = from?.dropDownValueList;
  if (list && list.length > 0) copy.setDropDown([...list]);
  return copy;
}

/** The values the selected options carry, in selection order. */
export function selectedValues(controller: SelectionController): unknown[] {
  return (controller.dropDownValueList ?? []).map((option) => option.value);
}

/** The days picked in the calendar; the end is absent while only one day is tapped. */
export interface PickedRange {
  readonly start: Date;
  readonly end: Date | null;
}

export function defaultPickedRange(now: Date = new Date()): PickedRange {
  return { start: now, end: new Date(now.getTime() + 86_400_000) };
}

export interface StockSelections {
  readonly grossWeightRange: RangeValues;
  readonly netWeightRange: RangeValues;
  readonly dates: readonly Date[];
  readonly purityController: SelectionController;
  readonly categoryController: SelectionController;
  readonly subCategoryController: SelectionController;
  readonly vendorCodeController: SelectionController;
  readonly collectionLineController: SelectionController;
}

/** The criteria of the weights, dates and the five product pickers, with the assignees and search given. */
export function stockCriteria(
  source: StockSelections,
  extra: { readonly assignees?: readonly unknown[]; readonly search?: string } = {},
): Criteria {
  return buildCriteria({
    grossWeightRange: source.grossWeightRange,
    netWeightRange: source.netWeightRange,
    dates: source.dates,
    purities: selectedValues(source.purityController),
    categories: selectedValues(source.categoryController),
    subCategories: selectedValues(source.subCategoryController),
    vendorCodes: selectedValues(source.vendorCodeController),
    collectionLines: selectedValues(source.collectionLineController),
    assignees: extra.assignees,
    search: extra.search,
  });
}

/** The calendar's picked days as dates: the first day's start to the last day's end. */
export function wholeDays(first: Date, last: Date): Date[] {
  return [
    new Date(first.getFullYear(), first.getMonth(), first.getDate(), 0, 0, 0, 0),
    new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999),
  ];
}
