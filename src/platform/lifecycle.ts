/*
 * Turns platform signals into a stream of app states for observers. BrowserLifecycle connects to
 * its sources when the first observer arrives and lets go of them when the last one leaves; in
 * between, each signal goes through emit, which drops repeats and shields observers from one
 * another. The Capacitor source feeds it in the native shell and page visibility feeds it
 * elsewhere, while pagehide is used in both. Callers share one instance through appLifecycle,
 * which setAppLifecycle can replace.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { isNativePlatform } from './capacitor';
import { print } from './log';

/**
 * BrowserLifecycle emits only resumed, paused and detached; FakeLifecycle passes on whichever
 * state it is given.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls the observer with each new state; returns the call that removes it. */
  addObserver(observer: LifecycleObserver): () => void;
}

/** The native shell's foreground/background signal. */
export interface AppStateSource {
  onChange(listener: (isActive: boolean) => void): () => void;
}

export function capacitorAppStateSource(): AppStateSource {
  return {
    onChange(listener) {
      // Removal can come before addListener has delivered its handle. The flag silences the
      // callback immediately and makes the then branch remove the handle as soon as it arrives.
      let removed = false;
      let handle: PluginListenerHandle | null = null;
      App.addListener('appStateChange', ({ isActive }) => {
        if (!removed) listener(isActive);
      }).then(
        (h) => {
          if (removed) void h.remove();
          else handle = h;
        },
        (error: unknown) => print(`AppLifecycle::appStateChange listener error: ${String(error)}`),
      );
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
  };
}

type VisibilitySource = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
type PageSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface BrowserLifecycleOptions {
  document?: VisibilitySource;
  window?: PageSource;
  /** Inside the native shell the app's own state replaces page visibility. */
  native?: boolean;
  appState?: AppStateSource;
}

/**
 * Page visibility gives paused and resumed (a hidden tab is only paused, never detached); a page
 * hide that does not keep the page in the back-forward cache means the app is going away: detached.
 */
export class BrowserLifecycle implements AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();
  /**
   * The state last emitted, or null when nothing has been emitted since attaching.
   */
  private last: AppLifecycleState | null = null;
  private detach: (() => void) | null = null;

  constructor(private readonly options: BrowserLifecycleOptions = {}) {}

  addObserver(observer: LifecycleObserver): () => void {
    // The wrapper gives each registration its own identity, so one function added twice is called
    // twice and each remover drops only its own entry.
    const entry: LifecycleObserver = (state) => observer(state);
    this.observers.add(entry);
    if (!this.detach) this.attach();
    return () => {
      // Set.delete returns false on a second call, so a repeated remover does nothing and cannot
      // tear down sources attached again since.
      if (!this.observers.delete(entry) || this.observers.size > 0) return;
      this.detach?.();
      this.detach = null;
      // Without this reset, an observer added later would miss its first state if it equalled the
      // one emitted before detaching.
      this.last = null;
    };
  }

  private attach(): void {
    // The typeof test avoids a ReferenceError where there is no DOM; that signal is then simply
    // not attached.
    const doc = this.options.document ?? (typeof document === 'undefined' ? null : document);
    const win = this.options.window ?? (typeof window === 'undefined' ? null : window);
    const native = this.options.native ?? isNativePlatform();
    const cleanups: Array<() => void> = [];

    if (native) {
      const source = this.options.appState ?? capacitorAppStateSource();
      cleanups.push(source.onChange((isActive) => this.emit(isActive ? 'resumed' : 'paused')));
    } else if (doc) {
      const onVisibility = () => this.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onVisibility);
      cleanups.push(() => doc.removeEventListener('visibilitychange', onVisibility));
    }

    if (win) {
      const onPageHide = (event: Event) => {
        if ((event as PageTransitionEvent).persisted === false) this.emit('detached');
      };
      win.addEventListener('pagehide', onPageHide);
      cleanups.push(() => win.removeEventListener('pagehide', onPageHide));
    }

    this.detach = () => cleanups.forEach((cleanup) => cleanup());
  }

  private emit(state: AppLifecycleState): void {
    // Signals resumed, resumed, paused reach observers as resumed, paused. An observer added late
    // is not told the current state.
    if (state === this.last) return;
    this.last = state;
    // Iterates over a copy: an observer added during delivery waits for the next state, and one
    // removed during delivery is still called this time.
    for (const observer of [...this.observers]) {
      try {
        observer(state);
      } catch (error) {
        print(`AppLifecycle::observer error: ${String(error)}`);
      }
    }
  }
}

/** Test stand-in: the test says which state comes next. */
export class FakeLifecycle implements AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();

  get observerCount(): number {
    return this.observers.size;
  }

  addObserver(observer: LifecycleObserver): () => void {
    const entry: LifecycleObserver = (state) => observer(state);
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  emit(state: AppLifecycleState): void {
    // Repeats are passed on and errors are not caught, so an observer that throws makes emit throw
    // in the test.
    for (const observer of [...this.observers]) observer(state);
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  current ??= new BrowserLifecycle();
  return current;
}

/**
 * Observers stay with the instance they were added to. After null, the next appLifecycle() call
 * creates a new BrowserLifecycle.
 */
export function setAppLifecycle(impl: AppLifecycle | null): void {
  current = impl;
}
