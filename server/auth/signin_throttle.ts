import { setTimeout as timer } from 'node:timers/promises';

export interface SigninThrottleOptions {
  /** The failure count from which a key waits: the delay after it, doubling with each further one. */
  delayFrom?: number;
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
  last: number;
  blockedUntil: number;
}

/**
 * Repeated failed sign-ins of one phone or one address slow that phone or address down: from the
 * fifth failure on, each one closes it for a doubling while. The waits are timers, never busy.
 */
export class SigninThrottle {
  readonly #entries = new Map<string, Failures>();
  readonly #delayFrom: number;
  readonly #baseDelayMs: number;
  readonly #maxDelayMs: number;
  readonly #forgetAfterMs: number;
  readonly #maxKeys: number;
  readonly #now: () => number;
  readonly sleep: (ms: number) => Promise<void>;

  constructor(options: SigninThrottleOptions = {}) {
    this.#delayFrom = options.delayFrom ?? 5;
    this.#baseDelayMs = options.baseDelayMs ?? 250;
    this.#maxDelayMs = options.maxDelayMs ?? 60_000;
    this.#forgetAfterMs = options.forgetAfterMs ?? 15 * 60_000;
    this.#maxKeys = options.maxKeys ?? 10_000;
    this.#now = options.now ?? Date.now;
    this.sleep = options.sleep ?? ((ms) => timer(ms).then(() => undefined));
  }

  /** The delay that the failure number `count` of a key earns. */
  delayAfter(count: number): number {
    if (count < this.#delayFrom) return 0;
    return Math.min(this.#baseDelayMs * 2 ** (count - this.#delayFrom), this.#maxDelayMs);
  }

  /** How long, in ms, until a sign-in for any of these keys may be checked again. */
  waitFor(keys: readonly string[]): number {
    const now = this.#now();
    let wait = 0;
    for (const key of keys) {
      const entry = this.#current(key, now);
      if (entry) wait = Math.max(wait, entry.blockedUntil - now);
    }
    return wait;
  }

  failed(keys: readonly string[]): void {
    const now = this.#now();
    for (const key of keys) {
      const count = (this.#current(key, now)?.count ?? 0) + 1;
      this.#entries.delete(key);
      this.#entries.set(key, { count, last: now, blockedUntil: now + this.delayAfter(count) });
    }
    for (const key of this.#entries.keys()) {
      if (this.#entries.size <= this.#maxKeys) break;
      this.#entries.delete(key);
    }
  }

  succeeded(key: string): void {
    this.#entries.delete(key);
  }

  #current(key: string, now: number): Failures | undefined {
    const entry = this.#entries.get(key);
    if (entry && now - entry.last > this.#forgetAfterMs && now >= entry.blockedUntil) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }
}
