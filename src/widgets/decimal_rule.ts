import { allowCharacters, combineRules } from './input_rules';
import type { InputRule } from './input_rules';

export const decimalCharacters = allowCharacters(/[0-9.]/);

/**
 * Keeps at most `decimalPlaces` decimals by moving the point right when more are typed, so typing
 * on after "1.23" gives "12.34"; anything that is not a number, or has a second point, is refused.
 */
export function formatDecimalText(oldText: string, newText: string, decimalPlaces = 2): string {
  const trimmed = newText.trim();
  if (trimmed === '') return newText;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return oldText;
  if (!newText.includes('.')) return newText;
  const parts = newText.split('.');
  if (parts.length !== 2) return oldText;
  const [whole, fraction] = parts;
  if (fraction.trim().length <= decimalPlaces) return newText;
  const cut = fraction.length - decimalPlaces;
  return `${whole}${fraction.slice(0, cut)}.${fraction.slice(cut)}`;
}

/** Digits and one point only, then the decimal rule. */
export function decimalInputRule(decimalPlaces = 2): InputRule {
  return combineRules([
    decimalCharacters,
    (oldText, text) => formatDecimalText(oldText, text, decimalPlaces),
  ]);
}
