// Long work on the backend's one thread (pulls, the report index) runs in slices: a turn of the
// event loop gives such work one short slice, shared by whatever runs in it, and work past it
// waits its turn in one queue; so the requests that arrived meanwhile (a health check, a
// sign-in) are answered between two slices, however many long requests are running.

/** The longest a slice runs before it gives way. */
export const SLICE_MS = 8;

/** Waiting work resumed at one turn, sharing its slice. */
const RESUMED_PER_TURN = 16;

const waiting: Array<() => void> = [];
/** When the slice of this turn began; null before any has. */
let sliceStarted: number | null = null;
let turnScheduled = false;
let endScheduled = false;

/** Starts the slice of this turn; it ends with the turn, so work arriving next turn starts afresh. */
function startSlice(now: number): void {
  sliceStarted = now;
  if (endScheduled) return;
  endScheduled = true;
  setImmediate(() => {
    endScheduled = false;
    sliceStarted = null;
  });
}

function nextTurn(): void {
  if (turnScheduled) return;
  turnScheduled = true;
  setImmediate(() => {
    turnScheduled = false;
    if (waiting.length === 0) return;
    startSlice(performance.now());
    // Each resumed one goes on while the slice lasts; those after the slice's end wait again.
    for (const resume of waiting.splice(0, RESUMED_PER_TURN)) resume();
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
  if (sliceStarted === null) {
    if (waiting.length > 0) return giveWay();
    startSlice(now);
    return;
  }
  if (now - sliceStarted < SLICE_MS) return;
  return giveWay();
}
