/*
 * Checks the `Bloc` state machine by adding events to small machines and comparing the states,
 * handler runs and observer calls that follow. Many tests use one machine whose handler can be
 * held at a promise gate, so the test decides in which order overlapping handlers finish. The
 * observer is shared by all machines, so a test installs its recording observer before creating
 * its machine, and a hook after each test puts back an empty one and real timers. The last group
 * renders React components to check the hooks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  Bloc,
  concurrent,
  debounce,
  droppable,
  restartable,
  sequential,
  useBlocSelector,
  useBlocState,
  type BlocObserver,
  type Emitter,
  type EventTransformer,
} from './bloc';
import { setPrintSink } from './log';

/**
 * A promise resolved from outside. The executor runs synchronously, so `resolve` is assigned
 * before the function returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A zero time-out fires after the pending microtasks, so handlers that wait only on settled
 * promises have finished by then. Under fake timers it would not fire by itself; those tests
 * advance the clock instead.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The common base lets one `on(TestEvent, …)` receive every kind of event, as the failure tests
 * do.
 */
abstract class TestEvent {}
/**
 * Without a gate the handler runs to its emit without waiting.
 */
class Put extends TestEvent {
  constructor(
    readonly value: string,
    readonly gate?: Promise<void>,
  ) {
    super();
  }
}
/**
 * The flag chooses whether the handler throws before or after its first await.
 */
class Fail extends TestEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
/**
 * No handler of `TestBloc` covers this class, nor a base of it.
 */
class Unhandled extends TestEvent {}
class SpecialPut extends Put {}

/** A machine whose `Put` handler waits for the event's gate, then emits its value. */
class TestBloc extends Bloc<TestEvent, { value: string }> {
  /**
   * Records starts and ends even of handlers whose emits are dropped, so a test can tell "did not
   * run" from "ran without effect".
   */
  runs: string[] = [];
  /**
   * The emitter of the handler that finished last, kept so that a test can call it too late.
   */
  lateEmit?: Emitter<{ value: string }>;

  constructor(transformer: EventTransformer = concurrent()) {
    super({ value: '' });
    this.on(
      Put,
      async (event, emit) => {
        // Written before the wait, so it shows when the transformer let the handler begin.
        this.runs.push(`start ${event.value}`);
        if (event.gate) await event.gate;
        this.runs.push(`end ${event.value}`);
        emit({ value: event.value });
        this.lateEmit = emit;
      },
      transformer,
    );
  }
}

function observe() {
  // Changes and transitions are recorded only by their mocks, not in this log, so the log compares
  // just creation, events, errors and closing.
  const log: string[] = [];
  const observer = {
    log,
    onCreate: vi.fn(() => log.push('create')),
    onEvent: vi.fn((_b: unknown, event: object) =>
      log.push(`event ${(event as Put).value ?? event.constructor.name}`),
    ),
    onChange: vi.fn(),
    onTransition: vi.fn(),
    onError: vi.fn((_b: unknown, error: unknown, _stack: string) =>
      log.push(`error ${(error as Error).message}`),
    ),
    onClose: vi.fn(() => log.push('close')),
  };
  // `satisfies` checks the shape but keeps the mock types, so tests can still read `mock.calls`.
  // Machines created earlier would have missed `onCreate`.
  Bloc.observer = observer satisfies BlocObserver;
  return observer;
}

// The observer is static and would otherwise record the machines of the next test.
afterEach(() => {
  Bloc.observer = {};
  vi.useRealTimers();
});

