// Neither central offers an auto-connect mode: while a device stays wanted, connecting is retried
// with a back-off from 1 s, doubling up to 30 s, and a lost link is retried at once.

export const FIRST_RETRY_MS = 1000;
export const LAST_RETRY_MS = 30_000;

export class AutoConnect {
  #wanted = false;
  #attempting = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #delay = FIRST_RETRY_MS;

  constructor(
    private readonly attempt: () => Promise<void>,
    private readonly isConnected: () => boolean,
  ) {}

  get isWanted(): boolean {
    return this.#wanted;
  }

  /** Starts keeping the device connected; a second request changes nothing. */
  request(): void {
    if (this.#wanted) return;
    this.#wanted = true;
    this.#delay = FIRST_RETRY_MS;
    void this.#tryNow();
  }

  /** The link was lost: try again at once, then back off. */
  lost(): void {
    if (!this.#wanted) return;
    this.#clearTimer();
    this.#delay = FIRST_RETRY_MS;
    void this.#tryNow();
  }

  cancel(): void {
    this.#wanted = false;
    this.#clearTimer();
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  async #tryNow(): Promise<void> {
    if (!this.#wanted || this.#attempting || this.isConnected()) return;
    this.#attempting = true;
    try {
      await this.attempt();
      this.#delay = FIRST_RETRY_MS;
    } catch {
      if (this.#wanted && !this.isConnected()) {
        const delay = this.#delay;
        this.#delay = Math.min(delay * 2, LAST_RETRY_MS);
        this.#timer = setTimeout(() => {
          this.#timer = undefined;
          void this.#tryNow();
        }, delay);
      }
    } finally {
      this.#attempting = false;
    }
  }
}
