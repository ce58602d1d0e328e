// One toast at a time: showing one removes whatever is shown, so two in quick succession leave
// only the second. `ToastHost` (widgets/toast_host) draws the current one.

import { Observable } from '../platform/observable';
import { SnackBarVariant } from '../constants/enums';

export const toastDuration = 4000;

export interface Toast {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly variant: SnackBarVariant;
  /** The user may swipe it away sideways. */
  readonly isDismissible: boolean;
}

let nextId = 1;

/** The toast on screen, or null. */
export const currentToast = new Observable<Toast | null>(null);

export function showToast(
  message: string,
  variant: SnackBarVariant,
  title: string,
  isDismissible: boolean = false,
): void {
  clearAllToasts();
  currentToast.value = { id: nextId++, title, message, variant, isDismissible };
}

export function showErrorToast(message: string, title: string): void {
  showToast(message, SnackBarVariant.error, title, true);
}

export function showSuccessToast(): void {
  showToast('Default template saved', SnackBarVariant.success, 'Saved', true);
}

/** Removes the toast on screen, if any. */
export function clearAllToasts(): void {
  currentToast.value = null;
}

/** Removes the toast `id` when it is still the one shown (a timer of a replaced toast does nothing). */
export function dismissToast(id: number): void {
  if (currentToast.value?.id === id) currentToast.value = null;
}