describe('emitting', () => {
  test('a state equal by value to the current one is dropped', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    bloc.add(new Put('a'));
    await bloc.firstWhere((s) => s.value === 'a');
    const before = bloc.state;
    // The handler emits a new object with the same content, so an unchanged `bloc.state` by
    // identity shows that the emit was dropped, not stored quietly.
    bloc.add(new Put('a'));
    await tick();
    expect(seen).toEqual(['a']);
    expect(bloc.state).toBe(before);
  });

  test("a state's own equals decides what counts as equal", () => {
    class Status {
      constructor(
        readonly status: string,
        readonly rows: number[],
      ) {}
      /**
       * Looks at the status alone and ignores `rows`, so that a comparison of all fields would
       * give a different answer in this test.
       */
      equals(other: unknown) {
        return other instanceof Status && other.status === this.status;
      }
    }
    class Set_ {
      constructor(readonly state: Status) {}
    }
    class StatusBloc extends Bloc<Set_, Status> {
      constructor() {
        super(new Status('initial', []));
        this.on(Set_, (event, emit) => emit(event.state));
      }
    }
    const bloc = new StatusBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    // The rows differ, [] against [1, 2], yet the status is "initial" both times, so nobody is
    // notified. The handler is synchronous, which allows the check right after `add`.
    bloc.add(new Set_(new Status('initial', [1, 2])));
    expect(listener).not.toHaveBeenCalled();
    bloc.add(new Set_(new Status('success', [1])));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bloc.state.status).toBe('success');
  });

  test('every state a handler emits reaches listeners, intermediate ones included', () => {
    class Go {}
    class TwoStep extends Bloc<Go, string> {
      constructor() {
        super('products');
        // Both emits happen in one synchronous run; a machine that delivered only the final state
        // would lose "changing".
        this.on(Go, (_, emit) => {
          emit('changing');
          emit('cart');
        });
      }
    }
    const bloc = new TwoStep();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Go());
    expect(seen).toEqual(['changing', 'cart']);
  });

  test('an emit after the handler completed is reported, not applied', async () => {
    const observer = observe();
    const bloc = new TestBloc();
    bloc.add(new Put('a'));
    await bloc.firstWhere((s) => s.value === 'a');
    // `firstWhere` waits for the emit only; the tick lets the handler itself complete, which is
    // what makes the next emit a late one.
    await tick();
    expect(bloc.lateEmit?.isDone).toBe(true);
    bloc.lateEmit?.({ value: 'late' });
    expect(bloc.state.value).toBe('a');
    expect(observer.onError).toHaveBeenCalledWith(
      bloc,
      expect.objectContaining({ message: expect.stringContaining('after the handler of Put completed') }),
      expect.any(String),
    );
  });
});

describe('routing', () => {
  test('an event with no handler is reported to the observer', () => {
    const observer = observe();
    const bloc = new TestBloc();
    expect(() => bloc.add(new Unhandled())).not.toThrow();
    expect(observer.onError).toHaveBeenCalledWith(
      bloc,
      expect.objectContaining({ message: expect.stringContaining('no handler for Unhandled') }),
      expect.any(String),
    );
    // An event without a handler is an error only and is not also announced as received.
    expect(observer.onEvent).not.toHaveBeenCalled();
  });

  test("a subclass event runs its base class's handler", async () => {
    const bloc = new TestBloc();
    // `SpecialPut` was never registered; it has to be matched through its base class `Put`.
    bloc.add(new SpecialPut('special'));
    await expect(bloc.firstWhere((s) => s.value === 'special')).resolves.toEqual({ value: 'special' });
  });

  test('registering one event class twice throws', () => {
    class Twice extends Bloc<Put, number> {
      constructor() {
        super(0);
        this.on(Put, () => {});
        this.on(Put, () => {});
      }
    }
    // The second `on` runs inside the constructor, so creating the machine is what throws.
    expect(() => new Twice()).toThrow('on(Put) was called more than once');
  });
});

