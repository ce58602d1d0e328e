/*
 * Follows a cart line into the values an edit dialog works on, and back into the line that
 * replaces it. The first group checks how gaps in a customised line are filled from its product.
 * The second hands edited values and the typed quantity and remarks to the update, which stores
 * either a plain line or only the differences. Both directions read the product out of the line's
 * snapshot, so the comparison is made against what the cart holds. The edited values are changed
 * in place, so each case builds its own.
 */
import { describe, expect, test } from 'vitest';
import { Purity } from '../../../models/global/purity';
import { QuotationItem } from '../../../models/global/quotation_item';
import {
  CatQuotesItems,
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsPurity,
} from '../../../models/realm/product/quotations/quotation_records';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { diamond, line, P18, P22, product } from '../testing/quotation_fixtures';
import { editedValuesFromCartLine, productOfLine, updatedCartLine } from './cart_line_edit';

/**
 * The empty colour lets the "Y" fallback show, and the second stone has no cut, so a null has to
 * survive the merge.
 */
const diamondProduct = () =>
  product({
    color: '',
    screw: 'South',
    size: 14,
    diamondDetails: [
      { shape: 'Round', color: 'EF', clarity: 'VS1', totalCarat: 0.5, cut: 'EX' },
      { shape: 'Pear', color: 'GH', clarity: 'SI1', totalCarat: 0.25 },
    ],
  });

/**
 * Returns a new record on each call, already customised and with quantity 3. The fields are
 * assigned straight onto the stored form, so a case can set record types such as the purity
 * directly.
 */
function customisedLine(fields: Record<string, unknown> = {}): CatQuotesItems {
  const plain = new QuotationItem({
    product: diamondProduct(),
    isCustomized: true,
    quantity: 3,
  }).toCatQuotesItems();
  return Object.assign(plain, fields);
}

describe('edited values from a cart line', () => {
  test('a customised line takes its own values over the product and fills missing diamond entries', () => {
    const edited = editedValuesFromCartLine(
      customisedLine({
        color: 'W',
        purity: new CatQuotesItemsPurity({ percent: 0.75, value: 18 }),
        size: 16,
        remarks: 'engrave',
        diamondDetails: [new CatQuotesItemsDiamondDetails({ color: 'DEF' })],
      }),
    );
    expect(edited.color).toBe('W');
    expect(edited.purity?.equals(P18)).toBe(true);
    // The line names no screw, so the product's is used.
    expect(edited.screw).toBe('South');
    expect(edited.size).toBe(16);
    // The line's quantity 3 and its remark are not read here; the update receives both as separate
    // texts.
    expect(edited.quantity).toBe(1);
    expect(edited.remarks).toBeNull();
    // The result has one row per product stone, not per stored entry. Entry 0 changes only the
    // colour, and stone 1 has no entry, so it keeps all its own values.
    expect(edited.diamondDetails?.map((d) => [d.color, d.clarity, d.shape, d.totalCarat, d.cut])).toEqual([
      ['DEF', 'VS1', 'Round', 0.5, 'EX'],
      ['GH', 'SI1', 'Pear', 0.25, null],
    ]);
  });

  test('a customised line without a colour whose product colour is empty selects "Y"', () => {
    const edited = editedValuesFromCartLine(customisedLine());
    expect(edited.color).toBe('Y');
    expect(edited.purity?.equals(P22)).toBe(true);
  });

  // The line is not customised, so its quantity 2 and remark are ignored and the product alone
  // decides.
  test('a plain line gives the product own values', () => {
    const own = diamondProduct();
    const edited = editedValuesFromCartLine(line({ quantity: 2, remarks: 'x' }, own));
    expect(edited.equals(GeneralCriteriaModel.fromProduct(own))).toBe(true);
    expect(edited.quantity).toBe(1);
  });

  test('a line without a product gives empty values with quantity 1 and an empty product', () => {
    const bare = new CatQuotesItems({ isCustomized: false, quantity: 2 });
    const edited = editedValuesFromCartLine(bare);
    // The count is 0 although the quantity is 1, so the quantity is not part of it.
    expect(edited.getNotNullCount()).toBe(0);
    expect(edited.quantity).toBe(1);
    expect(productOfLine(bare).diamondDetails).toEqual([]);
  });
});

