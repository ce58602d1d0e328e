// Services looked up by their class: a singleton given at start-up or one built at first lookup.

/** A class used as the key; abstract classes are allowed. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

type Entry<T> =
  | { readonly kind: 'instance'; readonly instance: T; readonly factory?: () => T }
  | { readonly kind: 'lazy'; readonly factory: () => T; building: boolean };

function nameOf(type: ServiceType<unknown>): string {
  return type.name || 'an anonymous class';
}

export class ServiceLocator {
  readonly #entries = new Map<ServiceType<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.#ensureFree(type);
    this.#entries.set(type, { kind: 'lazy', factory, building: false });
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.#ensureFree(type);
    this.#entries.set(type, { kind: 'instance', instance });
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.#entries.has(type);
  }

  /** The instance given or built so far; undefined for a lazy singleton not built yet. */
  builtInstance<T>(type: ServiceType<T>): T | undefined {
    const entry = this.#entries.get(type) as Entry<T> | undefined;
    return entry?.kind === 'instance' ? entry.instance : undefined;
  }

  /** Builds a lazy singleton at its first lookup; a factory that throws is tried again next time. */
  get<T>(type: ServiceType<T>): T {
    const entry = this.#entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${nameOf(type)} is not registered in the service locator`);
    if (entry.kind === 'instance') return entry.instance;
    if (entry.building) throw new Error(`${nameOf(type)} depends on itself while it is being built`);
    entry.building = true;
    let instance: T;
    try {
      instance = entry.factory();
    } finally {
      entry.building = false;
    }
    if (this.#entries.get(type) === entry) {
      this.#entries.set(type, { kind: 'instance', instance, factory: entry.factory });
    }
    return instance;
  }

  /**
   * A lazy singleton's built instance is dropped: the next lookup builds a new one. Singletons given
   * as instances, and lazy ones not built yet, stay as they are.
   */
  release<T>(type: ServiceType<T>): void {
    const entry = this.#entries.get(type) as Entry<T> | undefined;
    if (entry?.kind === 'instance' && entry.factory) {
      this.#entries.set(type, { kind: 'lazy', factory: entry.factory, building: false });
    }
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.#entries.clear();
  }

  #ensureFree(type: ServiceType<unknown>): void {
    if (this.#entries.has(type))
      throw new Error(`${nameOf(type)} is already registered in the service locator`);
  }
}

export const serviceLocator = new ServiceLocator();