describe('transformers', () => {
  test('droppable ignores events while its handler is busy', async () => {
    const bloc = new TestBloc(droppable());
    const gate = deferred();
    bloc.add(new Put('a', gate.promise));
    // "a" is still held at its gate, so "b" and "c" are dropped for good, not queued.
    bloc.add(new Put('b'));
    bloc.add(new Put('c'));
    gate.resolve();
    await bloc.firstWhere((s) => s.value === 'a');
    // The state arrives before the handler has completed; without the tick "d" could still meet a
    // busy handler and be dropped.
    await tick();
    bloc.add(new Put('d'));
    await bloc.firstWhere((s) => s.value === 'd');
    expect(bloc.runs).toEqual(['start a', 'end a', 'start d', 'end d']);
  });

  test('restartable drops the emits of a superseded handler', async () => {
    const bloc = new TestBloc(restartable());
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    const first = deferred();
    const second = deferred();
    bloc.add(new Put('old', first.promise));
    bloc.add(new Put('new', second.promise));
    // The newer handler finishes first and only then is the older one released, so an emit from
    // "old" would come last and show up in `seen`.
    second.resolve();
    await bloc.firstWhere((s) => s.value === 'new');
    first.resolve();
    await tick();
    // The superseded handler is not stopped: it runs to its end, and only its emit has no effect.
    expect(bloc.runs).toContain('end old');
    expect(seen).toEqual(['new']);
  });

  test('sequential runs handlers one after another, in order', async () => {
    const bloc = new TestBloc(sequential());
    const gates = [deferred(), deferred(), deferred()];
    bloc.add(new Put('a', gates[0].promise));
    bloc.add(new Put('b', gates[1].promise));
    bloc.add(new Put('c', gates[2].promise));
    // The later gates open first. If handlers overlapped, "b" and "c" would have started by the
    // tick; instead only "a" has.
    gates[2].resolve();
    gates[1].resolve();
    await tick();
    expect(bloc.runs).toEqual(['start a']);
    gates[0].resolve();
    await bloc.firstWhere((s) => s.value === 'c');
    expect(bloc.runs).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  test('concurrent handlers run side by side and the last to emit wins', async () => {
    const bloc = new TestBloc();
    const slow = deferred();
    bloc.add(new Put('slow', slow.promise));
    // Starts while "slow" is waiting and emits first; the later emit of "slow" then replaces its
    // state.
    bloc.add(new Put('fast'));
    await bloc.firstWhere((s) => s.value === 'fast');
    slow.resolve();
    await bloc.firstWhere((s) => s.value === 'slow');
    expect(bloc.runs.slice(0, 2)).toEqual(['start slow', 'start fast']);
  });

  test('debounce runs only the last event of a quiet window', async () => {
    // Fake timers have to be in place before the events are added, so that the debounce timer runs
    // on the fake clock.
    vi.useFakeTimers();
    const bloc = new TestBloc(debounce(500));
    bloc.add(new Put('r'));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new Put('ri'));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new Put('rin'));
    // The events come at 0, 300 and 600 ms, each restarting the window of 500. This step ends at
    // 1099 ms with nothing run; one more millisecond reaches 1100 and runs "rin" alone.
    await vi.advanceTimersByTimeAsync(499);
    expect(bloc.runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.runs).toEqual(['start rin', 'end rin']);
    expect(bloc.state.value).toBe('rin');
  });

  test('a newer debounced event cancels the run of an older one', async () => {
    vi.useFakeTimers();
    const bloc = new TestBloc(debounce(500));
    const slow = deferred();
    bloc.add(new Put('old', slow.promise));
    // "old" begins at 500 ms and stops at its gate, past its quiet window but not finished.
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new Put('new'));
    // "new" runs at 1000 ms. When "old" is released afterwards it still logs its end, but its
    // value must not replace "new".
    await vi.advanceTimersByTimeAsync(500);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.runs).toEqual(['start old', 'start new', 'end new', 'end old']);
    expect(bloc.state.value).toBe('new');
  });
});

