/*
 * Checks how default values are laid over a product, how a model takes on a product's own values,
 * and how many of its values count as set. Much of it concerns blank or absent input: blanks fall
 * back to the product, while a size of 0 is kept as a real value. Model equality leaves out
 * quantity and remarks, so the tests check those fields directly.
 */
import { describe, expect, test } from 'vitest';
import { Purity } from '../../../models/global/purity';
import { diamond, P18, P22, product } from '../testing/quotation_fixtures';
import { GeneralCriteriaModel } from './general_criteria_model';

/**
 * Lines with shape and carat as well, so a test can tell whether full lines were kept or rebuilt
 * from colour and clarity.
 */
const twoLines = [
  { shape: 'Round', clarity: 'VS1', color: 'F', totalCarat: 0.2 },
  { shape: 'Pear', clarity: 'SI1', color: 'G', totalCarat: 0.1 },
];

describe('laying default values over a product', () => {
  test('a colour alone replaces the colour and keeps every other value and both full diamond lines', () => {
    const base = product({ screw: 'South', size: 7, diamondDetails: twoLines });
    const result = new GeneralCriteriaModel({ color: 'W' }).additionalFromProduct(base);
    expect(result.color).toBe('W');
    // `toBe` shows that the product's own purity object is handed on, not an equal one.
    expect(result.purity).toBe(base.purity);
    expect(result.screw).toBe('South');
    expect(result.size).toBe(7);
    expect(result.diamondDetails).toEqual(base.diamondDetails);
    expect(result.diamondDetails?.[0].shape).toBe('Round');
    // Absent remarks come out as an empty text, not null.
    expect(result.remarks).toBe('');
    expect(result.quantity).toBe(1);
    expect(result.equals(GeneralCriteriaModel.fromProduct(base))).toBe(false);
  });

  // A single default line serves as a pattern for all product lines. Its colour EF replaces F, G
  // and H; having no clarity, it lets each line keep its own, trimmed from " VS1 " to "VS1". Lines
  // are rebuilt from these two values, so shape and carat become null.
  test('one default diamond line gives every product line its colour, the line its own clarity, nothing else', () => {
    const base = product({
      diamondDetails: [
        { shape: 'Round', clarity: ' VS1 ', color: 'F', totalCarat: 0.2 },
        { shape: 'Pear', clarity: 'SI1', color: 'G' },
        { shape: 'Oval', color: 'H' },
      ],
    });
    const result = new GeneralCriteriaModel({
      diamondDetails: [diamond({ color: 'EF' })],
    }).additionalFromProduct(base);
    expect(result.diamondDetails?.map((l) => [l.color, l.clarity, l.shape, l.totalCarat])).toEqual([
      ['EF', 'VS1', null, null],
      ['EF', 'SI1', null, null],
      ['EF', null, null, null],
    ]);
  });

  // The pattern is applied to each product line, and with none there is nothing to apply it to, so
  // EF and VVS leave no trace. The models are equal although their remarks differ, "" against
  // null.
  test('one default diamond line over a product without diamonds gives no lines, equal to its own values', () => {
    const base = product();
    const result = new GeneralCriteriaModel({
      diamondDetails: [diamond({ color: 'EF', clarity: 'VVS' })],
    }).additionalFromProduct(base);
    expect(result.diamondDetails).toEqual([]);
    expect(result.equals(GeneralCriteriaModel.fromProduct(base))).toBe(true);
  });

  // With several lines the product's are ignored altogether, and shapes given in the defaults
  // survive. The list is new, so changing the result does not change the defaults.
  test('two or more default lines are taken as they are', () => {
    const lines = [diamond({ color: 'D', shape: 'Heart' }), diamond({ clarity: 'IF' })];
    const result = new GeneralCriteriaModel({ diamondDetails: lines }).additionalFromProduct(
      product({ diamondDetails: twoLines }),
    );
    expect(result.diamondDetails).toEqual(lines);
    expect(result.diamondDetails).not.toBe(lines);
  });

  // Each case sets one field over a product with screw South and size 7. Blank values and a purity
  // without percent give way to the product's, other texts are trimmed, and 0 replaces 7 because
  // only null counts as absent.
  test.each([
    ['a colour of blanks', { color: '   ' }, 'color', 'Y'],
    ['a purity without percent', { purity: new Purity({ value: 18 }) }, 'purity', P22],
    ['an empty screw', { screw: '' }, 'screw', 'South'],
    ['a padded screw', { screw: ' Bombay ' }, 'screw', 'Bombay'],
    ['padded remarks', { remarks: ' gift ' }, 'remarks', 'gift'],
    ['a size of 0', { size: 0 }, 'size', 0],
  ] as const)('%s', (_name, defaults, field, expected) => {
    const result = new GeneralCriteriaModel(defaults).additionalFromProduct(
      product({ screw: 'South', size: 7 }),
    );
    expect(result[field]).toEqual(expected);
  });
});

describe('the product own values', () => {
  // The two ways differ for a colour of blanks: `fromProduct` replaces just the empty text,
  // `resetToProduct` any blank one.
  test.each([
    ['an empty colour becomes Y', '', 'Y', 'Y'],
    ['a colour of blanks stays in fromProduct and becomes Y on reset', '  ', '  ', 'Y'],
    ['a set colour stays', 'W', 'W', 'W'],
  ])('%s', (_name, colour, fromProduct, reset) => {
    const base = product({ color: colour });
    expect(GeneralCriteriaModel.fromProduct(base).color).toBe(fromProduct);
    const model = new GeneralCriteriaModel({ color: 'R', remarks: 'x', quantity: 4 });
    // Refills the same object in place, so the quantity of 4 goes back to 1 and the remarks are
    // dropped.
    model.resetToProduct(base);
    expect([model.color, model.quantity, model.remarks]).toEqual([reset, 1, null]);
  });

  test('fromProduct and clone own their diamond lists', () => {
    const base = product({ diamondDetails: twoLines });
    const model = GeneralCriteriaModel.fromProduct(base);
    expect(model.diamondDetails).not.toBe(base.diamondDetails);
    const copy = model.clone();
    // Removing a line from the copy must leave the model's two lines alone, which holds only if
    // `clone` copies the list.
    copy.diamondDetails?.pop();
    expect(model.diamondDetails).toHaveLength(2);
    // An absent list stays null when cloned and does not become an empty one.
    expect(new GeneralCriteriaModel().clone().diamondDetails).toBeNull();
  });
});

describe('counting set values', () => {
  // The count covers five values. The empty model gives 0 despite its quantity of 1, and the last
  // case gives 5 though seven fields are set. A diamond line counts by being there, even without
  // colour and clarity.
  test.each([
    ['the empty model', GeneralCriteriaModel.empty(), 0],
    ['a size of 0 only', new GeneralCriteriaModel({ size: 0 }), 1],
    [
      'a diamond line without colour and clarity',
      new GeneralCriteriaModel({ diamondDetails: [diamond({})] }),
      1,
    ],
    [
      'blank colour and screw, purity without percent',
      new GeneralCriteriaModel({ color: ' ', screw: '', purity: new Purity({ value: 22 }) }),
      0,
    ],
    [
      'all five, with quantity and remarks',
      new GeneralCriteriaModel({
        color: 'W',
        purity: P18,
        screw: 'South',
        size: 2,
        diamondDetails: [diamond({ color: 'EF' })],
        quantity: 3,
        remarks: 'r',
      }),
      5,
    ],
  ])('%s counts %i', (_name, model, count) => {
    expect(model.getNotNullCount()).toBe(count);
  });
});
