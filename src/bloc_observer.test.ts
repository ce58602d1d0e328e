/*
 * Runs a small bloc under the real AppBlocObserver and compares the developer log with the
 * expected text. Bloc.observer and the log are shared by the whole module, so each test starts
 * with a fresh observer and an empty log, and the earlier observer is put back afterwards.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AppBlocObserver } from './bloc_observer';
import { Bloc } from './platform/bloc';
import { Equatable } from './platform/equality';
import { clearDeveloperLog, developerLogEntries } from './platform/log';

class Pick extends Equatable {
  constructor(readonly styleNo: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.styleNo];
  }
}

class Picker extends Bloc<Pick, string> {
  constructor() {
    super('none');
    this.on(Pick, (event, emit) => {
      // Throws before emit, so a failed event leaves the state at 'none'.
      if (event.styleNo === '') throw new Error('empty style number');
      emit(event.styleNo);
    });
  }
}

/**
 * Read while the module loads, before beforeEach first replaces the observer.
 */
const previous = Bloc.observer;

beforeEach(() => {
  Bloc.observer = new AppBlocObserver();
  clearDeveloperLog();
});

afterEach(() => {
  Bloc.observer = previous;
  clearDeveloperLog();
});

test("writes each event's text form to the developer log, and nothing for state changes", async () => {
  const bloc = new Picker();
  bloc.add(new Pick('HLR93753'));
  await bloc.close();
  expect(bloc.state).toBe('HLR93753');
  expect(developerLogEntries().map((entry) => entry.message)).toEqual(['Pick(HLR93753)']);
});

test('writes an error as its text, one space and the stack trace', () => {
  const bloc = new Picker();
  bloc.add(new Pick(''));
  // Nothing is awaited after add, so both entries must have been written synchronously.
  const [event, error] = developerLogEntries().map((entry) => entry.message);
  expect(event).toBe('Pick()');
  // The message appears twice because the stack trace that follows the error's text begins with
  // that same text.
  expect(error).toMatch(/^Error: empty style number Error: empty style number\n\s+at /);
  expect(bloc.state).toBe('none');
});
