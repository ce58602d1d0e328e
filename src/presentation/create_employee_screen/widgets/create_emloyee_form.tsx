/*
 * Collects a new employee's role, names, phone and password twice, and submits them. The fields
 * write into the shared CreteEmployeeController as the user types, so this component passes no
 * values along: it validates through the form key, asks the controller to create the employee and
 * closes the screen when that succeeds.
 */
import { useState } from 'react';
import { tr } from '../../../localization/app_localization';
import { navigator as appNavigator, useRoute } from '../../../platform/navigator';
import { useObservable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import { sxColumn, sxRow } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import { AppForm, FormKey } from '../../../widgets/app_form';
import { CustomButton } from '../../../widgets/custom_button';
import { CreteEmployeeController } from '../controller/crete_employee_controller';
import { rolesList } from '../utils/employee_fields';
import { ColumnFormEmployee, EmployeeRoleDropdown } from './employee_form_fields';

/** The pause between the success message and closing the screen. */
export const employeeCloseDelayMs = 200;

export interface CreateEmloyeeFormProps {
  readonly roleIndex: number;
}

export function CreateEmloyeeForm({ roleIndex }: CreateEmloyeeFormProps) {
  const size = useSizeUtils();
  // The lookup sits in a state initialiser, so every render keeps the controller found on mount.
  const [controller] = useState(() => registry.find(CreteEmployeeController));
  const route = useRoute();
  // Query values are text, so only the exact word "true" counts; a missing parameter gives false.
  const fromAction = route.query.fromAction === 'true';
  // Kept in state because a new key on each render would no longer be the one the fields were
  // registered under.
  const [formKey] = useState(() => new FormKey());
  const isLoading = useObservable(controller.isLoading);
  // At a width of 400 each name field gets 160, leaving 80 for the space around and between them.
  const half = (size.size.width - 80) / 2;

  const confirm = async () => {
    // Nothing reaches the controller while a field's validator still returns a message.
    if (!formKey.validate()) return;
    // A falsy result leaves the screen open with the typed values in place.
    if (await controller.onCreateEmployee(fromAction)) {
      setTimeout(() => appNavigator.pop(), employeeCloseDelayMs);
    }
  };

  return (
    <AppForm formKey={formKey}>
      <div style={sxColumn({ gap: 'lg' })}>
        <EmployeeRoleDropdown label={tr('lbl_role')} options={rolesList} roleIndex={roleIndex} />
        <div style={sxRow({ gap: 'md', justify: 'space-between' })}>
          <ColumnFormEmployee label={`${tr('lbl_first_name')}*`} width={half} />
          <ColumnFormEmployee label={`${tr('lbl_last_name')}*`} width={half} />
        </div>
        <ColumnFormEmployee label={`${tr('lbl_phone')}*`} />
        <ColumnFormEmployee label={`${tr('lbl_password')}*`} />
        <ColumnFormEmployee label={`${tr('msg_re_enter_password')}*`} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: size.getVerticalSize(32) }}>
        <CustomButton
          text={tr('msg_confirm_and_save')}
          width={size.getHorizontalSize(200)}
          height={size.getVerticalSize(50)}
          isLoading={isLoading}
          onTap={() => void confirm()}
        />
      </div>
    </AppForm>
  );
}
