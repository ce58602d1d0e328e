// Controllers found by their class object. Several classes share a name across modules, so the
// class itself is the key. A controller built for a route (asked for by that route's screen, or
// registered by that route's binding) is linked to the route and deleted when the route goes.

import { createContext, useContext, useState } from 'react';
import { print } from './log';

/** A class object: the key under which its instance is registered. */
export type Type<T> = abstract new (...args: never[]) => T;

/** The key of one route on the navigator's stack. */
export type RouteKey = string;

/**
 * Hooks the registry calls when they exist: `onInit` then `onReady` when the instance is started,
 * `onClose` when it is deleted. Controllers implement the ones they need; none is required.
 */
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export interface RouteOption {
  /** The route that owns the registration or asks for the instance. */
  readonly route?: RouteKey;
}

/** What a binding gets: the registry, seen from the route it runs for. */
export interface RegistryScope {
  put<T>(type: Type<T>, instance: T): T;
  lazyPut<T>(type: Type<T>, factory: () => T): void;
  find<T>(type: Type<T>): T;
  isRegistered(type: Type<unknown>): boolean;
  delete(type: Type<unknown>): boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  built: boolean;
  building: boolean;
  route?: RouteKey;
  seq: number;
}

function nameOf(type: Type<unknown>): string {
  return type.name || 'anonymous class';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private seq = 0;

  /** Registers and starts `instance` at once. A previous registration of the type is deleted first. */
  put<T>(type: Type<T>, instance: T, options: RouteOption = {}): T {
    if (this.entries.has(type)) this.delete(type);
    const entry: Entry = { instance, built: true, building: false, route: options.route, seq: ++this.seq };
    this.entries.set(type, entry);
    try {
      start(instance);
    } catch (error) {
      if (this.entries.get(type) === entry) this.entries.delete(type);
      throw error;
    }
    return instance;
  }

  /**
   * Registers a factory that runs at the first `find`. An existing registration of the type is
   * kept. Once deleted, the type is gone until something registers it again.
   */
  lazyPut<T>(type: Type<T>, factory: () => T, options: RouteOption = {}): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, built: false, building: false, route: options.route, seq: ++this.seq });
  }

  /**
   * The registered instance, built and started on first use. Built with `route` given, it is
   * linked to that route unless its registration already belongs to one.
   */
  find<T>(type: Type<T>, options: RouteOption = {}): T {
    const entry = this.entries.get(type);
    if (!entry) {
      throw new Error(`"${nameOf(type)}" not found. You need to register it first (put or lazyPut).`);
    }
    if (entry.built) return entry.instance as T;
    if (entry.building) throw new Error(`"${nameOf(type)}" asks for itself while it is being built.`);
    const { factory, route } = entry;
    entry.building = true;
    try {
      const instance = factory!();
      Object.assign(entry, { instance, factory: undefined, built: true, route: route ?? options.route });
      entry.seq = ++this.seq;
      try {
        start(instance);
      } catch (error) {
        Object.assign(entry, { instance: undefined, factory, built: false, route });
        throw error;
      }
      return instance as T;
    } finally {
      entry.building = false;
    }
  }

  /** The instance registered for `type` when it has been built; undefined otherwise (nothing is built). */
  builtInstance<T>(type: Type<T>): T | undefined {
    const entry = this.entries.get(type);
    return entry?.built ? (entry.instance as T) : undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes the type (and its factory); a built instance gets `onClose`. */
  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (entry.built) closeQuietly(type, entry.instance);
    return true;
  }

  /** Deletes every registration linked to the route, newest first. */
  releaseRoute(route: RouteKey): void {
    this.deleteAll((entry) => entry.route === route);
  }

  /** The registry as a binding of `route` sees it: registrations and first builds belong to it. */
  forRoute(route: RouteKey | undefined): RegistryScope {
    return {
      put: (type, instance) => this.put(type, instance, { route }),
      lazyPut: (type, factory) => this.lazyPut(type, factory, { route }),
      find: (type) => this.find(type, { route }),
      isRegistered: (type) => this.isRegistered(type),
      delete: (type) => this.delete(type),
    };
  }

  /** Deletes everything, newest first. For tests. */
  reset(): void {
    this.deleteAll(() => true);
  }

  private deleteAll(test: (entry: Entry) => boolean): void {
    const doomed = [...this.entries].filter(([, entry]) => test(entry)).sort((a, b) => b[1].seq - a[1].seq);
    for (const [type] of doomed) this.delete(type);
  }
}

function start(instance: unknown): void {
  const controller = instance as Controller | null | undefined;
  controller?.onInit?.();
  controller?.onReady?.();
}

function closeQuietly(type: Type<unknown>, instance: unknown): void {
  const report = (error: unknown) =>
    print(`Registry::delete "${nameOf(type)}" onClose error: ${describe(error)}`);
  try {
    const result: unknown = (instance as Controller | null | undefined)?.onClose?.();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/** The app-wide registry. */
export const registry = new Registry();

/** The key of the route a component is rendered in; the navigator provides it. */
export const RouteOwnerContext = createContext<RouteKey | undefined>(undefined);

/** The controller for the route this component is rendered in; the same one on every render. */
export function useController<T>(type: Type<T>): T {
  const route = useContext(RouteOwnerContext);
  const [instance] = useState(() => registry.find(type, { route }));
  return instance;
}
