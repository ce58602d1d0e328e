/*
 * Shows a question whose "Yes" button fills from left to right as time passes. An animation frame
 * loop turns elapsed time into a fraction, and yesBackground turns that fraction into a gradient.
 * A full button triggers nothing: only a click calls onYes.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { tavrosaColorScheme, tavrosaWidth } from '../theme/tavrosa_theme';

export const YES_FILL_MS = 5000;

/** The background of "Yes" at fill fraction t: filled left of t, secondary right of it. */
export function yesBackground(t: number): string {
  // Limited to 0 to 1 before formatting, so 0.25 gives 25.00% and 1.3 gives 100.00%.
  const at = `${(Math.min(1, Math.max(0, t)) * 100).toFixed(2)}%`;
  const filled = tavrosaColorScheme.onPrimaryContainer;
  return `linear-gradient(to right, ${filled} ${at}, ${tavrosaColorScheme.secondary} ${at})`;
}

export interface AnimatedSnackBarContentWidgetProps {
  readonly onYes: () => void;
  readonly message: string;
}

/** A message and a "Yes" whose fill grows over the five seconds the snack bar stays. */
export function AnimatedSnackBarContentWidget({ onYes, message }: AnimatedSnackBarContentWidgetProps) {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const step = () => {
      // Measured by the clock, not by counting frames, so 2500 ms gives 0.5 at any frame rate.
      const value = Math.min(1, (performance.now() - start) / YES_FILL_MS);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Holds the latest frame id, so unmounting midway stops the loop.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, color: tavrosaColorScheme.onPrimary }}>{message}</Box>
      <ButtonBase
        onClick={onYes}
        data-fill={t.toFixed(2)}
        sx={{
          width: `${tavrosaWidth(130)}px`,
          p: '8px 16px',
          borderRadius: '4px',
          background: yesBackground(t),
          color: tavrosaColorScheme.primary,
          fontWeight: 600,
          justifyContent: 'center',
        }}
      >
        Yes
      </ButtonBase>
    </Box>
  );
}
