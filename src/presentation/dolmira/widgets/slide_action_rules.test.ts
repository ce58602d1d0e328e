/*
 * Checks the slide control's pure rules at their edge values. Offsets are turned into progress by
 * slideProgress and then fed to the release, opacity and arrow rules, while the curves and the
 * shrinking width are checked at both ends of their run.
 */
import { describe, expect, test } from 'vitest';
import {
  clampDx,
  curves,
  handleArrow,
  leftTextOpacity,
  rightTextOpacity,
  shrinkWidth,
  slideProgress,
  slideRelease,
  SLIDER_MAX_DX,
} from './slide_action_rules';

describe('releasing the slider', () => {
  test.each([
    ['the middle', 171, 'cancel'],
    ['exactly the left threshold', 0.2 * SLIDER_MAX_DX, 'cancel'],
    ['exactly the right threshold', 0.8 * SLIDER_MAX_DX, 'cancel'],
    ['just past the right threshold', 0.8 * SLIDER_MAX_DX + 0.5, 'right'],
    ['just short of the left threshold', 0.2 * SLIDER_MAX_DX - 0.5, 'left'],
    ['the far right', 342, 'right'],
    ['the far left', 0, 'left'],
    ['a drag beyond the right end', clampDx(500), 'right'],
    ['a drag beyond the left end', clampDx(-90), 'left'],
  ] as const)('at %s decides %s', (_name, dx, decision) => {
    // Both threshold comparisons are strict, so exactly 0.2 and 0.8 cancel. Half a unit past the
    // right one, 274.1 / 342 is about 0.8015, which decides right.
    expect(slideRelease(slideProgress(dx))).toBe(decision);
  });

  test('drags stop at both ends', () => {
    // NaN would pass straight through Math.min and Math.max, so clampDx answers it with the
    // resting place, 171.
    expect([clampDx(-1), clampDx(0), clampDx(342), clampDx(343), clampDx(Number.NaN)]).toEqual([
      0, 0, 342, 342, 171,
    ]);
  });

  test('progress is 0 at the left end and 1 at the right end', () => {
    expect([slideProgress(0), slideProgress(171), slideProgress(342)]).toEqual([0, 0.5, 1]);
  });
});

describe('the end texts and the handle arrow', () => {
  test.each([
    // [dx, left opacity, right opacity, arrow]
    [0, 0, 1, 'back'],
    [85.5, 0.5, 1, 'back'],
    [171, 1, 1, 'both'],
    [256.5, 1, 0.5, 'forward'],
    [342, 1, 0, 'forward'],
  ] as const)('at %d the texts read %d and %d with the %s arrow', (dx, left, right, arrow) => {
    // At 85.5 the progress is 0.25, so the left text reads 2 * 0.25 = 0.5 and the right one stays
    // at 1.
    const p = slideProgress(dx);
    expect(leftTextOpacity(p)).toBeCloseTo(left, 10);
    expect(rightTextOpacity(p)).toBeCloseTo(right, 10);
    expect(handleArrow(p)).toBe(arrow);
  });
});

describe('the animations', () => {
  test('every curve starts at 0 and ends at 1; ease-in-back dips below 0 first', () => {
    // The ends are exact because the curve returns early there instead of bisecting.
    for (const curve of Object.values(curves)) expect([curve(0), curve(1)]).toEqual([0, 1]);
    expect(curves.easeInBack(0.2)).toBeLessThan(0);
    expect(curves.ease(0.5)).toBeCloseTo(0.8024, 3);
  });

  test('the control shrinks from 400 wide to a 45-wide square', () => {
    expect([shrinkWidth(0), shrinkWidth(1)]).toEqual([400, 45]);
  });
});
