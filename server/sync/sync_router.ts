// The sync endpoint: login with the sign-in token, pull by subscription from a checkpoint, push of
// the records the app writes. Every request is scoped to the client of its token. The protocol is
// written down in docs/sync_protocol.md.
import { Router } from 'express';
import type { NextFunction, Request, Response } from 'express';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { ObjectId } from 'bson';
import type { Db } from '../data/db.ts';
import { jsonBody } from '../json_errors.ts';
import { textBoundProblem } from '../text_bounds.ts';
import { keepTurn, SLICE_MS } from '../cooperative.ts';
import { revokeToken, sessionClaims, tokenFromHeader, verifyToken } from '../auth/token.ts';
import { InvalidEJsonError, readRecord } from '../../src/platform/store/ejson.ts';
import { compileQuery, schemaPathResolver } from '../../src/platform/store/query_evaluator.ts';
import type {
  CompiledQuery,
  EvaluationMeter,
  PathResolver,
} from '../../src/platform/store/query_evaluator.ts';
import { QueryError } from '../../src/platform/store/query_parser.ts';
import type { Operand, QueryNode } from '../../src/platform/store/query_parser.ts';
import { copyIn } from '../../src/platform/store/record_copy.ts';
import type { StoreRecord } from '../../src/platform/store/record.ts';
import { recordClassByName } from '../../src/platform/store/schema.ts';
import type { RecordClassEntry } from '../../src/platform/store/schema.ts';
import { SyncLimits } from '../../src/platform/store/sync_wire.ts';
import type {
  LoginAnswer,
  PushAnswer,
  PushResult,
  SyncErrorAnswer,
  SyncErrorCode,
} from '../../src/platform/store/sync_wire.ts';
import { SHARED_CLASSES, topLevelClasses, WRITABLE_CLASSES } from './record_classes.ts';
import type { StoreChange, SyncRow, SyncStore } from './sync_store.ts';
import {
  classRights,
  CUSTOMER_CLASS,
  isOwnRow,
  QUOTATION_CLASSES,
  quotationCustomer,
  recordAuthor,
  REFUSALS,
  refusalText,
  rightsOf,
  roleReader,
  withoutOthersDetails,
} from '../api/roles.ts';
import type { RoleRights } from '../api/roles.ts';
import { customerPhoneTaken } from '../api/people.ts';

export interface SyncRouterOptions {
  db: Db;
  key: Buffer;
  store: SyncStore;
  /** The application ids this backend serves. */
  appIds: ReadonlySet<string>;
  /** Test mode only: when it answers true every request is refused with 401. */
  forceUnauthorized?: () => boolean;
}

interface SyncSession {
  accountId: string;
  clientId: string;
}

/** Who pulls or pushes: the session and the rights of the account's role, which limit its rows. */
interface Requester extends SyncSession {
  rights: RoleRights;
}

/** The row's record as the requester receives it; null when its role doesn't see the row. */
function servedBody(requester: Requester, row: Pick<SyncRow, 'class' | 'body'>): string | null {
  if (row.body === null) return null;
  const { rights, accountId } = requester;
  const own = classRights(rights, row.class);
  if (own === null) {
    if (rights.people === 'none') return null;
    if (rights.people === 'all' || !/"(firstName|lastName|phone|email)"/.test(row.body)) return row.body;
    return JSON.stringify(withoutOthersDetails(JSON.parse(row.body), accountId));
  }
  if (own.read === 'all') return row.body;
  if (own.read === 'none') return null;
  return isOwnRow(row.class, JSON.parse(row.body), accountId) ? row.body : null;
}

// One pull's work is bounded, so a costly query can't hold up other clients: the query texts of a
// pull together, and the time spent testing records, which runs in slices between other requests.
const MAX_TOTAL_QUERY_CHARS = 16 * 1024;
const EVALUATION_BUDGET_MS = 3000;
/** The longest one record's test of one subscription may run without giving way. */
const MAX_RECORD_MS = 4 * SLICE_MS;
const METER_CHECK_STEPS = 1 << 16;
const SCAN_CHUNK = 250;

