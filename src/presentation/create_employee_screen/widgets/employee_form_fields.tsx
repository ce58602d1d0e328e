/*
 * Provides the role picker and the text field from which the employee form is built. Both find the
 * same CreteEmployeeController in the registry and report each value to it under their label, so
 * the label text is what ties a field to its stored value, its validation rule and its keyboard.
 * Changing a label's wording therefore changes how the field behaves.
 */
import { useEffect, useState } from 'react';
import type { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { registry } from '../../../platform/registry';
import { sxText } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import { CustomTextFormField } from '../../../widgets/custom_text_form_field';
import { DropDownTextField } from '../../../widgets/drop_down_text_field';
import { SingleValueDropDownController } from '../../../widgets/drop_down_value_model';
import { TextInputType } from '../../../widgets/input_rules';
import { LabelledField } from '../../../widgets/labelled_field';
import { CreteEmployeeController } from '../controller/crete_employee_controller';
import { validateEmployeeField } from '../utils/employee_fields';

type Option = DropDownValueModel<string>;

export interface EmployeeRoleDropdownProps {
  readonly label: string;
  readonly options: readonly Option[];
  readonly roleIndex: number;
}

/** The role picker: shows the preselected role and stores it at once. */
export function EmployeeRoleDropdown({ label, options, roleIndex }: EmployeeRoleDropdownProps) {
  const size = useSizeUtils();
  const form = registry.find(CreteEmployeeController);
  // An index outside the list falls back to the first option; an empty list leaves this undefined,
  // and the picker then starts without a selection.
  const preselected = options[roleIndex] ?? options[0];
  // The initialiser runs on mount, not on later renders. It reports the preselected role to the
  // controller right away, so a user who never touches the picker still submits a role. A
  // roleIndex that changes afterwards does not store a new one.
  const [picker] = useState(() => {
    form.onChangeValue(label, preselected?.name ?? '');
    return new SingleValueDropDownController<Option>(preselected ? { data: preselected } : undefined);
  });
  // The picker belongs to this component, so it is disposed on unmount.
  useEffect(() => () => picker.dispose(), [picker]);
  return (
    <div role="group" aria-label={label}>
      <div style={{ ...sxText('bodyText2'), marginBottom: size.getVerticalSize(6) }}>{label}</div>
      <DropDownTextField<Option>
        items={options}
        singleValueController={picker}
        initialSelection={preselected?.name ?? undefined}
        searchEnabled={false}
        showClearIcon={false}
        onChanged={(option) => {
          // The picker follows the choice even when it is empty, while the controller is told only
          // about a real option and so keeps the last role.
          picker.setDropDown(option);
          if (option) form.onChangeValue(label, option.name ?? '');
        }}
      />
    </div>
  );
}

export interface ColumnFormEmployeeProps {
  readonly label: string;
  readonly width?: number;
}

/** An employee field: its label over the text field. */
export function ColumnFormEmployee({ label, width }: ColumnFormEmployeeProps) {
  const form = registry.find(CreteEmployeeController);
  // Compared with the finished label, star included; a translation that reads otherwise would lose
  // the phone keyboard and the +91 prefix.
  const isPhone = label === 'Phone*';
  // Both password fields are masked, go without autocorrect and ask the browser for a new password
  // rather than a saved one.
  const hidden = label === 'Password*' || label === 'Re-enter Password*';
  return (
    <LabelledField label={label} width={width}>
      {(id) => (
        <CustomTextFormField
          id={id}
          textInputType={isPhone ? TextInputType.phone : TextInputType.text}
          textInputAction="next"
          prefixText={isPhone ? '+91' : undefined}
          isObscureText={hidden}
          autocorrect={!isPhone && !hidden}
          autoComplete={hidden ? 'new-password' : undefined}
          validator={(value) => validateEmployeeField(label, value, form.model.password)}
          // Emptying a field keeps its last value; validation refuses the empty field.
          onChanged={(value) => {
            if (value !== '') form.onChangeValue(label, value);
          }}
        />
      )}
    </LabelledField>
  );
}
