/*
 * Exercises the dialog's draft from opening to "Done" without any user interface. Each test builds
 * a draft from given defaults, applies edits through its methods, and then reads its fields or the
 * result of done(). The reset flag links the groups: it starts true when nothing is set and the
 * quantity text is "1", an edit turns it off, and while it is on "Done" gives "clear" whatever the
 * criteria hold.
 */
import { describe, expect, test } from 'vitest';
import { DiamondDetail } from '../../../models/global/diamond_detail';
import { Purity } from '../../../models/global/purity';
import { GeneralCriteriaModel } from '../../dolmira/models/general_criteria_model';
import { TavrosaDefaultValuesDraft } from './tavrosa_default_values';
import type { TavrosaDefaultResult } from './tavrosa_default_values';

/**
 * Narrows the result union so that a test can read the defaults; another kind throws and names
 * itself in the failure message.
 */
function defaultsOf(result: TavrosaDefaultResult): GeneralCriteriaModel {
  if (result.kind !== 'defaults') throw new Error(`expected defaults, got ${result.kind}`);
  return result.defaults;
}

describe('opening the defaults', () => {
  test('with none applied nothing is chosen, quantity shows 1 and "Done" clears', () => {
    const draft = new TavrosaDefaultValuesDraft(GeneralCriteriaModel.empty());
    expect([draft.criteria.color, draft.sizeText, draft.quantityText, draft.isReset]).toEqual([
      null,
      '',
      '1',
      true,
    ]);
    expect(draft.done()).toEqual({ kind: 'clear' });
  });

  // Reset needs both no value set and the quantity text "1". The quantity of 3 fails on the text,
  // while the size of 16 fails on the count even though its quantity text is "1".
  test.each([
    ['only a quantity of 3', new GeneralCriteriaModel({ quantity: 3 }), false, '3', ''],
    ['a whole size', new GeneralCriteriaModel({ size: 16, quantity: 1 }), false, '1', '16.0'],
    ['an unset quantity', new GeneralCriteriaModel(), true, '1', ''],
  ])('with %s', (_name, given, isReset, quantityText, sizeText) => {
    const draft = new TavrosaDefaultValuesDraft(given);
    expect([draft.isReset, draft.quantityText, draft.sizeText]).toEqual([isReset, quantityText, sizeText]);
  });

  // The constructor edits a clone, and a diamond choice replaces the list with a new entry instead
  // of changing the old one, so the caller's object stays as it was if the dialog is dismissed.
  test('edits never reach the given defaults', () => {
    const given = new GeneralCriteriaModel({
      color: 'Y',
      diamondDetails: [new DiamondDetail({ clarity: 'IF' })],
      quantity: 2,
    });
    const draft = new TavrosaDefaultValuesDraft(given);
    draft.chooseColor('R');
    draft.chooseClarity('VS1');
    draft.typeQuantity('5');
    expect([given.color, given.diamondDetails?.[0].clarity, given.quantity]).toEqual(['Y', 'IF', 2]);
  });
});

describe('editing the defaults', () => {
  type Edit = (draft: TavrosaDefaultValuesDraft) => void;
  // The melting edit builds a new Purity on each tap, so its second tap clears the value only
  // because options are compared by percent and value, not by reference.
  test.each<[string, Edit, (g: GeneralCriteriaModel) => unknown]>([
    ['the colour', (d) => d.chooseColor('R'), (g) => g.color],
    ['the melting', (d) => d.chooseMelting(new Purity({ value: 18, percent: 0.75 })), (g) => g.purity],
    ['the screw', (d) => d.chooseScrew('South'), (g) => g.screw],
    ['the diamond clarity', (d) => d.chooseClarity('IF'), (g) => g.diamondDetails?.[0].clarity],
    ['the diamond colour', (d) => d.chooseDiamondColor('EF'), (g) => g.diamondDetails?.[0].color],
  ])('tapping the chosen %s again clears it', (_name, edit, read) => {
    const draft = new TavrosaDefaultValuesDraft(GeneralCriteriaModel.empty());
    edit(draft);
    // An absent diamond list reads as undefined and a cleared value as null; folding both into
    // null lets one check serve every row.
    expect(read(draft.criteria) ?? null).not.toBeNull();
    edit(draft);
    expect(read(draft.criteria) ?? null).toBeNull();
  });

  test('a diamond colour keeps the clarity and the other way round, as one choice', () => {
    const draft = new TavrosaDefaultValuesDraft(GeneralCriteriaModel.empty());
    draft.chooseClarity('VS1');
    draft.chooseDiamondColor('EF');
    draft.chooseClarity('IF');
    // Each choice rebuilds the single entry from the draft's current clarity and colour, so three
    // taps leave one entry, not three.
    expect(draft.criteria.diamondDetails?.map((d) => [d.clarity, d.color])).toEqual([['IF', 'EF']]);
  });

  test.each([
    ['16.5', 16.5],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
  ])('the size text %j sets the size %j', (text, size) => {
    const draft = new TavrosaDefaultValuesDraft(GeneralCriteriaModel.empty());
    draft.typeSize(text);
    expect(draft.criteria.size).toBe(size);
  });

  test.each([
    ['4', { kind: 'defaults', quantity: 4 }],
    ['', { kind: 'defaults', quantity: 1 }],
    ['2.5', { kind: 'defaults', quantity: 1 }],
    ['0', { kind: 'clear' }],
  ])('the quantity text %j gives %j on "Done"', (text, expected) => {
    // Empty text and "2.5" both read as null, which "Done" fills with 1. "0" is a real value that
    // the fill leaves alone, and it clears even though the colour "R" is still chosen.
    const draft = new TavrosaDefaultValuesDraft(new GeneralCriteriaModel({ color: 'R', quantity: 1 }));
    draft.typeQuantity(text);
    const result = draft.done();
    expect(
      result.kind === 'defaults' ? { kind: 'defaults', quantity: result.defaults.quantity } : result,
    ).toEqual(expected);
  });
});

describe('"Reset"', () => {
  test('then "Done" clears the defaults', () => {
    const draft = new TavrosaDefaultValuesDraft(
      new GeneralCriteriaModel({ color: 'R', size: 12, quantity: 3 }),
    );
    draft.reset();
    expect([draft.isReset, draft.sizeText, draft.quantityText]).toEqual([true, '', '1']);
    expect(draft.done()).toEqual({ kind: 'clear' });
  });

  test('then a colour, then "Done", gives that colour with quantity 1', () => {
    const draft = new TavrosaDefaultValuesDraft(new GeneralCriteriaModel({ screw: 'South', quantity: 3 }));
    draft.reset();
    draft.chooseColor('W');
    const defaults = defaultsOf(draft.done());
    // Choosing a colour turns the reset flag off, so "Done" gives defaults again; the null screw
    // shows that nothing from before the reset comes back.
    expect([defaults.color, defaults.screw, defaults.quantity]).toEqual(['W', null, 1]);
  });
});
