// The slide-to-confirm control's arithmetic: where the handle may go, what a release decides, how
// the two end texts fade and which arrow the handle shows. Pure, so the control and its tests share it.

/** How far the handle travels, from the left end. */
export const SLIDER_MAX_DX = 342;
/** The handle's resting place: the middle. */
export const SLIDER_REST_DX = 171;
export const SLIDER_WIDTH = 400;
export const SLIDER_HEIGHT = 45;
export const SLIDER_LEFT_THRESHOLD = 0.2;
export const SLIDER_RIGHT_THRESHOLD = 0.8;
export const SLIDER_ANIMATION_MS = 300;

/** The handle's offset kept within the travel. */
export function clampDx(dx: number): number {
  if (!Number.isFinite(dx)) return SLIDER_REST_DX;
  return Math.min(SLIDER_MAX_DX, Math.max(0, dx));
}

export function slideProgress(dx: number): number {
  return dx === 0 ? 0 : dx / SLIDER_MAX_DX;
}

export type SlideRelease = 'cancel' | 'left' | 'right';

/** Within both thresholds (inclusive) the handle glides back; beyond one, that side's action runs. */
export function slideRelease(
  progress: number,
  leftThreshold = SLIDER_LEFT_THRESHOLD,
  rightThreshold = SLIDER_RIGHT_THRESHOLD,
): SlideRelease {
  if (progress > rightThreshold) return 'right';
  if (progress < leftThreshold) return 'left';
  return 'cancel';
}

/** The left text fades out as the handle comes near the left end. */
export function leftTextOpacity(progress: number): number {
  return progress < 0.5 ? 2 * progress : 1;
}

/** The right text fades out as the handle comes near the right end. */
export function rightTextOpacity(progress: number): number {
  return progress > 0.5 ? 2 - 2 * progress : 1;
}

export type HandleArrow = 'back' | 'forward' | 'both';

export function handleArrow(progress: number): HandleArrow {
  if (progress < 0.5) return 'back';
  if (progress > 0.5) return 'forward';
  return 'both';
}

/** A cubic Bézier timing curve through (0,0) and (1,1), as CSS and the platform define them. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: the curves used here are monotonic in x.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (low + high) / 2;
      if (at(x1, x2, s) < t) low = s;
      else high = s;
    }
    return at(y1, y2, s);
  };
}

export const curves = {
  ease: cubicCurve(0.25, 0.1, 0.25, 1.0),
  easeInBack: cubicCurve(0.6, -0.28, 0.735, 0.045),
  easeOutCirc: cubicCurve(0.075, 0.82, 0.165, 1.0),
  slowMiddle: cubicCurve(0.15, 0.85, 0.85, 0.15),
} as const;

/** The control's width while it shrinks to a square. */
export function shrinkWidth(t: number): number {
  return SLIDER_WIDTH - (SLIDER_WIDTH - SLIDER_HEIGHT) * t;
}
