import { useChangeNotifier } from '../../../platform/change_notifier';
import { BackArrowIcon } from '../../../widgets/control_icons';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { DashboardFilterEnums } from '../../dashboard_filter_screen/model/dashboard_enums';
import type { SelectionController } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import type { StockFilterViewModel } from '../../dashboard_filter_screen/view_model/stock_filter_view_model';
import { FilterApplyButton, FilterFormFrame } from '../../dashboard_filter_screen/widgets/filter_form_frame';
import {
  FilterChipRow,
  FilterPickerSection,
  ProductPickerSections,
  StockRangeSections,
} from '../../dashboard_filter_screen/widgets/filter_sections';
import type { ProductPickersModel } from '../../dashboard_filter_screen/widgets/filter_sections';

/** What the stock filter sections need of their model. */
export type StockFilterSectionsModel = StockFilterViewModel & ProductPickersModel;

/** What the report screens' filter forms need of their model. */
export interface StockFilterFormModel extends StockFilterSectionsModel {
  readonly loading: boolean;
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

/** The chips, the weight and date sections, the people's pickers, then the product pickers. */
export function StockFilterSections({
  model,
  people,
}: {
  readonly model: StockFilterSectionsModel;
  readonly people: readonly PersonPicker[];
}) {
  return (
    <>
      <FilterChipRow chips={model.filteredArray} />
      <StockRangeSections model={model} />
      {people.map((person, index) => (
        // Keyed by place, as the fixed slots they stand in.
        <FilterPickerSection key={index} model={model} {...person} />
      ))}
      <ProductPickerSections model={model} />
    </>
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
  return (
    <FilterFormFrame
      screenName={screenName}
      topGap
      loading={model.loading}
      backIcon={<BackArrowIcon />}
      onBack={onBack}
      onClearAll={() => model.clearFilter()}
      footer={
        <FilterApplyButton
          onClick={() => {
            if (!model.refusesIncompleteRange()) model.applyFilter();
          }}
        />
      }
    >
      <StockFilterSections model={model} people={person ? [person] : []} />
    </FilterFormFrame>
  );
}
