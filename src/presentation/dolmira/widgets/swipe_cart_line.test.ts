/*
 * Pins down how a swipe becomes a cart line. Criteria values and a product go through
 * swipeCartLine, and the resulting lines are then compared with cart contents by
 * isProductExistsInCart. Nearly all cases start from one product with two diamond lines and change
 * a single thing, so the expected nulls show which fields were recognised as unchanged. The text
 * boxes and the release rule are checked separately with plain numbers and strings.
 */
import { describe, expect, test } from 'vitest';
import { Purity } from '../../../models/global/purity';
import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { diamond, line, P18, product, PRODUCT_A } from '../testing/quotation_fixtures';
import {
  isProductExistsInCart,
  swipeCartLine,
  swipeQuantity,
  swipeRelease,
  swipeRemarks,
} from './swipe_cart_line';

/**
 * The order matters: swipeCartLine compares diamond lines by position, not by content.
 */
const twoDiamonds = [
  { shape: 'Round', clarity: 'VS1', color: 'F', totalCarat: 0.2 },
  { shape: 'Pear', clarity: 'SI1', color: 'G', totalCarat: 0.1 },
];
const ringed = product({ screw: 'South', size: 12.5, diamondDetails: twoDiamonds });

function build(values: GeneralCriteriaModel, base = ringed, quantity = 1, remarks: string | null = null) {
  return swipeCartLine({ values, product: base, quantity, remarks });
}

/**
 * Starts from the product's own values, so the given change is what swipeCartLine finds different.
 */
function own(change: (values: GeneralCriteriaModel) => void, base = ringed): GeneralCriteriaModel {
  const values = GeneralCriteriaModel.fromProduct(base);
  change(values);
  return values;
}

