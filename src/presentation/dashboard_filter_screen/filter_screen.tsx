import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useEffect } from 'react';
import { useChangeNotifier } from '../../platform/change_notifier';
import { navigator as appNavigator, useProvided } from '../../platform/navigator';
import { AppDecoration } from '../../theme/app_decoration';
import { ColorConstant } from '../../theme/color_constant';
import { sxPad, sxRow, sxScaled } from '../../theme/layout';
import { FormKey } from '../../widgets/app_form';
import { CustomExpansionWidget } from '../../widgets/custom_expansion_widget';
import type { DropDownValueModel } from '../../widgets/drop_down_value_model';
import { FilterPicker } from '../../widgets/filter_picker';
import { InternetDot } from '../../widgets/internet_dot';
import { DashboardFilterEnums } from './model/dashboard_enums';
import { selectionChipText } from './model/filter_texts';
import type { SelectionController } from './view_model/dashboard_filter';
import { DashboardFilterViewModel } from './view_model/dashboard_filter_view_model';
import { DateFilterRange } from './widgets/date_range';
import { FilterItemText } from './widgets/filter_item';
import { RedCloseIcon } from './widgets/filter_headers';
import { WeightRange } from './widgets/weight_range';

function Picker({
  model,
  kind,
  items,
  controller,
}: {
  model: DashboardFilterViewModel;
  kind: DashboardFilterEnums;
  items: readonly DropDownValueModel[];
  controller: SelectionController;
}) {
  return (
    <FilterPicker
      items={items}
      controller={controller}
      onChanged={(selected) => {
        if (selected.length === 0) model.removeMultiSelect(kind);
        else model.incrementFilterCount(kind, selectionChipText(selected));
      }}
    />
  );
}

/** The dashboard's filter form. */
export function FilterDashboardScreen() {
  const model = useChangeNotifier(useProvided(DashboardFilterViewModel));
  useEffect(() => {
    model.setFormKey(new FormKey());
    model.loadDashboardDropDownData();
  }, [model]);
  const formKey = model.getFormKey;

  const apply = () => {
    if (model.applyFilter()) appNavigator.pop();
  };

  return (
    <div
      data-screen="FilterDashboardScreen"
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
      {model.loading || !formKey ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: ColorConstant.green900.css }} />
        </div>
      ) : (
        <>
          <div style={{ ...sxRow({ justify: 'space-between', align: 'center' }), ...sxPad({ x: 'md' }) }}>
            <ButtonBase
              aria-label="Back"
              onClick={() => appNavigator.pop()}
              sx={{ borderRadius: '50%', p: 1 }}
            >
              <img src="assets/images/img_arrowleft.svg" alt="" width={24} height={24} />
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
            {/* The weight sections hold their own forms; the form key has no field of its own. */}
            <div>
              <div style={{ ...sxRow({ wrap: true, gap: 10 }), rowGap: 10 }} data-testid="filter-chips">
                {model.filteredArray.map((chip) => (
                  <FilterItemText key={chip.filterType} item={chip} />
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
              <CustomExpansionWidget
                title="Sub Category"
                child={
                  <Picker
                    model={model}
                    kind={DashboardFilterEnums.subCategory}
                    items={model.subCategoryList}
                    controller={model.subCategoryController}
                  />
                }
              />
              {model.vendorCodeList.length > 0 && (
                <CustomExpansionWidget
                  title="Vendor Code"
                  child={
                    <Picker
                      model={model}
                      kind={DashboardFilterEnums.vendorCode}
                      items={model.vendorCodeList}
                      controller={model.vendorCodeController}
                    />
                  }
                />
              )}
              {model.collectionLineList.length > 0 && (
                <CustomExpansionWidget
                  title="Collection Line"
                  child={
                    <Picker
                      model={model}
                      kind={DashboardFilterEnums.collectionLine}
                      items={model.collectionLineList}
                      controller={model.collectionLineController}
                    />
                  }
                />
              )}
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', ...sxPad({ y: 'md' }) }}>
            <Button
              variant="contained"
              onClick={apply}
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
