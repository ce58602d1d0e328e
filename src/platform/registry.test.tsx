/*
 * Checks how the registry starts, finds and closes controllers, how routes own them, and how a
 * component gets one. The recording controllers write each hook call to one shared list, so a test
 * can compare the order of hooks across several instances. The registry tests make their own
 * `Registry`, while the `useController` test needs the app-wide one, because the hook looks there.
 * The list and the app-wide registry outlive a test and are reset after each.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { Registry, RouteOwnerContext, registry, useController } from './registry';
import { setPrintSink } from './log';

class Recorder {
  /**
   * Kept on the base class and always reached as `Recorder.events`, so both subclasses write to
   * the same list.
   */
  static events: string[] = [];
  constructor(readonly label = 'x') {}
  onInit() {
    Recorder.events.push(`${this.label}:init`);
  }
  onReady() {
    Recorder.events.push(`${this.label}:ready`);
  }
  onClose() {
    Recorder.events.push(`${this.label}:close`);
  }
}
/**
 * The two subclasses add nothing; they only give the registry two different keys.
 */
class LoginController extends Recorder {}
class OtherController extends Recorder {}

afterEach(() => {
  Recorder.events = [];
  registry.reset();
});

describe('Registry', () => {
  test('put starts the instance at once and delete closes it', () => {
    const r = new Registry();
    const instance = new LoginController('login');
    expect(r.put(LoginController, instance)).toBe(instance);
    expect(Recorder.events).toEqual(['login:init', 'login:ready']);
    expect(r.find(LoginController)).toBe(instance);

    expect(r.delete(LoginController)).toBe(true);
    expect(Recorder.events).toEqual(['login:init', 'login:ready', 'login:close']);
    expect(r.isRegistered(LoginController)).toBe(false);
    // The first `delete` took the entry away, so a second one finds nothing, returns false and
    // closes nothing again.
    expect(r.delete(LoginController)).toBe(false);
  });

  test('put over an existing registration closes the old instance', () => {
    const r = new Registry();
    r.put(LoginController, new LoginController('old'));
    const fresh = r.put(LoginController, new LoginController('new'));
    // `put` deletes the earlier registration before it starts the new instance, so the two are
    // never active together.
    expect(Recorder.events).toEqual(['old:init', 'old:ready', 'old:close', 'new:init', 'new:ready']);
    expect(r.find(LoginController)).toBe(fresh);
  });

  test('lazyPut builds at the first find, once, and is not rebuilt after deletion', () => {
    const r = new Registry();
    let built = 0;
    // The number in the label shows which run of the factory made the instance.
    const factory = () => new LoginController(`login${++built}`);
    r.lazyPut(LoginController, factory);
    expect(built).toBe(0);
    // A factory alone counts as registered; nothing has been built yet.
    expect(r.isRegistered(LoginController)).toBe(true);

    const first = r.find(LoginController);
    expect(r.find(LoginController)).toBe(first);
    expect(Recorder.events).toEqual(['login1:init', 'login1:ready']);

    r.delete(LoginController);
    // `delete` drops the factory along with the instance, so a later `find` has nothing to build
    // from until `lazyPut` is called again.
    expect(() => r.find(LoginController)).toThrow('not found');
    expect(built).toBe(1);

    r.lazyPut(LoginController, factory);
    expect(r.find(LoginController)).not.toBe(first);
  });

  test('lazyPut keeps an existing registration', () => {
    const r = new Registry();
    const existing = r.put(LoginController, new LoginController('a'));
    // This factory is dropped without ever running, since the type already has an entry.
    r.lazyPut(LoginController, () => new LoginController('b'));
    expect(r.find(LoginController)).toBe(existing);
  });

  test('find of an absent class names it', () => {
    expect(() => new Registry().find(LoginController)).toThrow(
      '"LoginController" not found. You need to register it first (put or lazyPut).',
    );
  });

  test('two classes with the same name are kept apart', () => {
    // Each call evaluates the class expression anew and so gives a different class object under
    // the same name. A registry keyed by name would mix the two up.
    const make = () =>
      class Twin {
        readonly id = Math.random();
      };
    const A = make();
    const B = make();
    expect(A.name).toBe(B.name);
    const r = new Registry();
    const a = r.put(A, new A());
    r.lazyPut(B, () => new B());
    expect(r.find(A)).toBe(a);
    expect(r.find(B)).toBeInstanceOf(B);
    expect(r.find(B)).not.toBe(a);
    r.delete(A);
    expect(r.isRegistered(B)).toBe(true);
  });

  test('a throwing onClose is printed and deletion still completes', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the `finally` below puts the earlier one back
    // even when the expectation fails.
    const restore = setPrintSink((line) => lines.push(line));
    class Broken {
      onClose() {
        throw new Error('boom');
      }
    }
    const r = new Registry();
    r.put(Broken, new Broken());
    try {
      // The entry is removed before `onClose` runs and the error is caught and printed, so the
      // throw can neither keep the class registered nor reach the caller.
      expect(r.delete(Broken)).toBe(true);
    } finally {
      restore();
    }
    expect(r.isRegistered(Broken)).toBe(false);
    expect(lines).toEqual(['Registry::delete "Broken" onClose error: boom']);
  });

  test('a failing onInit of a lazy controller leaves it registered to retry', () => {
    let fail = true;
    class Flaky {
      onInit() {
        if (fail) throw new Error('not yet');
      }
    }
    const r = new Registry();
    r.lazyPut(Flaky, () => new Flaky());
    // When starting fails, `find` puts the factory back and marks the entry as not built. The next
    // `find` runs the factory again and gets a new instance, not the one that failed.
    expect(() => r.find(Flaky)).toThrow('not yet');
    fail = false;
    expect(r.find(Flaky)).toBeInstanceOf(Flaky);
  });

  test('a controller that asks for itself while built fails instead of looping', () => {
    const r = new Registry();
    class Loop {
      constructor() {
        // The outer `find` has marked the entry as being built, so this inner one throws at once.
        // The error passes through the constructor and the factory to the outer caller.
        r.find(Loop);
      }
    }
    r.lazyPut(Loop, () => new Loop());
    expect(() => r.find(Loop)).toThrow('"Loop" asks for itself');
  });
});

