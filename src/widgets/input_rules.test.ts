// @vitest-environment node
import { expect, test } from 'vitest';
import { autoCapitalizeFor, inputRuleFor, phoneInputRule, TextInputType } from './input_rules';

// The digits are filtered first and the length is checked on what remains. In the second row the
// old text already holds ten digits, so the eleventh is refused and the old text returns. In the
// paste row the old text is empty, so `919876543210` is cut to its first ten digits instead.
test.each([
  { before: '987654321', typed: '9876543210', after: '9876543210' },
  { before: '9876543210', typed: '98765432101', after: '9876543210' },
  { before: '98765', typed: '98765a', after: '98765' },
  { before: '', typed: '+91 98765 43210', after: '9198765432' }, // a paste, cut to ten
  { before: '123', typed: '', after: '' },
])('phone: "$before" edited to "$typed" gives "$after"', ({ before, typed, after }) => {
  expect(phoneInputRule(before, typed)).toBe(after);
});

test('a plain number keyboard keeps digits without a length limit', () => {
  // `inputRuleFor` returns null for types without a rule, hence the `!` before the rule can be
  // called.
  const rule = inputRuleFor(TextInputType.number)!;
  expect(rule('', '12a3.4-5')).toBe('12345');
  expect(rule('', '1'.repeat(30))).toHaveLength(30);
});

// The decimal and signed keyboards belong here because the digits rule would strip the point and
// the minus sign.
test.each([
  TextInputType.text,
  TextInputType.emailAddress,
  TextInputType.numberWithOptions({ decimal: true }),
  TextInputType.numberWithOptions({ signed: true }),
  TextInputType.visiblePassword,
])('%s has no input rule', (type) => {
  expect(inputRuleFor(type)).toBeNull();
});

test.each([
  { type: TextInputType.emailAddress, capitalize: 'none' },
  { type: TextInputType.text, capitalize: 'words' },
  { type: TextInputType.visiblePassword, capitalize: 'words' },
  { type: TextInputType.phone, capitalize: 'words' },
])('$type capitalises $capitalize', ({ type, capitalize }) => {
  expect(autoCapitalizeFor(type)).toBe(capitalize);
});

test('each keyboard type asks for its on-screen keyboard', () => {
  expect(TextInputType.phone.inputMode).toBe('tel');
  expect(TextInputType.number.inputMode).toBe('numeric');
  expect(TextInputType.numberWithOptions({ decimal: true }).inputMode).toBe('decimal');
  expect(TextInputType.emailAddress.inputMode).toBe('email');
  // Without options the shared constant itself comes back, so `toBe` can compare by identity.
  expect(TextInputType.numberWithOptions()).toBe(TextInputType.number);
});
