// What a keyboard-wedge reader's key events mean: it types a tag's characters, then Enter.

/** The parts of a DOM keyboard event a reader's keys are judged by. */
export interface WedgeKeyEvent {
  readonly type: string;
  /** The physical key ("Enter"; the numeric keypad's Enter is "NumpadEnter"). */
  readonly code: string;
  /** The typed character, or a key name such as "Shift". */
  readonly key: string;
  readonly repeat: boolean;
}

export type WedgeKey =
  { readonly kind: 'enter' } | { readonly kind: 'character'; readonly character: string };

/** A key-down's meaning; null for key-up, auto-repeat and keys that type nothing. */
export function wedgeKeyOf(event: WedgeKeyEvent): WedgeKey | null {
  if (event.type !== 'keydown' || event.repeat) return null;
  if (event.code === 'Enter') return { kind: 'enter' };
  const { key } = event;
  // One character as people see it; names such as "Shift" or "F2" are longer.
  if (typeof key === 'string' && key !== '' && [...key].length === 1)
    return { kind: 'character', character: key };
  return null;
}
