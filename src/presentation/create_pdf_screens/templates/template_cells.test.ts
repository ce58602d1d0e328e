/*
 * Pins down the text that the shared cell helpers put into PDF tables, mostly as tables of input
 * and expected output. The cases cover how missing, zero and rounded values print, where a picture
 * is looked for, which unit a stone weight gets and how a quotation line's values stand over its
 * product's. Small builders create products, pricing rules and configurations, so that each case
 * names only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  GoldPricing,
  GoldPricingStoneLessConfig,
  GoldPricingStoneLessConfigWeightField,
} from '../../../models/global/gold_pricing';
import { Person } from '../../../models/global/person';
import { Product } from '../../../models/global/product';
import { Purity } from '../../../models/global/purity';
import { QuotationItem } from '../../../models/global/quotation_item';
import { PdfHelper } from './pdf_helper';
import {
  colourCell,
  divisionKey,
  lineColour,
  linePurity,
  lineSize,
  picturePath,
  priceCell,
  purityCell,
  stoneLessWeightFields,
  stoneWeightCell,
  stoneWeightUnit,
  weightCell,
  weightTotal,
} from './template_cells';
import { CLIENT_ID } from './testing/pdf_fixtures';

/**
 * The purity is empty by default so that cases can test a missing karat; given fields replace the
 * defaults because they are spread last.
 */
const product = (fields: Record<string, unknown> = {}) =>
  Product.fromJson({ _id: '64f000000000000000000001', purity: {}, ...fields });

describe('getFromString', () => {
  // Only an empty or absent text takes the default. A single space is kept, which lets a caller
  // print a cell that looks blank.
  it.each([
    [null, undefined, '-'],
    [undefined, undefined, '-'],
    ['', undefined, '-'],
    [' ', undefined, ' '],
    ['R-101', undefined, 'R-101'],
    ['', 'none', 'none'],
  ])('%j with default %j gives %j', (value, defaultVal, expected) => {
    // Without a default in the case, an empty options object is passed, so the helper's own "-" is
    // what gets tested.
    expect(PdfHelper.getFromString(value, defaultVal === undefined ? {} : { defaultVal })).toBe(expected);
  });
});

describe('getFromDouble', () => {
  // Zero and negative zero count as missing here. 2.675 is stored in binary slightly below what it
  // reads, hence 2.67, while 0.125 is an exact half and is expected to round away from zero. The
  // 1e21 case guards against exponent notation, which plain JavaScript conversion would give.
  it.each([
    [null, {}, '-'],
    [0, {}, '-'],
    [-0, {}, '-'],
    [0, { defaultVal: '18' }, '18'],
    [18.0, {}, '18'],
    [22.5, {}, '22.5'],
    [0.1, {}, '0.1'],
    [3.14159, { numberOfDecimals: 2 }, '3.14'],
    [7, { numberOfDecimals: 2 }, '7.00'],
    [2.675, { numberOfDecimals: 2 }, '2.67'],
    [0.125, { numberOfDecimals: 2 }, '0.13'],
    [-0.125, { numberOfDecimals: 2 }, '-0.13'],
    [1e21, {}, '1000000000000000000000'],
  ])('%j with %j gives %j', (value, options, expected) => {
    expect(PdfHelper.getFromDouble(value, options)).toBe(expected);
  });
});

