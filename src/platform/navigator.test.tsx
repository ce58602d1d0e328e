/*
 * Exercises the navigator through a rendered NavigatorRoot: a test calls the Navigator object,
 * then reads the resulting DOM, the stack names, browser history or the promise a push returned.
 * Small probe components and controllers make otherwise hidden facts visible, such as whether a
 * screen stayed mounted or a controller was made anew. Navigator calls that change the screen are
 * wrapped in act so that React has applied them before the checks. The controller registry is
 * shared by all tests and is reset after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode, useEffect, useState } from 'react';
import {
  Navigator,
  NavigatorRoot,
  ProviderScope,
  ProviderStore,
  provide,
  useProvided,
  useRoute,
} from './navigator';
import type { Binding, RouteEntry } from './navigator';
import { registry, useController } from './registry';

/**
 * The flag lets a test see from outside that onClose was called when the route went away.
 */
class ScanController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const scanBinding: Binding = {
  dependencies: (r) => r.lazyPut(ScanController, () => new ScanController()),
};

/**
 * Receives an entry on every render of ScanScreen, so the same instance may appear more than once
 * and the length counts renders.
 */
const seenControllers: ScanController[] = [];
function ScanScreen() {
  seenControllers.push(useController(ScanController));
  return <p>scan</p>;
}

/**
 * The count lives in component state, so it survives only while the component stays mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
}

/**
 * Prints name, arguments and query in one string; a missing from value becomes an empty string.
 */
function RouteProbe() {
  const route = useRoute<{ id: number }>();
  return <p>{`${route.name} ${route.arguments?.id} ${route.query.from ?? ''}`}</p>;
}

const page = (name: string, builder: RouteEntry['builder'] = () => <p>{name}</p>): RouteEntry => ({
  name,
  builder,
});

const baseRoutes: RouteEntry[] = [
  page('/home', () => <Counter />),
  page('/a'),
  page('/b'),
  page('/probe', () => <RouteProbe />),
  { name: '/scan', builder: () => <ScanScreen />, bindings: [scanBinding] },
];

function mount(nav = new Navigator(), routes: RouteEntry[] = baseRoutes) {
  render(<NavigatorRoot navigator={nav} routes={routes} initialRoute="/home" />);
  return nav;
}

/**
 * Holds the name of the route on show, whereas container finds one stack entry by its own name,
 * hidden or not.
 */
const root = () => document.querySelector('[data-route]')!;
const container = (name: string) => document.querySelector(`[data-route-name="${name}"]`)!;

afterEach(() => {
  // Empties the array in place, because ScanScreen keeps pushing to this same constant.
  seenControllers.length = 0;
  registry.reset();
});

