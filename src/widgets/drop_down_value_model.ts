import type { ReactNode } from 'react';
import { ChangeNotifier } from '../platform/change_notifier';
import { Equatable, valueEquals } from '../platform/equality';
import { Template } from '../presentation/create_pdf_screens/models/template';

/** One choice of a drop-down: the text shown and the value it stands for. */
export class DropDownValueModel<V extends NonNullable<unknown> = NonNullable<unknown>> extends Equatable {
  constructor(
    readonly name: string,
    readonly value: V,
    /** Carried along; nothing shows it. */
    readonly toolTipMsg: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.value];
  }

  toJson(): { name: string; value: V; toolTipMsg: string | null } {
    return { name: this.name, value: this.value, toolTipMsg: this.toolTipMsg };
  }
}

/** The text a drop-down shows for an item. */
export function displayTextOf(item: unknown): string {
  if (item instanceof DropDownValueModel) return item.name;
  if (item instanceof Template) return item.templateName;
  try {
    return String(item);
  } catch {
    return '';
  }
}

/** Whether a single pick of the item counts: items without a name are ignored. */
export function isPickable(item: unknown): boolean {
  if (item === null || item === undefined) return false;
  if (item instanceof DropDownValueModel) return item.name !== '';
  if (item instanceof Template) return item.templateName.trim() !== '';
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
