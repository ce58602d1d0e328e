import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useEffect } from 'react';
import { UsersController } from '../../controllers/users_controller';
import type { DropDownValueModel } from '../../models/global/drop_down_value_model';
import { UserRole } from '../../models/global/user_role';
import { useChangeNotifier } from '../../platform/change_notifier';
import { useBackInterceptor, useProvided } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { AppDecoration } from '../../theme/app_decoration';
import { ColorConstant } from '../../theme/color_constant';
import { sxPad, sxRow, sxScaled } from '../../theme/layout';
import { CustomExpansionWidget } from '../../widgets/custom_expansion_widget';
import { FilterPicker } from '../../widgets/filter_picker';
import { InternetDot } from '../../widgets/internet_dot';
import { DashboardFilterEnums } from '../dashboard_filter_screen/model/dashboard_enums';
import { selectionChipText } from '../dashboard_filter_screen/model/filter_texts';
import type { SelectionController } from '../dashboard_filter_screen/view_model/dashboard_filter';
import { DateFilterRange } from '../dashboard_filter_screen/widgets/date_range';
import { FilterItemText2 } from '../dashboard_filter_screen/widgets/filter_item';
import { RedCloseIcon } from '../dashboard_filter_screen/widgets/filter_headers';
import { WeightRange } from '../dashboard_filter_screen/widgets/weight_range';
import { ReceiptFilterViewModel } from './view_model/receipt_filter_view_model';

function signedInRole(): UserRole | null {
  if (!registry.isRegistered(UsersController)) return null;
  return registry.find(UsersController).loggedInUser?.role ?? null;
}

/** Which holder sections a role sees. */
export function holderSections(role: UserRole | null): { salesPerson: boolean; customer: boolean } {
  const staff = role === UserRole.admin || role === UserRole.inventoryManager;
  return { salesPerson: staff, customer: staff || role === UserRole.salesPerson };
}

function Section({
  model,
  title,
  kind,
  items,
  controller,
}: {
  model: ReceiptFilterViewModel;
  title: string;
  kind: DashboardFilterEnums;
  items: readonly DropDownValueModel[];
  controller: SelectionController;
}) {
  return (
    <CustomExpansionWidget
      title={title}
      child={
        <FilterPicker
          items={items}
          controller={controller}
          onChanged={(selected) => {
            if (selected.length === 0) model.removeMultiSelect(kind);
            else model.incrementFilterCount(kind, selectionChipText(selected));
          }}
        />
      }
    />
  );
}

/** The filter page of the "Not able to scan?" list; it closes on Apply, its back arrow or back. */
export function ReceiptFilterView() {
  const model = useChangeNotifier(useProvided(ReceiptFilterViewModel));
  useEffect(() => {
    model.loadDashboardDropDownData();
  }, [model]);
  useBackInterceptor(() => model.setShowFilter(false));
  const holders = holderSections(signedInRole());

  return (
    <div
      data-screen="ReceiptFilterView"
      style={{
        ...AppDecoration.gradientBackgroundMain,
        height: '100%',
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
      {model.loading ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: ColorConstant.green900.css }} />
        </div>
      ) : (
        <>
          <div style={{ ...sxRow({ justify: 'space-between', align: 'center' }), ...sxPad({ x: 'md' }) }}>
            <ButtonBase
              aria-label="Back"
              onClick={() => model.setShowFilter(false)}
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
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...sxPad({ x: 'md', y: 'sm' }) }}>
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
            {holders.salesPerson && (
              <Section
                model={model}
                title="Sales Person"
                kind={DashboardFilterEnums.salesPerson}
                items={model.salesPersonList}
                controller={model.salesPersonController}
              />
            )}
            {holders.customer && (
              <Section
                model={model}
                title="Customer"
                kind={DashboardFilterEnums.customer}
                items={model.customerList}
                controller={model.customerController}
              />
            )}
            <Section
              model={model}
              title="Purity"
              kind={DashboardFilterEnums.purity}
              items={model.purityList}
              controller={model.purityController}
            />
            <Section
              model={model}
              title="Category"
              kind={DashboardFilterEnums.category}
              items={model.categoryList}
              controller={model.categoryController}
            />
            {model.subCategoryList.length > 0 && (
              <Section
                model={model}
                title="Sub Category"
                kind={DashboardFilterEnums.subCategory}
                items={model.subCategoryList}
                controller={model.subCategoryController}
              />
            )}
            {model.vendorCodeList.length > 0 && (
              <Section
                model={model}
                title="Vendor Code"
                kind={DashboardFilterEnums.vendorCode}
                items={model.vendorCodeList}
                controller={model.vendorCodeController}
              />
            )}
            {model.collectionLineList.length > 0 && (
              <Section
                model={model}
                title="Collection Line"
                kind={DashboardFilterEnums.collectionLine}
                items={model.collectionLineList}
                controller={model.collectionLineController}
              />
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