const HEX24 = /^[0-9a-f]{24}$/;
const CHECKPOINT = /^([0-9a-f]{12}):(\d{1,15})$/;
const COMPRESS_FROM_BYTES = 8 * 1024;
const gzipAsync = promisify(gzip);

class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly code: SyncErrorCode,
    message: string,
    readonly subscription?: string,
  ) {
    super(message);
  }
}

function sendError(res: Response, error: RequestError): void {
  // The backend's common error form around the protocol's own.
  const body: SyncErrorAnswer & { success: false; message: string } = {
    success: false,
    message: error.message,
    error: {
      code: error.code,
      message: error.message,
      ...(error.subscription === undefined ? {} : { subscription: error.subscription }),
    },
  };
  res.status(error.status).json(body);
}

/** Sends JSON text, compressed when the client takes gzip and the text is large. */
async function sendJsonText(req: Request, res: Response, text: string): Promise<void> {
  res.type('application/json');
  if (text.length >= COMPRESS_FROM_BYTES && req.acceptsEncodings('gzip') === 'gzip') {
    const body = await gzipAsync(text, { level: 1 });
    res.set('content-encoding', 'gzip').set('vary', 'accept-encoding').send(body);
    return;
  }
  res.send(text);
}

const resolvers = new Map<string, PathResolver>();

function resolverOf(entry: RecordClassEntry): PathResolver {
  let resolver = resolvers.get(entry.schema.name);
  if (!resolver) {
    resolver = schemaPathResolver(entry.schema, (name) => recordClassByName(name)?.schema, {
      keys: 'position',
    });
    resolvers.set(entry.schema.name, resolver);
  }
  return resolver;
}

// Devices send the same few queries at every pull; a compiled query holds no state of its own.
const compiledQueries = new Map<string, CompiledQuery>();
const COMPILED_QUERIES = 1024;

function compiledQuery(entry: RecordClassEntry, query: string): CompiledQuery {
  const key = `${entry.schema.name}\n${query}`;
  let compiled = compiledQueries.get(key);
  if (!compiled) {
    compiled = compileQuery(query, [], resolverOf(entry));
    if (compiledQueries.size >= COMPILED_QUERIES)
      compiledQueries.delete(compiledQueries.keys().next().value!);
    compiledQueries.set(key, compiled);
  }
  return compiled;
}

