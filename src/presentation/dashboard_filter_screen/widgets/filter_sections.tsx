/*
 * Builds the sections of a filter form: the chip row, the weight and date ranges, and the product
 * pickers. Values flow down from the model as props, and a picker's change goes back as a chip
 * added or removed for its kind. Apart from the date section, the components here do not subscribe
 * to the model, so the form around them has to render again when it notifies. Picker identity
 * follows the selection controller, which is how clearing a filter also resets what a picker
 * shows.
 */
import type { ComponentType } from 'react';
import { sxRow } from '../../../theme/layout';
import { CustomExpansionWidget } from '../../../widgets/custom_expansion_widget';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { FilterPicker } from '../../../widgets/filter_picker';
import { DashboardFilterEnums } from '../model/dashboard_enums';
import type { FilteredArrayItem } from '../model/filter_array';
import { selectionChipText } from '../model/filter_texts';
import type { SelectionController } from '../view_model/dashboard_filter';
import type { StockFilterViewModel } from '../view_model/stock_filter_view_model';
import { DateFilterRange } from './date_range';
import { FilterItemText2 } from './filter_item';
import { WeightRange } from './weight_range';

/** The form's chips, in list order. */
export function FilterChipRow({
  chips,
  chip: Chip = FilterItemText2,
}: {
  /**
   * Each filter type may occur only once, because it serves as the React key.
   */
  readonly chips: readonly FilteredArrayItem[];
  readonly chip?: ComponentType<{ readonly item: FilteredArrayItem }>;
}) {
  return (
    <div style={{ ...sxRow({ wrap: true, gap: 10 }), rowGap: 10 }} data-testid="filter-chips">
      {chips.map((item) => (
        <Chip key={item.filterType} item={item} />
      ))}
    </div>
  );
}

/** The gross weight, net weight and date sections. */
export function StockRangeSections({ model }: { readonly model: StockFilterViewModel }) {
  // The kind passed to each WeightRange must match the range beside it, since the model uses the
  // kind to decide which weight to update. Both sections get the same bounds.
  return (
    <>
      <CustomExpansionWidget
        title="Gross Weight Range"
        child={
          <WeightRange
            kind={DashboardFilterEnums.grossWeight}
            values={model.grossWeightRange}
            model={model}
            minMaxList={model.minMaxList}
          />
        }
      />
      <CustomExpansionWidget
        title="Net Weight Range"
        child={
          <WeightRange
            kind={DashboardFilterEnums.netWeight}
            values={model.netWeightRange}
            model={model}
            minMaxList={model.minMaxList}
          />
        }
      />
      <CustomExpansionWidget title="Date" child={<DateFilterRange model={model} />} />
    </>
  );
}

/** What a picker section changes in its model: the chip of its kind. */
export interface PickerChipModel {
  /**
   * Called when the last choice of a picker is removed, so that no chip with empty text remains.
   */
  removeMultiSelect(kind: DashboardFilterEnums): void;
  incrementFilterCount(kind: DashboardFilterEnums, text: string): void;
}

/**
 * Gives each controller object a stable number to use as a React key. The map is weak, so replaced
 * controllers can still be garbage collected.
 */
const controllerKeys = new WeakMap<object, number>();
let nextKey = 0;

// A cleared filter has new selection controllers: the picker starts afresh with each one.
function keyOf(controller: SelectionController): number {
  // The first controller seen gets 1 and the next gets 2; asking about the first again returns 1.
  // A stable number keeps the picker mounted across renders, while a new controller brings a new
  // number and so a new picker.
  let key = controllerKeys.get(controller);
  if (key === undefined) {
    key = ++nextKey;
    controllerKeys.set(controller, key);
  }
  return key;
}

export interface FilterPickerSectionProps {
  readonly model: PickerChipModel;
  readonly title: string;
  readonly kind: DashboardFilterEnums;
  readonly items: readonly DropDownValueModel[];
  readonly controller: SelectionController;
}