describe('failures', () => {
  // The same promise holds for these four transformers: a failure ends one run and leaves the
  // machine able to take later events.
  test.each([
    ['concurrent', concurrent()],
    ['sequential', sequential()],
    ['droppable', droppable()],
    ['restartable', restartable()],
  ])('a throwing handler reaches onError and later events still run (%s)', async (_, transformer) => {
    const observer = observe();
    class Throwing extends Bloc<TestEvent, string> {
      constructor() {
        super('');
        this.on(
          TestEvent,
          async (event, emit) => {
            if (event instanceof Fail) {
              // Both failures reject the async handler's promise; this one does so a microtask
              // later, after the handler has already returned to its caller.
              if (event.async) await Promise.resolve();
              throw new Error(`failed ${event.async ? 'async' : 'sync'}`);
            }
            emit((event as Put).value);
          },
          transformer,
        );
      }
    }
    const bloc = new Throwing();
    bloc.add(new Fail(false));
    // Each event waits for the one before it to settle. Otherwise `droppable` could ignore the
    // next one, or `restartable` could supersede the failing run.
    await tick();
    bloc.add(new Fail(true));
    await tick();
    bloc.add(new Put('after'));
    await expect(bloc.firstWhere((s) => s === 'after')).resolves.toBe('after');
    expect(observer.onError.mock.calls.map((c) => (c[1] as Error).message)).toEqual([
      'failed sync',
      'failed async',
    ]);
    // The third argument is the stack text, which includes the message.
    expect(observer.onError.mock.calls[0][2]).toContain('failed sync');
  });

  test('a handler that throws synchronously outside a promise is reported', () => {
    const observer = observe();
    class SyncThrow extends Bloc<Put, number> {
      constructor() {
        super(0);
        // Not an async function, so the error comes straight out of the handler call instead of a
        // rejected promise, and `add` must still not throw.
        this.on(Put, () => {
          throw new Error('boom');
        });
      }
    }
    const bloc = new SyncThrow();
    expect(() => bloc.add(new Put('x'))).not.toThrow();
    expect(observer.onError).toHaveBeenCalledWith(bloc, expect.any(Error), expect.stringContaining('boom'));
  });

  test('a listener or an observer that throws does not stop the machine', () => {
    const printed: string[] = [];
    // `setPrintSink` returns the function that puts the former sink back.
    const restorePrint = setPrintSink((line) => printed.push(line));
    Bloc.observer = {
      onChange: () => {
        throw new Error('observer broke');
      },
    };
    class Count extends Bloc<Put, number> {
      constructor() {
        super(0);
        this.on(Put, (_, emit) => emit(this.state + 1));
      }
    }
    const bloc = new Count();
    const good = vi.fn();
    // Subscribed before the good listener, so an error that broke off the delivery would keep
    // `good` from being called.
    bloc.subscribe(() => {
      throw new Error('listener broke');
    });
    bloc.subscribe(good);
    bloc.add(new Put('x'));
    bloc.add(new Put('x'));
    // Put back before the expectations, so that a failing one does not leave the sink in place for
    // other tests.
    restorePrint();
    expect(bloc.state).toBe(2);
    expect(good).toHaveBeenCalledTimes(2);
    // One line for each of the two changes, from the observer; the listener's errors add no line
    // here.
    expect(printed).toEqual([
      'BlocObserver error: Error: observer broke',
      'BlocObserver error: Error: observer broke',
    ]);
  });
});

describe('observer', () => {
  test('sees creation, events in order, transitions and closing', async () => {
    const observer = observe();
    const bloc = new TestBloc();
    bloc.add(new Put('a'));
    bloc.add(new Put('b'));
    await bloc.firstWhere((s) => s.value === 'b');
    await bloc.close();
    // Both events are logged before "close", in the order they were added.
    expect(observer.log).toEqual(['create', 'event a', 'event b', 'close']);
    // The states go from "" to "a" to "b": the transition check takes the second step and the
    // change check below it the first.
    expect(observer.onTransition).toHaveBeenCalledWith(bloc, {
      currentState: { value: 'a' },
      event: expect.any(Put),
      nextState: { value: 'b' },
    });
    expect(observer.onChange).toHaveBeenCalledWith(bloc, {
      currentState: { value: '' },
      nextState: { value: 'a' },
    });
  });
});