interface Subscription {
  name: string;
  entry: RecordClassEntry;
  query: CompiledQuery;
  /** Whether the query takes every record, so records need no reading to be tested. */
  everything: boolean;
  /** For a query that is just `client == oid(...)`: that client, which a row's client column answers. */
  clientIs: string | null;
  /** The version the device has seen; null when it holds nothing for this subscription yet. */
  after: number | null;
  reset: boolean;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseSubscriptions(body: unknown, store: SyncStore): Subscription[] {
  if (!isMap(body) || !Array.isArray(body.subscriptions)) {
    throw new RequestError(400, 'BadRequest', 'The request needs a list of subscriptions');
  }
  const list = body.subscriptions as unknown[];
  if (list.length > SyncLimits.maxSubscriptions) {
    throw new RequestError(
      400,
      'BadRequest',
      `At most ${SyncLimits.maxSubscriptions} subscriptions are allowed`,
    );
  }
  const queryChars = list.reduce<number>(
    (sum, item) => sum + (isMap(item) && typeof item.query === 'string' ? item.query.length : 0),
    0,
  );
  if (queryChars > MAX_TOTAL_QUERY_CHARS) {
    throw new RequestError(
      400,
      'BadRequest',
      `The queries of one pull may hold at most ${MAX_TOTAL_QUERY_CHARS} characters together`,
    );
  }
  const names = new Set<string>();
  return list.map((item) => {
    if (
      !isMap(item) ||
      typeof item.name !== 'string' ||
      typeof item.objectType !== 'string' ||
      typeof item.query !== 'string'
    ) {
      throw new RequestError(400, 'BadRequest', 'Each subscription needs a name, an objectType and a query');
    }
    const { name, objectType, query } = item;
    if (name === '' || name.length > SyncLimits.maxNameLength || names.has(name)) {
      throw new RequestError(
        400,
        'BadRequest',
        'Subscription names must be unique and 1 to 100 characters long',
      );
    }
    names.add(name);
    const entry = topLevelClasses.get(objectType);
    if (!entry)
      throw new RequestError(400, 'InvalidQuery', `There is no class "${objectType.slice(0, 100)}"`, name);
    if (query.length > SyncLimits.maxQueryLength) {
      throw new RequestError(400, 'InvalidQuery', 'The query is too long', name);
    }
    let compiled: CompiledQuery;
    try {
      compiled = compiledQuery(entry, query);
    } catch (error) {
      if (error instanceof QueryError) throw new RequestError(400, 'InvalidQuery', error.message, name);
      throw error;
    }
    if (compiled.tree.modifiers.length > 0) {
      throw new RequestError(
        400,
        'InvalidQuery',
        'A subscription query takes no SORT, DISTINCT or LIMIT',
        name,
      );
    }
    let after: number | null = null;
    let reset = false;
    if (item.checkpoint !== null && item.checkpoint !== undefined) {
      const match = typeof item.checkpoint === 'string' ? CHECKPOINT.exec(item.checkpoint) : null;
      if (!match) throw new RequestError(400, 'InvalidCheckpoint', 'The checkpoint is malformed', name);
      const version = Number(match[2]);
      // A checkpoint of another data set, or from beyond this one's history, starts over.
      if (match[1] !== store.epoch || version > store.version) reset = true;
      else after = version;
    }
    const predicate = compiled.tree.predicate;
    const everything = predicate.kind === 'constant' && predicate.value;
    return { name, entry, query: compiled, everything, clientIs: clientEquality(predicate), after, reset };
  });
}

function isClientPath(operand: Operand): boolean {
  return operand.kind === 'path' && operand.segments.length === 1 && operand.segments[0].name === 'client';
}

/** The client id of a predicate that is exactly `client == oid(<id>)` (either way round). */
function clientEquality(node: QueryNode): string | null {
  if (node.kind !== 'compare' || node.operator !== '==' || node.any || node.caseInsensitive) return null;
  const literal = isClientPath(node.left) ? node.right : isClientPath(node.right) ? node.left : null;
  if (literal?.kind !== 'literal' || !(literal.value instanceof ObjectId)) return null;
  return literal.value.toHexString();
}

function boundedInteger(value: unknown, fallback: number, max: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new RequestError(400, 'BadRequest', 'limit and waitMs must be whole numbers of at least 0');
  }
  return Math.min(value, max);
}

/** Recent rows as the queries test them: every device that pulls a new row tests the same one. */
const storedRows = new Map<string, object>();
const STORED_ROWS = 4096;

function storedRow(store: SyncStore, entry: RecordClassEntry, row: SyncRow): object {
  const key = `${store.epoch}/${row.class}/${row.id}/${row.version}`;
  let stored = storedRows.get(key);
  if (!stored) {
    const record = readRecord(entry.type, JSON.parse(row.body!)) as StoreRecord;
    stored = copyIn(entry.schema, record, recordClassByName);
    if (storedRows.size >= STORED_ROWS) storedRows.delete(storedRows.keys().next().value!);
    storedRows.set(key, stored);
  }
  return stored;
}

interface Page {
  text: string;
  changes: number;
  hasMore: boolean;
  /** The store's version the page was read at. */
  version: number;
}

