/*
 * Checks the customer form's label texts, its field rules and its label-to-key map, then the
 * employee form's field rules. The tables pass literal labels such as "Company Name*", the same
 * strings the customer validator and map compare with, while the first test holds the translated
 * labels to those strings. A changed translation therefore fails the first test, where otherwise
 * the field would silently lose its rule and key.
 */
import { describe, expect, test } from 'vitest';
import { validateEmployeeField } from '../../create_employee_screen/utils/employee_fields';
import { customerKeyOf, CustomerLabels, validateCustomerField } from './customer_fields';

describe('the customer fields', () => {
  test('labels carry "*" on required fields', () => {
    expect(Object.values(CustomerLabels)).toEqual([
      'Role*',
      'Company Name*',
      'First Name*',
      'Last Name*',
      'Phone*',
      'Email',
      'Street',
      'Country',
      'State',
      'City',
      'Pin Code',
    ]);
  });

  // Lengths count the raw text: "A B" is three characters with its space and passes, while "Al"
  // has two and fails. "Li" passes as a last name, which merely has to be non-empty.
  test.each([
    ['Company Name*', '', 'Required'],
    ['Company Name*', 'AB', 'Minimum 3 characters'],
    ['Company Name*', 'A B', null],
    ['First Name*', 'Al', 'Minimum 3 characters'],
    ['First Name*', 'Ali', null],
    ['Last Name*', '', 'Required'],
    ['Last Name*', 'Li', null],
    ['Phone*', '', 'Required'],
    ['Phone*', '987654321', 'Invalid Phone'],
    ['Phone*', '98765 4321', 'Invalid Phone'],
    ['Phone*', '9876543210', null],
    ['Email', '', null],
    ['Email', 'asha@', 'Invalid Email'],
    ['Email', 'asha@shop.example', null],
    ['Street', '', null],
    ['Pin Code', '', null],
  ])('%s with %j gives %j', (label, text, message) => {
    expect(validateCustomerField(label, text)).toBe(message);
  });

  // The star is part of the key, so "Company Name" without it finds nothing.
  test.each([
    ['Company Name*', 'companyDetails.name'],
    ['Pin Code', 'companyDetails.address.pincode'],
    ['Country', 'companyDetails.address.country'],
    ['Role*', null],
    ['Company Name', null],
  ])('%s stores into %j', (label, key) => {
    expect(customerKeyOf(label)).toBe(key);
  });
});

describe('the employee fields', () => {
  test.each([
    ['First Name*', '', null, 'Required'],
    ['First Name*', 'Al', null, 'Minimum 3 chracters'],
    ['Last Name*', 'Li', null, null],
    ['Password*', 'ab', null, 'Minimum 3 chracters'],
    ['Re-enter Password*', 'secret', 'secrets', "Password doesn't match"],
    ['Re-enter Password*', 'secret', 'secret', null],
    ['Phone*', '98765', null, 'Invalid Phone'],
    ['Phone*', '9876543210', null, null],
  ])('%s with %j (password %j) gives %j', (label, text, password, message) => {
    expect(validateEmployeeField(label, text, password)).toBe(message);
  });
});
