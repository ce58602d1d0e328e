import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useChangeNotifier } from '../../platform/change_notifier';
import { navigator as appNavigator, useProvided } from '../../platform/navigator';
import { AppDecoration } from '../../theme/app_decoration';
import { sxPad, sxRow } from '../../theme/layout';
import { useSizeUtils } from '../../theme/size_utils';
import { ButtonVariant, CustomButton } from '../../widgets/custom_button';
import { CustomExpansionWidget } from '../../widgets/custom_expansion_widget';
import type { DropDownValueModel, MultiValueDropDownController } from '../../widgets/drop_down_value_model';
import { FilterPicker } from '../../widgets/filter_picker';
import { InternetDot } from '../../widgets/internet_dot';
import { DashboardFilterEnums } from '../dashboard_filter_screen/model/dashboard_enums';
import { RedCloseIcon } from '../dashboard_filter_screen/widgets/filter_headers';
import { FilterItemText2 } from '../dashboard_filter_screen/widgets/filter_item';
import { AuditViewModel } from './view_model/audit_view_model';

type Kind =
  | DashboardFilterEnums.purity
  | DashboardFilterEnums.category
  | DashboardFilterEnums.subCategory
  | DashboardFilterEnums.collectionLine;

// A cleared filter brings new pickers: each controller gets a key of its own.
const pickerKeys = new WeakMap<object, number>();
let nextPickerKey = 0;
function keyOf(controller: object): number {
  let key = pickerKeys.get(controller);
  if (key === undefined) pickerKeys.set(controller, (key = ++nextPickerKey));
  return key;
}

function Section({
  model,
  title,
  kind,
  items,
  controller,
}: {
  readonly model: AuditViewModel;
  readonly title: string;
  readonly kind: Kind;
  readonly items: readonly DropDownValueModel[];
  readonly controller: MultiValueDropDownController<DropDownValueModel>;
}) {
  return (
    <CustomExpansionWidget
      title={title}
      child={
        <FilterPicker
          key={keyOf(controller)}
          items={items}
          controller={controller}
          onChanged={(selected) => model.onPickerChanged(kind, selected)}
        />
      }
    />
  );
}

/** The filter page of the not-able-to-scan list; leaving by the back arrow applies nothing. */
export function NotAbleScanFilterView() {
  const model = useChangeNotifier(useProvided(AuditViewModel));
  const size = useSizeUtils();
  return (
    <div
      data-screen="NotAbleScanFilterView"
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
      <div style={{ ...sxRow({ justify: 'space-between', align: 'center' }), ...sxPad({ x: 'md' }) }}>
        <ButtonBase aria-label="Back" onClick={() => appNavigator.pop()} sx={{ borderRadius: '50%', p: 1 }}>
          <img src="assets/images/img_arrowleft.svg" alt="" width={24} height={24} />
        </ButtonBase>
        <Button
          startIcon={<RedCloseIcon />}
          onClick={() => model.clearAll()}
          sx={{ color: '#000000', textTransform: 'none' }}
        >
          Clear All
        </Button>
      </div>
      <Divider />
      <div style={{ flex: 1, overflowY: 'auto', ...sxPad({ x: 'md', y: 'sm' }) }}>
        <div aria-label="Chosen filters" style={{ ...sxRow({ wrap: true, gap: 10 }), rowGap: 10 }}>
          {model.filteredArray.map((chip) => (
            <FilterItemText2 key={chip.filterType} item={chip} />
          ))}
        </div>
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
        {model.subCategoryList.length > 0 ? (
          <Section
            model={model}
            title="Sub Category"
            kind={DashboardFilterEnums.subCategory}
            items={model.subCategoryList}
            controller={model.subCategoryController}
          />
        ) : null}
        {model.collectionLineList.length > 0 ? (
          <Section
            model={model}
            title="Collection Line"
            kind={DashboardFilterEnums.collectionLine}
            items={model.collectionLineList}
            controller={model.collectionLineController}
          />
        ) : null}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', ...sxPad({ y: 'md' }) }}>
        <CustomButton
          text="Apply"
          variant={ButtonVariant.outlineGreen30001_1}
          width={size.width * 0.8}
          height={size.getVerticalSize(47)}
          isLoading={false}
          onTap={() => {
            model.applyFilter();
            appNavigator.pop();
          }}
        />
      </div>
    </div>
  );
}
