/*
 * Checks that edits in the item details dialog reach a working copy and leave the original line
 * alone. Most of the setup sits in `editorOf`, which builds an editor whose price requests are
 * parked in `pending` until the test answers them by index. A melting test therefore starts a
 * choice, waits with `asked` until the request exists, answers it and then awaits the choice.
 * Answering in another order, or after the dialog has ended, shows which prices are dropped.
 */
import { describe, expect, test } from 'vitest';
import { DiamondDetail } from '../../../../models/global/diamond_detail';
import { JewelPriceBreakup } from '../../../../models/global/jewel_price_breakup';
import type { Product } from '../../../../models/global/product';
import { Purity } from '../../../../models/global/purity';
import { line, product } from '../../testing/tavrosa_fixtures';
import type { TavrosaProductModel } from '../../models/tavrosa_product_model';
import { diamondLineValues, priceValues } from '../../utils/tavrosa_item_details_values';
import { TavrosaItemDetailsEditor } from './tavrosa_item_details_editor';

/**
 * The melting that `asProduct` lines share with their product; the other two differ from it in
 * both value and percent.
 */
const own = new Purity({ value: 22, percent: 0.916 });
const p75 = new Purity({ value: 18, percent: 0.75 });
const p58 = new Purity({ value: 14, percent: 0.585 });

/**
 * One open price request: the percent it was asked for and the function that settles it.
 */
interface Pending {
  readonly percent: number | null;
  readonly answer: (price: number) => void;
}

/** An editor whose pricing answers only when the test says so. */
function editorOf(original: TavrosaProductModel) {
  const pending: Pending[] = [];
  const editor = new TavrosaItemDetailsEditor(original, {
    customerId: '64b7f1c2a1b2c3d4e5f607aa',
    pricing: Promise.resolve({ gold: [], diamond: [] }),
    price: (priced: Product) =>
      new Promise<Product>((resolve) => {
        // Requests are stored in the order they arrive, so `pending[0]` belongs to the first
        // choice and `pending[1]` to the second.
        pending.push({
          percent: priced.purity.percent,
          answer: (price) => resolve(product({ jewelPrice: price, jewelPriceBreakup: { gold: price } })),
        });
      }),
  });
  // `chooseMelting` awaits the pricing lists before it asks for a price, so the request appears a
  // few microtasks after the call. The loop yields until enough requests exist, and would not end
  // if one were never made.
  const asked = async (count: number) => {
    while (pending.length < count) await Promise.resolve();
  };
  return { editor, pending, asked };
}

/** A line holding its product's own values: nothing differs from the product yet. */
const asProduct = (fields: Parameters<typeof line>[0] = {}) =>
  line({ color: 'Y', screw: 'Bombay', size: 12, purity: own, ...fields });

const diamondProduct = () =>
  product({
    jewelPrice: 1000,
    diamondDetails: [
      { shape: 'Round', clarity: 'VVS1', color: 'EF' },
      { shape: 'Pear', clarity: 'VS1', color: 'GH' },
    ],
  });