/** One answer's worth of changes after the subscriptions' checkpoints. */
async function pullPage(
  store: SyncStore,
  session: Requester,
  subscriptions: Subscription[],
  limit: number,
): Promise<Page> {
  const byClass = new Map<string, Subscription[]>();
  for (const subscription of subscriptions) {
    const name = subscription.entry.schema.name;
    byClass.set(name, [...(byClass.get(name) ?? []), subscription]);
  }
  const ranges = [...byClass].map(([className, list]) => ({
    className,
    after: Math.min(...list.map((s) => s.after ?? 0)),
  }));
  const serverVersion = store.version;
  const parts: string[] = [];
  let bytes = 0;
  let last = 0;
  let stopped = false;
  let scanned = 0;
  let spent = 0;
  let resumed = performance.now();
  const tooLong = () =>
    new RequestError(400, 'BadRequest', 'The subscriptions take too long to evaluate; narrow them');
  let charged = 0;
  let checkAt = METER_CHECK_STEPS;
  // Inside one record's tests: past a long slice or the pull's budget the pull is refused.
  const meter: EvaluationMeter = {
    charge(steps) {
      charged += steps;
      if (charged < checkAt) return;
      checkAt = charged + METER_CHECK_STEPS;
      const running = performance.now() - resumed;
      if (running > MAX_RECORD_MS || spent + running > EVALUATION_BUDGET_MS) {
        throw tooLong();
      }
    },
  };
  /** Gives way when the slice is over, not counting the wait against the budget. */
  const pauseIfDue = (): Promise<void> | void => {
    const wait = keepTurn();
    if (!wait) return;
    spent += performance.now() - resumed;
    return wait.then(() => {
      resumed = performance.now();
    });
  };
  let rows: SyncRow[] = [];
  let i = 0;
  let more = true;
  for (;;) {
    if (i === rows.length) {
      if (!more || scanned >= limit) break;
      const chunk = Math.min(SCAN_CHUNK, limit - scanned);
      // Rows after the last one read: a row changed meanwhile comes again later, at its new version.
      rows = store.scan(ranges, session.clientId, SHARED_CLASSES, chunk, last);
      i = 0;
      scanned += rows.length;
      more = rows.length === chunk;
      if (rows.length === 0) break;
    }
    const row = rows[i++];
    const list = byClass.get(row.class)!;
    const mayHold = list.some((s) => s.after !== null);
    let part: string | null = null;
    const due = pauseIfDue();
    if (due) await due;
    if (spent + performance.now() - resumed > EVALUATION_BUDGET_MS) throw tooLong();
    const body = servedBody(session, row);
    if (body !== null) {
      let matches = list.some((s) => s.everything || (s.clientIs !== null && s.clientIs === row.client));
      if (!matches && list.some((s) => !s.everything && s.clientIs === null)) {
        // Queries test what the requester receives, so they can't probe details it doesn't get.
        const entry = list[0].entry;
        const stored =
          body === row.body
            ? storedRow(store, entry, row)
            : copyIn(entry.schema, readRecord(entry.type, JSON.parse(body)) as StoreRecord, recordClassByName);
        for (const s of list) {
          // Many costly subscriptions of one record are tested in as many slices as they need.
          const due = pauseIfDue();
          if (due) await due;
          if (s.query.testMetered(stored, meter)) {
            matches = true;
            break;
          }
        }
      }
      if (matches) part = `{"objectType":${JSON.stringify(row.class)},"op":"upsert","record":${body}}`;
    }
    if (part === null && mayHold) {
      part = `{"objectType":${JSON.stringify(row.class)},"op":"remove","id":{"$oid":"${row.id}"}}`;
    }
    if (part !== null) {
      parts.push(part);
      bytes += part.length;
    }
    last = row.version;
    if (bytes >= SyncLimits.maxPullBytes && (i < rows.length || more)) {
      stopped = true;
      break;
    }
  }
  const hasMore = stopped || (more && scanned >= limit);
  const cut = hasMore ? last : serverVersion;
  const checkpoints: Record<string, string> = {};
  for (const s of subscriptions) checkpoints[s.name] = `${store.epoch}:${Math.max(s.after ?? 0, cut)}`;
  const reset = subscriptions.filter((s) => s.reset).map((s) => s.name);
  const text =
    `{"changes":[${parts.join(',')}],"checkpoints":${JSON.stringify(checkpoints)},` +
    `"reset":${JSON.stringify(reset)},"hasMore":${hasMore}}`;
  return { text, changes: parts.length, hasMore, version: serverVersion };
}

/** A record body as the queries test it, read once however many waiting pulls test it. */
const storedBodies = new WeakMap<StoreChange, Map<string, object>>();

