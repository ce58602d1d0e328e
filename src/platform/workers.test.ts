/*
 * Checks how a registry of workers shuts them down and how the shared registry is swapped. The
 * workers and ports are bare objects with a spy or a throwing function, so no real thread starts.
 * Most cases register some of them, call stopAll and then look at the spies and the count. The
 * last case changes module-wide state and puts it back itself.
 */
import { describe, expect, test, vi } from 'vitest';
import { setPrintSink } from './log';
import { WorkerRegistry, setWorkers, workers } from './workers';

const worker = () => ({ terminate: vi.fn() });
const port = () => ({ close: vi.fn() });

describe('WorkerRegistry', () => {
  test('stopAll terminates every worker, closes its ports and empties the registry', () => {
    const registry = new WorkerRegistry();
    const [a, b] = [worker(), worker()];
    const ports = [port(), port()];
    registry.register(a, ports);
    registry.register(b);
    expect(registry.count).toBe(2);

    expect(registry.stopAll()).toBe(2);
    expect(a.terminate).toHaveBeenCalledOnce();
    expect(b.terminate).toHaveBeenCalledOnce();
    for (const p of ports) expect(p.close).toHaveBeenCalledOnce();
    expect(registry.count).toBe(0);
    // A second call finds nothing left, so it returns 0 and the spy below still shows a single
    // terminate.
    expect(registry.stopAll()).toBe(0);
    expect(a.terminate).toHaveBeenCalledOnce();
  });

  test('one worker or port that throws does not keep the others running', () => {
    const registry = new WorkerRegistry();
    const printed: string[] = [];
    const restore = setPrintSink((line) => printed.push(line));
    const failing = {
      terminate: () => {
        throw new Error('already gone');
      },
    };
    const badPort = {
      close: () => {
        throw new Error('closed');
      },
    };
    const goodPort = port();
    const other = worker();
    // The failing worker and its bad port come first, so an error that ended the loop early would
    // leave goodPort and other untouched.
    registry.register(failing, [badPort, goodPort]);
    registry.register(other);

    registry.stopAll();
    // Runs before the expectations, so a failed one does not leave the print sink replaced.
    restore();
    expect(goodPort.close).toHaveBeenCalledOnce();
    expect(other.terminate).toHaveBeenCalledOnce();
    expect(registry.count).toBe(0);
    // One line for the failed terminate and one for the failed close.
    expect(printed).toHaveLength(2);
  });

  test('an unregistered worker is forgotten without being terminated', () => {
    const registry = new WorkerRegistry();
    const done = worker();
    const handle = registry.register(done);
    expect(registry.unregister(handle)).toBe(true);
    expect(registry.unregister(handle)).toBe(false);
    registry.stopAll();
    expect(done.terminate).not.toHaveBeenCalled();
  });
});

test('workers() is one registry for the app until replaced', () => {
  expect(workers()).toBe(workers());
  const replacement = new WorkerRegistry();
  setWorkers(replacement);
  expect(workers()).toBe(replacement);
  // Clears the replacement, which would otherwise stay in the module for later tests.
  setWorkers(null);
});
