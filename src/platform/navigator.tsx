// The named-route stack. Routes and dialogs share one stack; lower routes stay mounted (hidden) so
// their state survives. Every operation goes through one queue: calls made before the root is
// mounted, or from inside a binding or a provider's close, run after the current one finishes.
// Browser history holds one entry per stack entry so the back button walks the same stack.

import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { print } from './log';
import { registry, RouteOwnerContext } from './registry';
import type { RegistryScope, RouteKey, Type } from './registry';

export type Query = Readonly<Record<string, string>>;

export interface RouteInfo<A = unknown> {
  readonly key: RouteKey;
  readonly name: string;
  readonly arguments: A;
  readonly query: Query;
}

export interface Binding {
  /** Registers the screen's controllers, lazily, before the screen is built. */
  dependencies(registry: RegistryScope): void;
}

export interface ProviderEntry<T = unknown> {
  readonly type: Type<T>;
  readonly create: () => T;
}

export interface RouteEntry {
  readonly name: string;
  readonly builder: (route: RouteInfo) => ReactNode;
  readonly bindings?: readonly Binding[];
  readonly providers?: readonly ProviderEntry[];
  /** Back (browser or device) leaves this route open; dialogs above it still close. */
  readonly refusesBack?: boolean;
  /** Loads what the route draws with ahead of its opening (its code); see `Navigator.prepare`. */
  readonly prepare?: () => Promise<unknown>;
}

export interface PushOptions {
  readonly arguments?: unknown;
  readonly query?: Query;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  readonly barrierDismissible?: boolean;
  /** Asked before back or a barrier tap closes the dialog; false keeps it open. */
  readonly canPop?: () => boolean;
}

export type DialogBuilder<R> = (close: (result?: R) => void) => ReactNode;

