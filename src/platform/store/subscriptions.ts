// Named subscriptions: which records of which class the backend keeps on the device. A set is
// changed in one batch (`update`), kept in the database, and synchronized by the session.

import { inlineQueryText, StoreQuery } from './query_builder';
import { compileQuery, schemaPathResolver } from './query_evaluator';
import { StoreError } from './record';
import { recordClassByName, recordClassOf } from './schema';
import type { ObjectSchema, RecordType } from './schema';
import type { StoredSubscription } from './sync_state';
import { SyncLimits } from './sync_wire';

export interface SubscriptionInit {
  readonly name: string;
  /** The record class, or its stored name ("product"). */
  readonly objectType: RecordType | string;
  /**
   * A predicate: a query made by `storeQuery`, its values written in as literals; or, for the
   * store's own modules, the text ("client = oid(...)", "TRUEPREDICATE").
   */
  readonly query: StoreQuery | string;
}

export class Subscription {
  /** Made by the set. */
  constructor(private readonly stored: StoredSubscription) {}

  get name(): string {
    return this.stored.name;
  }

  /** The stored name of the class. */
  get objectType(): string {
    return this.stored.objectType;
  }

  get queryString(): string {
    return this.stored.query;
  }

  get createdAt(): Date {
    return new Date(this.stored.createdAt);
  }

  get updatedAt(): Date {
    return new Date(this.stored.updatedAt);
  }
}

/** Finds a top-level class of the database by class, stored name or class name. */
export type ClassResolver = (objectType: RecordType | string) => ObjectSchema | undefined;

/** The set while an `update` callback runs: additions and removals, all kept or none. */
export class MutableSubscriptionSet {
  readonly #list: StoredSubscription[];
  readonly #resolve: ClassResolver;
  readonly #now: number;

  constructor(list: readonly StoredSubscription[], resolve: ClassResolver, now: number) {
    this.#list = [...list];
    this.#resolve = resolve;
    this.#now = now;
  }

  get length(): number {
    return this.#list.length;
  }

  findByName(name: string): Subscription | null {
    const found = this.#list.find((s) => s.name === name);
    return found ? new Subscription(found) : null;
  }

  /**
   * Adds a subscription; one of the same name takes the new class and query (and starts over).
   * Throws for an unknown class and for a query the store can't read.
   */
  add(init: SubscriptionInit): Subscription {
    const { name } = init;
    const query = init.query instanceof StoreQuery ? inlineQueryText(init.query) : init.query;
    if (typeof name !== 'string' || name === '' || name.length > SyncLimits.maxNameLength) {
      throw new StoreError('A subscription needs a name of 1 to 100 characters');
    }
    const schema = this.#resolve(init.objectType);
    if (!schema)
      throw new StoreError(`The database holds no class ${String(typeOf(init.objectType))} to subscribe to`);
    if (query.length > SyncLimits.maxQueryLength) throw new StoreError('The subscription query is too long');
    const compiled = compileQuery(
      query,
      [],
      schemaPathResolver(schema, (storedName) => recordClassByName(storedName)?.schema),
    );
    if (compiled.tree.modifiers.length > 0) {
      throw new StoreError('A subscription query takes no SORT, DISTINCT or LIMIT');
    }
    const index = this.#list.findIndex((s) => s.name === name);
    const existing = index >= 0 ? this.#list[index] : undefined;
    if (existing && existing.objectType === schema.name && existing.query === query)
      return new Subscription(existing);
    const next: StoredSubscription = {
      name,
      objectType: schema.name,
      query,
      checkpoint: null,
      createdAt: existing?.createdAt ?? this.#now,
      updatedAt: this.#now,
    };
    if (existing) this.#list[index] = next;
    else {
      if (this.#list.length >= SyncLimits.maxSubscriptions) {
        throw new StoreError(`At most ${SyncLimits.maxSubscriptions} subscriptions are allowed`);
      }
      this.#list.push(next);
    }
    return new Subscription(next);
  }

  removeByName(name: string): boolean {
    const index = this.#list.findIndex((s) => s.name === name);
    if (index < 0) return false;
    this.#list.splice(index, 1);
    return true;
  }

  /** Removes every subscription of a class; returns how many. */
  removeByObjectType(objectType: RecordType | string): number {
    const schema = this.#resolve(objectType);
    if (!schema) return 0;
    return this.#removeWhere((s) => s.objectType === schema.name);
  }

  removeAll(): number {
    return this.#removeWhere(() => true);
  }

  /** @internal The list as the callback left it. */
  result(): readonly StoredSubscription[] {
    return this.#list;
  }

  #removeWhere(test: (s: StoredSubscription) => boolean): number {
    let removed = 0;
    for (let i = this.#list.length - 1; i >= 0; i--) {
      if (test(this.#list[i])) {
        this.#list.splice(i, 1);
        removed++;
      }
    }
    return removed;
  }
}

function typeOf(objectType: RecordType | string): string {
  return typeof objectType === 'string'
    ? `"${objectType}"`
    : (recordClassOf(objectType)?.schema.className ?? objectType.name);
}

/** Whether two lists hold the same subscriptions in the same order. */
export function sameSubscriptions(
  a: readonly StoredSubscription[],
  b: readonly StoredSubscription[],
): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (s, i) => s.name === b[i].name && s.objectType === b[i].objectType && s.query === b[i].query,
  );
}
