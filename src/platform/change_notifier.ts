// Base of view models that tell their listeners "something changed" and let them read the rest.

import { useCallback, useSyncExternalStore } from 'react';
import { describeValue } from './equality';
import { print } from './log';

interface ListenerEntry {
  readonly listener: () => void;
  removed: boolean;
}

const versions = new WeakMap<ChangeNotifier, number>();

export class ChangeNotifier {
  #entries: ListenerEntry[] = [];
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasListeners(): boolean {
    return this.#entries.length > 0;
  }

  /** A listener added twice is called twice and needs removing twice. */
  addListener(listener: () => void): void {
    if (this.#disposed) return;
    // Copy on write, so a notification under way keeps its own list.
    this.#entries = [...this.#entries, { listener, removed: false }];
  }

  removeListener(listener: () => void): void {
    const index = this.#entries.findIndex((e) => e.listener === listener);
    if (index < 0) return;
    this.#entries[index].removed = true;
    this.#entries = [...this.#entries.slice(0, index), ...this.#entries.slice(index + 1)];
  }

  /**
   * Calls every listener registered now; one removed meanwhile is skipped, one added meanwhile
   * waits for the next notification, and one that throws does not stop the others.
   */
  notifyListeners(): void {
    if (this.#disposed) return;
    versions.set(this, (versions.get(this) ?? 0) + 1);
    for (const entry of this.#entries) {
      if (entry.removed) continue;
      try {
        entry.listener();
      } catch (error) {
        print(`${this.constructor.name}::notifyListeners error: ${describeValue(error)}`);
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    for (const entry of this.#entries) entry.removed = true;
    this.#entries = [];
  }
}

/** Returns the notifier; the component re-renders each time it notifies. */
export function useChangeNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = () => versions.get(notifier) ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}