describe('Navigator', () => {
  test('shows the current route and keeps lower routes mounted but hidden', () => {
    const nav = mount();
    expect(root().getAttribute('data-route')).toBe('/home');
    // Raises the count to 1 before leaving, so that a remounted Counter, starting from 0, would be
    // noticed later.
    fireEvent.click(screen.getByText('count 0'));

    // The void matters: a returned promise would make act asynchronous, and the one from push
    // settles only once the route is gone.
    act(() => void nav.push('/a'));
    expect(root().getAttribute('data-route')).toBe('/a');
    expect(nav.routeNames).toEqual(['/home', '/a']);
    expect(container('/home').hasAttribute('hidden')).toBe(true);
    expect(container('/home').getAttribute('aria-hidden')).toBe('true');
    expect(container('/a').hasAttribute('hidden')).toBe(false);

    act(() => nav.pop());
    expect(container('/home').hasAttribute('hidden')).toBe(false);
    // Still 1 after the return, which shows that /home was hidden and not unmounted.
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  test('gives a route its arguments and query', () => {
    const nav = mount();
    act(() => void nav.push('/probe', { arguments: { id: 7 }, query: { from: 'preview' } }));
    expect(screen.getByText('/probe 7 preview')).toBeTruthy();
    expect(nav.currentRoute).toMatchObject({
      name: '/probe',
      arguments: { id: 7 },
      query: { from: 'preview' },
    });
  });

  test('push, pop and push again of a route with a binding gives a fresh controller', () => {
    const nav = mount();
    act(() => void nav.push('/scan'));
    const first = seenControllers[0];
    act(() => nav.pop());
    // Popping must both close the controller and drop its registration, otherwise the second push
    // would find the old instance.
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(ScanController)).toBe(false);

    act(() => void nav.push('/scan'));
    // Takes the last entry, since index 0 still holds the controller from the first visit.
    const second = seenControllers[seenControllers.length - 1];
    expect(second).not.toBe(first);
    expect(second.closed).toBe(false);
  });

  test('await push settles with the pop result', async () => {
    const nav = mount();
    // The assertion mark is needed because the assignment happens inside the act callback, where
    // the compiler cannot follow it; act runs that callback before returning.
    let pushed!: Promise<unknown>;
    act(() => void (pushed = nav.push('/a')));
    act(() => nav.pop('picked'));
    await expect(pushed).resolves.toBe('picked');
  });

  // Three ways for /a to leave the stack without a result. Each must still settle the promise, or
  // a caller awaiting the push would hang forever.
  test.each([
    ['replace', (nav: Navigator) => void nav.replace('/b')],
    ['popUntil', (nav: Navigator) => nav.popUntil('/home')],
    ['pushAndRemoveAll', (nav: Navigator) => void nav.pushAndRemoveAll('/b')],
  ])('await push settles with undefined when the route is removed by %s', async (_label, remove) => {
    const nav = mount();
    let pushed!: Promise<unknown>;
    act(() => void (pushed = nav.push('/a')));
    act(() => remove(nav));
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.routeNames).not.toContain('/a');
  });

  test('replace and pushAndRemoveAll leave the expected stack', () => {
    const nav = mount();
    act(() => void nav.push('/a'));
    // Only the top entry is exchanged: /home, /a becomes /home, /b. The later pushAndRemoveAll
    // clears /home as well, leaving nothing to pop.
    act(() => void nav.replace('/b'));
    expect(nav.routeNames).toEqual(['/home', '/b']);
    act(() => void nav.pushAndRemoveAll('/a'));
    expect(nav.routeNames).toEqual(['/a']);
    expect(nav.canPop).toBe(false);
  });

  test('popUntil stops at the named route or predicate and never pops the last route', () => {
    const nav = mount();
    act(() => {
      void nav.push('/a');
      void nav.push('/b');
      void nav.push('/probe');
    });
    // The stack is /home, /a, /b, /probe at this point; only /probe is removed, because the
    // matching route itself stays.
    act(() => nav.popUntil((route) => route.name === '/b'));
    expect(nav.routeNames).toEqual(['/home', '/a', '/b']);
    // With no match every route above the bottom one goes, and /home remains.
    act(() => nav.popUntil('/nowhere'));
    expect(nav.routeNames).toEqual(['/home']);
    // Popping a lone route leaves it in place, so the stack cannot become empty this way.
    act(() => nav.pop());
    expect(nav.routeNames).toEqual(['/home']);
  });

  test('a call made before mount is carried out after it', async () => {
    const nav = new Navigator();
    // There is no root yet, so the call has to wait. Once mounted, the initial route goes
    // underneath and /a lands on top, and the promise returned here still settles with the later
    // pop's result.
    const pushed = nav.push('/a');
    expect(nav.currentRoute).toBeUndefined();
    mount(nav);
    expect(nav.routeNames).toEqual(['/home', '/a']);
    expect(root().getAttribute('data-route')).toBe('/a');
    act(() => nav.pop(1));
    await expect(pushed).resolves.toBe(1);
  });

  test('an unknown name shows a page naming it, which can be popped', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = mount();
    act(() => void nav.push('/foo'));
    // The unknown route takes a real place on the stack, which is why the pop below leads back to
    // /home.
    expect(screen.getByText('No route named /foo')).toBeTruthy();
    expect(root().getAttribute('data-route')).toBe('/foo');
    act(() => nav.pop());
    expect(nav.routeNames).toEqual(['/home']);
  });

  test('names are matched exactly, case included', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = mount();
    act(() => void nav.push('/A'));
    expect(screen.getByText('No route named /A')).toBeTruthy();
  });

  test('a push from inside a binding or an effect lands on top of the route that made it', () => {
    function Forward() {
      // Reads nav, which is declared further down; that works because the effect runs only after
      // /forward is pushed, when mount has long returned.
      useEffect(() => void nav.push('/b'), []);
      return <p>forward</p>;
    }
    const routes: RouteEntry[] = [
      ...baseRoutes,
      { name: '/jump', builder: () => <p>jump</p>, bindings: [{ dependencies: () => void nav.push('/a') }] },
      page('/forward', () => <Forward />),
    ];
    const nav = mount(new Navigator(), routes);
    act(() => void nav.push('/jump'));
    // /jump must already be on the stack when its binding pushes /a, otherwise the two would end
    // up in reverse order.
    expect(nav.routeNames).toEqual(['/home', '/jump', '/a']);
    act(() => void nav.push('/forward'));
    expect(nav.routeNames).toEqual(['/home', '/jump', '/a', '/forward', '/b']);
  });

  test('a screen that throws shows its error and can be popped', () => {
    function Broken(): never {
      throw new Error('no data');
    }
    // React reports render errors on console.error even when a boundary catches them, so the
    // expected noise is muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = mount(new Navigator(), [...baseRoutes, page('/broken', () => <Broken />)]);
    act(() => void nav.push('/broken'));
    // The failure stays inside the route's own page, so the navigator keeps working and the route
    // can be popped.
    expect(screen.getByRole('alert').textContent).toContain('no data');
    act(() => nav.pop());
    expect(root().getAttribute('data-route')).toBe('/home');
  });

  test('under StrictMode runs the initial binding and the queued calls once', async () => {
    const nav = new Navigator();
    const initialBinding = { dependencies: vi.fn() };
    void nav.push('/a');
    // StrictMode repeats renders and effects in development, so setup that is not guarded would
    // run the binding twice or push /a twice.
    render(
      <StrictMode>
        <NavigatorRoot
          navigator={nav}
          routes={baseRoutes}
          initialRoute="/home"
          initialBinding={initialBinding}
        />
      </StrictMode>,
    );
    // Gives work deferred to a microtask a chance to run before the counts are read.
    await Promise.resolve();
    expect(nav.routeNames).toEqual(['/home', '/a']);
    expect(initialBinding.dependencies).toHaveBeenCalledTimes(1);
  });

  test('draws the first route, its binding run, in the root\'s first commit', () => {
    const commits: string[] = [];
    // Profiler reports each commit of the tree. A single mount entry means the route was not added
    // by a second commit, which would have shown an empty root first.
    render(
      <Profiler id="root" onRender={(_id, phase) => commits.push(phase)}>
        <NavigatorRoot navigator={new Navigator()} routes={baseRoutes} initialRoute="/scan" />
      </Profiler>,
    );
    expect(commits).toEqual(['mount']);
    expect(container('/scan').textContent).toBe('scan');
    expect(seenControllers).toHaveLength(1);
    expect(window.location.hash).toBe('#/scan');
  });

  test('keeps one history entry per stack entry', () => {
    const nav = mount();
    act(() => void nav.push('/probe', { query: { from: 'x y' } }));
    // /home holds index 0, so the pushed route gets 1.
    expect(window.history.state).toMatchObject({ index: 1 });
    // The query is written form-encoded, so the space in x y appears as a plus sign.
    expect(window.location.hash).toBe('#/probe?from=x+y');
    act(() => void nav.showDialog(() => <p>dialog</p>));
    // A dialog takes a history entry of its own although it is not listed in routeNames, which is
    // what lets browser back close it.
    expect(window.history.state).toMatchObject({ index: 2 });
    // Removes the dialog and /probe together, so history has to go back two entries, from 2 to 0.
    act(() => nav.popUntil('/home'));
    expect(window.history.state).toMatchObject({ index: 0 });
    expect(window.location.hash).toBe('#/home');
  });
});

