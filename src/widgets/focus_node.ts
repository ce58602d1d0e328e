import { ChangeNotifier } from '../platform/change_notifier';

/** The focus of one field: screens ask for it or take it away; listeners hear of each change. */
export class FocusNode extends ChangeNotifier {
  #element: HTMLElement | null = null;
  #hasFocus = false;
  #wantsFocus = false;

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** Focuses the field now, or as soon as it is shown. */
  requestFocus(): void {
    if (this.#element) this.#element.focus();
    else this.#wantsFocus = true;
  }

  unfocus(): void {
    this.#wantsFocus = false;
    this.#element?.blur();
  }

  /** Ties the node to the field's element; returns the call that unties it. */
  attach(element: HTMLElement | null): () => void {
    if (!element) return () => undefined;
    this.#element = element;
    const onFocus = () => this.setFocused(true);
    const onBlur = () => this.setFocused(false);
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    if (this.#wantsFocus) {
      this.#wantsFocus = false;
      element.focus();
    } else {
      this.setFocused(element.ownerDocument.activeElement === element);
    }
    return () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
      if (this.#element === element) {
        this.#element = null;
        this.setFocused(false);
      }
    };
  }

  private setFocused(focused: boolean): void {
    if (focused === this.#hasFocus) return;
    this.#hasFocus = focused;
    this.notifyListeners();
  }
}
