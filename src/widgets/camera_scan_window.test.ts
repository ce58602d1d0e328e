/*
 * Checks, with a clock set by hand, which sightings of a code count as new reads.
 */
import { describe, expect, test } from 'vitest';
import { CODE_HOLD_MS, heldCodeFilter } from './camera_scan_window';

describe('heldCodeFilter', () => {
  // In the third case 3000 ms is past the 1500 ms hold, yet the code stays one read: the gaps are
  // 1000 ms and each sighting restarts the hold.
  test.each([
    [
      'one code seen frame after frame is one read',
      [
        ['A', 0],
        ['A', 16],
        ['A', 32],
        ['A', 1000],
      ],
      [true, false, false, false],
    ],
    [
      'a code seen again after it left the view is read again',
      [
        ['A', 0],
        ['A', 10 + CODE_HOLD_MS],
      ],
      [true, true],
    ],
    [
      'a code kept in view stays one read past the hold',
      [
        ['A', 0],
        ['A', 1000],
        ['A', 2000],
        ['A', 3000],
      ],
      [true, false, false, false],
    ],
    [
      'another code is read at once',
      [
        ['A', 0],
        ['B', 5],
        ['A', 10],
      ],
      [true, true, true],
    ],
  ] as const)('%s', (_case, sightings, passed) => {
    let now = 0;
    const fresh = heldCodeFilter(() => now);
    expect(
      sightings.map(([code, at]) => {
        // The filter reads the clock when called, so the time must be set first.
        now = at;
        return fresh(code);
      }),
    ).toEqual(passed);
  });
});