/** Typed form of a provider entry: `create` must give a `type`. */
export function provide<T>(type: Type<T>, create: () => T): ProviderEntry<T> {
  return { type, create };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function closeQuietly(type: Type<unknown>, value: unknown): void {
  const report = (error: unknown) =>
    print(`ProviderStore::closeAll "${type.name}" error: ${describe(error)}`);
  const closable = value as { close?: () => unknown; dispose?: () => unknown } | null | undefined;
  try {
    let result: unknown;
    if (typeof closable?.close === 'function') result = closable.close();
    else if (typeof closable?.dispose === 'function') result = closable.dispose();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * Values created at their first lookup and closed together (`close()`, else `dispose()`). A lookup
 * the store cannot answer goes to its parent.
 */
export class ProviderStore {
  private readonly entries: Map<Type<unknown>, ProviderEntry>;
  private readonly created = new Map<Type<unknown>, unknown>();

  constructor(
    entries: readonly ProviderEntry[] = [],
    private readonly parent?: ProviderStore,
  ) {
    this.entries = new Map(entries.map((entry) => [entry.type, entry]));
  }

  get<T>(type: Type<T>): T {
    if (this.created.has(type)) return this.created.get(type) as T;
    const entry = this.entries.get(type);
    if (entry) {
      const value = entry.create();
      this.created.set(type, value);
      return value as T;
    }
    if (this.parent) return this.parent.get(type);
    throw new Error(`"${type.name}" is not provided. Add it to a ProviderScope or to the route's providers.`);
  }

  /** Whether a lookup of `type` finds it, here or in a parent. */
  provides(type: Type<unknown>): boolean {
    return this.entries.has(type) || this.created.has(type) || (this.parent?.provides(type) ?? false);
  }

  /** Adds entries whose modules loaded after the store was made; a type already here is kept. */
  add(entries: readonly ProviderEntry[]): void {
    for (const entry of entries) if (!this.entries.has(entry.type)) this.entries.set(entry.type, entry);
  }

  /** Closes what was created, newest first; a later lookup creates afresh. */
  closeAll(): void {
    const values = [...this.created].reverse();
    this.created.clear();
    for (const [type, value] of values) closeQuietly(type, value);
  }
}

const ProviderStoreContext = createContext(new ProviderStore());
const RouteContext = createContext<RouteInfo | undefined>(undefined);

/** The nearest provider store: the route's, else the enclosing scope's. */
export function useProviderStore(): ProviderStore {
  return useContext(ProviderStoreContext);
}

/** The provided value of `type`, looked up from this component's route up to the root scope. */
export function useProvided<T>(type: Type<T>): T {
  const store = useContext(ProviderStoreContext);
  const [value] = useState(() => store.get(type));
  return value;
}

/** Provides `providers` to everything below, each created at its first lookup, closed on unmount. */
export function ProviderScope({
  providers,
  children,
}: {
  providers: readonly ProviderEntry[];
  children: ReactNode;
}) {
  const parent = useContext(ProviderStoreContext);
  const [store] = useState(() => new ProviderStore(providers, parent));
  const unmounting = useRef(false);
  useEffect(() => {
    unmounting.current = false;
    return () => {
      // A development re-mount runs the effect again at once; only a real unmount closes.
      unmounting.current = true;
      queueMicrotask(() => {
        if (unmounting.current) store.closeAll();
      });
    };
  }, [store]);
  return <ProviderStoreContext value={store}>{children}</ProviderStoreContext>;
}

/** This component's own route (a dialog sees the route it was opened over). */
export function useRoute<A = unknown>(): RouteInfo<A> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a route.');
  return route as RouteInfo<A>;
}

type Settle = (result: unknown) => void;

interface RoutePage {
  readonly kind: 'route';
  readonly info: RouteInfo;
  readonly entry?: RouteEntry;
  readonly scope: ProviderStore;
  readonly settle: Settle;
}

interface DialogPage {
  readonly kind: 'dialog';
  readonly key: string;
  readonly owner?: RoutePage;
  readonly builder: DialogBuilder<unknown>;
  readonly options: DialogOptions;
  readonly settle: Settle;
  readonly close: (result?: unknown) => void;
  readonly dismiss: () => void;
}

type Page = RoutePage | DialogPage;

export interface NavigatorConfig {
  readonly routes: readonly RouteEntry[];
  readonly initialRoute: string;
  readonly initialBinding?: Binding;
  readonly parentScope?: ProviderStore;
  /** The route for a name the table lacks; without it such a name shows "No route named". */
  readonly unknownRoute?: (name: string) => RouteEntry;
}

interface HistoryState {
  readonly navigator: string;
  readonly index: number;
}

let lastKey = 0;
const nextKey = (prefix: string) => `${prefix}${++lastKey}`;

function topRouteIndex(stack: readonly Page[]): number {
  return stack.findLastIndex((page) => page.kind === 'route');
}

export interface NavigatorOptions {
  /** Whether the stack is mirrored in the browser history (false for a navigator inside a screen). */
  readonly history?: boolean;
}

export class Navigator {
  private stack: readonly Page[] = [];
  private readonly usesHistory: boolean;
  private readonly queue: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();
  private routes = new Map<string, RouteEntry>();
  private rootScope = new ProviderStore();
  private unknownRoute: NavigatorConfig['unknownRoute'];
  private mounted = false;
  private busy = false;
  private historyId = '';
  private historyIndex = 0;
  private traversing = false;
  private readonly backHandlers = new Map<RouteKey, () => boolean>();

  constructor(options: NavigatorOptions = {}) {
    this.usesHistory = options.history !== false;
  }

  /** Opens `name`; settles with the pop result (or undefined) when this route leaves the stack. */
  push<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => this.enqueue(() => this.open(name, options, resolve as Settle)));
  }

  /** Puts `name` in place of the top route (and the dialogs above it). */
  replace<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) =>
      this.enqueue(() => {
        this.removeFrom(Math.max(topRouteIndex(this.stack), 0));
        this.open(name, options, resolve as Settle);
      }),
    );
  }

  /** Empties the stack and opens `name`. */
  pushAndRemoveAll<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) =>
      this.enqueue(() => {
        this.removeFrom(0);
        this.open(name, options, resolve as Settle);
      }),
    );
  }

  /**
   * Starts loading what `name` draws with, for a step that leads there (a dialog before the route):
   * the route then opens without waiting for it. Failures are left to the opening itself.
   */
  prepare(name: string): void {
    this.routes.get(name)?.prepare?.().catch(() => undefined);
  }

  /** Closes the top dialog or pops the top route with `result`; the last route stays. */
  pop(result?: unknown): void {
    this.enqueue(() => {
      if (this.canPop) this.removeTop(result);
    });
  }

  /** Pops until the top route is `target` (or matches it); never pops the last route. */
  popUntil(target: string | ((route: RouteInfo) => boolean)): void {
    const matches = typeof target === 'string' ? (route: RouteInfo) => route.name === target : target;
    this.enqueue(() => {
      while (this.canPop) {
        const top = this.stack[this.stack.length - 1];
        if (top.kind === 'route' && matches(top.info)) break;
        this.removeTop(undefined);
      }
    });
  }

  /** Shows a dialog above the current route; settles with the result it is closed with. */
  showDialog<R = unknown>(builder: DialogBuilder<R>, options: DialogOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) =>
      this.enqueue(() => {
        const close = (result?: unknown) =>
          this.enqueue(() => {
            if (this.stack.includes(page)) {
              this.stack = this.stack.filter((p) => p !== page);
              this.dispose(page, result);
            }
          });
        const dismiss = () => {
          if (options.canPop?.() !== false) close(undefined);
        };
        const top = this.stack[topRouteIndex(this.stack)] as RoutePage | undefined;
        const page: DialogPage = {
          kind: 'dialog',
          key: nextKey('dialog-'),
          owner: top,
          builder: builder as DialogBuilder<unknown>,
          options,
          settle: resolve as Settle,
          close,
          dismiss,
        };
        this.stack = [...this.stack, page];
      }),
    );
  }

  /**
   * Back (browser or device): closes the top dialog unless it refuses, else pops the top route.
   * False when there is nothing to close, so the caller may leave the app.
   */
  handleBack(): boolean {
    if (!this.canPop) return false;
    this.enqueue(() => this.back(1));
    return true;
  }

  /** While set, back on that route asks `handler` first; true means it handled back itself. */
  interceptBack(route: RouteKey, handler: () => boolean): () => void {
    this.backHandlers.set(route, handler);
    return () => {
      if (this.backHandlers.get(route) === handler) this.backHandlers.delete(route);
    };
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get isDialogOpen(): boolean {
    return this.stack[this.stack.length - 1]?.kind === 'dialog';
  }

  get currentRoute(): RouteInfo | undefined {
    const index = topRouteIndex(this.stack);
    return index < 0 ? undefined : (this.stack[index] as RoutePage).info;
  }

  /** Route names, bottom first (dialogs left out). */
  get routeNames(): readonly string[] {
    return this.stack.flatMap((page) => (page.kind === 'route' ? [page.info.name] : []));
  }

  /** A provided value, looked up from the current route's scope up to the root scope. */
  provided<T>(type: Type<T>): T {
    const top = this.stack[topRouteIndex(this.stack)] as RoutePage | undefined;
    return (top?.scope ?? this.rootScope).get(type);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Page[] => this.stack;

  /**
   * Called by the root as it first renders: opens the first route, so that the first render draws it
   * instead of an empty stack followed by a second pass. Does nothing once a route is open.
   */
  openBeforeMount(config: NavigatorConfig): void {
    if (this.mounted || this.stack.length > 0) return;
    this.configure(config);
    this.openFirstRoute(config);
  }

  /** Called by the root when it mounts: opens the first route unless open, then runs the calls queued so far. */
  attach(config: NavigatorConfig): void {
    this.configure(config);
    if (this.stack.length === 0) this.queue.unshift(() => this.openFirstRoute(config));
    this.mounted = true;
    if (this.usesHistory) window.addEventListener('popstate', this.onPopState);
    this.drain();
  }

  /** Called by the root when it unmounts; a re-mount in the same task keeps the stack. */
  detach(): void {
    this.mounted = false;
    window.removeEventListener('popstate', this.onPopState);
    const stack = this.stack;
    queueMicrotask(() => {
      if (this.mounted || this.stack !== stack) return;
      this.stack = [];
      for (const page of [...stack].reverse()) this.release(page);
      this.emit();
    });
  }

  private configure(config: NavigatorConfig): void {
    this.routes = new Map(config.routes.map((route) => [route.name, route]));
    this.rootScope = config.parentScope ?? new ProviderStore();
    this.unknownRoute = config.unknownRoute;
  }

  private openFirstRoute(config: NavigatorConfig): void {
    this.historyId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    this.historyIndex = 0;
    this.traversing = false;
    if (config.initialBinding) this.runBinding(config.initialBinding, undefined, 'initial binding');
    this.open(config.initialRoute, {}, () => {});
  }

  private enqueue(op: () => void): void {
    this.queue.push(op);
    if (this.mounted && !this.busy) this.drain();
  }

  private drain(): void {
    const before = this.stack;
    this.busy = true;
    try {
      for (let op = this.queue.shift(); op; op = this.queue.shift()) {
        try {
          op();
        } catch (error) {
          print(`Navigator error: ${describe(error)}`);
        }
      }
    } finally {
      this.busy = false;
    }
    this.syncHistory();
    if (this.stack !== before) this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private open(name: string, options: PushOptions, settle: Settle): void {
    const key = nextKey('route-');
    const entry = this.routes.get(name) ?? this.unknownRoute?.(name);
    if (!entry) print(`Navigator: no route named ${name}`);
    for (const binding of entry?.bindings ?? []) this.runBinding(binding, key, name);
    const info: RouteInfo = Object.freeze({
      key,
      name,
      arguments: options.arguments,
      query: Object.freeze({ ...options.query }),
    });
    const scope = new ProviderStore(entry?.providers ?? [], this.rootScope);
    this.stack = [...this.stack, { kind: 'route', info, entry, scope, settle }];
  }

  private runBinding(binding: Binding, route: RouteKey | undefined, label: string): void {
    try {
      binding.dependencies(registry.forRoute(route));
    } catch (error) {
      print(`Navigator: binding of ${label} failed: ${describe(error)}`);
    }
  }

  private removeTop(result: unknown): void {
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.dispose(top, result);
  }

  private removeFrom(index: number): void {
    while (this.stack.length > index) this.removeTop(undefined);
  }

  private back(steps: number): void {
    for (let i = 0; i < steps && this.canPop; i++) {
      const top = this.stack[this.stack.length - 1];
      if (top.kind === 'dialog' && top.options.canPop?.() === false) return;
      if (top.kind === 'route' && top.entry?.refusesBack === true) return;
      if (top.kind === 'route' && this.backHandlers.get(top.info.key)?.() === true) return;
      this.removeTop(undefined);
    }
  }

  private release(page: Page): void {
    if (page.kind !== 'route') return;
    page.scope.closeAll();
    registry.releaseRoute(page.info.key);
  }

  private dispose(page: Page, result: unknown): void {
    this.release(page);
    page.settle(result);
  }

  // History: entry i of this session holds { navigator: historyId, index: i } for stack entry i.

  private syncHistory(): void {
    if (!this.usesHistory || !this.mounted || this.traversing || this.stack.length === 0) return;
    const top = this.stack.length - 1;
    if (this.historyIndex > top) {
      this.traversing = true;
      window.history.go(top - this.historyIndex);
      return;
    }
    while (this.historyIndex < top) {
      this.historyIndex += 1;
      window.history.pushState(this.historyState(this.historyIndex), '', this.historyUrl(this.historyIndex));
    }
    window.history.replaceState(this.historyState(top), '', this.historyUrl(top));
  }

  private historyState(index: number): HistoryState {
    return { navigator: this.historyId, index };
  }

  private historyUrl(index: number): string {
    const route = this.stack.slice(0, index + 1).findLast((page) => page.kind === 'route') as RoutePage;
    const query = new URLSearchParams(route.info.query).toString();
    return `#${encodeURI(route.info.name)}${query ? `?${query}` : ''}`;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as Partial<HistoryState> | null;
    const ours = state?.navigator === this.historyId && typeof state.index === 'number';
    // An entry of another session counts as one step back from below all of ours.
    const index = ours ? (state.index as number) : -1;
    const steps = ours ? this.historyIndex - index : 1;
    this.historyIndex = index;
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
    } else if (steps > 0) {
      this.enqueue(() => this.back(steps));
    } else {
      this.syncHistory();
    }
  };
}

/** The app-wide navigator. */
export const navigator = new Navigator();

const nestedNavigators = new Map<number, Navigator>();

/** The navigator a mounted screen holds under `id`, if any. */
export function nestedNavigator(id: number): Navigator | undefined {
  return nestedNavigators.get(id);
}

/** Makes `nested` the navigator of `id` until the returned call forgets it. */
export function registerNestedNavigator(id: number, nested: Navigator): () => void {
  nestedNavigators.set(id, nested);
  return () => {
    if (nestedNavigators.get(id) === nested) nestedNavigators.delete(id);
  };
}

const RouteVisibleContext = createContext(true);

/** Back on this component's route runs `onBack` instead of leaving while it is set. */
export function useBackInterceptor(onBack: (() => void) | null, nav: Navigator = navigator): void {
  const route = useContext(RouteContext);
  const current = useRef(onBack);
  useLayoutEffect(() => {
    current.current = onBack;
  });
  const active = onBack !== null;
  useEffect(() => {
    if (!route || !active) return;
    return nav.interceptBack(route.key, () => {
      const handler = current.current;
      if (!handler) return false;
      handler();
      return true;
    });
  }, [route, nav, active]);
}

/** Whether this component's route is the one shown (and every route around it is shown too). */
export function useRouteVisible(): boolean {
  return useContext(RouteVisibleContext);
}

export interface NavigatorRootProps extends Omit<NavigatorConfig, 'parentScope'> {
  readonly navigator?: Navigator;
  /** Put around every dialog's body (the app's theme: dialogs are drawn outside the routes). */
  readonly dialogFrame?: DialogFrame;
}

export type DialogFrame = (body: ReactNode) => ReactNode;

/** Renders the stack of `navigator` (the app-wide one unless given). */
export function NavigatorRoot({
  routes,
  initialRoute,
  initialBinding,
  unknownRoute,
  navigator: nav = navigator,
  dialogFrame,
}: NavigatorRootProps) {
  const parentScope = useContext(ProviderStoreContext);
  useState(() => nav.openBeforeMount({ routes, initialRoute, initialBinding, parentScope, unknownRoute }));
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  useLayoutEffect(() => {
    nav.attach({ routes, initialRoute, initialBinding, parentScope, unknownRoute });
    return () => nav.detach();
  }, [nav, routes, initialRoute, initialBinding, parentScope, unknownRoute]);
  const top = topRouteIndex(stack);
  return (
    <div data-route={top < 0 ? '' : (stack[top] as RoutePage).info.name}>
      {stack.map((page, index) =>
        page.kind === 'route' ? (
          <RouteLayer key={page.info.key} page={page} visible={index === top} />
        ) : (
          <DialogLayer key={page.key} page={page} visible={index > top} frame={dialogFrame} />
        ),
      )}
    </div>
  );
}

function RouteScope({ page, children }: { page: RoutePage; children: ReactNode }) {
  return (
    <RouteContext value={page.info}>
      <RouteOwnerContext value={page.info.key}>
        <ProviderStoreContext value={page.scope}>{children}</ProviderStoreContext>
      </RouteOwnerContext>
    </RouteContext>
  );
}

const RouteLayer = memo(function RouteLayer({ page, visible }: { page: RoutePage; visible: boolean }) {
  const shown = useContext(RouteVisibleContext) && visible;
  return (
    <div data-route-name={page.info.name} hidden={!visible} aria-hidden={visible ? undefined : true}>
      <RouteVisibleContext value={shown}>
        <RouteScope page={page}>
          <ScreenBoundary name={page.info.name}>
            <RouteBody page={page} />
          </ScreenBoundary>
        </RouteScope>
      </RouteVisibleContext>
    </div>
  );
});

function RouteBody({ page }: { page: RoutePage }) {
  return page.entry ? page.entry.builder(page.info) : <p>{`No route named ${page.info.name}`}</p>;
}

const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1300,
  // The full-screen barrier scrolls a tall dialog, so no box around the dialog clips its shadow.
  overflow: 'auto',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
};