describe('cell forms', () => {
  // A weight of 0 is a real value and prints, unlike null. Single weights stay in grams however
  // large, so 12000 does not turn into kilograms.
  it.each([
    [null, '-'],
    [0, '0.000 g'],
    [12.345, '12.345 g'],
    [12000, '12000.000 g'],
  ])('the weight cell of %j is %j', (grams, expected) => {
    expect(weightCell(grams)).toBe(expected);
  });

  // The unit is chosen from the value before rounding: 9999.9996 is still below 10000 and prints
  // as "10000.000 g", while exactly 10000 becomes "10.000 kg".
  it.each([
    [0, '0.000 g'],
    [9999.9994, '9999.999 g'],
    [9999.9996, '10000.000 g'],
    [10000, '10.000 kg'],
    [10500, '10.500 kg'],
  ])('the weight total of %j g is %j', (grams, expected) => {
    expect(weightTotal(grams)).toBe(expected);
  });

  // Here 0 prints as "-", the opposite of the weight cell, so a price of nothing reads like a
  // missing one.
  it.each([
    [null, '-'],
    [0, '-'],
    [1250, 'Rs. 1250.00'],
    [99.999, 'Rs. 100.00'],
  ])('the price cell of %j is %j', (amount, expected) => {
    expect(priceCell(amount)).toBe(expected);
  });

  // The unit is dropped together with an absent weight, so the cell reads "-" and not "- cts".
  it('writes stone weights with three decimals and their unit, "-" when absent', () => {
    expect(stoneWeightCell(1.25, 'cts')).toBe('1.250 cts');
    expect(stoneWeightCell(0, 'g')).toBe('0.000 g');
    expect(stoneWeightCell(null, 'cts')).toBe('-');
  });

  it('shows the purity as its karat number and the colour, "-" when missing', () => {
    expect(purityCell(product({ purity: { value: 18, percent: 0.75 } }))).toBe('18');
    // A karat of 0 is treated as missing, in line with the number helper's rule for zero.
    expect(purityCell(product({ purity: { value: 0 } }))).toBe('-');
    expect(purityCell(product())).toBe('-');
    expect(colourCell(product({ color: '' }))).toBe('-');
    expect(colourCell(product({ color: 'R' }))).toBe('R');
  });

  // A division that has an id but no usable name is grouped with products that have no division at
  // all; the id does not serve as a heading.
  it.each([
    [{ division: { _id: '64d0000000000000000000a1', name: 'North' } }, 'North'],
    [{ division: { _id: '64d0000000000000000000a1', name: '' } }, 'No Division'],
    [{ division: { _id: '64d0000000000000000000a1' } }, 'No Division'],
    [{}, 'No Division'],
  ])('the division key of %j is %j', (fields, expected) => {
    expect(divisionKey(product(fields))).toBe(expected);
  });
});

describe('picture path', () => {
  const divided = { division: { _id: '64d0000000000000000000a1', name: 'North' } };
  // The division's id, not its name, forms the folder, and only under division control. The style
  // number becomes the file name, so one with a separator, ".." or NUL would not name a plain file
  // in that folder and gives the default picture.
  it.each([
    [
      'without division control, any division',
      false,
      divided,
      'R-101',
      `/docs/zuru-rizozu/${CLIENT_ID}/no_division/products/R-101.jpeg`,
    ],
    [
      'under division control with a division',
      true,
      divided,
      'R-101',
      `/docs/zuru-rizozu/${CLIENT_ID}/64d0000000000000000000a1/products/R-101.jpeg`,
    ],
    [
      'under division control without a division',
      true,
      {},
      'R-101',
      `/docs/zuru-rizozu/${CLIENT_ID}/no_division/products/R-101.jpeg`,
    ],
    ['a style number with a slash', false, {}, 'R/../../x', 'defaultImage'],
    ['a style number with a backslash', false, {}, 'R\\x', 'defaultImage'],
    ['a style number of ".."', false, {}, '..', 'defaultImage'],
    ['a style number with NUL', false, {}, 'R\0', 'defaultImage'],
    ['no style number', false, {}, null, 'defaultImage'],
  ])('%s', (_name, control, fields, styleNo, expected) => {
    const context = { documentsPath: '/docs', clientId: CLIENT_ID, isDivisionControlEnabled: control };
    expect(picturePath(context, product({ ...fields, styleNo }))).toBe(expected);
  });

  // The style number is a good one here, so the client id alone brings about the default picture.
  it('gives the default picture for a client id that is not 24 hex digits', () => {
    const context = { documentsPath: '/docs', clientId: '../x', isDivisionControlEnabled: false };
    expect(picturePath(context, product({ styleNo: 'R-101' }))).toBe('defaultImage');
  });
});

