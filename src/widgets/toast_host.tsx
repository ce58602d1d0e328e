import { useEffect, useLayoutEffect, useState } from 'react';
import type { CSSProperties, PointerEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { green } from '@mui/material/colors';
import { SnackBarVariant } from '../constants/enums';
import { useObservable } from '../platform/observable';
import { currentToast, dismissToast, toastDuration } from '../utils/toast_utils';
import type { Toast } from '../utils/toast_utils';

// A sideways drag beyond this share of the toast's width, or beyond the fixed distance, dismisses it.
const swipeShare = 0.35;
const swipeDistance = 96;

function backgroundOf(variant: SnackBarVariant, theme: Theme): string {
  if (variant === SnackBarVariant.error) return theme.palette.error.main;
  if (variant === SnackBarVariant.success) return green[500];
  const tertiary = (theme.palette as { tertiary?: { main?: string } }).tertiary?.main;
  return tertiary ?? theme.palette.secondary.main;
}

const frameStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  zIndex: 1400,
  padding: 15,
  pointerEvents: 'none',
};

/**
 * The lowest edge of the bars drawn along the top of the screen (a screen's `header`), so a toast
 * leaves its title and Back button free; 0 when none is shown.
 */
export function topBarsBottom(root: ParentNode = document): number {
  const screenHeight = window.innerHeight;
  let bottom = 0;
  for (const bar of root.querySelectorAll('header')) {
    const box = bar.getBoundingClientRect();
    if (box.height === 0 || box.top > 64 || box.bottom > screenHeight / 2) continue;
    bottom = Math.max(bottom, box.bottom);
  }
  return bottom;
}

function useTopBarsBottom(): number {
  const [bottom, setBottom] = useState(0);
  useLayoutEffect(() => {
    const measure = () => setBottom(topBarsBottom());
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return bottom;
}

/** Shows the current toast at the top of the screen, below its bars; mount once at the root. */
export function ToastHost() {
  const toast = useObservable(currentToast);
  return toast ? <ToastCard key={toast.id} toast={toast} /> : null;
}

function ToastCard({ toast }: { toast: Toast }) {
  const theme = useTheme();
  const top = useTopBarsBottom();
  const [drag, setDrag] = useState<{ startX: number; offset: number } | null>(null);
  const offset = drag?.offset ?? 0;

  useEffect(() => {
    const timer = window.setTimeout(() => dismissToast(toast.id), toastDuration);
    return () => window.clearTimeout(timer);
  }, [toast.id]);

  const swipe = toast.isDismissible
    ? {
        onPointerDown(event: PointerEvent<HTMLDivElement>) {
          setDrag({ startX: event.clientX, offset: 0 });
          event.currentTarget.setPointerCapture?.(event.pointerId);
        },
        onPointerMove(event: PointerEvent<HTMLDivElement>) {
          if (drag) setDrag({ startX: drag.startX, offset: event.clientX - drag.startX });
        },
        onPointerUp(event: PointerEvent<HTMLDivElement>) {
          if (!drag) return;
          const moved = Math.abs(event.clientX - drag.startX);
          setDrag(null);
          const width = event.currentTarget.getBoundingClientRect().width;
          if (moved >= swipeDistance || (width > 0 && moved >= width * swipeShare)) dismissToast(toast.id);
        },
        onPointerCancel() {
          setDrag(null);
        },
      }
    : {};

  const cardStyle: CSSProperties = {
    pointerEvents: 'auto',
    backgroundColor: backgroundOf(toast.variant, theme),
    color: '#ffffff',
    padding: 16,
    borderRadius: 20,
    boxShadow: theme.shadows[6],
    fontFamily: theme.typography.fontFamily,
    transform: offset ? `translateX(${offset}px)` : undefined,
    opacity: offset ? Math.max(0.2, 1 - Math.abs(offset) / 300) : undefined,
    transition: drag ? undefined : 'transform 150ms ease-out, opacity 150ms ease-out',
    touchAction: toast.isDismissible ? 'pan-y' : undefined,
    userSelect: 'none',
  };

  return (
    <div style={{ ...frameStyle, top: top > 0 ? top : 'env(safe-area-inset-top, 0px)' }}>
      <div
        role={toast.variant === SnackBarVariant.error ? 'alert' : 'status'}
        data-toast-variant={toast.variant.name}
        style={cardStyle}
        {...swipe}
      >
        <div style={{ fontSize: 16, fontWeight: 800 }}>{toast.title}</div>
        <div style={{ fontSize: 14, fontWeight: 300 }}>{toast.message}</div>
      </div>
    </div>
  );
}
