import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { AppDecoration } from '../../../theme/app_decoration';
import { ColorConstant } from '../../../theme/color_constant';
import { sxPad, sxRow, sxScaled } from '../../../theme/layout';
import { BackArrowIcon } from '../../../widgets/control_icons';
import { CustomExpansionWidget } from '../../../widgets/custom_expansion_widget';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { FilterPicker } from '../../../widgets/filter_picker';
import { InternetDot } from '../../../widgets/internet_dot';
import { DashboardFilterEnums } from '../../dashboard_filter_screen/model/dashboard_enums';
import { selectionChipText } from '../../dashboard_filter_screen/model/filter_texts';
import type { SelectionController } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import type { StockFilterViewModel } from '../../dashboard_filter_screen/view_model/stock_filter_view_model';
import { DateFilterRange } from '../../dashboard_filter_screen/widgets/date_range';
import { RedCloseIcon } from '../../dashboard_filter_screen/widgets/filter_headers';
import { FilterItemText2 } from '../../dashboard_filter_screen/widgets/filter_item';
import { WeightRange } from '../../dashboard_filter_screen/widgets/weight_range';

/** What the report screens' filter forms need of their model. */
export interface StockFilterFormModel extends StockFilterViewModel {
  readonly loading: boolean;
  readonly purityController: SelectionController;
  readonly categoryController: SelectionController;
  readonly subCategoryController: SelectionController;
  readonly vendorCodeController: SelectionController;
  readonly collectionLineController: SelectionController;
  readonly purityList: readonly DropDownValueModel[];
  readonly categoryList: readonly DropDownValueModel[];
  readonly subCategoryList: readonly DropDownValueModel[];
  readonly vendorCodeList: readonly DropDownValueModel[];
  readonly collectionLineList: readonly DropDownValueModel[];
  clearFilter(): void;
  applyFilter(): void;
}

/** A person picker shown above the product pickers. */
export interface PersonPicker {
  readonly title: string;
  readonly kind: DashboardFilterEnums;
  readonly items: readonly DropDownValueModel[];
  readonly controller: SelectionController;
}

const controllerKeys = new WeakMap<object, number>();
let nextKey = 0;

// A cleared filter has new selection controllers: the picker starts afresh with each one.
function keyOf(controller: SelectionController): number {
  let key = controllerKeys.get(controller);
  if (key === undefined) {
    key = ++nextKey;
    controllerKeys.set(controller, key);
  }
  return key;
}

function Picker({
  model,
  kind,
  items,
  controller,
}: {
  model: StockFilterViewModel;
  kind: DashboardFilterEnums;
  items: readonly DropDownValueModel[];
  controller: SelectionController;
}) {
  return (
    <FilterPicker
      key={keyOf(controller)}
      items={items}
      controller={controller}
      onChanged={(selected) => {
        if (selected.length === 0) model.removeMultiSelect(kind);
        else model.incrementFilterCount(kind, selectionChipText(selected));
      }}
    />
  );
}

export interface StockFilterFormProps {
  readonly model: StockFilterFormModel;
  readonly onBack: () => void;
  readonly person?: PersonPicker | null;
  readonly screenName: string;
}

/** The filter form a report screen shows in place of its content. */
export function StockFilterForm({ model, onBack, person = null, screenName }: StockFilterFormProps) {
  useChangeNotifier(model);
  const optional: ReadonlyArray<
    [string, DashboardFilterEnums, readonly DropDownValueModel[], SelectionController]
  > = [
    ['Sub Category', DashboardFilterEnums.subCategory, model.subCategoryList, model.subCategoryController],
    ['Vendor Code', DashboardFilterEnums.vendorCode, model.vendorCodeList, model.vendorCodeController],
    [
      'Collection Line',
      DashboardFilterEnums.collectionLine,
      model.collectionLineList,
      model.collectionLineController,
    ],
  ];
  return (
    <div
      data-screen={screenName}
      style={{
        ...AppDecoration.gradientBackgroundMain,
        height: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{ ...sxRow({ justify: 'flex-end', align: 'center' }), minHeight: 44, ...sxPad({ x: 'md' }) }}
      >
        <InternetDot />
      </div>
      <div style={{ ...sxScaled({ height: 66 }), flexShrink: 0 }} />
      {model.loading ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: ColorConstant.green900.css }} />
        </div>
      ) : (
        <>
          <div style={{ ...sxRow({ justify: 'space-between', align: 'center' }), ...sxPad({ x: 'md' }) }}>
            <ButtonBase aria-label="Back" onClick={onBack} sx={{ borderRadius: '50%', p: 1 }}>
              <BackArrowIcon />
            </ButtonBase>
            <Button
              startIcon={<RedCloseIcon />}
              onClick={() => model.clearFilter()}
              sx={{ color: '#000000', textTransform: 'none' }}
            >
              Clear All
            </Button>
          </div>
          <Divider />
          <div style={{ flex: 1, overflowY: 'auto', ...sxPad({ x: 'md', y: 'sm' }) }}>
            <div style={{ ...sxRow({ wrap: true, gap: 10 }), rowGap: 10 }} data-testid="filter-chips">
              {model.filteredArray.map((chip) => (
                <FilterItemText2 key={chip.filterType} item={chip} />
              ))}
            </div>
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
            {person && (
              <CustomExpansionWidget
                title={person.title}
                child={
                  <Picker
                    model={model}
                    kind={person.kind}
                    items={person.items}
                    controller={person.controller}
                  />
                }
              />
            )}
            <CustomExpansionWidget
              title="Purity"
              child={
                <Picker
                  model={model}
                  kind={DashboardFilterEnums.purity}
                  items={model.purityList}
                  controller={model.purityController}
                />
              }
            />
            <CustomExpansionWidget
              title="Category"
              child={
                <Picker
                  model={model}
                  kind={DashboardFilterEnums.category}
                  items={model.categoryList}
                  controller={model.categoryController}
                />
              }
            />
            {optional.map(
              ([title, kind, items, controller]) =>
                items.length > 0 && (
                  <CustomExpansionWidget
                    key={title}
                    title={title}
                    child={<Picker model={model} kind={kind} items={items} controller={controller} />}
                  />
                ),
            )}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', ...sxPad({ y: 'md' }) }}>
            <Button
              variant="contained"
              onClick={() => model.applyFilter()}
              sx={{
                width: '80%',
                ...sxScaled({ height: 47 }),
                backgroundColor: ColorConstant.green900.css,
                textTransform: 'none',
              }}
            >
              Apply
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
