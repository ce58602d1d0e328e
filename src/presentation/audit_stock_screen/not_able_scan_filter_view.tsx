/*
 * Draws the filter form for the audit's not-able-to-scan list. It works on the provided audit view
 * model: the picker sections and chips read from it, "Clear all" resets it, and only the Apply
 * button runs the filter before leaving the page.
 */
import { useChangeNotifier } from '../../platform/change_notifier';
import { navigator as appNavigator, useProvided } from '../../platform/navigator';
import { sxRow } from '../../theme/layout';
import { useSizeUtils } from '../../theme/size_utils';
import { ButtonVariant, CustomButton } from '../../widgets/custom_button';
import { FilterFormFrame } from '../dashboard_filter_screen/widgets/filter_form_frame';
import { FilterItemText2 } from '../dashboard_filter_screen/widgets/filter_item';
import { ProductPickerSections } from '../dashboard_filter_screen/widgets/filter_sections';
import { AuditViewModel } from './view_model/audit_view_model';

/** The filter page of the not-able-to-scan list; leaving by the back arrow applies nothing. */
export function NotAbleScanFilterView() {
  // Subscribing here redraws the chips whenever the model reports a change.
  const model = useChangeNotifier(useProvided(AuditViewModel));
  const size = useSizeUtils();
  return (
    <FilterFormFrame
      screenName="NotAbleScanFilterView"
      onBack={() => appNavigator.pop()}
      onClearAll={() => model.clearAll()}
      footer={
        <CustomButton
          text="Apply"
          variant={ButtonVariant.outlineGreen30001_1}
          width={size.width * 0.8}
          height={size.getVerticalSize(47)}
          isLoading={false}
          onTap={() => {
            // The filter runs before the page is popped, so the list underneath is already
            // narrowed when it comes back into view.
            model.applyFilter();
            appNavigator.pop();
          }}
        />
      }
    >
      <div aria-label="Chosen filters" style={{ ...sxRow({ wrap: true, gap: 10 }), rowGap: 10 }}>
        {model.filteredArray.map((chip) => (
          <FilterItemText2 key={chip.filterType} item={chip} />
        ))}
      </div>
      <ProductPickerSections model={model} />
    </FilterFormFrame>
  );
}
