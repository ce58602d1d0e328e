/*
 * Pins the texts, grid ratios and totals of cart and quotation rows, mostly as tables of inputs
 * with exact results. Small builders wrap a product snapshot in a cart line, and the option cases
 * then turn on whether that line is customised. A plain line shows its product's values; a
 * customised one prefers its own, then the product's, and ends at a dash, or at "Y" for the
 * colour. Later groups cover shortened texts, weights, prices, the lines shown and found by a
 * search, quotation totals and phone addresses.
 */
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import {
  CatQuotesItems,
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsProduct,
  CatQuotesItemsProductDiamondDetails,
  CatQuotesItemsProductPurity,
  CatQuotesItemsPurity,
} from '../../../models/realm/product/quotations/quotation_records';
import {
  cartGridRatio,
  cartLineClarity,
  cartLineColor,
  cartLineDiamondColor,
  cartLineScrew,
  cartLineSize,
  cartMeltingText,
  cartPriceText,
  cartStyleNoText,
  cartWeightLabel,
  quotationNoText,
  quotationTotals,
  quotationsGridRatio,
  searchedCartLines,
  shownCartLines,
  telAddress,
} from './cart_row_texts';

/**
 * Taken from the record constructors, so a field that they do not accept fails type checking here.
 */
type SnapshotFields = ConstructorParameters<typeof CatQuotesItemsProduct>[0];
type LineFields = ConstructorParameters<typeof CatQuotesItems>[0];

/**
 * Each snapshot gets a fresh id, so two lines with equal values still belong to different products
 * unless a case passes an id.
 */
const snapshot = (fields: SnapshotFields = {}) =>
  new CatQuotesItemsProduct({ id: new ObjectId(), ...fields });
/**
 * The quantity comes before the fields, so a case can override it, even with null. The product
 * comes last, so it is always the snapshot built here.
 */
const line = (fields: LineFields = {}, product: SnapshotFields = {}) =>
  new CatQuotesItems({ quantity: 1, ...fields, product: snapshot(product) });
const diamondProduct = (clarity: string | null, color: string | null) => ({
  diamondDetails: [new CatQuotesItemsProductDiamondDetails({ clarity, color })],
});

describe('grid ratios', () => {
  // The upper bound belongs to the lower band: 1000 still gives 2.605 and only 1001 moves up, and
  // likewise 800 against 801.
  test.each([
    [1001, 3.0115606936416186],
    [1000, 2.605],
    [801, 2.605],
    [800, 2.265217391304348],
    [0, 2.265217391304348],
  ])('a cart grid %s wide has cells %s times as wide as high', (width, ratio) => {
    // Compared exactly, without a tolerance, so even a reordered calculation that rounds
    // differently would fail.
    expect(cartGridRatio(width)).toBe(ratio);
  });

  // Here the bound opens the next band, unlike in the cart grid: 700 and 750 already give the
  // wider card, 699 and 749 do not.
  test.each([
    [699, 3.4052287581699345],
    [700, 3.6433566433566433],
    [749, 3.6433566433566433],
    [750, 3.917293233082707],
  ])('a screen %s wide gives quotation cards %s times as wide as high', (width, ratio) => {
    expect(quotationsGridRatio(width)).toBe(ratio);
  });
});

