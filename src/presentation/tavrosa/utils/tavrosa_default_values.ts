// The default values dialog's working state: its own copy of the defaults, edits that toggle a
// chosen value off again, and what "Done" gives back.

import { DiamondDetail } from '../../../models/global/diamond_detail';
import type { Purity } from '../../../models/global/purity';
import { GeneralCriteriaModel } from '../../dolmira/models/general_criteria_model';
import { isSameOption, sizeText } from './scanned_product_values';

/** What the dialog closes with. */
export type TavrosaDefaultResult =
  | { readonly kind: 'none' }
  | { readonly kind: 'clear' }
  | { readonly kind: 'defaults'; readonly defaults: GeneralCriteriaModel };

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;
const WHOLE = /^\s*\d+\s*$/;

/** A decimal number, or null for any other text. */
export function readDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** A whole number, or null for any other text (empty, a decimal point, letters). */
export function readWhole(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : null;
}

function toggled<T>(current: T | null, chosen: T): T | null {
  return isSameOption(chosen, current) ? null : chosen;
}

export class TavrosaDefaultValuesDraft {
  criteria: GeneralCriteriaModel;
  diamondChoice: DiamondDetail;
  sizeText: string;
  quantityText: string;
  isReset: boolean;

  constructor(given: GeneralCriteriaModel) {
    this.criteria = given.clone();
    this.diamondChoice = this.criteria.diamondDetails?.[0] ?? new DiamondDetail();
    this.sizeText = sizeText(this.criteria.size);
    this.quantityText = this.criteria.quantity === null ? '1' : String(this.criteria.quantity);
    this.isReset = this.criteria.getNotNullCount() === 0 && this.quantityText === '1';
  }

  /** The "D. Color" row's value: the first diamond choice's colour. */
  get diamondColor(): string | null {
    return this.criteria.diamondDetails?.[0]?.color ?? null;
  }

  chooseColor(option: string): void {
    this.criteria.color = toggled(this.criteria.color, option);
    this.isReset = false;
  }

  chooseMelting(option: Purity): void {
    this.criteria.purity = toggled(this.criteria.purity, option);
    this.isReset = false;
  }

  chooseScrew(option: string): void {
    this.criteria.screw = toggled(this.criteria.screw, option);
    this.isReset = false;
  }

  chooseClarity(option: string): void {
    this.#setChoice(
      new DiamondDetail({
        clarity: toggled(this.diamondChoice.clarity, option),
        color: this.diamondChoice.color,
      }),
    );
  }

  chooseDiamondColor(option: string): void {
    this.#setChoice(
      new DiamondDetail({
        clarity: this.diamondChoice.clarity,
        color: toggled(this.diamondChoice.color, option),
      }),
    );
  }

  #setChoice(choice: DiamondDetail): void {
    this.diamondChoice = choice;
    this.criteria.diamondDetails = [choice];
    this.isReset = false;
  }

  typeSize(text: string): void {
    this.sizeText = text;
    this.criteria.size = readDecimal(text);
    this.isReset = false;
  }

  typeQuantity(text: string): void {
    this.quantityText = text;
    this.criteria.quantity = readWhole(text);
    this.isReset = false;
  }

  reset(): void {
    if (this.isReset) return;
    this.criteria = GeneralCriteriaModel.empty();
    this.sizeText = '';
    this.quantityText = '1';
    this.diamondChoice = new DiamondDetail();
    this.isReset = true;
  }

  /** "Done": clearing while reset or for a quantity of 0, else the edited defaults (quantity 1 when unset). */
  done(): TavrosaDefaultResult {
    if (this.isReset) return { kind: 'clear' };
    const defaults = this.criteria.clone();
    defaults.quantity ??= 1;
    return defaults.quantity === 0 ? { kind: 'clear' } : { kind: 'defaults', defaults };
  }
}
