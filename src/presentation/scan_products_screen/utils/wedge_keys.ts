// What a keyboard-wedge reader's key events mean: it types a tag's characters, then Enter.

/** The parts of a DOM keyboard event a reader's keys are judged by. */
export interface WedgeKeyEvent {
  readonly type: string;
  /** The physical key ("Enter"; the numeric keypad's Enter is "NumpadEnter"). */
  readonly code: string;
  /** The typed character, or a key name such as "Shift". */
  readonly key: string;
  readonly repeat: boolean;
  /** When the key went down, in milliseconds; keys without it are never taken for strays. */
  readonly timeStamp?: number;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
}

export type WedgeKey =
  { readonly kind: 'enter' } | { readonly kind: 'character'; readonly character: string };

/** Keys that end a read: readers send Enter, the keypad's Enter or Tab after a tag. */
const END_CODES: ReadonlySet<string> = new Set(['Enter', 'NumpadEnter', 'Tab']);

/** A reader types a tag's keys a few milliseconds apart; a key after a longer pause starts a new tag. */
export const WEDGE_PAUSE_MS = 500;

/** A key-down's meaning; null for key-up, auto-repeat, shortcuts and keys that type nothing. */
export function wedgeKeyOf(event: WedgeKeyEvent): WedgeKey | null {
  if (event.type !== 'keydown' || event.repeat) return null;
  if (END_CODES.has(event.code) || event.key === 'Enter' || event.key === 'Tab') return { kind: 'enter' };
  // A shortcut's letter is no part of a tag.
  if (event.ctrlKey === true || event.altKey === true || event.metaKey === true) return null;
  const { key } = event;
  // One character as people see it; names such as "Shift" or "F2" are longer.
  if (typeof key === 'string' && key !== '' && [...key].length === 1)
    return { kind: 'character', character: key };
  return null;
}

/** A tag as the store holds it: without surrounding blanks, in upper case. */
export function normalisedTag(text: string): string {
  return text.trim().toUpperCase();
}

export type WedgeRead = { readonly ended: false } | { readonly ended: true; readonly tag: string };

/** Collects a reader's characters into tags; a stray key before a pause is dropped. */
export class WedgeReader {
  #text = '';
  #lastAt: number | null = null;

  constructor(private readonly pauseMs = WEDGE_PAUSE_MS) {}

  /** The characters of the tag being read. */
  get text(): string {
    return this.#text;
  }

  /** Whether a tag is being read: an end key now is the reader's, not the user's. */
  get reading(): boolean {
    return this.#text.trim() !== '';
  }

  /** Takes one key: null for a key that is no reader's, else whether it ended a tag (the raw text). */
  feed(event: WedgeKeyEvent): WedgeRead | null {
    const key = wedgeKeyOf(event);
    if (!key) return null;
    const at = event.timeStamp;
    const stale = at !== undefined && this.#lastAt !== null && at - this.#lastAt > this.pauseMs;
    if (stale) this.#text = '';
    this.#lastAt = at ?? null;
    if (key.kind === 'character') {
      this.#text += key.character;
      return { ended: false };
    }
    const tag = this.#text;
    // A Tab with nothing read is the user's, moving the focus.
    if (tag === '' && (event.code === 'Tab' || event.key === 'Tab')) return null;
    this.clear();
    return { ended: true, tag };
  }

  clear(): void {
    this.#text = '';
    this.#lastAt = null;
  }
}