function storedBody(change: StoreChange, entry: RecordClassEntry, body: string): object {
  let bodies = storedBodies.get(change);
  if (!bodies) storedBodies.set(change, (bodies = new Map()));
  let stored = bodies.get(body);
  if (!stored) {
    const record = readRecord(entry.type, JSON.parse(body)) as StoreRecord;
    stored = copyIn(entry.schema, record, recordClassByName);
    bodies.set(body, stored);
  }
  return stored;
}

class TooCostly extends Error {}

/** A short bound on testing one change for a waiting pull; past it the pull wakes and tests itself. */
const WAKE_TEST_STEPS = 1 << 20;

/**
 * Whether a change can alter what these subscriptions answer: a record of their class and client,
 * visible to the requester, that one of them takes now or took before the change.
 */
function wakesFor(requester: Requester, subscriptions: readonly Subscription[]) {
  const byClass = new Map<string, Subscription[]>();
  for (const s of subscriptions) {
    const name = s.entry.schema.name;
    byClass.set(name, [...(byClass.get(name) ?? []), s]);
  }
  let steps = 0;
  const meter: EvaluationMeter = {
    charge(n) {
      steps += n;
      if (steps > WAKE_TEST_STEPS) throw new TooCostly();
    },
  };
  const takes = (list: readonly Subscription[], change: StoreChange, kept: string | null) => {
    const body = servedBody(requester, { class: change.class, body: kept });
    if (body === null) return false;
    if (list.some((s) => s.everything || (s.clientIs !== null && s.clientIs === change.client))) return true;
    const stored = storedBody(change, list[0].entry, body);
    steps = 0;
    try {
      return list.some((s) => s.clientIs === null && s.query.testMetered(stored, meter));
    } catch (error) {
      if (error instanceof TooCostly) return true;
      throw error;
    }
  };
  return (changes: readonly StoreChange[]) =>
    changes.some((change) => {
      const list = byClass.get(change.class);
      if (!list) return false;
      const shared = change.client === null && SHARED_CLASSES.has(change.class);
      if (!shared && change.client !== requester.clientId) return false;
      return takes(list, change, change.body) || takes(list, change, change.before);
    });
}

/**
 * Resolves after a change that `wakes` takes, or after `ms`, or at once when the store has changed
 * since `version`; true when the client went away meanwhile.
 */
function changeOrTimeout(
  store: SyncStore,
  version: number,
  wakes: (changes: readonly StoreChange[]) => boolean,
  ms: number,
  res: Response,
): Promise<boolean> {
  return new Promise((resolve) => {
    let gone = false;
    const done = () => {
      clearTimeout(timer);
      off();
      res.off('close', left);
      resolve(gone);
    };
    const left = () => {
      gone = true;
      done();
    };
    const timer = setTimeout(done, ms);
    const off = store.onChange((changes) => {
      if (wakes(changes)) done();
    });
    res.on('close', left);
    // A change made while the page was read was not seen by the listener.
    if (store.version > version) done();
  });
}

function readId(value: unknown): string | null {
  if (!isMap(value) || typeof value.$oid !== 'string') return null;
  const hex = value.$oid.toLowerCase();
  return HEX24.test(hex) ? hex : null;
}

function currentFor(store: SyncStore, className: string, id: string | null, requester: Requester) {
  if (id === null) return null;
  const row = store.find(className, id);
  if (!row || row.body === null) return null;
  if (!SHARED_CLASSES.has(className) && row.client !== requester.clientId) return null;
  const body = servedBody(requester, row);
  return body === null ? null : (JSON.parse(body) as Record<string, never>);
}

/** What an authored class calls its records in the refusals. */
const AUTHORED: Readonly<Record<string, { one: string; changer: string }>> = {
  catQuotes: { one: 'A quotation', changer: "Only an Admin changes another author's quotation" },
  exQuotes: { one: 'A quotation', changer: "Only an Admin changes another author's quotation" },
  [CUSTOMER_CLASS]: { one: 'A customer', changer: 'Only its creator or an Admin changes a customer' },
};

/**
 * Why a record may not be written as pushed: the role must write the class; a new record's author
 * must be the signed-in user, and an existing one keeps its author (only a role that writes every
 * record of the class changes another author's). A Customer or Vendor quotes only for itself; a customer's
 * phone is no one else's of the client.
 */