describe('option texts of a cart line', () => {
  // A plain line ignores its own "W" and shows the product text untrimmed, though a text of spaces
  // counts as empty. A customised line trims whichever value it shows, so the product's " R "
  // becomes "R".
  test.each<[string, LineFields, SnapshotFields, string]>([
    [
      'a plain line shows its product colour as stored',
      { isCustomized: false, color: 'W' },
      { color: ' R ' },
      ' R ',
    ],
    ['a plain line with a colour of spaces shows Y', { isCustomized: false }, { color: '   ' }, 'Y'],
    [
      'a customised line shows its own colour, trimmed',
      { isCustomized: true, color: ' W ' },
      { color: 'R' },
      'W',
    ],
    [
      'a customised line with a blank colour shows the product colour',
      { isCustomized: true, color: ' ' },
      { color: ' R ' },
      'R',
    ],
    ['a customised line with both blank shows Y', { isCustomized: true, color: '' }, { color: null }, 'Y'],
  ])('%s', (_name, fields, product, text) => {
    expect(cartLineColor(line(fields, product))).toBe(text);
  });

  // Given these lists, a stored name is shown as the option it stands for, so "Rose" becomes "R"
  // and "South Screw" becomes "South". Case does not matter, as "white" gives "W", and a value
  // without a matching option is shown unchanged.
  const colours = ['R', 'W', 'Y', 'WR', 'YR', 'YW', 'YRW'];
  const screws = ['Bombay', 'South'];
  test.each<[string, LineFields, SnapshotFields, string, string]>([
    [
      'a stock line names its colour and screw by their chips',
      {},
      { color: 'Rose', screw: 'Bombay Screw' },
      'R',
      'Bombay',
    ],
    [
      'a custom line the same way',
      { isCustomized: true, color: 'R', screw: 'Bombay' },
      { color: 'White' },
      'R',
      'Bombay',
    ],
    [
      'a custom line keeping the product values',
      { isCustomized: true },
      { color: 'white', screw: 'South Screw' },
      'W',
      'South',
    ],
    [
      'a value no chip stands for shows as it is',
      {},
      { color: 'Two Tone', screw: 'Push Back' },
      'Two Tone',
      'Push Back',
    ],
    ['nothing anywhere', { isCustomized: true }, {}, 'Y', '-'],
  ])('with the options, %s', (_name, fields, product, colour, screw) => {
    const row = line(fields, product);
    expect([cartLineColor(row, colours), cartLineScrew(row, screws)]).toEqual([colour, screw]);
  });

  // The plain row sets its own screw and size only to show that they are ignored. Sizes have two
  // decimals, so 12.5 reads "12.50".
  test.each<[string, LineFields, SnapshotFields, string, string]>([
    [
      'plain: the product values',
      { isCustomized: false, screw: 'South', size: 9 },
      { screw: 'Bombay', size: 12.5 },
      'Bombay',
      '12.50',
    ],
    [
      'customised: the line values',
      { isCustomized: true, screw: ' South ', size: 9 },
      { screw: 'Bombay', size: 12.5 },
      'South',
      '9.00',
    ],
    [
      'customised without values: the product values',
      { isCustomized: true },
      { screw: 'Bombay', size: 7 },
      'Bombay',
      '7.00',
    ],
    ['nothing anywhere: dashes', { isCustomized: true }, {}, '-', '-'],
  ])('screw and size, %s', (_name, fields, product, screw, size) => {
    const row = line(fields, product);
    expect([cartLineScrew(row), cartLineSize(row)]).toEqual([screw, size]);
  });

  // Only the first stone is shown. An empty entry on a customised line means the stone is
  // unchanged, so the product's values appear. If the product has no stones at all, the line's own
  // "SI" is not shown either, and both texts are dashes.
  test.each<[string, LineFields, SnapshotFields, string, string]>([
    [
      'plain: the first product diamond line',
      {
        isCustomized: false,
        diamondDetails: [new CatQuotesItemsDiamondDetails({ clarity: 'SI', color: 'H' })],
      },
      diamondProduct('VVS', 'EF'),
      'VVS',
      'EF',
    ],
    [
      'customised: the line values first',
      {
        isCustomized: true,
        diamondDetails: [new CatQuotesItemsDiamondDetails({ clarity: 'SI', color: 'H' })],
      },
      diamondProduct('VVS', 'EF'),
      'SI',
      'H',
    ],
    [
      'customised with an unchanged line: the product values',
      { isCustomized: true, diamondDetails: [new CatQuotesItemsDiamondDetails()] },
      diamondProduct('VVS', 'EF'),
      'VVS',
      'EF',
    ],
    [
      'a product without diamond lines: dashes',
      { isCustomized: true, diamondDetails: [new CatQuotesItemsDiamondDetails({ clarity: 'SI' })] },
      {},
      '-',
      '-',
    ],
    ['absent product values: dashes', { isCustomized: false }, diamondProduct(null, null), '-', '-'],
  ])('diamond texts, %s', (_name, fields, product, clarity, color) => {
    const row = line(fields, product);
    expect([cartLineClarity(row), cartLineDiamondColor(row)]).toEqual([clarity, color]);
  });
});

