// A single observable value. Listeners hear of a new value only when it differs by Object.is,
// unless the caller forces it or calls refresh() after changing the value in place.

import { useCallback, useSyncExternalStore } from 'react';
import { describeValue } from './equality';
import { print } from './log';

export class Observable<T> {
  #value: T;
  #version = 0;
  readonly #listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    this.set(next);
  }

  /** Counts notifications; lets hooks re-render after in-place changes. */
  get version(): number {
    return this.#version;
  }

  set(next: T, options: { force?: boolean } = {}): void {
    if (Object.is(this.#value, next) && !options.force) return;
    this.#value = next;
    this.#notify();
  }

  update(change: (value: T) => T): void {
    this.set(change(this.#value));
  }

  /** Changes the value in place (a list or map) and then notifies. */
  mutate(change: (value: T) => void): void {
    change(this.#value);
    this.#notify();
  }

  /** Notifies listeners without a new value, after the value was changed in place. */
  refresh(): void {
    this.#notify();
  }

  subscribe(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  #notify(): void {
    this.#version++;
    const value = this.#value;
    for (const listener of [...this.#listeners]) {
      if (!this.#listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        print(`Observable::notify error: ${describeValue(error)}`);
      }
    }
  }
}

/** The observable's value; the component re-renders on every notification, refresh() included. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  const version = () => observable.version;
  // The same on the server: the login screen is also rendered at build time.
  useSyncExternalStore(subscribe, version, version);
  return observable.value;
}
