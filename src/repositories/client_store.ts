// The signed-in client's view of the open store: the database, the client id (checked once) and the
// division pieces the per-entity queries are made of. Every read goes through `read`: a store that
// is not open answers nothing, a record that does not convert is logged and left out, and a failed
// query is logged and answers nothing.
//
//   const store = sessionClientStore();
//   const rules = store.read(StoreGoldPricing, activeGoldPricingQuery(store), goldPricingReader);

import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import { convertClass } from '../core/utils/helper';
import type { WantedType } from '../core/utils/helper';
import { errorText } from '../core/utils/json_value';
import { isStaffRole } from '../models/global/role_access';
import type { User } from '../models/global/user';
import { print } from '../platform/log';
import { registry } from '../platform/registry';
import { ConvertedRecordCache } from '../platform/store/converted_records';
import type { RecordConverter } from '../platform/store/converted_records';
import type { Database, Results } from '../platform/store/database';
import { joinQueries, objectId, storeQuery } from '../platform/store/query_builder';
import type { StoreQuery } from '../platform/store/query_builder';
import type { StoreRecord } from '../platform/store/record';
import type { RecordType } from '../platform/store/schema';

const OBJECT_ID = /^[0-9a-fA-F]{24}$/;

export interface ClientDivision {
  /** The client works by division: only the selected division's records are read. */
  readonly divisionControl: boolean;
  /** The selected division's id; without a valid one, under division control, nothing is read. */
  readonly divisionId?: string | null;
}

/** The query pieces of the signed-in client. */
export interface ClientScope {
  /** `client == <id>`; answers nothing for an id that is not 24 hexadecimal digits. */
  readonly client: StoreQuery;
  /** `client == <id>`, and under division control `AND division.id == <the selected division>`. */
  readonly clientInDivision: StoreQuery;
  /**
   * The people records the signed-in role may read: all of them for staff, only the user's own
   * (`_id == <the user's id>`) for an outside account (a customer or vendor).
   */
  readonly people: StoreQuery;
}

/** Who reads: the signed-in user, and whether the role works with the client's other people. */
export interface ClientViewer {
  readonly user: User | null;
  readonly staff: boolean;
}

const staffViewer: ClientViewer = { user: null, staff: true };

/** How one class's records become what a screen reads. */
export interface StoreReader<S, T> {
  /** Names the reader in log lines. */
  readonly name: string;
  readonly convert: RecordConverter<S, T>;
  /** Converted records are kept until their record changes (for readers made once, at module level). */
  readonly cached: boolean;
}

export function storeReader<S, T>(
  name: string,
  convert: RecordConverter<S, T>,
  options: { readonly cached?: boolean } = {},
): StoreReader<S, T> {
  return { name, convert, cached: options.cached ?? false };
}

/** Reads a store record as a catalogue record through its extended JSON and the lenient reader. */
export function catalogueReader<T>(type: WantedType<T>, name: string): StoreReader<StoreRecord, T> {
  return storeReader(name, (record: StoreRecord) => convertClass(type, record.toEJson()), { cached: true });
}

export class ClientStore implements ClientScope {
  readonly #db: Database | null;
  /** The trimmed client id when it is 24 hexadecimal digits, else null. */
  readonly clientId: string | null;
  readonly client: StoreQuery;
  readonly clientInDivision: StoreQuery;
  readonly people: StoreQuery;
  readonly viewer: ClientViewer;

  constructor(
    db: Database | null | undefined,
    clientId: string | null | undefined,
    division: ClientDivision = { divisionControl: false },
    viewer: ClientViewer = staffViewer,
  ) {
    this.viewer = viewer;
    this.people = viewer.staff ? joinQueries([], 'AND') : storeQuery`_id == ${objectId(viewer.user?.id)}`;
    this.#db = db ?? null;
    const id = clientId?.trim() ?? '';
    this.clientId = OBJECT_ID.test(id) ? id : null;
    this.client = storeQuery`client == ${objectId(id)}`;
    this.clientInDivision = division.divisionControl
      ? storeQuery`${this.client} AND division.id == ${objectId(division.divisionId?.trim())}`
      : this.client;
  }

  /** The database, while it is open. */
  get database(): Database | null {
    return this.#db && !this.#db.isClosed ? this.#db : null;
  }

  get isOpen(): boolean {
    return this.database !== null;
  }

  /**
   * The records of `type` passing `query`, converted by `reader`, in the query's order; none when
   * the store is not open or the query fails. Never throws.
   */
  read<S extends object, T>(
    type: RecordType<S>,
    query: StoreQuery,
    reader: StoreReader<S, T>,
    where: string = reader.name,
  ): T[] {
    return this.inspect(
      type,
      query,
      (results, db) => {
        const skip = (error: unknown) =>
          print(`${where} skipped a record that could not be read: ${errorText(error)}`);
        if (reader.cached) return ConvertedRecordCache.of(db).read(results, reader.convert, skip);
        const out: T[] = [];
        for (const record of results) {
          try {
            const value = reader.convert(record);
            if (value !== null) out.push(value);
          } catch (error) {
            skip(error);
          }
        }
        return out;
      },
      [],
      where,
    );
  }

  /** `reading` of the records of `type` passing `query`; `fallback` when the store is not open or it fails. */
  inspect<S extends object, R>(
    type: RecordType<S>,
    query: StoreQuery,
    reading: (results: Results<S>, db: Database) => R,
    fallback: R,
    where: string,
  ): R {
    const db = this.database;
    if (!db) return fallback;
    try {
      return reading(db.objects(type).filtered(query), db);
    } catch (error) {
      print(`${where} error: ${errorText(error)}`);
      return fallback;
    }
  }
}

let session: { readonly key: readonly unknown[]; readonly store: ClientStore } | null = null;

/**
 * The signed-in session's client store: the store controller's open database, the client id and the
 * selected division. The same one while they stay the same; one that answers nothing while no
 * store is open.
 */
export function sessionClientStore(): ClientStore {
  const users = registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
  const db = registry.isRegistered(RealmController) ? registry.find(RealmController).client : null;
  const clientId = users?.clientId ?? null;
  const divisionControl = users?.isDivisionControlEnabled ?? false;
  const divisionId = divisionControl ? (users?.currentDivision?.id ?? null) : null;
  const user = users?.loggedInUser ?? null;
  // Without a user no store is open; the scope then keeps the staff form.
  const staff = user === null || isStaffRole(user.role);
  const key = [db, clientId, divisionControl, divisionId, user, staff];
  if (!session || session.key.some((value, i) => value !== key[i])) {
    session = {
      key,
      store: new ClientStore(db, clientId, { divisionControl, divisionId }, { user, staff }),
    };
  }
  return session.store;
}
