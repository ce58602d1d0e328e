// Event-driven state machines: events in, immutable states out. A state equal (by valueEquals) to
// the current one is dropped, so listeners only hear about real changes. Handler failures go to
// the app-wide observer and never leave a machine stuck.

import { useCallback, useRef, useSyncExternalStore } from 'react';
import { describeValue, valueEquals } from './equality';
import { print } from './log';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/** Any machine, as the observer sees it (narrow with instanceof). */
export interface AnyBloc {
  readonly state: unknown;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

export interface BlocObserver {
  onCreate?(bloc: AnyBloc): void;
  onEvent?(bloc: AnyBloc, event: object): void;
  onChange?(bloc: AnyBloc, change: Change<unknown>): void;
  onTransition?(bloc: AnyBloc, transition: Transition<object, unknown>): void;
  onError?(bloc: AnyBloc, error: unknown, stackTrace: string): void;
  onClose?(bloc: AnyBloc): void;
}

/** Given to a handler to publish states. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler finished, was superseded, or the machine closed: later emits go nowhere. */
  readonly isDone: boolean;
}

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

/** A class of events; abstract base classes are allowed. */
export type EventClass<T> = abstract new (...args: never[]) => T;

/** One run of a handler, as a transformer sees it. `done` never rejects. */
export interface HandlerJob {
  readonly done: Promise<void>;
  /** True once the handler has returned (sync) or settled (async). */
  readonly finished: boolean;
  /** Later emits of this run are dropped silently. */
  cancel(): void;
}

/** Decides when each event of one registration reaches its handler. */
export interface EventScheduler<T> {
  push(event: T): void;
  /** Drops queued or delayed events; called when the machine closes. */
  dispose(): void;
}

export type EventTransformer = <T>(start: (event: T) => HandlerJob) => EventScheduler<T>;

/** Every event runs at once, alongside any still running. The default. */
export function concurrent(): EventTransformer {
  return <T>(start: (event: T) => HandlerJob) => {
    let disposed = false;
    return {
      push(event: T) {
        if (!disposed) start(event);
      },
      dispose() {
        disposed = true;
      },
    };
  };
}

/** Events run one after another, in the order they were added. */
export function sequential(): EventTransformer {
  return <T>(start: (event: T) => HandlerJob) => {
    const queue: T[] = [];
    let running = false;
    let disposed = false;
    const pump = (): void => {
      running = true;
      while (!disposed && queue.length > 0) {
        const job = start(queue.shift() as T);
        if (!job.finished) {
          void job.done.then(pump);
          return;
        }
      }
      running = false;
    };
    return {
      push(event: T) {
        if (disposed) return;
        queue.push(event);
        if (!running) pump();
      },
      dispose() {
        disposed = true;
        queue.length = 0;
      },
    };
  };
}

/** Events that arrive while a handler of this registration is busy are ignored. */
export function droppable(): EventTransformer {
  return <T>(start: (event: T) => HandlerJob) => {
    let busy = false;
    let disposed = false;
    return {
      push(event: T) {
        if (busy || disposed) return;
        busy = true;
        const job = start(event);
        if (job.finished) busy = false;
        else
          void job.done.then(() => {
            busy = false;
          });
      },
      dispose() {
        disposed = true;
      },
    };
  };
}

/** A new event cancels the run of the previous one: its later emits are dropped. */
export function restartable(): EventTransformer {
  return <T>(start: (event: T) => HandlerJob) => {
    let current: HandlerJob | undefined;
    let disposed = false;
    return {
      push(event: T) {
        if (disposed) return;
        current?.cancel();
        current = start(event);
      },
      dispose() {
        disposed = true;
        current?.cancel();
      },
    };
  };
}

/**
 * Only the last event of a quiet window of `ms` runs; when it starts, the run of an earlier one
 * is cancelled as with restartable.
 */
export function debounce(ms: number): EventTransformer {
  const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
  return <T>(start: (event: T) => HandlerJob) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current: HandlerJob | undefined;
    let disposed = false;
    return {
      push(event: T) {
        if (disposed) return;
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          if (disposed) return;
          current?.cancel();
          current = start(event);
        }, delay);
      },
      dispose() {
        disposed = true;
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        current?.cancel();
      },
    };
  };
}

interface Registration<E> {
  readonly type: EventClass<E>;
  readonly scheduler: EventScheduler<E>;
}

type Phase = 'running' | 'completed' | 'cancelled';

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? '';
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

function nameOf(value: object): string {
  return value.constructor?.name || 'event';
}

export abstract class Bloc<E extends object, S> {
  /** The one observer of every machine in the app. */
  static observer: BlocObserver = {};

  #state: S;
  #closed = false;
  readonly #registrations: Registration<E>[] = [];
  readonly #jobs = new Set<HandlerJob>();
  readonly #listeners = new Set<(state: S) => void>();
  readonly #closeWaiters = new Set<() => void>();

  constructor(initialState: S) {
    this.#state = initialState;
    this.#observe((o) => o.onCreate?.(this));
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Registers the handler of one event class. An event goes to every registration whose class
   * it is an instance of. Registering one class twice is a programming error and throws.
   */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer = concurrent(),
  ): void {
    if (this.#registrations.some((r) => r.type === type)) {
      throw new Error(`${nameOf(this)}: on(${type.name}) was called more than once`);
    }
    const scheduler = transformer<T>((event) => this.#start(event, handler));
    this.#registrations.push({ type, scheduler } as unknown as Registration<E>);
  }

  /** Posts an event. Never throws: misuse is reported to the observer. */
  add(event: E): void {
    if (this.#closed) {
      this.#reportError(new Error(`Cannot add ${nameOf(event)} to ${nameOf(this)}: it is closed`));
      return;
    }
    const targets = this.#registrations.filter((r) => event instanceof r.type);
    if (targets.length === 0) {
      const name = nameOf(event);
      this.#reportError(
        new Error(`${nameOf(this)} has no handler for ${name}; register one with on(${name}, …)`),
      );
      return;
    }
    this.#observe((o) => o.onEvent?.(this, event));
    for (const target of targets) target.scheduler.push(event);
  }

