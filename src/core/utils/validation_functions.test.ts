/*
 * Describes four text checks through accepted and refused examples; each of them answers false for
 * null. The two phone checks differ in strictness: one tolerates separators and a leading plus,
 * the other wants bare digits.
 */
import { describe, expect, test } from 'vitest';
import { isValidatePhoneNumber, isValidEmail, isValidPassword, isValidPhone } from './validation_functions';

describe('isValidPhone', () => {
  // The digit-only rows mark the length limits: 2 and 16 digits pass, 1 and 17 fail. A trailing
  // dash is accepted but a leading one is not.
  test.each([
    ['1', false],
    ['12', true],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['12a45', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['+91 98765 43210', true],
    ['(022) 2345-6789', true],
    ['+(91)98.76/54', true],
    ['((91)98', false],
    ['12345-', true],
    ['-12345', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });
});

describe('isValidPassword', () => {
  // A single space counts as a password, so trimming the text before the check would break that
  // row.
  test.each([
    ['', false],
    [' ', true],
    ['secret', true],
    [null, false],
    [undefined, false],
  ])('%j is %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});

describe('isValidatePhoneNumber', () => {
  // Ten digits pass, while nine, eleven, an inner space or a country prefix fail.
  test.each([
    ['9876543210', true],
    ['98765 43210', false],
    ['987654321', false],
    ['98765432100', false],
    ['+919876543210', false],
    [null, false],
  ])('%j is %s', (text, valid) => {
    expect(isValidatePhoneNumber(text)).toBe(valid);
  });
});

describe('isValidEmail', () => {
  // The last domain label needs at least two characters and no digit, so "c" and "c0m" fail. A
  // space is accepted only inside a quoted local part.
  test.each([
    ['asha@example.com', true],
    ['asha.verma@mail.example.co.in', true],
    ['ASHA@Example.COM', true],
    ['a+tag@ex-ample.org', true],
    ['"asha verma"@example.com', true],
    ['asha@[192.168.1.20]', true],
    ['asha@example', false],
    ['asha@example.c', false],
    ['asha@example.c0m', false],
    ['asha..verma@example.com', false],
    ['.asha@example.com', false],
    ['asha@@example.com', false],
    ['asha verma@example.com', false],
    ['asha@exa_mple.com', false],
    ['asha@[1234.1.1.1]', false],
    ['', false],
    [null, false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
