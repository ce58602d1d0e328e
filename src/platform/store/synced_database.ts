// A database on the device that the sync backend keeps in step: the records of its subscriptions
// are pulled (from each subscription's checkpoint, so a restart resumes where it stopped), and the
// records written on the device are pushed from the outbox whenever the device is online.
//
//   const db = await SyncedDatabase.open({ schema: classes, sync: { user, flexible: true, onError } });
//   await db.subscriptions.update((set) => set.add({ name: 'getProducts', objectType: Product, query }));
//   await db.subscriptions.waitForSynchronization({ timeoutMs: 60_000 });
//   const products = db.objects(Product).filtered(storeQuery`grossWeight > 5.0`);

import { ObjectId } from 'bson';
import { debugPrint, print } from '../log';
import { Database } from './database';
import type { AddOptions, Results } from './database';
import { InvalidEJsonError, isPlainMap, readObjectId, readRecord } from './ejson';
import { storeQuery } from './query_builder';
import { filteredByText } from './raw_query';
import { readStoredRecord, StoreError } from './record';
import type { StoreRecord } from './record';
import { recordClassOf } from './schema';
import type { ObjectSchema, RecordClassEntry, RecordType } from './schema';
import type { StoredRecord } from './store_backend';
import { ADD_STORED, RECORD_OF_SAVED, WRITE_PIPELINED } from './store_internals';
import type { SyncUser } from './sync_app';
import { SyncError, SyncTimeoutError } from './sync_errors';
import { readSyncState, syncStateRecord, SyncState } from './sync_state';
import type { StoredSubscription, SyncStateValue } from './sync_state';
import { SyncedBackend } from './synced_backend';
import type { OutboxEntry } from './synced_backend';
import { TransientSyncFailure } from './sync_transport';
import { SyncLimits } from './sync_wire';
import type { PullAnswer, PushChange, PushResult } from './sync_wire';
import { MutableSubscriptionSet, sameSubscriptions, Subscription } from './subscriptions';

export type SyncErrorHandler = (session: SyncSession, error: SyncError) => void;

export interface SyncConfiguration {
  /** The record classes, top-level and embedded. */
  readonly schema: readonly RecordType[];
  readonly sync: {
    readonly user: SyncUser;
    /** The backend decides what reaches the device from the subscribed queries. */
    readonly flexible: true;
    readonly onError?: SyncErrorHandler;
  };
}

export const DEFAULT_SYNC_WAIT_MS = 120_000;
/** How long a pull waits at the backend for a change while everything is in step. */
const LONG_POLL_MS = 20_000;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;
const MAX_PUSH_BYTES = 4 * 1024 * 1024;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

interface Waiter {
  /** The first round that can satisfy it: one that starts after the wait began. */
  readonly round: number;
  readonly version: number;
  resolve(): void;
  reject(error: Error): void;
}

interface PulledPage {
  readonly upserts: ReadonlyArray<
    readonly [objectType: string, key: string, type: RecordType, row: StoredRecord]
  >;
  readonly removals: ReadonlyArray<readonly [objectType: string, key: string, stub: object]>;
  /** Classes whose records go first (their subscriptions were reset). */
  readonly reset: ReadonlySet<string>;
  readonly errors: readonly SyncError[];
}

interface PullOutcome {
  readonly hasMore: boolean;
  readonly changes: number;
}

export type SyncSessionState = 'active' | 'inactive';
export type SubscriptionSetState = 'pending' | 'complete' | 'error';

/** The state after an answer: the same subscriptions with the answer's checkpoints (`state` itself when none moved). */
function advance(state: SyncStateValue, answer: PullAnswer): SyncStateValue {
  const checkpoints = answer.checkpoints as Record<string, unknown>;
  const moved = state.subscriptions.some(
    (s) => typeof checkpoints[s.name] === 'string' && checkpoints[s.name] !== s.checkpoint,
  );
  if (!moved) return state;
  return {
    version: state.version,
    subscriptions: state.subscriptions.map((s) => ({
      ...s,
      checkpoint: typeof checkpoints[s.name] === 'string' ? (checkpoints[s.name] as string) : s.checkpoint,
    })),
  };
}

