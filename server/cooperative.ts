// Long work on the backend's one thread (first pulls, exports) runs in slices: each request's
// work waits its turn in one queue and at most one slice runs per turn of the event loop, so the
// requests that arrived meanwhile (a health check, a sign-in) are answered between two slices,
// however many long requests are running.

/** The longest a slice runs before it gives way. */
export const SLICE_MS = 8;

const waiting: Array<() => void> = [];
/** When the slice of this turn began; null before any has. */
let sliceStarted: number | null = null;
let turnScheduled = false;

function nextTurn(): void {
  if (turnScheduled) return;
  turnScheduled = true;
  setImmediate(() => {
    turnScheduled = false;
    const next = waiting.shift();
    // The slice of this turn is the next waiter's.
    sliceStarted = next ? performance.now() : null;
    next?.();
    if (waiting.length > 0) nextTurn();
  });
}

function giveWay(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    nextTurn();
  });
}

/**
 * Called often by long work: returns at once while its slice lasts (and starts one when none
 * has), else waits for its next turn. Work that calls it first waits behind work already queued.
 */
export function keepTurn(): Promise<void> | void {
  const now = performance.now();
  if (sliceStarted === null && waiting.length === 0) {
    sliceStarted = now;
    return;
  }
  if (sliceStarted !== null && now - sliceStarted < SLICE_MS) return;
  return giveWay();
}

/** How long the running slice has lasted, in ms. */
export function sliceTime(): number {
  return sliceStarted === null ? 0 : performance.now() - sliceStarted;
}
