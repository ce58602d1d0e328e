import { ChangeNotifier } from '../../../platform/change_notifier';

/** One item of a multi-select list: a label and its value. */
export interface MultiSelectItem<T> {
  readonly label: string;
  readonly value: T | null;
}

/** The selection of a multi-select list: its items, which are selected, and changes to either. */
export class MultiSelectSelection<T> extends ChangeNotifier {
  #items: readonly MultiSelectItem<T>[] = [];
  #selected = new Set<MultiSelectItem<T>>();

  get items(): readonly MultiSelectItem<T>[] {
    return this.#items;
  }

  /** Replaces the items; the items still there keep their selection. */
  setItems(items: readonly MultiSelectItem<T>[]): void {
    this.#items = items;
    this.#selected = new Set(items.filter((item) => this.#selected.has(item)));
    this.notifyListeners();
  }

  isSelected(item: MultiSelectItem<T>): boolean {
    return this.#selected.has(item);
  }

  /** Selects or clears one item. */
  toggle(item: MultiSelectItem<T>, selected = !this.isSelected(item)): void {
    if (!this.#items.includes(item) || selected === this.isSelected(item)) return;
    if (selected) this.#selected.add(item);
    else this.#selected.delete(item);
    this.notifyListeners();
  }

  /** Adds every item that passes `test` to the selection; those selected stay selected. */
  selectWhere(test: (item: MultiSelectItem<T>) => boolean): void {
    let changed = false;
    for (const item of this.#items) {
      if (!this.#selected.has(item) && test(item)) {
        this.#selected.add(item);
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  clearAll(): void {
    if (this.#selected.size === 0) return;
    this.#selected.clear();
    this.notifyListeners();
  }

  /** The selected items in the order of the list. */
  get selectedItems(): MultiSelectItem<T>[] {
    return this.#items.filter((item) => this.#selected.has(item));
  }

  /** The values of the selected items in the order of the list, empty values left out. */
  get selectedValues(): T[] {
    return this.selectedItems.map((item) => item.value).filter((value): value is T => value != null);
  }
}
