// A two-way slide-to-confirm control: the handle rests in the middle; dragged to the left end it
// confirms one action, to the right end the other. Success shrinks it to a square with a done mark.

import SvgIcon from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import {
  clampDx,
  curves,
  handleArrow,
  leftTextOpacity,
  rightTextOpacity,
  shrinkWidth,
  SLIDER_ANIMATION_MS,
  SLIDER_HEIGHT,
  SLIDER_LEFT_THRESHOLD,
  SLIDER_MAX_DX,
  SLIDER_REST_DX,
  SLIDER_RIGHT_THRESHOLD,
  SLIDER_WIDTH,
  slideProgress,
  slideRelease,
} from './slide_action_rules';

/**
 * Both actions are optional; a side without one counts as succeeded when the handle is released
 * there.
 */
export interface SelectAllSliderProps {
  readonly leftText?: string;
  readonly rightText?: string;
  /** Answers whether the left action succeeded. */
  readonly onLeftAction?: () => Promise<boolean>;
  readonly onRightAction?: () => Promise<boolean>;
  /**
   * Compared with the result of `slideProgress`, not with a pixel offset.
   */
  readonly leftThreshold?: number;
  readonly rightThreshold?: number;
  readonly handlePadding?: number;
  readonly borderRadius?: number;
  readonly elevation?: number;
  readonly trackColor?: string;
  readonly animationMs?: number;
}

/** The control's state: the handle's place and scale, the drawn width, the check's progress. */
export interface SlideActionState {
  /**
   * Offset of the handle from its leftmost place, in pixels; the padding is added when drawing.
   */
  readonly dx: number;
  /**
   * Where the handle was let go, kept as the fixed starting point of the slide back.
   */
  readonly endDx: number;
  readonly handleScale: number;
  readonly currentWidth: number;
  readonly checkProgress: number;
  /**
   * Once true it blocks dragging and switches to the done view; nothing here sets it back, so only
   * a new mount starts over.
   */
  readonly submitted: boolean;
}

const resting: SlideActionState = {
  dx: SLIDER_REST_DX,
  endDx: 0,
  handleScale: 1,
  currentWidth: SLIDER_WIDTH,
  checkProgress: 0,
  submitted: false,
};

function Arrow({ kind, color }: { kind: 'back' | 'forward' | 'both'; color: string }) {
  const path = {
    back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
    forward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
    both: 'M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z',
  }[kind];
  return (
    <SvgIcon data-arrow={kind} sx={{ fontSize: 24, color }}>
      <path d={path} />
    </SvgIcon>
  );
}

function DoneMark({ color }: { color: string }) {
  return (
    <SvgIcon data-done-mark="" sx={{ fontSize: 24, color }}>
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" />
    </SvgIcon>
  );
}

/** Runs `frame` with 0 to 1 along `curve` over `ms`; resolves when done or stopped. */
function animate(
  ms: number,
  curve: (t: number) => number,
  frame: (value: number) => void,
  live: () => boolean,
): Promise<void> {
  // The promise also resolves when `live` turns false, so an awaiting caller is never left hanging
  // after an unmount.
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      if (!live()) {
        resolve();
        return;
      }
      // With `ms` of 400, a frame 100 ms after the start gives 0.25. The cap at 1 makes the last
      // frame land on `curve(1)`, and a duration of zero or less goes there on its first frame
      // without dividing by it.
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      frame(curve(t));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

const textStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  fontSize: 9,
  lineHeight: 1.2,
  whiteSpace: 'pre-line',
  textAlign: 'center',
  color: '#212121',
  pointerEvents: 'none',
};

