/*
 * Checks how cart lines are added up into pieces and grams, and how the grams are written. The
 * lines are built with absent values on purpose, to show which fallback applies.
 */
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import {
  CatQuotesItems,
  CatQuotesItemsProduct,
} from '../../../models/realm/product/quotations/quotation_records';
import { CartSummaryModel, cartWeightText } from './cart_summary_model';

/**
 * `own` is the line's gross weight and `snapshot` its product's; null leaves the value absent.
 */
const line = (quantity: number | null, own: number | null, snapshot: number | null) =>
  new CatQuotesItems({
    quantity,
    grossWeight: own,
    product: new CatQuotesItemsProduct({ id: new ObjectId(), grossWeight: snapshot }),
  });

describe('the cart summary', () => {
  test('quantities 2 and 3 at 4.5 g and 10 g give 5 pieces and 39 g', () => {
    // Weights are multiplied by quantity across both keys: 2 × 4.5 + 3 × 10 = 39.
    const map = new Map([
      ['a', [line(2, 4.5, null)]],
      ['b', [line(3, null, 10)]],
    ]);
    const summary = CartSummaryModel.fromItemsMap(map);
    expect(summary.pieceCount).toBe(5);
    expect(cartWeightText(summary.grossWeight)).toBe('39.000 g');
  });

  test("a line's own gross weight goes before its product's; with neither it weighs 0 but still counts", () => {
    // Pieces are 1 + 4 + 1, the last line having no quantity; grams are 2 + 0 + 3.
    const summary = CartSummaryModel.fromItemsMap(
      new Map([['a', [line(1, 2, 100), line(4, null, null), line(null, null, 3)]]]),
    );
    expect(summary.pieceCount).toBe(6);
    expect(summary.grossWeight).toBe(5);
  });

  test('an empty cart has no pieces and no weight', () => {
    expect(CartSummaryModel.fromItemsMap(new Map())).toEqual(new CartSummaryModel(0, 0));
  });

  // Exactly 10000 stays in grams; 10000.5 is above the limit and rounds to 10.00 kg.
  test.each([
    [10000, '10000.000 g'],
    [10000.5, '10.00 kg'],
    [0, '0.000 g'],
    [12345.678, '12.35 kg'],
  ])('%s g is written %s', (grams, text) => {
    expect(cartWeightText(grams)).toBe(text);
  });
});
