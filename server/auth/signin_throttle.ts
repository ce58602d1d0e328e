import { setTimeout as timer } from 'node:timers/promises';

export interface SigninThrottleOptions {
  /** The failure count from which a key waits: the delay after it, doubling with each further one. */
  delayFrom?: number;
  /** Per kind of key (the text before its first ":"), a count other than `delayFrom`. */
  delayFromOf?: Readonly<Record<string, number>>;
  baseDelayMs?: number;
  maxDelayMs?: number;
  /** A key's failures are forgotten this long after its last one. */
  forgetAfterMs?: number;
  /** Most keys remembered; the longest quiet ones are forgotten first. */
  maxKeys?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

interface Failures {
  count: number;
  /** Attempts being checked now: each counts as a failure until it is known. */
  pending: number;
  last: number;
  blockedUntil: number;
}

/** One sign-in being checked, counted against its keys until `failed` or `succeeded`. */
export interface SigninAttempt {
  failed(): void;
  /** Forgets the failures of the keys of these kinds; the others keep theirs. */
  succeeded(kinds: readonly string[]): void;
}

const kindOf = (key: string) => key.slice(0, Math.max(0, key.indexOf(':')));

/**
 * Repeated failed sign-ins of one key (a phone, a phone at an address, an address) slow that key
 * down: from its count of failures on, each one closes it for a doubling while. Attempts being
 * checked count as failures, so guesses sent at once wait as those sent one by one. The waits are
 * timers, never busy.
 */
export class SigninThrottle {
  readonly #entries = new Map<string, Failures>();
  readonly #delayFrom: number;
  readonly #delayFromOf: Readonly<Record<string, number>>;
  readonly #baseDelayMs: number;
  readonly #maxDelayMs: number;
  readonly #forgetAfterMs: number;
  readonly #maxKeys: number;
  readonly #now: () => number;
  readonly sleep: (ms: number) => Promise<void>;

  constructor(options: SigninThrottleOptions = {}) {
    this.#delayFrom = options.delayFrom ?? 5;
    this.#delayFromOf = options.delayFromOf ?? {};
    this.#baseDelayMs = options.baseDelayMs ?? 250;
    this.#maxDelayMs = options.maxDelayMs ?? 60_000;
    this.#forgetAfterMs = options.forgetAfterMs ?? 15 * 60_000;
    this.#maxKeys = options.maxKeys ?? 10_000;
    this.#now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => timer(ms).then(() => undefined));
  }

  /** The delay that the failure number `count` of a key earns. */
  delayAfter(count: number, key = ''): number {
    const from = this.#delayFromOf[kindOf(key)] ?? this.#delayFrom;
    if (count < from) return 0;
    return Math.min(this.#baseDelayMs * 2 ** (count - from), this.#maxDelayMs);
  }

  /**
   * How long, in ms, until a sign-in for any of these keys may be checked again: the wait of their
   * failures, or of their failures and the attempts being checked, had those failed.
   */
  waitFor(keys: readonly string[]): number {
    const now = this.#now();
    let wait = 0;
    for (const key of keys) {
      const entry = this.#current(key, now);
      if (!entry) continue;
      wait = Math.max(wait, entry.blockedUntil - now);
      if (entry.pending > 0) wait = Math.max(wait, this.delayAfter(entry.count + entry.pending, key));
    }
    return wait;
  }

  /** Counts an attempt of these keys until its result is known. */
  begin(keys: readonly string[]): SigninAttempt {
    for (const key of keys) this.#touch(key).pending++;
    let open = true;
    const close = () => {
      if (!open) return false;
      open = false;
      for (const key of keys) {
        const entry = this.#entries.get(key);
        if (entry && entry.pending > 0) entry.pending--;
      }
      return true;
    };
    return {
      failed: () => {
        if (close()) this.failed(keys);
      },
      succeeded: (kinds) => {
        if (!close()) return;
        for (const key of keys) if (kinds.includes(kindOf(key))) this.succeeded(key);
      },
    };
  }

  failed(keys: readonly string[]): void {
    const now = this.#now();
    for (const key of keys) {
      const entry = this.#touch(key);
      entry.count++;
      entry.last = now;
      entry.blockedUntil = now + this.delayAfter(entry.count, key);
    }
  }

  succeeded(key: string): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    if (entry.pending > 0) {
      entry.count = 0;
      entry.blockedUntil = 0;
    } else this.#entries.delete(key);
  }

  /** The key's entry, made the most recent, made when missing; the quietest go past the limit. */
  #touch(key: string): Failures {
    const now = this.#now();
    const entry = this.#current(key, now) ?? { count: 0, pending: 0, last: now, blockedUntil: 0 };
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    for (const old of this.#entries.keys()) {
      if (this.#entries.size <= this.#maxKeys) break;
      this.#entries.delete(old);
    }
    return entry;
  }

  #current(key: string, now: number): Failures | undefined {
    const entry = this.#entries.get(key);
    if (entry && entry.pending === 0 && now - entry.last > this.#forgetAfterMs && now >= entry.blockedUntil) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }
}
