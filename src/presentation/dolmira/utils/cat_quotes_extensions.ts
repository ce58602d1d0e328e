// Whether two cart lines are the same line: their chosen values, not quantity, product or price.

import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';

const trimmed = (text: string | null) => (text ?? '').trim();

export const CatQuotesItemsExtensions = {
  isEqualTo(line: CatQuotesItems, other: CatQuotesItems): boolean {
    if ((line.purity?.percent ?? null) !== (other.purity?.percent ?? null)) return false;
    if (line.color !== other.color) return false;
    if (line.size !== other.size) return false;
    if (line.screw !== other.screw) return false;
    if ((line.remarks ?? '') !== (other.remarks ?? '')) return false;
    const mine = line.diamondDetails;
    const theirs = other.diamondDetails;
    if (mine.length !== theirs.length) return false;
    for (let i = 0; i < mine.length; i++) {
      if (trimmed(mine[i].color) !== trimmed(theirs[i].color)) return false;
      if (trimmed(mine[i].clarity) !== trimmed(theirs[i].clarity)) return false;
    }
    return true;
  },
};

/** The cart key of a line: its product's id as 24 hexadecimal digits, "" without one. */
export function cartKeyOf(line: CatQuotesItems): string {
  return line.product?.id?.toHexString() ?? '';
}
