/*
 * Drives the connectivity monitor through three injected parts: a scripted fetch, a fake network
 * source and a bare EventTarget that carries the online and offline events. A hook before each
 * test installs fake timers and fresh network and events objects, which monitor() reads when
 * called, so it has to be called inside a test body. Time moves only through settle() or an
 * explicit advance. The later suites cover the adapter over the Capacitor network plugin and the
 * settable fake.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPrintSink } from './log';
import {
  BrowserConnectivity,
  FakeConnectivity,
  capacitorNetworkSource,
  type ConnectivityStatus,
  type NetworkSource,
} from './connectivity';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well; a plain const would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/network', () => ({ Network: plugin }));

class FakeNetwork implements NetworkSource {
  connected = true;
  readonly listeners = new Set<(connected: boolean) => void>();

  async isConnected() {
    return this.connected;
  }

  onChange(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(connected: boolean) {
    // Stored before the listeners run, so one that asks isConnected() in response gets the new
    // value.
    this.connected = connected;
    for (const listener of this.listeners) listener(connected);
  }
}

type Answer = number | 'reject' | 'hang';

/**
 * Answers are used in order and the last one repeats for good: ('reject', 'reject', 200) fails
 * twice, then gives 200 on every further call. A 'hang' call parks its resolver in pending, where
 * a test can answer it later with a status. The abort signal is ignored, so an aborted call stays
 * unsettled.
 */
function fakeFetch(...answers: Answer[]) {
  const pending: Array<(status: number) => void> = [];
  const fn = vi.fn((_input: RequestInfo | URL, _init?: RequestInit): Promise<Response> => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'reject') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'hang')
      return new Promise((resolve) => pending.push((s) => resolve(new Response(null, { status: s }))));
    // The body has to be null for the 204 case, since the Response constructor throws when that
    // status comes with a body.
    return Promise.resolve(new Response(null, { status: answer }));
  });
  return { fn, pending };
}

let network: FakeNetwork;
let events: EventTarget;

/**
 * Subscribes before returning, so monitoring is already under way and seen keeps filling as the
 * test goes on. The options are spread last and override the 1000 ms timeout.
 */
function monitor(fetchFn: typeof fetch, options: { retryIntervalMs?: number } = {}) {
  const connectivity = new BrowserConnectivity({
    fetch: fetchFn,
    network,
    events,
    timeoutMs: 1000,
    ...options,
  });
  const seen: ConnectivityStatus[] = [];
  const unsubscribe = connectivity.onStatusChange((status) => seen.push(status));
  return { connectivity, seen, unsubscribe };
}