const DialogLayer = memo(function DialogLayer({
  page,
  visible,
  frame,
}: {
  page: DialogPage;
  visible: boolean;
  frame?: DialogFrame;
}) {
  const body = (
    <div
      data-dialog-barrier=""
      hidden={!visible}
      style={{ ...barrierStyle, display: visible ? 'flex' : 'none' }}
      onClick={(event) => {
        if (event.target === event.currentTarget && page.options.barrierDismissible !== false) page.dismiss();
      }}
    >
      <div role="dialog" aria-modal="true" style={{ maxWidth: '100%', margin: 'auto' }}>
        <ScreenBoundary name="dialog">
          {frame ? frame(<DialogBody page={page} />) : <DialogBody page={page} />}
        </ScreenBoundary>
      </div>
    </div>
  );
  return page.owner ? <RouteScope page={page.owner}>{body}</RouteScope> : body;
});

function DialogBody({ page }: { page: DialogPage }) {
  return page.builder(page.close);
}

/** Keeps one failing screen from taking the whole app down; back still works. */
class ScreenBoundary extends Component<{ name: string; children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    print(`Navigator: ${this.props.name} failed: ${describe(error)}`);
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return <p role="alert">{`Something went wrong on ${this.props.name}: ${describe(this.state.error)}`}</p>;
  }
}