export function SelectAllSlider({
  leftText = 'Apply Default\nand Add to Cart',
  rightText = 'Add to Cart\nAs is',
  onLeftAction,
  onRightAction,
  leftThreshold = SLIDER_LEFT_THRESHOLD,
  rightThreshold = SLIDER_RIGHT_THRESHOLD,
  handlePadding = 8,
  borderRadius = 6,
  elevation = 6,
  trackColor,
  animationMs = SLIDER_ANIMATION_MS,
}: SelectAllSliderProps) {
  const theme = useTheme();
  const primary = trackColor ?? theme.palette.primary.main;
  const iconColor = theme.palette.background.paper;
  const [state, setState] = useState<SlideActionState>(resting);
  // The drag handler and the awaited steps outlive a render, so they read the latest values here;
  // the `state` they closed over would be stale.
  const stateRef = useRef(state);
  // A ref and not state, because it must block the very next drag event without waiting for a
  // render.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the control would count as unmounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const live = () => mounted.current;

  // The ref is written first, so two updates before the next render build on each other and
  // neither is lost.
  const update = (change: Partial<SlideActionState>) => {
    stateRef.current = { ...stateRef.current, ...change };
    if (mounted.current) setState(stateRef.current);
  };

  // Interpolates from the release point to the rest position: `v` of 0 gives `from`, 0.5 the
  // midpoint, 1 gives `SLIDER_REST_DX`. It needs `endDx` to be stored beforehand, which `release`
  // does.
  const cancel = () => {
    const from = stateRef.current.endDx;
    return animate(animationMs, curves.ease, (v) => update({ dx: from + (SLIDER_REST_DX - from) * v }), live);
  };

  // Decides what a let-go handle means, runs the matching action and then plays either the slide
  // back or the success sequence. `busy` is held throughout, including during the slide back, so
  // the handle cannot be moved until everything has ended.
  const release = async () => {
    busy.current = true;
    try {
      const dx = stateRef.current.dx;
      update({ endDx: dx });
      const decision = slideRelease(slideProgress(dx), leftThreshold, rightThreshold);
      if (decision === 'cancel') {
        await cancel();
        return;
      }
      // Both answers start as true so that the side not chosen, or one without an action, does not
      // count as a failure.
      let rightAnswer = true;
      let leftAnswer = true;
      if (decision === 'right' && onRightAction) rightAnswer = await safely(onRightAction);
      // `dx` is still the release position here, because drags are ignored while `busy` is set.
      if (slideProgress(stateRef.current.dx) < leftThreshold && onLeftAction)
        leftAnswer = await safely(onLeftAction);
      // The control may have been unmounted while the action ran; the action's result stands, but
      // there is nothing left to animate.
      if (!live()) return;
      // A refused or failed action looks the same as a drag that stopped short: the handle goes
      // back to rest and can be tried again.
      if (!(rightAnswer && leftAnswer)) {
        await cancel();
        return;
      }
      // The order matters: the handle shrinks from scale 1 to 0 while it is still drawn, then
      // `submitted` swaps in the view without a handle, then the track narrows, and last the cover
      // turns away from the done mark.
      await animate(animationMs, curves.easeInBack, (v) => update({ handleScale: 1 - v }), live);
      update({ submitted: true });
      await animate(animationMs, curves.easeOutCirc, (v) => update({ currentWidth: shrinkWidth(v) }), live);
      await animate(animationMs, curves.slowMiddle, (v) => update({ checkProgress: v }), live);
    } finally {
      // Runs on every way out, so a cancelled slide can be dragged again. After success
      // `submitted` takes over as the block.
      busy.current = false;
    }
  };

  const bind = useDrag(
    ({ delta: [deltaX], last }) => {
      // While an action runs the handle stays where it was let go.
      if (stateRef.current.submitted || busy.current) return;
      // Each event carries only the movement since the previous one, so it is added to the current
      // offset and then clamped to the track.
      update({ dx: clampDx(stateRef.current.dx + deltaX) });
      // Not awaited, since the gesture handler has no use for the result; a failing action does
      // not reject it, because `safely` turns failures into false.
      if (last) void release();
    },
    { axis: 'x', pointer: { capture: true }, filterTaps: false },
  );

  const progress = slideProgress(state.dx);
  // Sized so that handle, travel and both paddings fill the track exactly: at `SLIDER_MAX_DX` the
  // right edge of the handle stops `handlePadding` short of the end. The default padding of 8
  // takes 16 off the width.
  const handleWidth = SLIDER_WIDTH - SLIDER_MAX_DX - 2 * handlePadding;
  // Shared by both views, so the track keeps its look when the done view takes over. `touchAction:
  // 'none'` stops the browser from scrolling instead of dragging.
  const box: CSSProperties = {
    position: 'relative',
    width: state.currentWidth,
    height: SLIDER_HEIGHT,
    borderRadius,
    overflow: 'hidden',
    backgroundColor: primary,
    backgroundImage: `linear-gradient(to right, ${theme.palette.primary.light} 0%, #f7f7f7 25%, #fbfbfb 50%, #f7f7f7 75%, ${primary} 100%)`,
    boxShadow: theme.shadows[elevation],
    touchAction: 'none',
    userSelect: 'none',
  };

  // The done mark is drawn from the start under a cover in the track colour. The cover turns about
  // its right edge by `checkProgress * 90` degrees: 45 at half way, and edge-on, thus invisible,
  // at 1.
  if (state.submitted) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div
          role="status"
          aria-label="Done"
          data-slider-width={Math.round(state.currentWidth)}
          style={{ ...box, backgroundImage: 'none' }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DoneMark color={iconColor} />
          </div>
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              backgroundColor: primary,
              transformOrigin: 'right center',
              transform: `perspective(200px) rotateY(${state.checkProgress * 90}deg)`,
            }}
          />
        </div>
      </div>
    );
  }

  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        role="group"
        aria-label="Slide to confirm"
        data-slider-width={Math.round(state.currentWidth)}
        style={box}
      >
        {state.currentWidth === SLIDER_WIDTH && (
          <>
            <span
              data-slider-text="left"
              style={{ ...textStyle, left: 12, opacity: leftTextOpacity(progress) }}
            >
              {leftText}
            </span>
            <span
              data-slider-text="right"
              style={{ ...textStyle, right: 12, opacity: rightTextOpacity(progress) }}
            >
              {rightText}
            </span>
          </>
        )}
        <div
          {...bind()}
          role="slider"
          aria-label="Slide handle"
          aria-valuemin={0}
          aria-valuemax={SLIDER_MAX_DX}
          aria-valuenow={Math.round(state.dx)}
          data-dx={state.dx.toFixed(1)}
          style={{
            position: 'absolute',
            top: handlePadding,
            left: handlePadding + state.dx,
            width: handleWidth,
            height: SLIDER_HEIGHT - 2 * handlePadding,
            transform: `scale(${state.handleScale})`,
            borderRadius,
            backgroundColor: iconColor,
            border: `0.74px solid ${alpha(primary, 0.5)}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'grab',
            touchAction: 'none',
          }}
        >
          <Arrow kind={handleArrow(progress)} color={primary} />
        </div>
      </div>
    </div>
  );
}

/**
 * Turns every outcome into a plain boolean. The action is called inside the `try`, so one that
 * throws before returning a promise is caught as well.
 */
async function safely(action: () => Promise<boolean>): Promise<boolean> {
  try {
    // Only a literal true counts as success; an action that resolves to undefined makes the handle
    // slide back.
    return (await action()) === true;
  } catch {
    return false;
  }
}
