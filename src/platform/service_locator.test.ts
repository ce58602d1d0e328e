/*
 * Checks the locator's life cycle for a service: registering, building at the first lookup,
 * keeping, releasing and forgetting. Each test makes its own locator, so no registration passes
 * from one to another and the app's shared one stays untouched. Factories that count their calls
 * show when building really happens.
 */
import { describe, expect, test, vi } from 'vitest';
import { ServiceLocator } from './service_locator';

class ApiService {}
/**
 * Abstract, so it can serve as a key but cannot be built itself; the instance found under it is a
 * FixedClock.
 */
abstract class Clock {
  abstract now(): number;
}
class FixedClock extends Clock {
  now() {
    return 1;
  }
}

describe('ServiceLocator', () => {
  test('a lazy singleton is built at its first lookup and then kept', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new ApiService());
    locator.registerLazySingleton(ApiService, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.isRegistered(ApiService)).toBe(true);
    const first = locator.get(ApiService);
    expect(locator.get(ApiService)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('a singleton is found under its abstract type', () => {
    const locator = new ServiceLocator();
    const clock = new FixedClock();
    locator.registerSingleton(Clock, clock);
    expect(locator.get(Clock)).toBe(clock);
  });

  test('looking up an absent type throws naming it', () => {
    // toThrow with a string looks for a part of the message, so the text that follows these words
    // is not checked.
    expect(() => new ServiceLocator().get(ApiService)).toThrow('ApiService is not registered');
  });

  test('registering a type twice throws', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(ApiService, new ApiService());
    expect(() => locator.registerLazySingleton(ApiService, () => new ApiService())).toThrow(
      'ApiService is already registered',
    );
  });

  test('a factory that throws is tried again at the next lookup', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton(ApiService, () => {
      // The first lookup throws and the second builds. This also needs the building mark to be
      // cleared after a failure, or the second lookup would report that the type depends on
      // itself.
      if (++attempts === 1) throw new Error('not ready');
      return new ApiService();
    });
    expect(() => locator.get(ApiService)).toThrow('not ready');
    expect(locator.get(ApiService)).toBeInstanceOf(ApiService);
  });

  test('a factory that needs its own type fails instead of recursing', () => {
    const locator = new ServiceLocator();
    // The outer lookup marks the entry as building before it calls the factory, so the inner
    // lookup throws at once and its error comes out through the outer one.
    locator.registerLazySingleton(ApiService, () => locator.get(ApiService));
    expect(() => locator.get(ApiService)).toThrow('ApiService depends on itself');
  });

  test('builtInstance builds nothing: a lazy singleton is there only once looked up, and not after its release', () => {
    const locator = new ServiceLocator();
    let built = 0;
    locator.registerLazySingleton(ApiService, () => (built++, new ApiService()));
    expect([locator.builtInstance(ApiService), built]).toEqual([undefined, 0]);
    const service = locator.get(ApiService);
    expect(locator.builtInstance(ApiService)).toBe(service);
    locator.release(ApiService);
    // Release puts the lazy entry back without calling the factory, so the count stays at 1 until
    // another lookup.
    expect([locator.builtInstance(ApiService), built]).toEqual([undefined, 1]);
  });

  test('reset forgets every registration', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(ApiService, new ApiService());
    locator.reset();
    expect(locator.isRegistered(ApiService)).toBe(false);
  });
});
