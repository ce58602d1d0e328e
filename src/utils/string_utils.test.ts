/*
 * Pins the exact strings, blanks included, that the two name functions build. Each row lists the
 * arguments followed by the expected text, and the comparison is strict, so one lost or extra
 * space fails it.
 */
import { describe, expect, test } from 'vitest';
import {
  getCustomerNameFromCustomerDetails,
  getCustomerNameFromCustomerDetailsWithPhone,
} from './string_utils';

describe('getCustomerNameFromCustomerDetails', () => {
  test.each([
    ['Asha', 'Verma', 'Verma Gems', 'Asha Verma ( Verma Gems )'],
    ['Asha', 'Verma', null, 'Asha Verma '],
    [null, 'Verma', undefined, 'Verma '],
    ['Asha', '', '  ', 'Asha '],
    ['  Asha ', ' Verma  ', ' Verma Gems ', 'Asha Verma ( Verma Gems )'],
    ['', null, 'Verma Gems', ' ( Verma Gems )'],
    [null, null, null, ' '],
  ])('(%j, %j, %j) gives %j', (first, last, company, expected) => {
    expect(getCustomerNameFromCustomerDetails(first, last, company)).toBe(expected);
  });
});

describe('getCustomerNameFromCustomerDetailsWithPhone', () => {
  // With a phone, two spaces stand before the dash: one follows the name, one opens the phone
  // part. Without a company the name's own trailing space makes three.
  test.each([
    ['Asha', 'Verma', 'Verma Gems', '9876543210', 'Asha Verma ( Verma Gems )  - 9876543210'],
    ['Asha', 'Verma', null, ' +91 98765 ', 'Asha Verma   - +91 98765'],
    ['Asha', 'Verma', 'Verma Gems', '  ', 'Asha Verma ( Verma Gems ) '],
    [null, null, null, null, '  '],
  ])('(%j, %j, %j, %j) gives %j', (first, last, company, phone, expected) => {
    expect(getCustomerNameFromCustomerDetailsWithPhone(first, last, company, phone)).toBe(expected);
  });
});
