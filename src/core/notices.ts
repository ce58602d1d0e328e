// Services report what the user should be told; the shell decides how to show it.
import { SnackBarVariant } from '../constants/enums';

export interface Notice {
  readonly title: string;
  readonly message: string;
  readonly variant: SnackBarVariant;
  /** The user may swipe it away. */
  readonly isDismissible: boolean;
}

export type NoticeListener = (notice: Notice) => void;

const listeners = new Set<NoticeListener>();

/** Follows every notice reported from now on; returns the way to stop. */
export function onNotice(listener: NoticeListener): () => void {
  const entry: NoticeListener = (notice) => listener(notice);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Hands `notice` to every listener, in the order they started listening. */
export function reportNotice(notice: Notice): void {
  for (const listener of [...listeners]) listener(notice);
}

/** An error the user may dismiss. */
export function reportError(message: string, title: string): void {
  reportNotice({ title, message, variant: SnackBarVariant.error, isDismissible: true });
}
