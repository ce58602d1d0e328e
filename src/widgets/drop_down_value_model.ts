import type { ReactNode } from 'react';
import { DropDownValueModel } from '../models/global/drop_down_value_model';
import { ChangeNotifier } from '../platform/change_notifier';
import { valueEquals } from '../platform/equality';

export { DropDownValueModel } from '../models/global/drop_down_value_model';

/**
 * The text a drop-down shows for each of its items. Items with a label (every item when one is
 * given, else `DropDownValueModel`s by their name) are searched and matched by it; others show
 * their text form and never match a search.
 */
export type ItemLabel<T> = (item: T) => string;

/** Whether the item is shown, searched and matched by a label of its own. */
export function isLabelled<T>(item: T, itemLabel?: ItemLabel<T>): boolean {
  if (item === null || item === undefined) return false;
  return itemLabel !== undefined || item instanceof DropDownValueModel;
}

/** The text a drop-down shows for an item. */
export function displayTextOf<T>(item: T, itemLabel?: ItemLabel<T>): string {
  if (itemLabel && item !== null && item !== undefined) return itemLabel(item);
  if (item instanceof DropDownValueModel) return item.name;
  try {
    return String(item);
  } catch {
    return '';
  }
}

/** Whether a single pick of the item counts: items without a name (or with a blank label) are ignored. */
export function isPickable<T>(item: T, itemLabel?: ItemLabel<T>): boolean {
  if (item === null || item === undefined) return false;
  if (itemLabel) return itemLabel(item).trim() !== '';
  if (item instanceof DropDownValueModel) return item.name !== '';
  return true;
}

/** Holds the item picked in a single-pick drop-down. */
export class SingleValueDropDownController<T = unknown> extends ChangeNotifier {
  dropDownValue: T | null = null;

  constructor({ data }: { data?: T | null } = {}) {
    super();
    this.setDropDown(data ?? null);
  }

  setDropDown(item: T | null | undefined): void {
    this.dropDownValue = item ?? null;
    this.notifyListeners();
  }

  clearDropDown(): void {
    this.dropDownValue = null;
    this.notifyListeners();
  }
}

/** Holds the items ticked in a multi-pick drop-down; null stands for no selection, never an empty list. */
export class MultiValueDropDownController<T = unknown> extends ChangeNotifier {
  dropDownValueList: T[] | null = null;

  /** Keeps the first of equal items, in the given order; an empty list stores null. */
  setDropDown(list: readonly T[] | null | undefined): void {
    if (!list || list.length === 0) {
      this.dropDownValueList = null;
    } else {
      const kept: T[] = [];
      for (const item of list) if (!kept.some((other) => valueEquals(other, item))) kept.push(item);
      this.dropDownValueList = kept;
    }
    this.notifyListeners();
  }
}

/** The tick of one item in a multi-pick list. */
export class DropDownMultiSelectValue {
  constructor(
    readonly value: unknown,
    public isSelected: boolean = false,
  ) {}

  /** The mark of an item: its `value` when it is a `DropDownValueModel`, else the item itself. */
  static of(item: unknown, isSelected = false): DropDownMultiSelectValue {
    return new DropDownMultiSelectValue(markValueOf(item), isSelected);
  }
}

export function markValueOf(item: unknown): unknown {
  return item instanceof DropDownValueModel ? item.value : item;
}

/** Vertical padding of a list row. */
export class ListPadding {
  constructor(
    readonly top = 15,
    readonly bottom = 15,
  ) {}
}

/** The arrow shown at the end of the field. */
export interface IconProperty {
  readonly icon?: ReactNode;
}