function writeProblem(
  db: Db,
  store: SyncStore,
  requester: Requester,
  className: string,
  record: StoreRecord,
  pending: ReadonlyMap<string, StoreRecord>,
): string | null {
  const rights = classRights(requester.rights, className);
  const texts = AUTHORED[className];
  if (!rights || !texts) return null;
  if (rights.write === 'none') {
    return refusalText(className === CUSTOMER_CLASS ? REFUSALS.writeCustomers : REFUSALS.writeQuotations);
  }
  const id = (record as unknown as { id: ObjectId }).id.toHexString();
  const existing = store.find(className, id);
  const storedAuthor = existing?.body ? recordAuthor(JSON.parse(existing.body)) : null;
  const json = record.toEJson();
  const author = recordAuthor(json);
  if (storedAuthor === null) {
    if (author !== requester.accountId) return `${texts.one} is written by the signed-in user only`;
  } else {
    if (author !== storedAuthor) return `${texts.one}'s author can't be changed`;
    if (storedAuthor !== requester.accountId && rights.write !== 'all') return texts.changer;
  }
  if (QUOTATION_CLASSES.has(className) && requester.rights.quotesForItself) {
    if (quotationCustomer(json) !== requester.accountId) return 'A Customer or Vendor quotes only for itself';
  }
  if (className === CUSTOMER_CLASS) {
    const phone = (record as unknown as { phone: string | null }).phone?.trim() ?? '';
    const samePhone = [...pending.values()].some(
      (other) =>
        other.constructor === record.constructor &&
        (other as unknown as { id: ObjectId }).id.toHexString() !== id &&
        (other as unknown as { phone: string | null }).phone?.trim() === phone,
    );
    if (phone !== '' && (samePhone || customerPhoneTaken(db, requester.clientId, phone, id))) {
      return 'Phone number already exists';
    }
  }
  return null;
}

function pushChanges(db: Db, store: SyncStore, session: Requester, body: unknown): PushAnswer {
  if (!isMap(body) || !Array.isArray(body.changes)) {
    throw new RequestError(400, 'BadRequest', 'The request needs a list of changes');
  }
  const changes = body.changes as unknown[];
  if (changes.length > SyncLimits.maxPushChanges) {
    throw new RequestError(
      413,
      'TooLarge',
      `At most ${SyncLimits.maxPushChanges} changes can be pushed at once`,
    );
  }
  // The last change of a record in one push wins.
  const accepted = new Map<string, StoreRecord>();
  const results = changes.map((change): PushResult => {
    const refuse = (reason: string, className?: string, id?: string | null): PushResult => ({
      status: 'refused',
      reason,
      current: className && id !== undefined ? currentFor(store, className, id, session) : null,
    });
    if (!isMap(change) || typeof change.objectType !== 'string') return refuse('The change names no class');
    const className = change.objectType;
    const entry = topLevelClasses.get(className);
    if (!entry) return refuse(`There is no class "${className.slice(0, 100)}"`);
    if (change.op === 'delete') {
      const id = readId(change.id);
      return refuse(`Records of class ${entry.schema.className} are not deleted from the app`, className, id);
    }
    if (change.op !== 'upsert') return refuse('The change is neither an upsert nor a delete');
    const id = readId(isMap(change.record) ? change.record._id : undefined);
    if (!WRITABLE_CLASSES.has(className)) {
      return refuse(`Records of class ${entry.schema.className} are not written from the app`, className, id);
    }
    const tooMuch = textBoundProblem(change.record, {
      perText: SyncLimits.maxPushedText,
      total: SyncLimits.maxPushedRecordText,
    });
    if (tooMuch) return refuse(tooMuch, className, id);
    let record: StoreRecord;
    try {
      record = readRecord(entry.type, change.record) as StoreRecord;
    } catch (error) {
      if (error instanceof InvalidEJsonError)
        return refuse(`The record is not valid: ${error.message}`, className, id);
      throw error;
    }
    const recordId = (record as unknown as { id: ObjectId }).id.toHexString();
    const existing = store.find(className, recordId);
    if (existing && existing.client !== session.clientId) {
      // Worded so it doesn't confirm that another client's record has this id.
      return refuse('The signed-in client cannot write a record with this id');
    }
    const client = (record as unknown as { client: ObjectId | null }).client;
    if (!client || client.toHexString() !== session.clientId) {
      return refuse('The record belongs to another client than the signed-in one', className, recordId);
    }
    const problem = writeProblem(db, store, session, className, record, accepted);
    if (problem) return refuse(problem, className, recordId);
    const key = `${className}/${recordId}`;
    accepted.delete(key);
    accepted.set(key, record);
    return { status: 'accepted' };
  });
  store.put([...accepted.values()]);
  return { results };
}

