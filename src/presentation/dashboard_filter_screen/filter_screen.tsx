/*
 * Shows the stock filter form over a view model taken from the surrounding provider. On mount it
 * hands the model a new form key and starts loading the options, and the frame shows as loading
 * while the key is missing or the model is busy. Chips, ranges and pickers share that one model,
 * so an edit in one can show in the others.
 */
import { useEffect } from 'react';
import { useChangeNotifier } from '../../platform/change_notifier';
import { navigator as appNavigator, useProvided } from '../../platform/navigator';
import { FormKey } from '../../widgets/app_form';
import { DashboardFilterViewModel } from './view_model/dashboard_filter_view_model';
import { FilterApplyButton, FilterFormFrame } from './widgets/filter_form_frame';
import { FilterItemText } from './widgets/filter_item';
import { FilterChipRow, ProductPickerSections, StockRangeSections } from './widgets/filter_sections';

/** The dashboard's filter form. */
export function FilterDashboardScreen() {
  const model = useChangeNotifier(useProvided(DashboardFilterViewModel));
  useEffect(() => {
    model.setFormKey(new FormKey());
    model.loadDashboardDropDownData();
  }, [model]);
  const formKey = model.getFormKey;

  const apply = () => {
    // The incomplete-range check comes first, so nothing is applied on refusal. The screen closes
    // only when applyFilter reports success.
    if (model.refusesIncompleteRange()) return;
    if (model.applyFilter()) appNavigator.pop();
  };

  return (
    <FilterFormFrame
      screenName="FilterDashboardScreen"
      topGap
      loading={model.loading || !formKey}
      onBack={() => appNavigator.pop()}
      onClearAll={() => model.clearFilter()}
      footer={<FilterApplyButton onClick={apply} />}
    >
      {/* The weight sections hold their own forms; the form key has no field of its own. */}
      <div>
        <FilterChipRow chips={model.filteredArray} chip={FilterItemText} />
        <StockRangeSections model={model} />
        <ProductPickerSections model={model} subCategoryAlways />
      </div>
    </FilterFormFrame>
  );
}