/** A titled section with a multi-pick; the picked names become the chip of its kind. */
export function FilterPickerSection({ model, title, kind, items, controller }: FilterPickerSectionProps) {
  return (
    <CustomExpansionWidget
      title={title}
      child={
        <FilterPicker
          key={keyOf(controller)}
          items={items}
          controller={controller}
          onChanged={(selected) => {
            // The selection itself is not passed to the model here, only the chip that describes
            // it; the chosen options are read from the controller when criteria are built.
            if (selected.length === 0) model.removeMultiSelect(kind);
            else model.incrementFilterCount(kind, selectionChipText(selected));
          }}
        />
      }
    />
  );
}

/** The product pickers of a filter model; a model without vendor codes has no such section. */
export interface ProductPickersModel extends PickerChipModel {
  readonly purityList: readonly DropDownValueModel[];
  readonly categoryList: readonly DropDownValueModel[];
  readonly subCategoryList: readonly DropDownValueModel[];
  /**
   * Optional together with vendorCodeController: the section needs both, and leaving out either
   * one drops it.
   */
  readonly vendorCodeList?: readonly DropDownValueModel[];
  readonly collectionLineList: readonly DropDownValueModel[];
  readonly purityController: SelectionController;
  readonly categoryController: SelectionController;
  readonly subCategoryController: SelectionController;
  readonly vendorCodeController?: SelectionController;
  readonly collectionLineController: SelectionController;
}

interface PickerEntry {
  readonly title: string;
  readonly kind: DashboardFilterEnums;
  readonly items: readonly DropDownValueModel[];
  readonly controller: SelectionController;
  /**
   * True shows the section even while its list is empty; otherwise it needs at least one option.
   */
  readonly always: boolean;
}

/** Purity and Category, then Sub Category, Vendor Code and Collection Line where they have options. */
export function ProductPickerSections({
  model,
  subCategoryAlways = false,
}: {
  readonly model: ProductPickersModel;
  /** The dashboard's form shows Sub Category even without options. */
  readonly subCategoryAlways?: boolean;
}) {
  // Rebuilt on each render, so a section that was hidden appears once its options have loaded. The
  // array order is the order on screen.
  const entries: PickerEntry[] = [
    {
      title: 'Purity',
      kind: DashboardFilterEnums.purity,
      items: model.purityList,
      controller: model.purityController,
      always: true,
    },
    {
      title: 'Category',
      kind: DashboardFilterEnums.category,
      items: model.categoryList,
      controller: model.categoryController,
      always: true,
    },
    {
      title: 'Sub Category',
      kind: DashboardFilterEnums.subCategory,
      items: model.subCategoryList,
      controller: model.subCategoryController,
      always: subCategoryAlways,
    },
  ];
  // Checking both fields also narrows their types, so the entry can be built without undefined
  // values. An empty list still passes this check and is filtered out below.
  if (model.vendorCodeList && model.vendorCodeController) {
    entries.push({
      title: 'Vendor Code',
      kind: DashboardFilterEnums.vendorCode,
      items: model.vendorCodeList,
      controller: model.vendorCodeController,
      always: false,
    });
  }
  // Added after the optional vendor entry so that Collection Line stays last whether or not that
  // entry exists.
  entries.push({
    title: 'Collection Line',
    kind: DashboardFilterEnums.collectionLine,
    items: model.collectionLineList,
    controller: model.collectionLineController,
    always: false,
  });
  // The always flag is split off before the spread because it only decides visibility and is not a
  // prop of FilterPickerSection. With every list empty and subCategoryAlways false, only Purity
  // and Category remain.
  return (
    <>
      {entries.map(
        ({ always, ...entry }) =>
          (always || entry.items.length > 0) && (
            <FilterPickerSection key={entry.title} model={model} {...entry} />
          ),
      )}
    </>
  );
}