export function syncRouter(options: SyncRouterOptions): Router {
  const { db, key, store, appIds, forceUnauthorized } = options;
  const router = Router();
  const roleOf = roleReader(db);
  const requesterOf = (session: SyncSession): Requester => ({
    accountId: session.accountId.toLowerCase(),
    clientId: session.clientId,
    rights: rightsOf(roleOf(session.accountId, session.clientId)),
  });

  const sessionOf = (req: Request): SyncSession => {
    const claims = sessionClaims(db, key, req.get('authorization'));
    if (forceUnauthorized?.() || !claims) {
      throw new RequestError(401, 'Unauthorized', 'The session token was refused');
    }
    return { accountId: claims.sub, clientId: claims.client };
  };

  const handle =
    (action: (req: Request, res: Response, session: SyncSession) => Promise<void> | void) =>
    async (req: Request, res: Response, next: NextFunction) => {
      try {
        if (!appIds.has(String(req.params.appId))) {
          throw new RequestError(404, 'UnknownApp', 'This backend serves no such application');
        }
        await action(req, res, sessionOf(req));
      } catch (error) {
        if (error instanceof RequestError) sendError(res, error);
        else next(error);
      }
    };

  router.use(jsonBody(SyncLimits.maxRequestBytes));

  router.post(
    '/app/:appId/login',
    handle((_req, res, session) => {
      const answer: LoginAnswer = { user: { id: session.accountId, clientId: session.clientId } };
      res.json(answer);
    }),
  );

  // Answered before the session check, so a sign-out made offline and sent later, or sent twice,
  // revokes the token and gets the same answer; only a token this backend never signed is refused.
  router.post('/app/:appId/logout', (req, res) => {
    if (!appIds.has(String(req.params.appId))) {
      return sendError(res, new RequestError(404, 'UnknownApp', 'This backend serves no such application'));
    }
    const token = tokenFromHeader(req.get('authorization'));
    // Expired or not: an expired token is revoked too, harmlessly.
    const claims = token && !forceUnauthorized?.() ? verifyToken(key, token, 0) : null;
    if (!claims)
      return sendError(res, new RequestError(401, 'Unauthorized', 'The session token was refused'));
    revokeToken(db, claims);
    res.status(204).end();
  });

  router.post(
    '/app/:appId/pull',
    handle(async (req, res, session) => {
      const body = req.body as Record<string, unknown> | undefined;
      const subscriptions = parseSubscriptions(body, store);
      const limit = Math.max(
        1,
        boundedInteger(body?.limit, SyncLimits.defaultPullChanges, SyncLimits.maxPullChanges),
      );
      const waitMs = boundedInteger(body?.waitMs, 0, SyncLimits.maxWaitMs);
      const requester = requesterOf(session);
      let page = await pullPage(store, requester, subscriptions, limit);
      if (page.changes === 0 && !page.hasMore && waitMs > 0 && subscriptions.every((s) => !s.reset)) {
        const wakes = wakesFor(requester, subscriptions);
        if (await changeOrTimeout(store, page.version, wakes, waitMs, res)) return;
        page = await pullPage(store, requester, subscriptions, limit);
      }
      await sendJsonText(req, res, page.text);
    }),
  );

  router.post(
    '/app/:appId/push',
    handle(async (req, res, session) => {
      const answer = pushChanges(db, store, requesterOf(session), req.body);
      await sendJsonText(req, res, JSON.stringify(answer));
    }),
  );

  // Bodies that are not JSON, too large or too deep, and failures, get the app's JSON error handler.

  return router;
}
