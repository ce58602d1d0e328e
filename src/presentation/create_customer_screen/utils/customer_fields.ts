// The customer form's fields, known by the label text shown ("*" marks a required one), where each
// stores its value and how each is checked.

import { isValidatePhoneNumber, isValidEmail } from '../../../core/utils/validation_functions';
import { tr } from '../../../localization/app_localization';
import type { CreateUserKey } from '../../create_employee_screen/model/create_user';

const required = (key: string) => `${tr(key)}*`;

export const CustomerLabels = {
  role: required('lbl_role'),
  companyName: required('lbl_company_name'),
  firstName: required('lbl_first_name'),
  lastName: required('lbl_last_name'),
  phone: required('lbl_phone'),
  email: tr('lbl_email'),
  street: tr('lbl_street'),
  country: tr('lbl_country'),
  state: tr('lbl_state'),
  city: tr('lbl_city'),
  pinCode: tr('lbl_pin'),
} as const;

const keyByLabel: ReadonlyMap<string, CreateUserKey> = new Map<string, CreateUserKey>([
  ['Company Name*', 'companyDetails.name'],
  ['First Name*', 'firstName'],
  ['Last Name*', 'lastName'],
  ['Phone*', 'phone'],
  ['Email', 'email'],
  ['Street', 'companyDetails.address.street'],
  ['Country', 'companyDetails.address.country'],
  ['State', 'companyDetails.address.state'],
  ['City', 'companyDetails.address.city'],
  ['Pin Code', 'companyDetails.address.pincode'],
]);

/** Where a customer field's value goes; null for "Role*" and any other label. */
export function customerKeyOf(label: string): CreateUserKey | null {
  return keyByLabel.get(label) ?? null;
}

/** The first failing rule's message for a customer field, or null. */
export function validateCustomerField(label: string, text: string | null | undefined): string | null {
  const value = text ?? '';
  switch (label) {
    case 'Company Name*':
    case 'First Name*':
      if (value === '') return 'Required';
      return value.length < 3 ? 'Minimum 3 characters' : null;
    case 'Last Name*':
      return value === '' ? 'Required' : null;
    case 'Phone*':
      if (value === '') return 'Required';
      return isValidatePhoneNumber(value) ? null : 'Invalid Phone';
    case 'Email':
      return value !== '' && !isValidEmail(value) ? 'Invalid Email' : null;
    default:
      return null;
  }
}

export const phoneExistsText = 'Phone number already exists';
