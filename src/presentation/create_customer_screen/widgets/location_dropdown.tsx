/*
 * Shows a labelled, searchable drop-down for a country, state or city. The options and the
 * selection controller come from the parent form, which also stores the choice through onChanged;
 * nothing is kept here.
 */
import { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { sxText } from '../../../theme/layout';
import type { Color } from '../../../theme/color_constant';
import { useSizeUtils } from '../../../theme/size_utils';
import { DropDownTextField } from '../../../widgets/drop_down_text_field';
import type { SingleValueDropDownController } from '../../../widgets/drop_down_value_model';

type Option = DropDownValueModel<string>;

export interface LocationDropdownProps {
  readonly width?: number;
  readonly label: string;
  readonly options: readonly Option[];
  /**
   * May receive null, which the parent has to treat as no choice.
   */
  readonly onChanged: (option: Option | null) => void;
  readonly controller: SingleValueDropDownController<Option>;
  readonly color?: Color | string;
}

/** A place picker with search: its label over the drop-down. */
export function LocationDropdown({
  width,
  label,
  options,
  onChanged,
  controller,
  color,
}: LocationDropdownProps) {
  const size = useSizeUtils();
  // Redraws when the controller changes, so a selection set or cleared by the parent also reaches
  // the key below.
  useChangeNotifier(controller);
  // A colour can be a CSS string or a Color object; with neither, the field keeps its default
  // decoration.
  const border = typeof color === 'string' ? color : color?.css;
  // The drop-down's key joins list length, first name and chosen name. Three options starting with
  // "Goa" give "3:Goa:", and "3:Goa:Goa" once Goa is chosen; the changed key remounts the field,
  // which then takes initialSelection anew.
  return (
    <div role="group" aria-label={label} style={{ width: width ?? '100%', maxWidth: '100%' }}>
      <div style={{ ...sxText('bodyText2'), marginBottom: size.getVerticalSize(6) }}>{label}</div>
      <DropDownTextField<Option>
        // A new list (or a cleared choice) draws the field afresh.
        key={`${options.length}:${options[0]?.name ?? ''}:${controller.dropDownValue?.name ?? ''}`}
        items={options}
        singleValueController={controller}
        initialSelection={controller.dropDownValue?.name ?? undefined}
        searchEnabled
        searchBoxDecoration={{ hintText: 'Enter your search here' }}
        showClearIcon={false}
        visibleItemCount={6}
        fieldDecoration={border ? { border: { color: border, width: 1, radius: 7 } } : undefined}
        onChanged={onChanged}
      />
    </div>
  );
}