/**
 * Calls useRoute inside a dialog, where it must give the route the dialog was opened on.
 */
function ConfirmOnRoute({ close }: { close: (result: string) => void }) {
  return <button onClick={() => close('yes')}>{`confirm on ${useRoute().name}`}</button>;
}

describe('Navigator dialogs and back', () => {
  test('a dialog settles with the result it is closed with', async () => {
    const nav = mount();
    let shown!: Promise<string | undefined>;
    act(() => {
      void nav.push('/a');
      // Opened in the same act as the push, so the dialog must already belong to /a, not to /home.
      shown = nav.showDialog<string>((close) => <ConfirmOnRoute close={close} />);
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('confirm on /a')).toBeTruthy();
    expect(nav.isDialogOpen).toBe(true);
    fireEvent.click(screen.getByText('confirm on /a'));
    await expect(shown).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('browser back closes an open dialog before the route', async () => {
    const nav = mount();
    let shown!: Promise<unknown>;
    act(() => void nav.push('/a'));
    act(() => void (shown = nav.showDialog(() => <p>dialog</p>)));

    // The first back is spent on the dialog, which settles with undefined because no result was
    // given; /a leaves only on the second.
    act(() => window.history.back());
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routeNames).toEqual(['/home', '/a']);

    act(() => window.history.back());
    expect(nav.routeNames).toEqual(['/home']);
  });

  test('a dialog that refuses stays open on back and on a barrier tap', () => {
    const nav = mount();
    let allow = false;
    // canPop is a function reading the variable when asked, so setting allow later changes the
    // answer for the dialog already open.
    act(() => void nav.showDialog(() => <p>busy</p>, { canPop: () => allow }));

    act(() => window.history.back());
    expect(screen.getByText('busy')).toBeTruthy();
    // The browser has already been asked to go back, yet the index must still be 1, or history and
    // the open dialog would be out of step.
    expect(window.history.state).toMatchObject({ index: 1 });
    // Returns true although the dialog stays: a refused back still counts as handled, so the
    // caller must not act on it further.
    act(() => expect(nav.handleBack()).toBe(true));
    fireEvent.click(document.querySelector('[data-dialog-barrier]')!);
    expect(screen.getByText('busy')).toBeTruthy();

    allow = true;
    act(() => void nav.handleBack());
    expect(screen.queryByText('busy')).toBeNull();
    // With the dialog gone and only /home left there is nothing to go back from, so the caller is
    // told false.
    expect(nav.handleBack()).toBe(false);
  });

  test('a barrier tap closes a dismissible dialog only', () => {
    const nav = mount();
    act(() => void nav.showDialog(() => <p>sticky</p>, { barrierDismissible: false }));
    fireEvent.click(document.querySelector('[data-dialog-barrier]')!);
    expect(screen.getByText('sticky')).toBeTruthy();
    // barrierDismissible stops only the tap on the barrier; a pop from code still closes the
    // dialog.
    act(() => nav.pop());
    act(() => void nav.showDialog(() => <p>loose</p>));
    fireEvent.click(document.querySelector('[data-dialog-barrier]')!);
    expect(screen.queryByText('loose')).toBeNull();
  });
});

describe('Provided values', () => {
  // Each instance takes the next number, so the text on screen tells which one is being shown.
  class PageBloc {
    static made = 0;
    readonly n = ++PageBloc.made;
    close = vi.fn();
  }
  class AppModel {
    dispose = vi.fn();
  }

  function BlocScreen() {
    const bloc = useProvided(PageBloc);
    const model = useProvided(AppModel);
    return <p>{`bloc ${bloc.n} ${model instanceof AppModel}`}</p>;
  }

  test('route-owned providers are closed with the route and created anew on the next visit', () => {
    const nav = new Navigator();
    const routes: RouteEntry[] = [
      ...baseRoutes,
      { name: '/bloc', builder: () => <BlocScreen />, providers: [provide(PageBloc, () => new PageBloc())] },
    ];
    // AppModel comes from a scope around the navigator and PageBloc from the route itself, so
    // BlocScreen needs both levels of lookup to work.
    render(
      <ProviderScope providers={[provide(AppModel, () => new AppModel())]}>
        <NavigatorRoot navigator={nav} routes={routes} initialRoute="/home" />
      </ProviderScope>,
    );
    act(() => void nav.push('/bloc'));
    // Reads the current route's instance from outside React, so it can be compared after the route
    // is gone.
    const first = nav.provided(PageBloc);
    expect(screen.getByText(`bloc ${first.n} true`)).toBeTruthy();

    act(() => nav.pop());
    expect(first.close).toHaveBeenCalledTimes(1);

    act(() => void nav.push('/bloc'));
    const second = nav.provided(PageBloc);
    expect(second).not.toBe(first);
    expect(screen.getByText(`bloc ${second.n} true`)).toBeTruthy();
  });

  test('a root scope creates at first lookup and disposes on unmount', async () => {
    const create = vi.fn(() => new AppModel());
    let seen: AppModel | undefined;
    function Reader() {
      seen = useProvided(AppModel);
      return null;
    }
    const view = render(
      <ProviderScope providers={[provide(AppModel, create)]}>
        <p>no lookup</p>
      </ProviderScope>,
    );
    // Rendering the scope alone must not create anything; creation waits for the first lookup.
    expect(create).not.toHaveBeenCalled();
    view.rerender(
      <ProviderScope providers={[provide(AppModel, create)]}>
        <Reader />
        <Reader />
      </ProviderScope>,
    );
    // Two readers look the type up, yet the factory runs once, so they share the instance.
    expect(create).toHaveBeenCalledTimes(1);
    view.unmount();
    // The check allows for disposal that is deferred to a microtask after unmounting.
    await Promise.resolve();
    expect(seen!.dispose).toHaveBeenCalledTimes(1);
  });

  test('a lookup walks up to the parent and names a type nobody provides', () => {
    const rootStore = new ProviderStore([provide(AppModel, () => new AppModel())]);
    // The child store provides nothing itself, so its lookup has to return the very instance held
    // by the parent.
    const routeStore = new ProviderStore([], rootStore);
    expect(routeStore.get(AppModel)).toBe(rootStore.get(AppModel));
    expect(() => routeStore.get(PageBloc)).toThrow('"PageBloc" is not provided');
  });
});

describe('preparing a route', () => {
  test('loads what the route draws with ahead, leaves the stack alone, and keeps a failed load quiet', async () => {
    const ready = vi.fn(() => Promise.resolve());
    // Prepare must handle this rejection itself; left unhandled, Vitest would report it as an
    // error of the run.
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const nav = mount(new Navigator(), [
      ...baseRoutes,
      { ...page('/prepared'), prepare: ready },
      { ...page('/failing'), prepare: failing },
    ]);
    await screen.findByText('count 0');
    act(() => {
      nav.prepare('/prepared');
      nav.prepare('/failing');
      // Has no prepare function, and /nowhere has no route at all; both calls must pass without
      // throwing.
      nav.prepare('/a');
      nav.prepare('/nowhere');
    });
    expect(ready).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
    // The counter is still on show and /prepared is not, so preparing loaded without navigating.
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.queryByText('/prepared')).toBeNull();
    act(() => {
      void nav.push('/prepared');
    });
    // Uses findByText, which retries, so the page may appear a little after the push.
    expect(await screen.findByText('/prepared')).toBeTruthy();
  });
});