describe('editing the working copy', () => {
  test('a clarity for the second diamond line makes one empty choice per line and fills the second', () => {
    const original = line({ product: diamondProduct() });
    const { editor } = editorOf(original);
    editor.chooseClarity(1, 'IF');
    expect(editor.copy.diamondDetails?.map((d) => [d.clarity, d.color])).toEqual([
      [null, null],
      ['IF', null],
    ]);
    expect(diamondLineValues(editor.copy, 0)).toEqual({ clarity: 'VVS1', color: 'EF' });
    expect(diamondLineValues(editor.copy, 1)).toEqual({ clarity: 'IF', color: 'GH' });
    // The empty choices were created on the copy alone.
    expect(original.diamondDetails).toBeNull();
  });

  // The last column is the expected `isCustomized`. Quantity and remarks are not part of the
  // customisation, so editing them leaves the flag false.
  test.each<[string, (e: TavrosaItemDetailsEditor) => void, boolean]>([
    ['a colour of its own', (e) => e.chooseColor('R'), true],
    ["the product's own colour", (e) => e.chooseColor('Y'), false],
    ['another size', (e) => e.typeSize('14'), true],
    ['a quantity', (e) => e.typeQuantity('4'), false],
    ['remarks', (e) => e.typeRemarks('gift'), false],
  ])('%s makes the copy customised: %s', (_name, edit, customised) => {
    const { editor } = editorOf(asProduct());
    edit(editor);
    expect(editor.copy.isCustomized).toBe(customised);
  });

  // Every row starts from quantity 2. Surrounding blanks are accepted, while text that is no whole
  // number, or is below 1, keeps the 2.
  test.each([
    ['3', 3],
    [' 7 ', 7],
    ['abc', 2],
    ['', 2],
    ['0', 2],
    ['1.5', 2],
  ])('the quantity text %j leaves quantity %j', (text, quantity) => {
    const { editor } = editorOf(line({ quantity: 2 }));
    editor.typeQuantity(text);
    expect(editor.done().quantity).toBe(quantity);
  });

  test('minus stops at 1 and plus has no limit', () => {
    const { editor } = editorOf(line());
    // The line starts at quantity 1, so this call does nothing and the two increases give 2 and
    // then 3.
    editor.decrease();
    editor.increase();
    editor.increase();
    expect([editor.copy.quantity, editor.quantityText]).toEqual([3, '3']);
  });

  test('"Reset" clears the own values and shows quantity 1, the product size and no remarks', () => {
    const { editor } = editorOf(
      line({ color: 'R', size: 14, quantity: 5, remarks: 'x', isCustomized: true, jewelPrice: 9 }),
    );
    editor.reset();
    const done = editor.done();
    expect([done.color, done.size, done.quantity, done.remarks, done.jewelPrice, done.isCustomized]).toEqual([
      null,
      null,
      1,
      '',
      null,
      false,
    ]);
    // The copy's own size is null after the reset, so the text comes from the product's size 12,
    // shown with one decimal.
    expect([editor.sizeText, editor.quantityText]).toEqual(['12.0', '1']);
  });

  test('a line not customised but with a size of its own shows that size', () => {
    // The text depends on whether the line has a size, not on `isCustomized`.
    expect(editorOf(line({ size: 15.5 })).editor.sizeText).toBe('15.5');
  });

  test('"Done" hands back the remarks as typed', () => {
    const { editor } = editorOf(line());
    editor.typeRemarks('  two boxes ');
    // The blanks around the text are kept, since remarks are not trimmed on the way out.
    expect(editor.done().remarks).toBe('  two boxes ');
  });

  test('closing after edits leaves the line as it was, its diamond choices included', () => {
    // `chooseClarity` replaces an entry inside the copy's array. If the clone shared that array
    // with the line, the first clarity of the original would read IF at the end.
    const choices = [new DiamondDetail({ clarity: 'SI1' }), new DiamondDetail({ clarity: 'SI2' })];
    const original = line({
      product: diamondProduct(),
      diamondDetails: choices,
      isCustomized: true,
      quantity: 2,
    });
    const { editor } = editorOf(original);
    editor.chooseClarity(0, 'IF');
    editor.chooseColor('W');
    editor.increase();
    editor.close();
    expect(original.diamondDetails?.map((d) => d.clarity)).toEqual(['SI1', 'SI2']);
    expect([original.color, original.quantity]).toEqual([null, 2]);
  });
});

describe('choosing a melting', () => {
  test('another melting is applied with its price once priced', async () => {
    const { editor, pending, asked } = editorOf(asProduct());
    const chosen = editor.chooseMelting(p75);
    await asked(1);
    // Until the price arrives the copy keeps its old melting, so melting and price change
    // together.
    expect(editor.copy.purity).toBe(own);
    pending[0].answer(700);
    await chosen;
    expect([editor.copy.purity, editor.copy.isCustomized, priceValues(editor.copy).price]).toEqual([
      p75,
      true,
      700,
    ]);
  });

  test("going back to the product's melting drops the copy's old price and breakdown", async () => {
    // The line starts with a melting and a price of its own, so the test can see both price fields
    // being cleared.
    const original = asProduct({
      purity: p75,
      isCustomized: true,
      jewelPrice: 700,
      jewelPriceBreakup: new JewelPriceBreakup({ gold: 700 }),
    });
    const { editor, pending, asked } = editorOf(original);
    const chosen = editor.chooseMelting(own);
    await asked(1);
    // The answer of 900 is not stored: with the product's own melting back the copy is no longer
    // customised, and its price fields become null so that the product's price counts.
    pending[0].answer(900);
    await chosen;
    const done = editor.done();
    expect([done.isCustomized, done.jewelPrice, done.jewelPriceBreakup]).toEqual([false, null, null]);
  });

  test('only the newest choice applies when an older price answers later', async () => {
    const { editor, pending, asked } = editorOf(line());
    const first = editor.chooseMelting(p75);
    const second = editor.chooseMelting(p58);
    await asked(2);
    // The second choice answers first and is applied with 580. The first one then arrives with an
    // outdated sequence number, so its 750 is thrown away.
    pending[1].answer(580);
    await second;
    pending[0].answer(750);
    await first;
    expect([editor.copy.purity, editor.copy.jewelPrice]).toEqual([p58, 580]);
  });

  // Both ways of ending the dialog set the closed flag, which `chooseMelting` checks after the
  // price has come back.
  test.each([
    ['"Done"', (e: TavrosaItemDetailsEditor) => e.done()],
    ['the close button', (e: TavrosaItemDetailsEditor) => e.close()],
  ])('a price answering after %s changes neither the returned nor the original line', async (_name, end) => {
    const original = line();
    const { editor, pending, asked } = editorOf(original);
    const chosen = editor.chooseMelting(p75);
    await asked(1);
    end(editor);
    pending[0].answer(750);
    await chosen;
    // `done` returns the copy object itself, so looking at `editor.copy` covers the returned line
    // as well.
    expect([editor.copy.purity, editor.copy.jewelPrice, original.purity, original.jewelPrice]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
