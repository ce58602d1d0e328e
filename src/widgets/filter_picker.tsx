/*
 * Joins a searchable multi-select field to a controller owned by the caller: stored picks seed the
 * field by name, and each change goes back into the controller and then to the caller's callback.
 */
import { ColorConstant } from '../theme/color_constant';
import { DropDownTextField } from './drop_down_text_field';
import type { DropDownValueModel, MultiValueDropDownController } from './drop_down_value_model';

export interface FilterPickerProps {
  readonly items: readonly DropDownValueModel[];
  readonly controller: MultiValueDropDownController<DropDownValueModel>;
  readonly onChanged: (selected: DropDownValueModel[]) => void;
}

/** A searchable multi-pick over the options; the field shows the chosen names. */
export function FilterPicker({ items, controller, onChanged }: FilterPickerProps) {
  return (
    <div style={{ marginBottom: 10 }}>
      <DropDownTextField<DropDownValueModel>
        multiSelect
        items={items}
        multiValueController={controller}
        initialSelection={(controller.dropDownValueList ?? []).map((option) => option.name)}
        showSelectedNames
        searchEnabled
        visibleItemCount={6}
        searchBoxDecoration={{ hintText: 'Enter your search here' }}
        fieldDecoration={{ hintText: 'Show All', border: { color: ColorConstant.green400.css, radius: 10 } }}
        onChanged={(selected) => {
          // The controller is updated first, so onChanged already finds the new picks there. For
          // an empty selection the controller stores null, while onChanged gets the empty array
          // itself.
          controller.setDropDown(selected);
          onChanged(selected);
        }}
      />
    </div>
  );
}