describe('the line a swipe builds', () => {
  test('the product own values with quantity 3 give one plain line of 3 and nothing else', () => {
    const built = build(GeneralCriteriaModel.fromProduct(ringed), ringed, 3);
    expect(built.isCustomized).toBe(false);
    expect(built.quantity).toBe(3);
    // The plain branch hands over no colour, screw, size or purity at all, and the remarks were
    // null to begin with.
    expect([built.color, built.screw, built.size, built.purity, built.remarks]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(built.diamondDetails).toHaveLength(0);
    expect(built.product?.id?.toHexString()).toBe(PRODUCT_A);
  });

  test('a colour changed from Y to W keeps only the colour and one empty record per unchanged diamond line', () => {
    const built = build(own((v) => (v.color = 'W')));
    expect(built.isCustomized).toBe(true);
    expect([built.color, built.screw, built.size, built.purity]).toEqual(['W', null, null, null]);
    // Unchanged diamond lines become empty records rather than being dropped, which keeps the
    // later positions lined up with the product's lines.
    expect(built.diamondDetails.map((d) => [d.color, d.clarity, d.shape, d.totalCarat])).toEqual([
      [null, null, null, null],
      [null, null, null, null],
    ]);
  });

  type Change = (values: GeneralCriteriaModel) => void;
  // Each row holds a name, the change, the field to read and its expected value. The last row also
  // sets the size to 1 against the product's 12.5, so the line is certainly customised and the
  // null colour comes from the trimmed comparison there.
  const changes: [string, Change, 'screw' | 'size' | 'color', string | number | null][] = [
    ['a padded screw equal to the own one', (v) => void (v.screw = ' South '), 'screw', null],
    ['another screw, trimmed', (v) => void (v.screw = ' Bombay '), 'screw', 'Bombay'],
    ['another size', (v) => void (v.size = 13), 'size', 13],
    ['a padded colour equal to the own one', (v) => void ((v.color = ' Y '), (v.size = 1)), 'color', null],
  ];
  test.each(changes)('%s', (_name, change, field, expected) => {
    const built = build(own(change));
    expect(built[field]).toBe(expected);
  });

  test('a changed diamond clarity converts that line; positions beyond the product lines always convert', () => {
    // Index 0 matches once " VS1 " is trimmed and becomes empty. Index 1 differs, IF against SI1,
    // so the whole line is kept, colour and shape included. Index 2 is not below the product's two
    // lines, so it converts without any comparison.
    const values = own((v) => {
      v.diamondDetails = [
        diamond({ ...twoDiamonds[0], clarity: ' VS1 ' }),
        diamond({ ...twoDiamonds[1], clarity: 'IF' }),
        diamond({ color: 'D', clarity: 'IF', shape: 'Oval' }),
      ];
    });
    const built = build(values);
    expect(built.diamondDetails.map((d) => [d.color, d.clarity, d.shape])).toEqual([
      [null, null, null],
      ['G', 'IF', 'Pear'],
      ['D', 'IF', 'Oval'],
    ]);
  });

  test('another purity is stored with its percent and value', () => {
    // Purity is compared as a whole; when it differs, percent and value are both copied to the
    // line.
    const built = build(own((v) => (v.purity = P18)));
    expect([built.purity?.percent, built.purity?.value]).toEqual([0.75, 18]);
  });

  test.each([
    ['an absent purity gives no line purity', null, null],
    ['a purity without percent keeps the percent absent', new Purity({ value: 18 }), [null, 18]],
    ['a purity without value keeps the value absent', new Purity({ percent: 0.75 }), [0.75, null]],
  ])('%s (never 0)', (_name, purity, expected) => {
    // The colour changes as well, so the customised branch runs whatever the purity comparison
    // says.
    const built = build(own((v) => ((v.purity = purity), (v.color = 'W'))));
    expect(built.isCustomized).toBe(true);
    expect(built.purity === null ? null : [built.purity.percent, built.purity.value]).toEqual(expected);
  });

  test('default values laid over the product that change nothing give a plain line', () => {
    // Both defaults repeat the product's values and additionalFromProduct supplies the rest, so
    // the result must equal the product's own values and take the plain branch.
    const defaults = new GeneralCriteriaModel({ color: 'Y', screw: 'South' });
    expect(build(defaults.additionalFromProduct(ringed)).isCustomized).toBe(false);
  });

  test('no diamond list in the values gives an empty list', () => {
    // A null list is read as empty, even though the product has two diamond lines; the product's
    // lines are not used to fill it.
    const built = build(own((v) => ((v.diamondDetails = null), (v.color = 'R'))));
    expect(built.diamondDetails).toHaveLength(0);
  });

  test('the boxes read 1 for an empty or unreadable quantity and no remarks for blanks', () => {
    expect([swipeQuantity(''), swipeQuantity(' 3 '), swipeQuantity('x')]).toEqual([1, 3, 1]);
    expect([swipeRemarks('  '), swipeRemarks(' gift ')]).toEqual([null, 'gift']);
  });
});

describe('whether the cart already holds the line', () => {
  const plain = (remarks: string | null) =>
    build(GeneralCriteriaModel.fromProduct(ringed), ringed, 1, remarks);
  // The key must be the one that cartKeyOf gives for these lines, or the lookup finds nothing and
  // every answer is false.
  const cart = (...lines: CatQuotesItems[]) => new Map([[PRODUCT_A, lines]]);

  // Plain lines match on untrimmed remarks, with null counting as "", and only against other plain
  // lines. Customised lines go through isEqualTo instead, which the last two rows exercise.
  test.each([
    ['an empty cart', new Map<string, CatQuotesItems[]>(), plain('gift'), false],
    ['a plain line with the same remarks', cart(plain('gift')), plain('gift'), true],
    ['a plain line with other remarks', cart(plain('boxed')), plain('gift'), false],
    ['a plain line whose remarks differ only by spaces', cart(plain(' gift')), plain('gift'), false],
    ['absent remarks against empty ones', cart(line({ remarks: '' }, ringed)), plain(null), true],
    [
      'a customised line of the product for a plain one',
      cart(build(own((v) => (v.color = 'W')))),
      plain(null),
      false,
    ],
    [
      'an equal customised line',
      cart(build(own((v) => (v.color = 'W')))),
      build(own((v) => (v.color = 'W'))),
      true,
    ],
    [
      'a plain line for an equal-valued customised one',
      cart(plain(null)),
      build(own((v) => (v.color = 'W'))),
      false,
    ],
  ] as const)('%s', (_name, items, newLine, exists) => {
    expect(isProductExistsInCart(items, newLine)).toBe(exists);
  });
});

describe('releasing a swiped tile', () => {
  // Columns after the name are offset, width, velocity, allowed and decision. 160 / 400 is exactly
  // 0.4, and the limit is inclusive. 60 / 400 is only 0.15, so the speed decides: 1.2 reaches 0.7,
  // but -1.2 points against the offset and the tile goes back.
  test.each([
    ['past 40 % to the right', 160, 400, 0, true, 'startToEnd'],
    ['past 40 % to the left', -160, 400, 0, true, 'endToStart'],
    ['short and slow', 100, 400, 0.2, true, null],
    ['short but flung the same way', 60, 400, 1.2, true, 'startToEnd'],
    ['flung against its offset', 60, 400, -1.2, true, null],
    ['far but not allowed', 300, 400, 0, false, null],
  ] as const)('%s', (_name, offset, width, velocity, allowed, decision) => {
    expect(swipeRelease(offset, width, velocity, allowed)).toBe(decision);
  });
});