/** Keeps one database in step with the backend while it is open. */
export class SyncSession {
  readonly #db: SyncedDatabase;
  readonly #user: SyncUser;
  readonly #backend: SyncedBackend;
  readonly #onError: SyncErrorHandler | undefined;
  readonly #topLevel: ReadonlyMap<string, RecordClassEntry>;
  #state: SyncStateValue;
  /** States handed over with their writes and not yet saved, oldest first. */
  readonly #unsaved: SyncStateValue[] = [];
  #online: boolean | null = null;
  #closed = false;
  /** The backend refused the user's token; waits for a new login. */
  #authFailed = false;
  /** The subscription set version the backend refused; waits for another set. */
  #refusedVersion: number | null = null;
  #refusal: SyncError | null = null;
  #completedVersion = -1;
  #round = 0;
  readonly #waiters = new Set<Waiter>();
  #wake: (() => void) | null = null;
  /** Grows with every nudge, so one that came while no sleep was waiting is not lost. */
  #nudges = 0;
  #poll: AbortController | null = null;
  readonly #requests = new Set<AbortController>();
  readonly #stopConnectivity: () => void;
  readonly #detachUser: () => void;

  /** Made by `SyncedDatabase.open`. */
  constructor(
    db: SyncedDatabase,
    user: SyncUser,
    backend: SyncedBackend,
    state: SyncStateValue,
    topLevel: ReadonlyMap<string, RecordClassEntry>,
    onError: SyncErrorHandler | undefined,
  ) {
    this.#db = db;
    this.#user = user;
    this.#backend = backend;
    this.#state = state;
    this.#topLevel = topLevel;
    this.#onError = onError;
    backend.onOutboxChange = () => this.#nudge();
    this.#stopConnectivity = user.app.connectivity.onStatusChange((status) => {
      this.#online = status === 'connected';
      if (this.#online) this.#nudge();
    });
    this.#detachUser = user.attach({
      close: () => db.close(),
      pendingUploads: () => this.#backend.outbox.length,
      resume: () => {
        this.#authFailed = false;
        this.#nudge();
      },
    });
    void this.#loop();
  }

  /** Active while the session can talk to the backend; inactive once closed or refused. */
  get state(): SyncSessionState {
    return this.#closed || this.#authFailed || !this.#user.isLoggedIn ? 'inactive' : 'active';
  }

  get user(): SyncUser {
    return this.#user;
  }

  /** How many records written on the device wait to be pushed. */
  get pendingUploads(): number {
    return this.#backend.outbox.length;
  }

  // ---- Used by the subscription set --------------------------------------------------------------

  /** @internal */
  get syncState(): SyncStateValue {
    return this.#state;
  }

  /** @internal */
  get setState(): SubscriptionSetState {
    if (this.#refusedVersion === this.#state.version) return 'error';
    return this.#completedVersion >= this.#state.version ? 'complete' : 'pending';
  }

  /** @internal */
  get setError(): SyncError | null {
    return this.#refusedVersion === this.#state.version ? this.#refusal : null;
  }

  /** @internal Changes the subscriptions in one write, dropping the records no subscription keeps. */
  async updateSubscriptions(next: readonly StoredSubscription[]): Promise<void> {
    if (sameSubscriptions(this.#state.subscriptions, next)) return;
    const same = (a: StoredSubscription, b: StoredSubscription) =>
      a.name === b.name && a.objectType === b.objectType && a.query === b.query;
    await this.#writeState(() => {
      // Pulls applied meanwhile have moved the kept subscriptions' checkpoints on.
      const before = this.#state;
      const subscriptions = next.map((s) => {
        const kept = before.subscriptions.find((b) => same(b, s));
        return kept ? { ...s, checkpoint: kept.checkpoint } : s;
      });
      const value: SyncStateValue = { version: before.version + 1, subscriptions };
      this.#db.database.add(syncStateRecord(value), { update: true });
      this.#dropUnsubscribed(before.subscriptions, subscriptions);
      return value;
    }).saved;
    for (const controller of this.#requests) controller.abort();
    this.#nudge();
  }

  /** @internal Pulls every subscription again from its start: the records are not trusted to match the checkpoints. */
  async restartSubscriptions(): Promise<void> {
    if (this.#state.subscriptions.every((s) => s.checkpoint === null)) return;
    await this.#writeState(() => {
      const before = this.#state;
      const value: SyncStateValue = {
        version: before.version + 1,
        subscriptions: before.subscriptions.map((s) => ({ ...s, checkpoint: null })),
      };
      this.#db.database.add(syncStateRecord(value), { update: true });
      return value;
    }).saved;
    for (const controller of this.#requests) controller.abort();
    this.#nudge();
  }

  /** @internal */
  waitForSynchronization(timeoutMs: number): Promise<void> {
    if (this.#closed) return Promise.reject(new StoreError('The database is closed'));
    if (this.#authFailed && this.#refusal) return Promise.reject(this.#refusal);
    const refused = this.setError;
    if (refused) return Promise.reject(refused);
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#waiters.delete(waiter);
        reject(new SyncTimeoutError(timeoutMs));
      }, timeoutMs);
      const waiter: Waiter = {
        round: this.#round + 1,
        version: this.#state.version,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      this.#waiters.add(waiter);
      this.#nudge();
    });
  }

  /** @internal */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stopConnectivity();
    this.#detachUser();
    this.#backend.onOutboxChange = null;
    for (const controller of this.#requests) controller.abort();
    this.#rejectWaiters(new StoreError('The database was closed before it synchronized'));
    this.#nudge();
  }

  // ---- The loop -----------------------------------------------------------------------------------

  #canRun(): boolean {
    return !this.#closed && this.#online === true && !this.#authFailed && this.#user.isLoggedIn;
  }

  #nudge(): void {
    this.#nudges++;
    this.#poll?.abort();
    const wake = this.#wake;
    this.#wake = null;
    wake?.();
  }

  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = ms === Infinity ? undefined : setTimeout(() => done(), ms);
      const done = () => {
        clearTimeout(timer);
        if (this.#wake === done) this.#wake = null;
        resolve();
      };
      this.#wake = done;
    });
  }

  async #loop(): Promise<void> {
    let retryMs = 0;
    while (!this.#closed) {
      if (!this.#canRun()) {
        await this.#sleep(Infinity);
        continue;
      }
      const round = ++this.#round;
      const version = this.#state.version;
      const nudges = this.#nudges;
      try {
        await this.#pushAll();
        const pulling = this.#refusedVersion !== version;
        if (pulling) await this.#catchUp();
        retryMs = 0;
        if (this.#closed) return;
        if (this.#state.version !== version || this.#backend.outbox.length > 0) continue;
        if (pulling) this.#completeRound(round, version);
        if ([...this.#waiters].some((w) => w.round > round)) continue;
        if (pulling && this.#state.subscriptions.length > 0) await this.#pullOnce(LONG_POLL_MS);
        else await this.#sleep(Infinity);
      } catch (error) {
        if (this.#closed) return;
        if (isAbort(error)) continue;
        if (error instanceof SyncError) {
          this.#refused(error, version);
          continue;
        }
        retryMs = Math.min(Math.max(FIRST_RETRY_MS, retryMs * 2), MAX_RETRY_MS);
        const reason = error instanceof TransientSyncFailure ? error.message : describe(error);
        if (!(error instanceof TransientSyncFailure)) print(`Sync failure: ${reason}`);
        // A write or a wait that came during the failed round tries again at once.
        if (this.#nudges !== nudges) {
          debugPrint(`Sync: no answer from the backend (${reason}); trying again now`);
          continue;
        }
        debugPrint(`Sync: no answer from the backend (${reason}); trying again in ${retryMs} ms`);
        await this.#sleep(retryMs);
      }
    }
  }

  #refused(error: SyncError, version: number): void {
    this.#refusal = error;
    if (error.code === 'AuthFailed') {
      this.#authFailed = true;
      this.#rejectWaiters(error);
    } else if (error.code === 'InvalidQuery' || error.code === 'RequestRefused') {
      // Pulls wait for another subscription set; pushes go on.
      this.#refusedVersion = version;
      this.#rejectWaiters(error, (w) => w.version <= version);
    }
    this.#report(error);
  }

  #completeRound(round: number, version: number): void {
    this.#completedVersion = Math.max(this.#completedVersion, version);
    for (const waiter of [...this.#waiters]) {
      if (waiter.round <= round && waiter.version <= version) {
        this.#waiters.delete(waiter);
        waiter.resolve();
      }
    }
  }

  #rejectWaiters(error: Error, test: (waiter: Waiter) => boolean = () => true): void {
    for (const waiter of [...this.#waiters]) {
      if (!test(waiter)) continue;
      this.#waiters.delete(waiter);
      waiter.reject(error);
    }
  }

  #report(error: SyncError): void {
    if (!this.#onError) {
      print(`Sync error ${error.code}: ${error.message}`);
      return;
    }
    try {
      this.#onError(this, error);
    } catch (failure) {
      print(`Sync error handler failed: ${describe(failure)}`);
    }
  }

  #token(): string {
    const token = this.#user.accessToken;
    if (token === null) throw new TransientSyncFailure('the user is logged out');
    return token;
  }

  async #request<R>(send: (signal: AbortSignal) => Promise<R>, poll = false): Promise<R> {
    const controller = new AbortController();
    this.#requests.add(controller);
    if (poll) this.#poll = controller;
    try {
      return await send(controller.signal);
    } finally {
      this.#requests.delete(controller);
      if (this.#poll === controller) this.#poll = null;
    }
  }

  // ---- Push ---------------------------------------------------------------------------------------

  async #pushAll(): Promise<void> {
    for (;;) {
      const outbox = this.#backend.outbox;
      if (outbox.length === 0 || this.#closed) return;
      const batch: OutboxEntry[] = [];
      const changes: PushChange[] = [];
      const missing: OutboxEntry[] = [];
      let bytes = 0;
      for (const entry of outbox) {
        if (changes.length >= SyncLimits.maxPushChanges) break;
        const change = this.#pushChangeOf(entry);
        if (change === null) {
          missing.push(entry);
          continue;
        }
        const size = JSON.stringify(change).length;
        if (changes.length > 0 && bytes + size > MAX_PUSH_BYTES) break;
        bytes += size;
        batch.push(entry);
        changes.push(change);
      }
      if (missing.length > 0) await this.#backend.settle(missing);
      if (changes.length === 0) continue;
      const token = this.#token();
      const answer = await this.#request((signal) =>
        this.#user.app.transport.push(token, { changes }, signal),
      );
      await this.#compensate(batch, answer.results);
      await this.#backend.settle(batch);
    }
  }

  /**
   * What to push for an outbox entry; null when its class is not one this database holds, or when a
   * write loaded from the disk finds its record gone.
   */
  #pushChangeOf(entry: OutboxEntry): PushChange | null {
    const table = this.#topLevel.get(entry.className);
    if (!table) {
      print(
        `Sync: an unsent write of "${entry.className}" is dropped: the database no longer holds the class`,
      );
      return null;
    }
    // Built from what the write committed; only an entry loaded at opening reads the database.
    const record =
      entry.value === undefined
        ? this.#find(table, entry.key)
        : entry.value === null
          ? undefined
          : this.#db.database[RECORD_OF_SAVED](entry.className, entry.value);
    if (!record) {
      if (entry.removed === false) {
        // Written here, then dropped by the sync (another tab's subscriptions went): not a removal.
        print(`Sync: an unsent write of "${entry.className}" is no longer on the device; it is not pushed`);
        return null;
      }
      return { objectType: entry.className, op: 'delete', id: { $oid: entry.key } };
    }
    return { objectType: entry.className, op: 'upsert', record: (record as StoreRecord).toEJson() };
  }

  #find(table: RecordClassEntry, key: string): object | undefined {
    return this.#db.database
      .objects(table.type)
      .filtered(storeQuery`_id == ${new ObjectId(key)}`)
      .at(0);
  }

  /** Puts the backend's copy back where it refused a write, and reports each refusal. */
  async #compensate(batch: readonly OutboxEntry[], results: readonly PushResult[]): Promise<void> {
    const refused: Array<{ entry: OutboxEntry; result: Extract<PushResult, { status: 'refused' }> }> = [];
    results.forEach((result, i) => {
      if (result?.status === 'refused') refused.push({ entry: batch[i], result });
    });
    if (refused.length === 0) return;
    const errors: SyncError[] = [];
    await this.#db.database.write(() => {
      const db = this.#db.database;
      db.add(syncStateRecord(this.#state), { update: true });
      for (const { entry, result } of refused) {
        const table = this.#topLevel.get(entry.className)!;
        // Checked inside the write: a record written again since its push keeps the newer write.
        const current = this.#backend.isCurrent(entry);
        let restored = false;
        if (current && result.current !== null && result.current !== undefined) {
          try {
            db.add(readRecord(table.type, result.current), { update: true });
            restored = true;
          } catch (error) {
            errors.push(
              new SyncError('BadRecord', describe(error), {
                objectType: entry.className,
                recordId: entry.key,
              }),
            );
          }
        }
        if (current && !restored) db.delete(this.#stub(table, entry.key));
        errors.push(
          new SyncError(
            'WriteRefused',
            typeof result.reason === 'string' ? result.reason : 'The write was refused',
            {
              objectType: entry.className,
              recordId: entry.key,
            },
          ),
        );
      }
    });
    for (const error of errors) this.#report(error);
  }

  /** A record that only names a primary key, for deleting by it. */
  #stub(table: RecordClassEntry, key: string): object {
    const type = table.type as unknown as new (id: ObjectId) => object;
    return new type(new ObjectId(key));
  }

  // ---- Pull ---------------------------------------------------------------------------------------

  /** Starts a pull from the checkpoints of `state`; its answer is only ever applied on top of `state`. */
  #startPull(state: SyncStateValue, waitMs: number): { answer: Promise<PullAnswer>; abort(): void } {
    const token = this.#token();
    const request = {
      subscriptions: state.subscriptions.map(({ name, objectType, query, checkpoint }) => ({
        name,
        objectType,
        query,
        checkpoint,
      })),
      ...(waitMs > 0 ? { waitMs } : {}),
    };
    let abort = () => {};
    const answer = this.#request((signal) => {
      const controller = new AbortController();
      signal.addEventListener('abort', () => controller.abort());
      abort = () => controller.abort();
      return this.#user.app.transport.pull(token, request, controller.signal);
    }, waitMs > 0);
    // A pull given up before its answer was awaited must not count as an unhandled failure.
    answer.catch(() => undefined);
    return { answer, abort: () => abort() };
  }

  /**
   * Pulls until the backend has nothing more. The next page is asked for as soon as a page comes,
   * read while the page before is still being saved, and handed to the store while that save runs,
   * so the backend, the reading and the disk work at the same time. A page is kept only if every
   * page before it is; the first that fails ends the catch-up with the checkpoints of the last page
   * saved. It returns once every page handed over is saved.
   */
  async #catchUp(): Promise<void> {
    let base = this.#state;
    if (base.subscriptions.length === 0) return;
    let pull = this.#startPull(base, 0);
    const saving: Array<Promise<unknown>> = [];
    const drain = async (keep: number) => {
      while (saving.length > keep) await saving.shift();
    };
    try {
      for (;;) {
        const answer = await pull.answer;
        if (this.#closed) return;
        const next = advance(base, answer);
        const prefetch = answer.hasMore ? this.#startPull(next, 0) : null;
        try {
          const page = this.#read(base, answer);
          // One page saving while the next is handed over; a reset reads the records, so it waits for all.
          await drain(page.reset.size > 0 ? 0 : 1);
          if (this.#closed || this.#state !== base) {
            prefetch?.abort();
            await drain(0);
            return;
          }
          const pipelined = page.reset.size > 0 ? null : { chained: saving.length > 0 };
          const { handed, saved } = this.#write(base, next, answer, page, pipelined);
          // Awaited before a later page is handed over or on the way out; meanwhile not unhandled.
          saved.catch(() => undefined);
          saving.push(saved);
          await handed;
        } catch (error) {
          prefetch?.abort();
          throw error;
        }
        if (!prefetch) {
          await drain(0);
          return;
        }
        base = next;
        pull = prefetch;
      }
    } finally {
      await Promise.allSettled(saving);
    }
  }

  /** One pull that may wait at the backend for a change; applied when it brings any. */
  async #pullOnce(waitMs: number): Promise<PullOutcome> {
    const state = this.#state;
    if (state.subscriptions.length === 0) return { hasMore: false, changes: 0 };
    const answer = await this.#startPull(state, waitMs).answer;
    if (this.#closed || this.#state !== state) return { hasMore: true, changes: 0 };
    return this.#write(state, advance(state, answer), answer, this.#read(state, answer), null).saved;
  }

  /** The changes of an answer pulled from `state`, read into the database's stored form. */
  #read(state: SyncStateValue, answer: PullAnswer): PulledPage {
    const subscribed = new Set(state.subscriptions.map((s) => s.objectType));
    const errors: SyncError[] = [];
    const upserts: Array<[objectType: string, key: string, type: RecordType, row: StoredRecord]> = [];
    const removals: Array<[objectType: string, key: string, stub: object]> = [];
    for (const change of answer.changes as unknown[]) {
      const item = isPlainMap(change) ? change : {};
      const objectType = typeof item.objectType === 'string' ? item.objectType : '';
      const table = subscribed.has(objectType) ? this.#topLevel.get(objectType) : undefined;
      if (!table) {
        errors.push(
          new SyncError(
            'BadRecord',
            `The backend sent a record of "${objectType}", which no subscription asked for`,
          ),
        );
        continue;
      }
      try {
        if (item.op === 'upsert') {
          // Read straight into the stored form: the database keeps the row without copying it.
          const row = readStoredRecord(table.type, item.record);
          upserts.push([objectType, (row[0] as ObjectId).toHexString(), table.type, row]);
        } else if (item.op === 'remove') {
          const key = readObjectId(item.id).toHexString();
          removals.push([objectType, key, this.#stub(table, key)]);
        } else {
          errors.push(
            new SyncError('BadAnswer', 'The backend sent a change that is neither an upsert nor a removal'),
          );
        }
      } catch (error) {
        if (!(error instanceof InvalidEJsonError)) throw error;
        errors.push(new SyncError('BadRecord', error.message, { objectType, innerError: error }));
      }
    }
    const reset = new Set(
      state.subscriptions
        .filter((s) => (answer.reset as unknown[]).includes(s.name))
        .map((s) => s.objectType),
    );
    return { upserts, removals, reset, errors };
  }

  /**
   * Writes a page read by `#read`, with `value` as the new state, if `state` is still the current
   * one; `pipelined`, it is handed over while earlier pages still save (`handed`: the state has
   * moved), kept only if the page before is when `chained`.
   */
  #write(
    state: SyncStateValue,
    value: SyncStateValue,
    answer: PullAnswer,
    { upserts, removals, reset, errors }: PulledPage,
    pipelined: { readonly chained: boolean } | null,
  ): { handed: Promise<void>; saved: Promise<PullOutcome> } {
    let applied = 0;
    const action = () => {
      // A subscription change that went first makes this answer stale: it is dropped whole.
      if (this.#state !== state) return null;
      const db = this.#db.database;
      db.add(syncStateRecord(value), { update: true });
      for (const objectType of reset) {
        for (const record of db.objects(objectType)) {
          const id = (record as { id: ObjectId }).id.toHexString();
          if (!this.#backend.isPending(objectType, id)) db.delete(record);
        }
      }
      // Checked here, after every write queued before this one: an unsent write on the device wins.
      for (const [objectType, key, type, row] of upserts) {
        if (this.#backend.isPending(objectType, key)) continue;
        db[ADD_STORED](type, row);
        applied++;
      }
      for (const [objectType, key, stub] of removals) {
        if (this.#backend.isPending(objectType, key)) continue;
        db.delete(stub);
        applied++;
      }
      return value;
    };
    // An answer that changes nothing (a long poll woken without news) leaves the disk alone.
    const unchanged = value === state && upserts.length === 0 && removals.length === 0 && reset.size === 0;
    const write = unchanged
      ? { handed: Promise.resolve(), saved: Promise.resolve() }
      : this.#writeState(action, pipelined);
    const saved = write.saved.then(() => {
      for (const error of errors) this.#report(error);
      return { hasMore: answer.hasMore, changes: applied };
    });
    return { handed: write.handed, saved };
  }

  /**
   * One write transaction that moves the sync state to what `action` returns (null: no change).
   * The state moves with the write (`handed`), and back when its save fails, before any later write
   * runs; with writes pipelined after it, back past theirs too, to what the last saved write left.
   */
  #writeState(
    action: () => SyncStateValue | null,
    pipelined: { readonly chained: boolean } | null = null,
  ): { handed: Promise<void>; saved: Promise<void> } {
    let moved: { from: SyncStateValue; to: SyncStateValue } | null = null;
    const run = () => {
      const value = action();
      if (value === null) return;
      moved = { from: this.#state, to: value };
      this.#unsaved.push(value);
      this.#state = value;
    };
    const database = this.#db.database;
    const write = pipelined
      ? database[WRITE_PIPELINED](run, pipelined.chained)
      : { handed: null, saved: database.write(run) };
    const settle = (failed: boolean) => {
      if (moved === null) return;
      const { from, to } = moved;
      const at = this.#unsaved.indexOf(to);
      if (failed && at >= 0 && this.#unsaved.indexOf(this.#state) >= at) this.#state = from;
      if (at >= 0) this.#unsaved.splice(at, 1);
    };
    const saved = write.saved.then(
      () => settle(false),
      (error: unknown) => {
        settle(true);
        throw error;
      },
    );
    return { handed: write.handed ?? saved, saved };
  }

  /** Inside a write: removes the records of classes whose subscriptions went or changed, where no subscription keeps them. */
  #dropUnsubscribed(before: readonly StoredSubscription[], after: readonly StoredSubscription[]): void {
    const db = this.#db.database;
    const kept = (s: StoredSubscription) =>
      after.some((a) => a.name === s.name && a.objectType === s.objectType && a.query === s.query);
    const touched = new Set(before.filter((s) => !kept(s)).map((s) => s.objectType));
    for (const objectType of touched) {
      if (!this.#topLevel.has(objectType)) continue;
      const queries = after.filter((s) => s.objectType === objectType).map((s) => `NOT (${s.query})`);
      const all = db.objects(objectType);
      const unkept = queries.length === 0 ? all : filteredByText(all, queries.join(' AND '));
      for (const record of unkept.toArray()) {
        const id = (record as { id: ObjectId }).id.toHexString();
        if (!this.#backend.isPending(objectType, id)) db.delete(record);
      }
    }
  }
}

/** The named subscriptions of a database. */
export class SubscriptionSet implements Iterable<Subscription> {
  readonly #session: SyncSession;
  readonly #resolve: (objectType: RecordType | string) => ObjectSchema | undefined;

  /** Made by `SyncedDatabase`. */
  constructor(session: SyncSession, resolve: (objectType: RecordType | string) => ObjectSchema | undefined) {
    this.#session = session;
    this.#resolve = resolve;
  }

  get length(): number {
    return this.#session.syncState.subscriptions.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** Grows with every change of the set. */
  get version(): number {
    return this.#session.syncState.version;
  }

  /** Whether the backend has synchronized this set ('complete'), not yet, or refused it ('error'). */
  get state(): SubscriptionSetState {
    return this.#session.setState;
  }

  get error(): SyncError | null {
    return this.#session.setError;
  }

  findByName(name: string): Subscription | null {
    const found = this.#session.syncState.subscriptions.find((s) => s.name === name);
    return found ? new Subscription(found) : null;
  }

  *[Symbol.iterator](): Iterator<Subscription> {
    for (const s of this.#session.syncState.subscriptions) yield new Subscription(s);
  }

  /**
   * Changes the set in one batch: the callback's additions and removals are kept together, with the
   * removal of the records that no subscription keeps any more; if it throws, nothing changes.
   */
  async update(callback: (mutable: MutableSubscriptionSet) => void): Promise<void> {
    const mutable = new MutableSubscriptionSet(
      this.#session.syncState.subscriptions,
      this.#resolve,
      Date.now(),
    );
    const result = callback(mutable) as unknown;
    if (typeof (result as { then?: unknown } | null)?.then === 'function') {
      throw new StoreError('A subscription update takes a synchronous callback');
    }
    await this.#session.updateSubscriptions(mutable.result());
  }

  /**
   * Keeps the subscriptions and pulls each one again from its start, unsent writes on the device
   * winning as always: for a database whose records may not match its checkpoints, as when another
   * tab wrote its sync state after this user's sign-out dropped the records.
   */
  restart(): Promise<void> {
    return this.#session.restartSubscriptions();
  }

  /**
   * Resolves once the backend has synchronized this set and taken the device's writes, in a round
   * that started after the call; rejects on `SyncTimeoutError` after `timeoutMs`, or with the
   * backend's refusal.
   */
  waitForSynchronization(options: { readonly timeoutMs?: number } = {}): Promise<void> {
    return this.#session.waitForSynchronization(options.timeoutMs ?? DEFAULT_SYNC_WAIT_MS);
  }
}

/** The open database of a user, kept in step with the backend. */
export class SyncedDatabase {
  readonly database: Database;
  readonly syncSession: SyncSession;
  readonly subscriptions: SubscriptionSet;

  private constructor(
    database: Database,
    user: SyncUser,
    backend: SyncedBackend,
    topLevel: ReadonlyMap<string, RecordClassEntry>,
    onError: SyncErrorHandler | undefined,
  ) {
    this.database = database;
    const state = readSyncState(database.objects(SyncState).at(0) as SyncState | undefined);
    this.syncSession = new SyncSession(this, user, backend, state, topLevel, onError);
    const byClassName = new Map([...topLevel.values()].map((entry) => [entry.schema.className, entry]));
    this.subscriptions = new SubscriptionSet(this.syncSession, (objectType) => {
      if (typeof objectType === 'string')
        return (topLevel.get(objectType) ?? byClassName.get(objectType))?.schema;
      const entry = recordClassOf(objectType);
      return entry && topLevel.get(entry.schema.name) === entry ? entry.schema : undefined;
    });
  }

  /** Opens the user's database (from the device, offline too) and starts keeping it in step. */
  static async open(config: SyncConfiguration): Promise<SyncedDatabase> {
    const { user, onError } = config.sync;
    if (!user.isLoggedIn) throw new StoreError('The user is not logged in');
    const backend = new SyncedBackend(user.app.storage.backend(user.app.databaseName(user)));
    const database = await Database.open({ backend, classes: [...config.schema, SyncState] });
    const topLevel = new Map<string, RecordClassEntry>();
    for (const type of config.schema) {
      const entry = recordClassOf(type);
      if (entry && !entry.schema.embedded) topLevel.set(entry.schema.name, entry);
    }
    return new SyncedDatabase(database, user, backend, topLevel, onError);
  }

  get isClosed(): boolean {
    return this.database.isClosed;
  }

  get isInTransaction(): boolean {
    return this.database.isInTransaction;
  }

  objects<T extends object>(type: RecordType<T> | string): Results<T> {
    return this.database.objects(type);
  }

  /** One write transaction; what it adds or deletes is pushed to the backend. */
  write<R>(action: () => R): Promise<R> {
    return this.database.write(action);
  }

  add(record: object, options?: AddOptions): void {
    this.database.add(record, options);
  }

  delete(record: object): void {
    this.database.delete(record);
  }

  /** Stops synchronizing and closes the database; unsent writes stay in the outbox for next time. */
  close(): void {
    if (this.database.isClosed) return;
    this.syncSession.close();
    this.database.close();
  }
}
