// The module's floating snack bars: one at a time, each call first clearing what is shown; a bar
// may hold its own content (the duplicate question with its "Yes").

import Box from '@mui/material/Box';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Observable, useObservable } from '../../../platform/observable';
import { tavrosaColorScheme, tavrosaHeight } from '../theme/tavrosa_theme';

export interface TavrosaSnackBar {
  readonly id: number;
  readonly content: ReactNode;
  readonly background: string;
  readonly color: string;
  readonly durationMs: number;
}

export interface TavrosaSnackBarOptions {
  readonly background?: string;
  readonly color?: string;
  readonly durationMs?: number;
}

export class TavrosaSnackBars {
  readonly current = new Observable<TavrosaSnackBar | null>(null);
  #nextId = 1;

  /** Removes what is shown, then shows this. */
  show(content: ReactNode, options: TavrosaSnackBarOptions = {}): void {
    this.current.value = {
      id: this.#nextId++,
      content,
      background: options.background ?? tavrosaColorScheme.primary,
      color: options.color ?? tavrosaColorScheme.secondary,
      durationMs: options.durationMs ?? 4000,
    };
  }

  clearAll(): void {
    this.current.value = null;
  }

  dismiss(id: number): void {
    if (this.current.value?.id === id) this.current.value = null;
  }
}

export function TavrosaSnackBarHost({ bars }: { bars: TavrosaSnackBars }) {
  const bar = useObservable(bars.current);
  useEffect(() => {
    if (!bar) return undefined;
    const timer = window.setTimeout(() => bars.dismiss(bar.id), bar.durationMs);
    return () => window.clearTimeout(timer);
  }, [bar, bars]);
  if (!bar) return null;
  return (
    <Box
      role="status"
      aria-live="polite"
      data-snack-bar=""
      sx={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        // Above the step's bottom button, which stays reachable.
        bottom: `${tavrosaHeight(90)}px`,
        width: 'min(720px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        zIndex: 2000,
        p: '12px 16px',
        borderRadius: '6px',
        bgcolor: bar.background,
        color: bar.color,
        fontSize: 14,
        boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14)',
      }}
    >
      {bar.content}
    </Box>
  );
}