describe('Registry route lifetimes', () => {
  test('a controller first built for a route is deleted with that route, newest first', () => {
    const r = new Registry();
    r.lazyPut(LoginController, () => new LoginController('login'));
    r.lazyPut(OtherController, () => new OtherController('other'));
    r.find(LoginController, { route: 'r1' });
    r.find(OtherController, { route: 'r1' });
    // Drops the init and ready events, so that only the closing order is compared below.
    Recorder.events = [];

    r.releaseRoute('r2');
    expect(r.isRegistered(LoginController)).toBe(true);

    r.releaseRoute('r1');
    // Newest goes by the order of building, because `find` gives an entry a new sequence number
    // when it builds it. Login was built first and is closed last.
    expect(Recorder.events).toEqual(['other:close', 'login:close']);
    expect(r.isRegistered(LoginController)).toBe(false);
    expect(r.isRegistered(OtherController)).toBe(false);
  });

  test.each([
    ['put outside a route', (r: Registry) => r.put(LoginController, new LoginController())],
    [
      'built outside a route',
      (r: Registry) => {
        r.lazyPut(LoginController, () => new LoginController());
        r.find(LoginController);
        // The instance was already built without a route, so this `find` only returns it and does
        // not link it to r1.
        r.find(LoginController, { route: 'r1' });
      },
    ],
  ])('a controller %s survives route removal', (_label, register) => {
    const r = new Registry();
    register(r);
    r.releaseRoute('r1');
    expect(r.isRegistered(LoginController)).toBe(true);
  });

  test("a binding's registration belongs to its route even when never built", () => {
    const r = new Registry();
    // The entry carries r1 from its registration, so releasing the route removes it although no
    // instance exists to close.
    r.forRoute('r1').lazyPut(LoginController, () => new LoginController());
    r.releaseRoute('r1');
    expect(r.isRegistered(LoginController)).toBe(false);
  });

  test("a binding's controller stays with its route when a later route asks first", () => {
    const r = new Registry();
    r.forRoute('r1').lazyPut(LoginController, () => new LoginController());
    // This `find` builds the controller, but a route given at registration wins over the one that
    // asks, so it stays with r1.
    r.find(LoginController, { route: 'r2' });
    r.releaseRoute('r2');
    expect(r.isRegistered(LoginController)).toBe(true);
    r.releaseRoute('r1');
    expect(r.isRegistered(LoginController)).toBe(false);
  });
});

describe('useController', () => {
  test("finds the controller once, for the component's route", () => {
    registry.lazyPut(LoginController, () => new LoginController());
    const seen: LoginController[] = [];
    function Screen({ tick }: { tick: number }) {
      // Runs on each render, so the list shows which instance every render got.
      seen.push(useController(LoginController));
      return <span>{tick}</span>;
    }
    const view = render(
      <RouteOwnerContext value="route-a">
        <Screen tick={1} />
      </RouteOwnerContext>,
    );
    // The tree has the same shape, so React keeps the component's state and the registry is not
    // asked a second time.
    view.rerender(
      <RouteOwnerContext value="route-a">
        <Screen tick={2} />
      </RouteOwnerContext>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);

    // The controller was registered without a route. It goes away here only because the hook
    // passed the context's route when it was first built.
    registry.releaseRoute('route-a');
    expect(registry.isRegistered(LoginController)).toBe(false);
  });
});
