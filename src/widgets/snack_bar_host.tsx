// Snack bars at the bottom of a screen: one at a time, the next after the shown one has gone, and
// a call that clears all shown and waiting ones (most messages clear before they show).

import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { Observable, useObservable } from '../platform/observable';

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  /** The background; a dark grey unless given. */
  readonly color: string | null;
}

export interface SnackBarOptions {
  readonly durationMs?: number;
  readonly color?: string;
}

export const defaultSnackBarMs = 4000;

/** The shown snack bar and those waiting after it, of one host. */
export class SnackBarQueue {
  readonly current = new Observable<SnackBar | null>(null);
  readonly #waiting: SnackBar[] = [];
  #nextId = 1;

  show(message: string, options: SnackBarOptions = {}): SnackBar {
    const bar: SnackBar = {
      id: this.#nextId++,
      message,
      durationMs: options.durationMs ?? defaultSnackBarMs,
      color: options.color ?? null,
    };
    if (this.current.value === null) this.current.value = bar;
    else this.#waiting.push(bar);
    return bar;
  }

  /** Removes the shown snack bar and every waiting one. */
  clearAll(): void {
    this.#waiting.length = 0;
    this.current.value = null;
  }

  /** The shown snack bar has had its time: the next waiting one shows. */
  dismiss(id: number): void {
    if (this.current.value?.id !== id) return;
    this.current.value = this.#waiting.shift() ?? null;
  }
}

/** The module's snack bars. */
export const snackBars = new SnackBarQueue();

/** Dismisses the shown bar once its time is up. */
export function useDismissAfter(
  bar: { readonly id: number } | null,
  durationMs: number,
  queue: { dismiss(id: number): void },
) {
  useEffect(() => {
    if (!bar) return undefined;
    const timer = window.setTimeout(() => queue.dismiss(bar.id), durationMs);
    return () => window.clearTimeout(timer);
  }, [bar, durationMs, queue]);
}

/** The bar itself: white text on `background` along the bottom of the screen. */
export function SnackBarFrame({
  background,
  style,
  children,
}: {
  background: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      role="status"
      aria-live="polite"
      data-snack-bar=""
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 'env(safe-area-inset-bottom, 0px)',
        zIndex: 1400,
        padding: '14px 16px',
        backgroundColor: background,
        color: '#ffffff',
        fontSize: 14,
        lineHeight: 1.4,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Shows the queue's snack bar at the bottom of the screen; mount once per screen. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const bar = useObservable(queue.current);
  useDismissAfter(bar, bar?.durationMs ?? defaultSnackBarMs, queue);
  if (!bar) return null;
  return (
    <SnackBarFrame
      background={bar.color ?? '#323232'}
      style={{ boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14)' }}
    >
      {bar.message}
    </SnackBarFrame>
  );
}