describe('stone weight unit', () => {
  // Leaving out the argument stores null, which keeps the "absent" case distinct from an explicit
  // false.
  const field = (inputInCts?: boolean) =>
    new GoldPricingStoneLessConfigWeightField({ inputInCts: inputInCts ?? null });
  // A configuration without users acts as the default for every customer; one with users belongs
  // to those customers.
  const config = (entries: [string, GoldPricingStoneLessConfigWeightField][], users: string[] = []) =>
    new GoldPricingStoneLessConfig({
      weightField: new Map(entries),
      users: users.map((id) => new Person({ id })),
    });
  const rule = (stoneLessConfig?: GoldPricingStoneLessConfig[]) =>
    new GoldPricing({ id: 'r1', stoneLessConfig });
  // Has no division, so the rules built above, which name none either, apply to it.
  const plain = product();

  // Carats need an explicit true on the right entry; each missing step on the way there falls back
  // to grams.
  it.each([
    ['no gold pricing', [], 'g'],
    ['a rule without configuration', [rule()], 'g'],
    ['a configuration without the entry', [rule([config([['motiWeight', field(true)]])])], 'g'],
    ['inputInCts false', [rule([config([['stoneWeight', field(false)]])])], 'g'],
    ['inputInCts absent', [rule([config([['stoneWeight', field()]])])], 'g'],
    ['inputInCts true', [rule([config([['stoneWeight', field(true)]])])], 'cts'],
  ])('%s gives %j', (_name, pricing, expected) => {
    expect(stoneWeightUnit(stoneLessWeightFields(pricing, 'c1', plain), 'stoneWeight')).toBe(expected);
  });

  // The default stands first in the list and says carats, so a search that took the first
  // configuration would give "cts" for c1 as well. Customer c2 has none of its own and does get
  // the default.
  it("takes the customer's own configuration over the default", () => {
    const pricing = [
      rule([config([['stoneWeight', field(true)]]), config([['stoneWeight', field(false)]], ['c1'])]),
    ];
    expect(stoneWeightUnit(stoneLessWeightFields(pricing, 'c1', plain), 'stoneWeight')).toBe('g');
    expect(stoneWeightUnit(stoneLessWeightFields(pricing, 'c2', plain), 'stoneWeight')).toBe('cts');
  });

  it('looks at "centerStoneWeight" before "colorStoneWeight"', () => {
    const both = stoneLessWeightFields(
      [
        rule([
          config([
            ['centerStoneWeight', field(true)],
            ['colorStoneWeight', field(false)],
          ]),
        ]),
      ],
      'c1',
      plain,
    );
    expect(stoneWeightUnit(both, 'centerStoneWeight', 'colorStoneWeight')).toBe('cts');
    const colourOnly = stoneLessWeightFields(
      [rule([config([['colorStoneWeight', field(true)]])])],
      'c1',
      plain,
    );
    expect(stoneWeightUnit(colourOnly, 'centerStoneWeight', 'colorStoneWeight')).toBe('cts');
    // An entry for the first key settles the unit even when it says grams; the second key is asked
    // only when the first has no entry, as in the case before.
    const centreInGrams = stoneLessWeightFields(
      [
        rule([
          config([
            ['centerStoneWeight', field(false)],
            ['colorStoneWeight', field(true)],
          ]),
        ]),
      ],
      'c1',
      plain,
    );
    expect(stoneWeightUnit(centreInGrams, 'centerStoneWeight', 'colorStoneWeight')).toBe('g');
  });

  // The rule would give carats if it matched, so "g" shows that a rule without a division does not
  // reach a product that has one.
  it('finds no configuration for a product whose division has no rule', () => {
    const divided = product({ division: { _id: '64d0000000000000000000a1', name: 'North' } });
    const pricing = [
      new GoldPricing({ id: 'r1', stoneLessConfig: [config([['stoneWeight', field(true)]])] }),
    ];
    expect(stoneWeightUnit(stoneLessWeightFields(pricing, 'c1', divided), 'stoneWeight')).toBe('g');
  });
});

describe('quotation line over its product', () => {
  const base = product({ color: 'Y', purity: { value: 18 }, size: 7 });

  // Each value falls back separately. An empty colour counts as missing, and a purity that carries
  // only a percent has no karat to show, so the product's 18 stands.
  it.each([
    ['an empty colour shows the product colour', { color: '' }, 'Y', '18', '7'],
    ['no values show the product values', {}, 'Y', '18', '7'],
    ['own values win', { color: 'W', purity: new Purity({ value: 22 }), size: 8.5 }, 'W', '22', '8.5'],
    [
      'a purity without value shows the product purity',
      { purity: new Purity({ percent: 0.9 }) },
      'Y',
      '18',
      '7',
    ],
  ])('%s', (_name, fields, colour, purity, size) => {
    const item = new QuotationItem({ product: base, ...fields });
    expect([lineColour(item), linePurity(item), lineSize(item)]).toEqual([colour, purity, size]);
  });

  // The fallback has two steps, from line to product and from product to "-", and this case runs
  // through both for all three values.
  it('shows "-" when neither the line nor the product has a size or purity', () => {
    const item = new QuotationItem({ product: product({ color: '' }) });
    expect([lineColour(item), linePurity(item), lineSize(item)]).toEqual(['-', '-', '-']);
  });
});
