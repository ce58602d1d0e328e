/*
 * Checks the drop-down value helpers and the two controllers that hold picks. Table cases run
 * plain, labelled and missing items through displayTextOf and isPickable, which treat blank text
 * differently depending on where it comes from. The tests that count notifications attach their
 * listener after construction, so the expected numbers cover later changes alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { valueEquals } from '../platform/equality';
import {
  DropDownValueModel,
  MultiValueDropDownController,
  SingleValueDropDownController,
  displayTextOf,
  isPickable,
} from './drop_down_value_model';

describe('DropDownValueModel', () => {
  test('equal by name and value; the tooltip takes no part', () => {
    // Each model gets its own { id: 'r1' } object, so equality here has to come from the content
    // of the value, not from a shared reference. Equal models must also share a hash code.
    const a = new DropDownValueModel('Ring', { id: 'r1' }, 'first');
    const b = new DropDownValueModel('Ring', { id: 'r1' }, 'second');
    expect(valueEquals(a, b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(valueEquals(a, new DropDownValueModel('Ring', { id: 'r2' }))).toBe(false);
    expect(valueEquals(a, new DropDownValueModel('ring', { id: 'r1' }))).toBe(false);
    expect(a.toJson()).toEqual({ name: 'Ring', value: { id: 'r1' }, toolTipMsg: 'first' });
  });
});

// An object without a prototype has no toString, so String() throws and displayTextOf falls back
// to an empty text. Plain strings keep their spaces.
test.each([
  { item: new DropDownValueModel('Chain', 7), text: 'Chain' },
  { item: '  plain ', text: '  plain ' },
  { item: 12, text: '12' },
  { item: Object.create(null) as object, text: '' },
])('the display text of $item is "$text"', ({ item, text }) => {
  expect(displayTextOf(item)).toBe(text);
});

// A model's name is compared with '' untrimmed, so ' ' still counts.
test.each([
  { item: new DropDownValueModel('', 1), pickable: false },
  { item: new DropDownValueModel(' ', 1), pickable: true },
  { item: null, pickable: false },
  { item: undefined, pickable: false },
  { item: 'x', pickable: true },
])('a single pick of $item counts: $pickable', ({ item, pickable }) => {
  expect(isPickable(item)).toBe(pickable);
});

// Label text is trimmed before the check, so ' ' does not count here, though displayTextOf returns
// it unchanged.
test.each([
  { title: 'Oval', pickable: true },
  { title: ' ', pickable: false },
  { title: '', pickable: false },
])('with an item label, "$title" shows as itself and counts: $pickable', ({ title, pickable }) => {
  const label = (item: { title: string }) => item.title;
  expect(displayTextOf({ title }, label)).toBe(title);
  expect(isPickable({ title }, label)).toBe(pickable);
});

describe('SingleValueDropDownController', () => {
  test('starts with the given item and notifies on every set and clear', () => {
    const item = new DropDownValueModel('Ring', 1);
    const controller = new SingleValueDropDownController({ data: item });
    expect(controller.dropDownValue).toBe(item);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setDropDown(undefined);
    expect(controller.dropDownValue).toBeNull();
    controller.setDropDown(item);
    controller.clearDropDown();
    expect(controller.dropDownValue).toBeNull();
    // Three calls: the set to undefined, the set to the item and the clear.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(new SingleValueDropDownController().dropDownValue).toBeNull();
  });
});

describe('MultiValueDropDownController.setDropDown', () => {
  const ring = new DropDownValueModel('Ring', 1);
  const chain = new DropDownValueModel('Chain', 2);

  // The last row drops the second Ring, a separate but equal object, and the repeated chain,
  // leaving first-seen order. Storing null notifies once as well.
  test.each([
    { list: null, stored: null },
    { list: undefined, stored: null },
    { list: [], stored: null },
    { list: [ring], stored: [ring] },
    { list: [chain, ring, new DropDownValueModel('Ring', 1), chain], stored: [chain, ring] },
  ])('stores $stored for $list', ({ list, stored }) => {
    const controller = new MultiValueDropDownController<DropDownValueModel>();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setDropDown(list);
    expect(controller.dropDownValueList).toEqual(stored);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('keeps the first of equal items and a copy of the list', () => {
    const first = new DropDownValueModel('Ring', 1, 'kept');
    const list = [first, new DropDownValueModel('Ring', 1, 'dropped')];
    const controller = new MultiValueDropDownController<DropDownValueModel>();
    controller.setDropDown(list);
    expect(controller.dropDownValueList).toHaveLength(1);
    // Identity is checked because the two items are equal despite their tooltips; it shows which
    // of them was kept.
    expect(controller.dropDownValueList![0]).toBe(first);
    list.push(chain);
    expect(controller.dropDownValueList).toHaveLength(1);
  });
});