/**
 * Advancing by zero lets waiting promise callbacks and timers already due run without moving the
 * clock, so no retry or timeout comes closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeNetwork();
  events = new EventTarget();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserConnectivity', () => {
  test('the first listener starts with a probe of the health address', async () => {
    const { fn } = fakeFetch(200);
    const { seen } = monitor(fn);
    await settle();
    expect(seen).toEqual(['connected']);
    expect(fn).toHaveBeenCalledWith('/health', expect.objectContaining({ method: 'GET', cache: 'no-store' }));
  });

  // Getting an answer is not enough: 404 and 503 count as disconnected just like a failed request.
  test.each<[Answer, ConnectivityStatus]>([
    [204, 'connected'],
    [503, 'disconnected'],
    [404, 'disconnected'],
    ['reject', 'disconnected'],
  ])('a probe answered %s means %s', async (answer, expected) => {
    const { fn } = fakeFetch(answer);
    expect(await new BrowserConnectivity({ fetch: fn, network, events }).checkStatus()).toBe(expected);
  });

  test('the probe reads the health answer to its end instead of cancelling it', async () => {
    const cancel = vi.fn();
    let delivered = false;
    // With a high-water mark of 0 the stream does not pull ahead of its reader, so delivered turns
    // true only if the body is really read. The first pull hands over the chunk and the second
    // closes the stream.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (delivered) return controller.close();
          delivered = true;
          controller.enqueue(new TextEncoder().encode('{"ok":true}'));
        },
        cancel,
      },
      { highWaterMark: 0 },
    );
    const fn = vi.fn(async () => new Response(body, { status: 200 }));
    expect(await new BrowserConnectivity({ fetch: fn, network, events }).checkStatus()).toBe('connected');
    expect(delivered).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
  });

  test('a probe that does not answer in time counts as disconnected and is aborted', async () => {
    const { fn } = fakeFetch('hang');
    const connectivity = new BrowserConnectivity({ fetch: fn, network, events, timeoutMs: 1000 });
    // Not awaited here, because the probe ends only when the fake clock moves; awaiting it before
    // the advance would hang the test.
    const result = connectivity.checkStatus();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBe('disconnected');
    expect(fn.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  test('with the network down the status is disconnected without probing', async () => {
    // Set before monitor() subscribes, so the very first status already comes from the network
    // source.
    network.connected = false;
    const { fn } = fakeFetch(200);
    const { connectivity, seen } = monitor(fn);
    await settle();
    expect(seen).toEqual(['disconnected']);
    expect(await connectivity.checkStatus()).toBe('disconnected');
    expect(fn).not.toHaveBeenCalled();
  });

  test('the offline event disconnects at once and the online event probes again', async () => {
    const { fn } = fakeFetch(200);
    const { seen } = monitor(fn);
    await settle();
    events.dispatchEvent(new Event('offline'));
    // There is no settle() after the offline event, so the listeners have to be told
    // synchronously.
    expect(seen).toEqual(['connected', 'disconnected']);
    events.dispatchEvent(new Event('online'));
    await settle();
    expect(seen).toEqual(['connected', 'disconnected', 'connected']);
    // One probe at the start and one for the online event; going offline costs none.
    expect(fn).toHaveBeenCalledTimes(2);
  });

  test('network changes are followed and the same status is never repeated', async () => {
    const { fn } = fakeFetch(200);
    const { seen } = monitor(fn);
    await settle();
    network.emit(true);
    await settle();
    network.emit(false);
    network.emit(false);
    await settle();
    expect(seen).toEqual(['connected', 'disconnected']);
  });

  test('a probe that finishes after going offline does not bring the status back', async () => {
    const { fn, pending } = fakeFetch('hang');
    const { seen } = monitor(fn);
    await settle();
    events.dispatchEvent(new Event('offline'));
    // The parked probe now succeeds with 200, an answer older than the offline event, so it must
    // be discarded.
    pending[0](200);
    await settle();
    expect(seen).toEqual(['disconnected']);
  });

  test('while the network is up but the probe fails, it probes again until access returns', async () => {
    const { fn } = fakeFetch('reject', 'reject', 200);
    const { seen } = monitor(fn, { retryIntervalMs: 5000 });
    await settle();
    // The probes fall at 0, 5000 and 10000 ms and get reject, reject and 200. The second failure
    // adds nothing to seen, and the 60000 ms after the success bring no fourth probe.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['disconnected']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['disconnected', 'connected']);
    await vi.advanceTimersByTimeAsync(60000);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  test('a later listener gets the current status once, then changes', async () => {
    const { fn } = fakeFetch(200);
    const { connectivity } = monitor(fn);
    await settle();
    const late: ConnectivityStatus[] = [];
    connectivity.onStatusChange((status) => late.push(status));
    await settle();
    events.dispatchEvent(new Event('offline'));
    expect(late).toEqual(['connected', 'disconnected']);
    // The late listener is served from the status already known, so joining does not cause another
    // probe.
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('a one-off check while monitoring reports a change to the listeners', async () => {
    const { fn } = fakeFetch(503, 200);
    const { connectivity, seen } = monitor(fn, { retryIntervalMs: 0 });
    await settle();
    // The starting probe used up the 503, so this explicit check receives the 200, and its result
    // has to reach the listeners too.
    expect(await connectivity.checkStatus()).toBe('connected');
    expect(seen).toEqual(['disconnected', 'connected']);
  });

  test('when the last listener leaves, monitoring stops', async () => {
    const { fn } = fakeFetch(200);
    const { unsubscribe } = monitor(fn);
    await settle();
    unsubscribe();
    // A repeated unsubscribe has to be harmless.
    unsubscribe();
    expect(network.listeners.size).toBe(0);
    events.dispatchEvent(new Event('online'));
    // Long enough for a leftover timer to show itself; the count stays at the single starting
    // probe.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('a listener that throws does not keep the others from hearing', async () => {
    const { fn } = fakeFetch(200);
    const connectivity = new BrowserConnectivity({ fetch: fn, network, events });
    const seen: ConnectivityStatus[] = [];
    const printed: string[] = [];
    const restore = setPrintSink((line) => printed.push(line));
    // Registered first, so the second listener hears the status only if the failure is caught for
    // each listener separately.
    connectivity.onStatusChange(() => {
      throw new Error('boom');
    });
    connectivity.onStatusChange((status) => seen.push(status));
    await settle();
    // The print sink goes back before the assertions, so a failed one cannot leave it replaced for
    // later tests.
    restore();
    expect(seen).toEqual(['connected']);
    expect(printed).toEqual(['Connectivity::listener error: Error: boom']);
  });
});

describe('capacitorNetworkSource', () => {
  test('passes on the plugin status and stops listening once unsubscribed', async () => {
    let callback: (status: { connected: boolean }) => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    plugin.addListener.mockImplementation(async (_event: string, cb: typeof callback) => {
      callback = cb;
      return { remove };
    });
    const source = capacitorNetworkSource();
    expect(await source.isConnected()).toBe(true);

    const seen: boolean[] = [];
    const unsubscribe = source.onChange((connected) => seen.push(connected));
    expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    callback({ connected: false });
    unsubscribe();
    // The plugin hands over its remove handle through a promise, which cannot have resolved yet at
    // this point. The adapter therefore has to ignore late callbacks by itself, and remove is
    // checked only after settle().
    callback({ connected: true });
    await settle();
    expect(seen).toEqual([false]);
    expect(remove).toHaveBeenCalled();
  });
});

describe('FakeConnectivity', () => {
  test('tells a listener the current status, then each change once', async () => {
    const fake = new FakeConnectivity('disconnected');
    const seen: ConnectivityStatus[] = [];
    const unsubscribe = fake.onStatusChange((status) => seen.push(status));
    await settle();
    fake.setStatus('connected');
    // Setting the same status again adds no entry, and the changes arrive without a settle() in
    // between.
    fake.setStatus('connected');
    expect(seen).toEqual(['disconnected', 'connected']);
    expect(await fake.checkStatus()).toBe('connected');
    unsubscribe();
    expect(fake.listenerCount).toBe(0);
  });
});