describe('cut texts, weights, melting and price', () => {
  // Up to 12 characters are shown whole. From 13 on, the first 13 are kept and dots follow, so the
  // 13-letter case gains dots without losing a letter.
  test.each([
    ['ABCDEFGHIJKL', 'ABCDEFGHIJKL'],
    ['ABCDEFGHIJKLM', 'ABCDEFGHIJKLM...'],
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLM...'],
    [null, ''],
  ])('style number %s shows %s', (styleNo, text) => {
    expect(cartStyleNoText(styleNo)).toBe(text);
  });

  // The limit differs from that of style numbers: 11 characters stay whole, and a twelfth is
  // replaced by dots.
  test.each([
    ['QT-12345678', 'QT-12345678'],
    ['QT-123456789', 'QT-12345678...'],
    [null, ''],
  ])('quotation number %s shows %s', (number, text) => {
    expect(quotationNoText(number)).toBe(text);
  });

  // An absent weight has one decimal and a real zero has three, so the two can be told apart on
  // screen.
  test.each([
    [null, '0.0 g'],
    [0, '0.000 g'],
    [4.5, '4.500 g'],
  ])('weight %s shows %s', (weight, text) => {
    expect(cartWeightLabel(weight)).toBe(text);
  });

  // The share is shown as a percentage, 0.916 as "91.6 %". Without a purity on either side the
  // text is "0.0 %", not a dash.
  test('melting: the line purity first, then the product purity, always with one decimal', () => {
    const product = { purity: new CatQuotesItemsProductPurity({ percent: 0.916, value: 22 }) };
    expect(cartMeltingText(line({}, product))).toBe('91.6 %');
    expect(
      cartMeltingText(line({ purity: new CatQuotesItemsPurity({ percent: 0.75, value: 18 }) }, product)),
    ).toBe('75.0 %');
    expect(cartMeltingText(line())).toBe('0.0 %');
  });

  // Only an absent price falls back to the product's. A price of 0 counts as present, so the 900
  // is not used and nothing is shown.
  test.each<[string, number | null, number | null, string | null]>([
    ['its own price', 1200.456, 900, '₹ 1200.46'],
    ["its product's price without its own", null, 900, '₹ 900.00'],
    ['nothing for 0', 0, 900, null],
    ['nothing without any', null, null, null],
  ])('a line shows %s', (_name, own, product, text) => {
    expect(cartPriceText(line({ jewelPrice: own }, { jewelPrice: product }))).toBe(text);
  });
});

describe('which lines the cart tab shows', () => {
  // The first two lines share style number and SKU and differ in quantity, so both must survive a
  // search. The third holds "RG" only in its SKU.
  const a1 = line({ quantity: 1 }, { styleNo: 'RG-10', sku: 'SKU-A' });
  const a2 = line({ quantity: 2 }, { styleNo: 'RG-10', sku: 'SKU-A' });
  const b1 = line({ quantity: 3 }, { styleNo: 'PD-20', sku: 'XYZ-RG' });
  const map = new Map([
    ['a', [a1, a2]],
    ['b', [b1]],
  ]);

  // The map's insertion order is the display order. With the flag off the list is empty even
  // though the map has lines.
  test('entries in insertion order, lines in order, only while the cart shows its lines', () => {
    expect(shownCartLines(true, map)).toEqual([a1, a2, b1]);
    expect(shownCartLines(false, map)).toEqual([]);
  });

  test('the search keeps style numbers, else SKUs, holding the text in any case', () => {
    // The first two match by style number "RG-10" and the third by SKU "XYZ-RG", so all three
    // stay, in their order.
    expect(searchedCartLines([a1, a2, b1], 'rg')).toEqual([a1, a2, b1]);
    expect(searchedCartLines([a1, a2, b1], 'xyz')).toEqual([b1]);
    expect(searchedCartLines([a1, a2, b1], 'nothing')).toEqual([]);
    // Without a search text nothing is filtered out.
    expect(searchedCartLines([a1, a2, b1], null)).toEqual([a1, a2, b1]);
  });
});

// Weights are multiplied by the quantity: gross 2 × 5 + 1 × 7.5 = 17.5 and net 2 × 4 = 8, with
// absent weights adding nothing. The quantities add up to 2 + 1 + 1 = 4, and the line's own gross
// weight of 99 is not used.
test("a quotation's totals come from its lines' product snapshots, a missing quantity counting 1", () => {
  const totals = quotationTotals([
    line({ quantity: 2, grossWeight: 99 }, { grossWeight: 5, netWeight: 4 }),
    line({ quantity: 1 }, { grossWeight: 7.5 }),
    line({ quantity: null }, {}),
  ]);
  expect(totals).toEqual({ quantity: 4, grossWeight: 17.5, netWeight: 8 });
});

describe('the phone address', () => {
  // Only digits are kept, plus one "+" if it comes before them. In the fourth row the later "+" is
  // dropped and the digits 98, 1 and 1 join to "9811". A text without digits gives null instead of
  // a bare "tel:".
  test.each([
    ['98 200-000 01', 'tel:9820000001'],
    ['+91 (98) 2000 0001', 'tel:+919820000001'],
    [' ++91 98', 'tel:+9198'],
    ['98;javascript:alert(1)//+1', 'tel:9811'],
    ['call me', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
