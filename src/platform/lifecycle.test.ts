/*
 * Drives BrowserLifecycle, FakeLifecycle and the Capacitor source with hand-made signals and
 * compares the states an observer receives, in order. Browser signals are events dispatched on the
 * real document and window globals, so a listener left behind would also hear later tests. For
 * that reason observers are either removed inside the test or queued for removal in afterEach,
 * which also resets the shared visibility value.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  BrowserLifecycle,
  FakeLifecycle,
  capacitorAppStateSource,
  type AppLifecycle,
  type AppLifecycleState,
} from './lifecycle';

/**
 * The vi.mock factory runs before ordinary constants of this module exist, so the stub it returns
 * has to be created through vi.hoisted.
 */
const plugin = vi.hoisted(() => ({ addListener: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: plugin }));

/**
 * A getter is used so that every read of document.visibilityState sees the variable's present
 * value.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The value must change before the event goes out: dispatchEvent runs listeners synchronously and
 * they read visibilityState at once.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageHide(persisted: boolean) {
  window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
}

function observe(lifecycle: AppLifecycle = new BrowserLifecycle({ native: false })) {
  const seen: AppLifecycleState[] = [];
  const remove = lifecycle.addObserver((state) => seen.push(state));
  return { seen, remove };
}

let removers: Array<() => void> = [];
afterEach(() => {
  removers.forEach((remove) => remove());
  removers = [];
  visibility = 'visible';
});

/**
 * Returns its argument, so a test can destructure the result while the remover still runs if an
 * expectation fails.
 */
function track<T extends { remove: () => void }>(observed: T): T {
  removers.push(observed.remove);
  return observed;
}

describe('BrowserLifecycle in a browser', () => {
  test('hiding and showing the page (switching tabs) pauses and resumes, never detaches', () => {
    const { seen } = track(observe());
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  test('a page hide that discards the page detaches the app', () => {
    const { seen } = track(observe());
    setVisibility('hidden');
    pageHide(false);
    expect(seen).toEqual(['paused', 'detached']);
  });

  test('a page hide into the back-forward cache changes nothing', () => {
    const { seen } = track(observe());
    pageHide(true);
    // A plain Event has no persisted property; the handler asks for exactly false, so undefined
    // does not detach either.
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual([]);
  });

  test('a removed observer hears nothing more', () => {
    const { seen, remove } = observe();
    remove();
    setVisibility('hidden');
    pageHide(false);
    expect(seen).toEqual([]);
  });
});

describe('BrowserLifecycle in the native shell', () => {
  test('follows the app state, not page visibility, and still detaches on a discarding page hide', () => {
    // Replaced by the lifecycle's own listener once addObserver attaches, which lets the test play
    // the native shell.
    let report: (isActive: boolean) => void = () => undefined;
    const stop = vi.fn();
    const lifecycle = new BrowserLifecycle({
      native: true,
      appState: {
        onChange: (listener) => {
          report = listener;
          return stop;
        },
      },
    });
    const { seen, remove } = observe(lifecycle);
    report(false);
    setVisibility('hidden');
    report(true);
    pageHide(false);
    expect(seen).toEqual(['paused', 'resumed', 'detached']);
    remove();
    // Removing the last observer runs the stored cleanups, and the app state source's stop
    // function is one of them.
    expect(stop).toHaveBeenCalledOnce();
  });

  test('the Capacitor source listens to appStateChange until removed', async () => {
    let callback: (state: { isActive: boolean }) => void = () => undefined;
    const handle = { remove: vi.fn(async () => undefined) };
    plugin.addListener.mockImplementation(async (_event: string, cb: typeof callback) => {
      callback = cb;
      return handle;
    });
    const seen: boolean[] = [];
    const stop = capacitorAppStateSource().onChange((isActive) => seen.push(isActive));
    // Lets the addListener promise settle, so the handle is already stored when stop() looks for
    // it.
    await Promise.resolve();
    callback({ isActive: false });
    stop();
    // Arrives after stop() and is dropped by the removed flag, so seen keeps only the first false.
    callback({ isActive: true });
    expect(plugin.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    expect(seen).toEqual([false]);
    expect(handle.remove).toHaveBeenCalled();
  });
});

test('FakeLifecycle passes each emitted state to its observers', () => {
  const fake = new FakeLifecycle();
  const { seen, remove } = observe(fake);
  fake.emit('paused');
  fake.emit('detached');
  remove();
  expect(seen).toEqual(['paused', 'detached']);
  expect(fake.observerCount).toBe(0);
});