describe('the line that "Update Item" stores', () => {
  // Takes the product from the same line, as a dialog showing that line would. The default texts
  // stand for quantity 3 and no remarks.
  const input = (
    cartItem: CatQuotesItems,
    edited: GeneralCriteriaModel,
    quantityText = '3',
    remarksText = '',
  ) => ({
    cartItem,
    product: productOfLine(cartItem),
    edited,
    quantityText,
    remarksText,
  });

  test('values back to the product store a plain line with the old snapshot', () => {
    const old = customisedLine({ color: 'W' });
    const edited = GeneralCriteriaModel.fromProduct(productOfLine(old));
    const next = updatedCartLine(input(old, edited, ' 4 ', '  '));
    expect(next.isCustomized).toBe(false);
    // The plain line passes the old snapshot object on, so identity holds here. The old "W" is
    // gone because the edited values were taken from the product.
    expect(next.product).toBe(old.product);
    expect(next.quantity).toBe(4);
    expect(next.remarks).toBeNull();
    expect(next.color).toBeNull();
  });

  test('only the differing values are stored and an unchanged diamond line is an empty entry', () => {
    const old = customisedLine();
    const edited = GeneralCriteriaModel.fromProduct(productOfLine(old));
    edited.color = ' W ';
    edited.purity = new Purity({ percent: 0.75, value: 18 });
    // Replaces the second stone with a copy that differs only in clarity, so its other values must
    // come back unchanged below.
    edited.diamondDetails![1] = edited.diamondDetails![1].copyWith({ clarity: 'VVS1' });
    // The text "x" is no number and gives quantity 1; the remarks are trimmed.
    const next = updatedCartLine(input(old, edited, 'x', ' gift '));
    expect(next.isCustomized).toBe(true);
    expect(next.quantity).toBe(1);
    expect(next.remarks).toBe('gift');
    expect(next.color).toBe('W');
    expect([next.purity?.percent, next.purity?.value]).toEqual([0.75, 18]);
    expect(next.screw).toBeNull();
    expect(next.size).toBeNull();
    // A customised line gets a snapshot rebuilt from the product, so the ids are compared by their
    // hex text and not by object identity.
    expect(next.product?.id?.toHexString()).toBe(old.product?.id?.toHexString());
    expect(next.diamondDetails.map((d) => [d.color, d.clarity, d.shape, d.totalCarat])).toEqual([
      [null, null, null, null],
      ['GH', 'VVS1', 'Pear', 0.25],
    ]);
  });

  // Size 15 differs from the product's 14 and is kept; the screw is still "South" on both sides
  // and becomes null.
  test('a changed size or screw is stored, the same ones are not', () => {
    const old = customisedLine();
    const edited = GeneralCriteriaModel.fromProduct(productOfLine(old));
    edited.size = 15;
    const next = updatedCartLine(input(old, edited));
    expect([next.size, next.screw]).toEqual([15, null]);
  });

  // The product has no stones, so index 0 has nothing to be compared with and the entry is written
  // whole instead of as an empty record.
  test('a diamond line that exists only in the edited values is stored in full', () => {
    const old = line({}, product());
    const edited = GeneralCriteriaModel.fromProduct(productOfLine(old));
    edited.diamondDetails = [diamond({ color: 'EF', clarity: 'IF', shape: 'Oval', totalCarat: 1 })];
    const next = updatedCartLine(input(old, edited));
    expect(next.diamondDetails.map((d) => [d.color, d.clarity, d.shape])).toEqual([['EF', 'IF', 'Oval']]);
  });
});
