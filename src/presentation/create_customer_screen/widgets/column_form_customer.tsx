/*
 * Renders one labelled input of the customer forms and passes its edits to the shared
 * CreateCustomerController. For the phone it also asks that controller for a customer with the
 * same number, and shows an error while one is found. Input type, prefix, autocorrection and
 * validation rule are chosen by the label's text, star included.
 */
import { useEffect, useState } from 'react';
import { useObservable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import type { Color } from '../../../theme/color_constant';
import { CustomTextFormField, TextFormFieldVariant } from '../../../widgets/custom_text_form_field';
import { FocusNode } from '../../../widgets/focus_node';
import { LabelledField } from '../../../widgets/labelled_field';
import { TextInputType } from '../../../widgets/input_rules';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { CreateCustomerController } from '../controller/create_customer_controller';
import { phoneExistsText, validateCustomerField } from '../utils/customer_fields';

export interface ColumnFormCustomerProps {
  readonly label: string;
  readonly width?: number;
  readonly initialValue?: string;
  readonly variant?: TextFormFieldVariant;
  readonly color?: Color | string;
  readonly controller?: TextEditingController;
}

function inputTypeOf(label: string): TextInputType {
  if (label === 'Phone*') return TextInputType.phone;
  if (label === 'Pin Code') return TextInputType.number;
  if (label === 'Email') return TextInputType.emailAddress;
  return TextInputType.text;
}

/** A customer field: its label over the text field. */
export function ColumnFormCustomer({
  label,
  width,
  initialValue,
  variant,
  color,
  controller,
}: ColumnFormCustomerProps) {
  const form = registry.find(CreateCustomerController);
  const found = useObservable(form.foundCustomer);
  const [own] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // The caller's controller wins; own exists regardless, because hooks cannot be called
  // conditionally.
  const text = controller ?? own;
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const isPhone = label === 'Phone*';

  // Trims the starting text, taken from initialValue or from what a passed controller already
  // holds, as when a field is mounted again.
  useEffect(() => {
    text.text = initialValue !== undefined ? initialValue.trim() : text.text.trim();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => focus.dispose(), [focus]);
  // A passed controller belongs to the caller and may outlive this field, so just the field's own
  // one is disposed here.
  useEffect(() => {
    if (!controller) return () => own.dispose();
    return undefined;
  }, [controller, own]);

  const onChanged = (value: string) => {
    // The value is handed over first, since the phone check below takes no argument and relies on
    // what the controller holds.
    void form.onChangeValue(label, value);
    if (!isPhone) return;
    // Ten characters, such as "9876543210", start the lookup; at nine or eleven the earlier match
    // and its message are dropped.
    if (value.trim().length === 10) {
      setPhoneError(form.customerWithPhoneExists() ? phoneExistsText : null);
    } else {
      form.clearFoundCustomer();
      setPhoneError(null);
    }
  };

  // An id of "-" means no customer. errorText needs this as well as phoneError, so the message
  // also goes away when foundCustomer is emptied from outside this field.
  const hasFound = found.id.trim() !== '-';
  return (
    <LabelledField label={label} width={width}>
      {(id) => (
        <CustomTextFormField
          id={id}
          controller={text}
          focusNode={focus}
          autofocus={isPhone}
          disabled={label === 'Role*'}
          textInputType={inputTypeOf(label)}
          textInputAction="next"
          prefixText={isPhone ? '+91' : undefined}
          autocorrect={!isPhone && label !== 'Email'}
          validator={(value) => validateCustomerField(label, value)}
          errorText={isPhone && hasFound ? phoneError : null}
          onChanged={onChanged}
          variant={variant ?? TextFormFieldVariant.primary}
          primaryColor={color}
        />
      )}
    </LabelledField>
  );
}