  /** Listens for each new state; returns the function that stops listening. */
  readonly subscribe = (listener: (state: S) => void): (() => void) => {
    if (this.#closed) return () => {};
    // A wrapper, so one function subscribed twice is two subscriptions.
    const entry = (state: S) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  /**
   * Resolves with the first state (the current one included) that satisfies `predicate`;
   * rejects on timeout or when the machine closes first.
   */
  firstWhere(predicate: (state: S) => boolean, timeoutMs = 2000): Promise<S> {
    return new Promise<S>((resolve, reject) => {
      try {
        if (predicate(this.#state)) {
          resolve(this.#state);
          return;
        }
      } catch (error) {
        reject(error);
        return;
      }
      if (this.#closed) {
        reject(new Error(`${nameOf(this)} is closed`));
        return;
      }
      const finish = () => {
        clearTimeout(timer);
        unsubscribe();
        this.#closeWaiters.delete(onClose);
      };
      const onClose = () => {
        finish();
        reject(new Error(`${nameOf(this)} closed before the awaited state`));
      };
      const timer = setTimeout(() => {
        finish();
        reject(
          new Error(
            `${nameOf(this)}: no awaited state within ${timeoutMs} ms; last: ${describeValue(this.#state)}`,
          ),
        );
      }, timeoutMs);
      const unsubscribe = this.subscribe((state) => {
        try {
          if (!predicate(state)) return;
          finish();
          resolve(state);
        } catch (error) {
          finish();
          reject(error);
        }
      });
      this.#closeWaiters.add(onClose);
    });
  }

  /** Stops the machine: pending handlers' later emits are dropped and listeners hear nothing more. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const job of this.#jobs) job.cancel();
    this.#jobs.clear();
    for (const registration of this.#registrations) registration.scheduler.dispose();
    this.#listeners.clear();
    for (const waiter of [...this.#closeWaiters]) waiter();
    this.#closeWaiters.clear();
    this.#observe((o) => o.onClose?.(this));
  }

  #start<T extends E>(event: T, handler: EventHandler<T, S>): HandlerJob {
    let phase: Phase = 'running';
    let finished = false;
    let resolveDone!: () => void;
    const done = new Promise<void>((resolve) => {
      resolveDone = resolve;
    });
    const job: HandlerJob = {
      done,
      get finished() {
        return finished;
      },
      cancel() {
        if (phase === 'running') phase = 'cancelled';
      },
    };
    const emit = ((state: S) => {
      if (phase === 'cancelled' || this.#closed) return;
      if (phase === 'completed') {
        this.#reportError(
          new Error(
            `${nameOf(this)}: emit was called after the handler of ${nameOf(event)} completed; ` +
              'await the asynchronous work inside the handler',
          ),
        );
        return;
      }
      this.#emitState(state, event);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => phase !== 'running' || this.#closed });

    const finish = () => {
      if (phase === 'running') phase = 'completed';
      finished = true;
      this.#jobs.delete(job);
      resolveDone();
    };
    this.#jobs.add(job);
    let result: void | Promise<void>;
    try {
      result = handler(event, emit);
    } catch (error) {
      this.#reportError(error);
      finish();
      return job;
    }
    if (isPromiseLike(result)) {
      Promise.resolve(result).then(finish, (error: unknown) => {
        this.#reportError(error);
        finish();
      });
    } else {
      finish();
    }
    return job;
  }

  #emitState(next: S, event: E): void {
    const current = this.#state;
    if (valueEquals(current, next)) return;
    this.#observe((o) => o.onTransition?.(this, { currentState: current, event, nextState: next }));
    this.#observe((o) => o.onChange?.(this, { currentState: current, nextState: next }));
    this.#state = next;
    for (const listener of [...this.#listeners]) {
      if (!this.#listeners.has(listener)) continue;
      try {
        listener(next);
      } catch (error) {
        this.#reportError(error);
      }
    }
  }

  #reportError(error: unknown): void {
    const stackTrace = stackOf(error);
    this.#observe((o) => o.onError?.(this, error, stackTrace));
  }

  #observe(call: (observer: BlocObserver) => void): void {
    try {
      call(Bloc.observer);
    } catch (error) {
      print(`BlocObserver error: ${describeValue(error)}`);
    }
  }
}

/** What the hooks need of a machine. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The machine's current state; the component re-renders on every new state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}

/**
 * A part of the machine's state; the component re-renders only when the part changes by
 * `isEqual` (Object.is unless given; pass valueEquals for derived lists or objects).
 */
export function useBlocSelector<S, R>(
  bloc: StateSource<S>,
  selector: (state: S) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R {
  const memo = useRef<{ state: S; selector: (state: S) => R; selected: R } | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = (): R => {
    const state = bloc.state;
    const last = memo.current;
    if (last && Object.is(last.state, state) && last.selector === selector) return last.selected;
    const next = selector(state);
    const selected = last && isEqual(last.selected, next) ? last.selected : next;
    memo.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
