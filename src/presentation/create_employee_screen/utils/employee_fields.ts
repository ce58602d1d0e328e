// The employee form's fields, known by their label text, where each stores its value and how each
// is checked. The re-entered password is only compared, never stored.

import { isValidatePhoneNumber } from '../../../core/utils/validation_functions';
import { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import type { CreateUserKey } from '../model/create_user';

/** The roles an employee may get, in this order. */
export const rolesList: readonly DropDownValueModel<string>[] = Object.freeze([
  new DropDownValueModel('Sales Person', 'Sales Person'),
  new DropDownValueModel('Inventory Manager', 'Inventory Manager'),
]);

/** The preselected role's index, kept inside the list. */
export function roleIndexOf(argument: unknown): number {
  return argument === 1 ? 1 : 0;
}

const keyByLabel: ReadonlyMap<string, CreateUserKey> = new Map<string, CreateUserKey>([
  ['Role', 'role'],
  ['First Name*', 'firstName'],
  ['Last Name*', 'lastName'],
  ['Phone*', 'phone'],
  ['Password*', 'password'],
]);

export function employeeKeyOf(label: string): CreateUserKey | null {
  return keyByLabel.get(label) ?? null;
}

/** The first failing rule's message for an employee field, or null; `password` is the model's. */
export function validateEmployeeField(
  label: string,
  text: string | null | undefined,
  password: string | null,
): string | null {
  const value = text ?? '';
  if (value === '') return 'Required';
  if (label !== 'Last Name*' && value.length < 3) return 'Minimum 3 chracters';
  if (label === 'Re-enter Password*' && value !== password) return "Password doesn't match";
  if (label === 'Phone*' && !isValidatePhoneNumber(value)) return 'Invalid Phone';
  return null;
}