describe('closing', () => {
  test('stops notifications and drops the later emits of pending handlers', async () => {
    const observer = observe();
    const bloc = new TestBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    const gate = deferred();
    bloc.add(new Put('pending', gate.promise));
    // Closing completes although a handler is still held at its gate; if it waited for the
    // handler, the test would hang here.
    await bloc.close();
    gate.resolve();
    await tick();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state.value).toBe('');
    expect(listener).not.toHaveBeenCalled();
    // An emit cut off by closing is dropped silently, unlike one made after its handler completed,
    // which is reported.
    expect(observer.onError).not.toHaveBeenCalled();
  });

  test('an event added after closing is reported, never thrown', async () => {
    const observer = observe();
    const bloc = new TestBloc();
    await bloc.close();
    // Late events are an observer matter, so a caller that outlives the machine need not check
    // `isClosed` first.
    expect(() => bloc.add(new Put('x'))).not.toThrow();
    expect(observer.onError).toHaveBeenCalledWith(
      bloc,
      expect.objectContaining({ message: expect.stringContaining('it is closed') }),
      expect.any(String),
    );
  });

  test('drops debounced events that have not run yet', async () => {
    vi.useFakeTimers();
    const bloc = new TestBloc(debounce(100));
    bloc.add(new Put('x'));
    await bloc.close();
    // Goes well past the 100 ms window, so a timer that survived `close` would have started the
    // handler.
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.runs).toEqual([]);
  });
});

describe('firstWhere', () => {
  test('resolves at once when the current state matches', async () => {
    // The initial state already matches and no event is added, so a version that waited for the
    // next change would not resolve.
    await expect(new TestBloc().firstWhere((s) => s.value === '')).resolves.toEqual({ value: '' });
  });

  test('rejects when no state matches in time or the machine closes', async () => {
    const bloc = new TestBloc();
    // Runs on real time, with a limit of 20 ms.
    await expect(bloc.firstWhere((s) => s.value === 'never', 20)).rejects.toThrow(
      'no awaited state within 20 ms',
    );
    // Starts waiting before the close, so it is the closing that rejects it.
    const waiting = bloc.firstWhere((s) => s.value === 'never');
    await bloc.close();
    await expect(waiting).rejects.toThrow('closed before the awaited state');
  });
});

describe('hooks', () => {
  class Pair {
    constructor(
      readonly left: number,
      readonly right: number,
    ) {}
  }
  class SetLeft {
    constructor(readonly value: number) {}
  }
  class SetRight {
    constructor(readonly value: number) {}
  }
  class PairBloc extends Bloc<SetLeft | SetRight, Pair> {
    constructor() {
      super(new Pair(0, 0));
      // Takes the other half from the current state, so each event changes one side of the pair
      // only.
      this.on(SetLeft, (e, emit) => emit(new Pair(e.value, this.state.right)));
      this.on(SetRight, (e, emit) => emit(new Pair(this.state.left, e.value)));
    }
  }

  test('useBlocState re-renders with each new state', () => {
    const bloc = new PairBloc();
    function View() {
      const state = useBlocState(bloc);
      return <span>{`${state.left}/${state.right}`}</span>;
    }
    render(<View />);
    expect(screen.getByText('0/0')).toBeTruthy();
    // `act` applies the React updates caused by the event before the next line reads the screen.
    act(() => bloc.add(new SetLeft(4)));
    expect(screen.getByText('4/0')).toBeTruthy();
  });

  test('useBlocSelector re-renders only when the selected part changes', () => {
    const bloc = new PairBloc();
    let renders = 0;
    function Left() {
      // Counts in the render body, so any re-render is seen, even one with the same output.
      renders++;
      const left = useBlocSelector(bloc, (s) => s.left);
      return <span>{`left ${left}`}</span>;
    }
    render(<Left />);
    // Later counts are compared with this one, so the test does not depend on how many renders
    // mounting takes.
    const initialRenders = renders;
    // The pair becomes 0/7: the state is new, but the selected left half is still 0, so no render
    // may follow.
    act(() => bloc.add(new SetRight(7)));
    expect(renders).toBe(initialRenders);
    act(() => bloc.add(new SetLeft(3)));
    expect(screen.getByText('left 3')).toBeTruthy();
    expect(renders).toBe(initialRenders + 1);
  });
});
