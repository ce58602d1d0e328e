// The stock query engine: the client's products kept as report rows (one per product, one per
// history entry) and the criteria of the stock filters turned into one parameterised condition.
// Field paths and operators come from fixed lists; values are always bound parameters.
import type { Db } from '../data/db.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import { keepTurn } from '../cooperative.ts';
import { Product as StoreProduct } from '../../src/models/realm/product/product.ts';

/**
 * A class of its own, so that a caller can tell refused criteria from any other fault. The
 * messages quote the offending key or value.
 */
export class CriteriaError extends Error {}

export const MAX_REGEX_LENGTH = 256;
/**
 * The outermost criteria stand at depth 0 and each "$or" adds one, so eight nested "$or" levels
 * pass and a ninth is refused.
 */
const MAX_DEPTH = 8;
/**
 * Counted over the whole tree, nested criteria included: {$or: [{sku: 'A'}, {sku: 'B'}]} makes
 * three terms, the "$or" and two "sku" keys.
 */
const MAX_TERMS = 500;
/** Values of one "$in", and values bound by one set of criteria together. */
export const MAX_LIST_VALUES = 1000;
const MAX_VALUES = 5000;
// A pattern is literal text with each special character escaped, as the filters send it: it
// matches without backtracking, whatever the text.
const LITERAL_PATTERN = /^(?:[^.*+?^${}()|[\]\\]|\\[.*+?^${}()|[\]\\/-])*$/;

type Kind = 'text' | 'number' | 'id' | 'date';
/**
 * The column goes into the SQL text as it stands, so it has to be a constant of the list below and
 * not something taken from a request.
 */
interface Field {
  readonly column: string;
  readonly kind: Kind;
  /** True for a field of the history entries: any entry may match. */
  readonly history?: boolean;
}

/**
 * The prefixes are table aliases: "p." must be the alias in `matching`, "h." the one in the EXISTS
 * subquery. A column with "h." therefore needs `history: true`; without it the SQL would name an
 * alias that is not in scope.
 */
const FIELDS: Readonly<Record<string, Field>> = {
  _id: { column: 'p.id', kind: 'id' },
  sku: { column: 'p.sku', kind: 'text' },
  styleNo: { column: 'p.style_no', kind: 'text' },
  stockStatus: { column: 'p.stock_status', kind: 'text' },
  vendorCode: { column: 'p.vendor_code', kind: 'text' },
  grossWeight: { column: 'p.gross_weight', kind: 'number' },
  netWeight: { column: 'p.net_weight', kind: 'number' },
  'purity.value': { column: 'p.purity_value', kind: 'number' },
  'category._id': { column: 'p.category_id', kind: 'id' },
  'category.name': { column: 'p.category_name', kind: 'text' },
  'subCategory._id': { column: 'p.sub_category_id', kind: 'id' },
  'subCategory.name': { column: 'p.sub_category_name', kind: 'text' },
  'collectionLine._id': { column: 'p.collection_line_id', kind: 'id' },
  'collectionLine.name': { column: 'p.collection_line_name', kind: 'text' },
  'division._id': { column: 'p.division_id', kind: 'id' },
  'division.name': { column: 'p.division_name', kind: 'text' },
  'assignedUser._id': { column: 'p.assignee_id', kind: 'id' },
  'assignedUser.role': { column: 'p.assignee_role', kind: 'text' },
  'assignedUser.firstName': { column: 'p.assignee_first', kind: 'text' },
  'assignedUser.lastName': { column: 'p.assignee_last', kind: 'text' },
  'packagingHistory.dateCreated': { column: 'h.date_created', kind: 'date', history: true },
  'packagingHistory.action': { column: 'h.action', kind: 'text', history: true },
  'packagingHistory.stockStatus': { column: 'h.stock_status', kind: 'text', history: true },
  'packagingHistory.source': { column: 'h.source', kind: 'text', history: true },
  'packagingHistory.assignee._id': { column: 'h.assignee_id', kind: 'id', history: true },
  'packagingHistory.assignee.role': { column: 'h.assignee_role', kind: 'text', history: true },
  'packagingHistory.assignee.firstName': { column: 'h.assignee_first', kind: 'text', history: true },
  'packagingHistory.assignee.lastName': { column: 'h.assignee_last', kind: 'text', history: true },
};

/** Field references a "$concat" may name: the current assignee's names. */
const EXPRESSION_FIELDS: Readonly<Record<string, string>> = {
  '$packagingHistory.assignee.firstName': 'p.assignee_first',
  '$packagingHistory.assignee.lastName': 'p.assignee_last',
  '$assignedUser.firstName': 'p.assignee_first',
  '$assignedUser.lastName': 'p.assignee_last',
};

/**
 * The operators are written straight into the SQL text, and a name missing here, other than "$in",
 * is refused in `field`.
 */
const COMPARISONS: Readonly<Record<string, string>> = { $gte: '>=', $lte: '<=', $lt: '<' };

/**
 * The property names must equal the AS names of the SELECT in `matching`: its result is cast to
 * this type without a check.
 */
export interface ReportRow {
  readonly id: string;
  readonly sku: string | null;
  readonly styleNo: string | null;
  readonly purity: number | null;
  readonly category: string | null;
  readonly subCategory: string | null;
  readonly collectionLine: string | null;
  readonly vendorCode: string | null;
  readonly stockStatus: string | null;
  readonly grossWeight: number | null;
  readonly netWeight: number | null;
}

/** Which products a query may see: the token's client and, under division control, one division. */
export interface QueryScope {
  readonly clientId: string;
  /** Null without division control; under it, the header's division ('' matches nothing). */
  readonly divisionId: string | null;
}

/**
 * Arrays and null are also of type 'object', so both are ruled out; callers can then read keys
 * without further tests.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Time, seconds, fraction and zone are optional. The pattern checks digits and shape, while the
 * ranges of month, day and hour are checked in `instantOf`.
 */
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The offset of `timeZone` at an instant, in milliseconds and positive east of UTC: the zone's
 * wall clock is read back as if it were UTC and the instant is subtracted. For a zone at +05:30
 * the result is 19,800,000.
 */
function zoneOffset(instant: number, timeZone: string): number {
  // The 'h23' cycle makes midnight hour 0; an hour of 24 would push the wall time a day ahead.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  // The formatted parts stop at seconds, so the instant's milliseconds are cut off too; otherwise
  // they would show up as an error in the offset.
  return wall - Math.floor(instant / 1000) * 1000;
}

/** A date-time text as an instant: zone-less texts are wall times of `timeZone`. */
export function instantOf(text: string, timeZone: string): number | null {
  // A text that does not fit the pattern gives null, as does an impossible date, and the caller
  // decides whether that is an error.
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  // The fraction is brought to exactly three digits: ".5" becomes 500 ms and ".123456" becomes 123
  // ms, with the rest cut, not rounded.
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (Number.isNaN(wall)) return null;
  // Date.UTC carries an impossible day or hour into the next month: such a text is no date.
  const read = new Date(wall);
  // Each part must read back as it was written. "2025-02-30" reads back as 2 March and is refused.
  // Years 0000 to 0099 fail as well, because Date.UTC maps them to 1900 to 1999.
  if (
    read.getUTCFullYear() !== Number(y) ||
    read.getUTCMonth() !== Number(mo) - 1 ||
    read.getUTCDate() !== Number(d) ||
    read.getUTCHours() !== Number(h) ||
    read.getUTCMinutes() !== Number(mi) ||
    read.getUTCSeconds() !== Number(s)
  ) {
    return null;
  }
  // A zone in the text wins over `timeZone`. For "+05:30" the digits are "0530", which is 330
  // minutes, and 19,800,000 ms are taken off the wall time; a minus sign adds them instead.
  if (zone) {
    if (zone === 'Z') return wall;
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2));
    if (hours > 14 || minutes > 59) return null;
    return wall - sign * (hours * 60 + minutes) * 60_000;
  }
  // The offset depends on the instant, which is not known yet, so it is first looked up as if the
  // wall time were UTC and then again at the result. In New York, 03:30 on 8 March 2026 first gets
  // -5 h and lands on 08:30 UTC, where the offset is already -4 h. The two differ, so the second
  // is used: 07:30 UTC.
  const first = wall - zoneOffset(wall, timeZone);
  const second = zoneOffset(first, timeZone);
  return second === zoneOffset(wall, timeZone) ? first : wall - second;
}

/**
 * The parameters are positional: `params` holds one value for each "?" of `sql`, from left to
 * right. Whoever joins conditions must keep both in the same order.
 */
interface Condition {
  readonly sql: string;
  readonly params: unknown[];
}

/**
 * Stands for a term that cannot be true, such as a number asked of a text field. The criteria stay
 * valid and the term simply matches no row.
 */
const FALSE: Condition = { sql: '0', params: [] };

/**
 * Walks the criteria recursively and returns SQL with its parameters. The two counters belong to
 * one set of criteria, so every compilation needs a new instance; a reused one would go on
 * counting from the last.
 */
class Compiler {
  terms = 0;
  values = 0;
  constructor(private readonly timeZone: string) {}

  /**
   * The keys of one object are joined with AND. An empty object gives "1" and so matches every
   * product of the scope.
   */
  criteria(value: unknown, depth: number): Condition {
    if (!isObject(value)) throw new CriteriaError('The criteria must be a JSON object');
    if (depth > MAX_DEPTH) throw new CriteriaError('The criteria are nested too deeply');
    const parts: Condition[] = [];
    // Own keys are looked up with Object.hasOwn below, so inherited names such as "constructor"
    // count as unknown keys and not as fields.
    for (const [key, operand] of Object.entries(value)) {
      if (++this.terms > MAX_TERMS) throw new CriteriaError('The criteria have too many terms');
      if (key === '$or') parts.push(this.or(operand, depth));
      else if (key === '$expr') parts.push(this.expression(operand));
      else if (Object.hasOwn(FIELDS, key)) parts.push(this.field(FIELDS[key], key, operand));
      else throw new CriteriaError(`Unknown criteria key ${JSON.stringify(key)}`);
    }
    return joined(parts, 'AND', '1');
  }

  /**
   * An empty list is refused here, so the '0' passed to `joined` is not reached from this method.
   * The entries share this instance and its counters.
   */
  private or(operand: unknown, depth: number): Condition {
    if (!Array.isArray(operand) || operand.length === 0)
      throw new CriteriaError('"$or" needs a list of criteria');
    return joined(
      operand.map((entry) => this.criteria(entry, depth + 1)),
      'OR',
      '0',
    );
  }

  /**
   * An object operand holds operators that must all be met, null asks for a missing value, and
   * anything else is an equality. A list falls through to `value`, which refuses it.
   */
  private field(field: Field, key: string, operand: unknown): Condition {
    const terms: Condition[] = [];
    if (isObject(operand)) {
      const entries = Object.entries(operand);
      // Without this check an empty operator object would compile to "1" and match everything.
      if (entries.length === 0) throw new CriteriaError(`${JSON.stringify(key)} needs an operator`);
      for (const [operator, value] of entries) {
        if (Object.hasOwn(COMPARISONS, operator)) {
          const bound = this.value(field, key, value);
          terms.push(
            bound === undefined
              ? FALSE
              : { sql: `${field.column} ${COMPARISONS[operator]} ?`, params: [bound] },
          );
        } else if (operator === '$in') {
          if (!Array.isArray(value)) throw new CriteriaError(`"$in" of ${JSON.stringify(key)} needs a list`);
          // Checked before the elements are mapped, so an overlong list is refused without
          // converting its values.
          if (value.length > MAX_LIST_VALUES) {
            throw new CriteriaError(
              `"$in" of ${JSON.stringify(key)} takes at most ${MAX_LIST_VALUES} values`,
            );
          }
          // Elements of the wrong type are dropped and the others still count: for "sku", ['A', 5]
          // gives "p.sku IN (?)" with 'A' alone. If nothing is left, or the list was empty, the
          // term is FALSE.
          const bound = value
            .map((element) => this.value(field, key, element))
            .filter((v) => v !== undefined);
          terms.push(
            bound.length === 0
              ? FALSE
              : { sql: `${field.column} IN (${bound.map(() => '?').join(', ')})`, params: bound },
          );
        } else {
          throw new CriteriaError(`Unknown operator ${JSON.stringify(operator)} of ${JSON.stringify(key)}`);
        }
      }
    } else if (operand === null) {
      // SQL's "= NULL" is not true for any row, hence IS NULL. On a history field this asks for an
      // entry that lacks the value, so a product without entries does not match.
      terms.push({ sql: `${field.column} IS NULL`, params: [] });
    } else {
      const bound = this.value(field, key, operand);
      terms.push(bound === undefined ? FALSE : { sql: `${field.column} = ?`, params: [bound] });
    }
    // The operators are joined before the EXISTS is put around them, which is what ties them to a
    // single entry. Two different history keys get an EXISTS each and may be met by different
    // entries.
    const condition = joined(terms, 'AND', '1');
    if (!field.history) return condition;
    // One entry has to meet every operator of the key.
    return {
      sql: `EXISTS (SELECT 1 FROM report_history h WHERE h.product_id = p.id AND (${condition.sql}))`,
      params: condition.params,
    };
  }

  /** The bound value; undefined when its type can never match the field's. */
  private value(field: Field, key: string, value: unknown): unknown {
    if (isObject(value) || Array.isArray(value)) {
      throw new CriteriaError(`${JSON.stringify(key)} takes plain values`);
    }
    // Values are counted before their type is looked at, so elements that `field` drops later use
    // up the limit as well.
    if (++this.values > MAX_VALUES)
      throw new CriteriaError(`The criteria may hold at most ${MAX_VALUES} values`);
    // Each kind returns what the row holds: ids are stored in lower case and dates as epoch
    // milliseconds. A number sent as text, such as "5" for a weight, is undefined and not
    // converted. Only the date kind throws on a wrong type or an unreadable text.
    switch (field.kind) {
      case 'number':
        return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
      case 'text':
        return typeof value === 'string' ? value : undefined;
      case 'id':
        return typeof value === 'string' ? value.toLowerCase() : undefined;
      case 'date': {
        if (typeof value !== 'string')
          throw new CriteriaError(`${JSON.stringify(key)} takes date-time texts`);
        const instant = instantOf(value, this.timeZone);
        if (instant === null) throw new CriteriaError(`${JSON.stringify(value)} is not a date-time`);
        return instant;
      }
    }
  }

  /**
   * Accepts one shape: "$regexMatch" over a "$concat" of texts and listed field references. Other
   * keys are refused, not ignored, so a filter does not silently match more than was asked.
   */
  private expression(operand: unknown): Condition {
    const match = isObject(operand) ? operand.$regexMatch : undefined;
    if (!isObject(operand) || Object.keys(operand).length !== 1 || !isObject(match)) {
      throw new CriteriaError('"$expr" takes only "$regexMatch"');
    }
    for (const key of Object.keys(match)) {
      if (key !== 'input' && key !== 'regex' && key !== 'options') {
        throw new CriteriaError(`Unknown "$regexMatch" key ${JSON.stringify(key)}`);
      }
    }
    const { input, regex, options = '' } = match;
    if (typeof regex !== 'string') throw new CriteriaError('"regex" must be text');
    if (regex.length > MAX_REGEX_LENGTH) {
      throw new CriteriaError(`"regex" may hold at most ${MAX_REGEX_LENGTH} characters`);
    }
    if (options !== '' && options !== 'i') throw new CriteriaError('"options" can only be "i"');
    // The limits on length and form are applied here because the pattern is later run by
    // `report_regex` against the rows. "A\.B" passes, while "A.B" and "A+" are refused.
    if (!LITERAL_PATTERN.test(regex)) {
      throw new CriteriaError('"regex" takes only text, with a backslash before each special character');
    }
    const concat = isObject(input) ? input.$concat : undefined;
    if (
      !isObject(input) ||
      Object.keys(input).length !== 1 ||
      !Array.isArray(concat) ||
      concat.length === 0
    ) {
      throw new CriteriaError('"input" takes only "$concat" of a list');
    }
    // A piece beginning with "$" is a field reference and becomes a column name; other pieces are
    // bound as text. A literal starting with "$" can therefore not be given.
    const pieces: Condition[] = concat.map((piece) => {
      if (typeof piece !== 'string') throw new CriteriaError('"$concat" takes texts');
      if (piece.startsWith('$')) {
        if (!Object.hasOwn(EXPRESSION_FIELDS, piece)) {
          throw new CriteriaError(`Unknown field ${JSON.stringify(piece)} in "$concat"`);
        }
        return { sql: EXPRESSION_FIELDS[piece], params: [] };
      }
      return { sql: '?', params: [piece] };
    });
    // First name, ' ' and last name give "report_regex(?, ?, p.assignee_first || ? ||
    // p.assignee_last)" with the pattern, the options and ' ' as parameters. In SQL a NULL piece
    // makes the whole text NULL, so a product missing one of the names does not match.
    return {
      sql: `report_regex(?, ?, ${pieces.map((piece) => piece.sql).join(' || ')})`,
      params: [regex, options, ...pieces.flatMap((piece) => piece.params)],
    };
  }
}

/**
 * Every part is put in brackets, so an OR inside one part keeps its meaning next to an AND.
 * `empty` is the SQL for no parts at all.
 */
function joined(parts: readonly Condition[], operator: 'AND' | 'OR', empty: string): Condition {
  if (parts.length === 0) return { sql: empty, params: [] };
  return {
    sql: parts.map((part) => `(${part.sql})`).join(` ${operator} `),
    params: parts.flatMap((part) => part.params),
  };
}

/** The criteria as one SQL condition over `p` (report_products) with its parameters. */
export function compileCriteria(criteria: unknown, timeZone: string): Condition {
  return new Compiler(timeZone).criteria(criteria, 0);
}

/** The backend's time zone: QUORRAL_TIME_ZONE, else the process's. */
export function backendTimeZone(setting = process.env.QUORRAL_TIME_ZONE): string {
  // A blank setting counts as none, because the trimmed text is tested with || and not with ??.
  const zone = setting?.trim() || Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    // Built only for its check: the constructor throws on an unknown zone. A bad setting thus
    // fails when the report is made and not at the first date of a query.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    throw new Error(`QUORRAL_TIME_ZONE ${JSON.stringify(zone)} is not a time zone`);
  }
}

/**
 * `report_regex` runs for row after row with the same pattern, so the compiled expressions are
 * kept across calls and queries.
 */
const regexCache = new Map<string, RegExp>();

function cachedRegex(pattern: string, flags: string): RegExp {
  // Flags hold no slash, so the first one ends them and two different pairs cannot share a key.
  const key = `${flags}/${pattern}`;
  let regex = regexCache.get(key);
  if (!regex) {
    // The cache is emptied as a whole once it holds more than 256 entries; a pattern still in use
    // is just compiled again.
    if (regexCache.size > 256) regexCache.clear();
    regex = new RegExp(pattern, flags);
    regexCache.set(key, regex);
  }
  return regex;
}

/**
 * A row of sync_records. With a null `body` or `client`, `#apply` takes the product's rows out and
 * puts none back.
 */
interface ChangedRow {
  id: string;
  client: string | null;
  version: number;
  body: string | null;
}

const hex = (id: { toHexString(): string } | null | undefined) =>
  id ? id.toHexString().toLowerCase() : null;

/**
 * Counts ids, not distinct products: a product changed twice is in the log twice.
 */
const MAX_CHANGE_LOG = 100_000;

/**
 * Keeps two tables derived from the synchronized products and queries them. `#indexed` is the
 * version the tables have reached; `catchUp` and `refresh` both read the changes after it, pass
 * them to `#apply` and move it on, so either can continue where the other stopped.
 */
export class StockReport {
  readonly #db: Db;
  readonly #store: SyncStore;
  readonly timeZone: string;
  /**
   * Starts at 0 together with the empty tables made in the constructor, so the first reading takes
   * in all products.
   */
  #indexed = 0;
  // The product ids refresh met, in order, for readers that keep figures per product.
  #changeLog: string[] = [];
  /**
   * The mark of the log's first entry. It grows when the log is emptied, so marks count from the
   * start and keep their meaning.
   */
  #changeLogStart = 0;
  readonly #changed;
  readonly #insertProduct;
  readonly #insertHistory;
  readonly #deleteProduct;
  readonly #deleteHistory;

  constructor(db: Db, store: SyncStore, timeZone = backendTimeZone()) {
    this.#db = db;
    this.#store = store;
    this.timeZone = timeZone;
    // The rows can be made again from sync_records, so the tables are dropped and rebuilt at each
    // start. That also lets the columns change without a migration.
    db.exec(`
      DROP TABLE IF EXISTS report_history;
      DROP TABLE IF EXISTS report_products;
      CREATE TABLE report_products (
        id TEXT PRIMARY KEY, client TEXT NOT NULL, division_id TEXT, division_name TEXT,
        sku TEXT, style_no TEXT, stock_status TEXT, vendor_code TEXT,
        gross_weight REAL, net_weight REAL, purity_value REAL,
        category_id TEXT, category_name TEXT, sub_category_id TEXT, sub_category_name TEXT,
        collection_line_id TEXT, collection_line_name TEXT,
        assignee_id TEXT, assignee_role TEXT, assignee_first TEXT, assignee_last TEXT
      );
      CREATE INDEX report_products_by_client ON report_products (client, division_id);
      CREATE TABLE report_history (
        product_id TEXT NOT NULL, seq INTEGER NOT NULL, date_created INTEGER,
        action TEXT, stock_status TEXT, source TEXT,
        assignee_id TEXT, assignee_role TEXT, assignee_first TEXT, assignee_last TEXT,
        PRIMARY KEY (product_id, seq)
      );
    `);
    // The result is 1 or 0, which SQL takes as a condition. A NULL text arrives as null, not as a
    // string, and counts as no match.
    db.function('report_regex', { deterministic: true }, (pattern, flags, text) => {
      if (typeof text !== 'string' || typeof pattern !== 'string') return 0;
      return cachedRegex(pattern, typeof flags === 'string' ? flags : '').test(text) ? 1 : 0;
    });
    this.#changed = db.prepare(
      // Along the version index: a write after the first reading changes few rows of many.
      "SELECT id, client, version, body FROM sync_records INDEXED BY sync_records_by_version WHERE class = 'product' AND version > ? ORDER BY version",
    );
    // The INSERT names no columns: the 21 placeholders here and the arguments in `#insert` must
    // follow the order of CREATE TABLE. A new column means changing all three, and the same goes
    // for the 10 of the history.
    this.#insertProduct = db.prepare(
      `INSERT INTO report_products VALUES (${Array.from({ length: 21 }, () => '?').join(', ')})`,
    );
    this.#insertHistory = db.prepare(
      `INSERT INTO report_history VALUES (${Array.from({ length: 10 }, () => '?').join(', ')})`,
    );
    this.#deleteProduct = db.prepare('DELETE FROM report_products WHERE id = ?');
    this.#deleteHistory = db.prepare('DELETE FROM report_history WHERE product_id = ?');
  }

  /**
   * Brings the rows up in parts between other requests, as the backend starts: the first query
   * then finds them (nearly) made instead of making them all at once.
   */
  async catchUp(): Promise<void> {
    const part = this.#db.prepare(
      "SELECT id, client, version, body FROM sync_records WHERE class = 'product' AND version > ? ORDER BY version LIMIT 100",
    );
    try {
      // After each wait the version is read afresh, so a query that refreshed the rows in the
      // meantime is not repeated here. The database may also have been closed during the wait,
      // hence the second test.
      while (this.#db.open && this.#store.version > this.#indexed) {
        await keepTurn();
        if (!this.#db.open) return;
        const rows = part.all(this.#indexed) as ChangedRow[];
        // The store's version can be ahead with no product left to read; without this exit the
        // loop would not end.
        if (rows.length === 0) break;
        this.#apply(rows);
        // Set to the last row read and not to the store's version, since more products may follow
        // beyond the 100 of this part.
        this.#indexed = rows.at(-1)!.version;
      }
    } catch (error) {
      // A database closed meanwhile ends the work; anything else is a fault.
      if (this.#db.open) throw error;
    }
  }

  #apply(rows: readonly ChangedRow[]): void {
    // Makes room by dropping the whole log. With 99,950 ids kept and 100 to come, the start moves
    // to 99,950 and the log then holds the 100 new ids. Mark 99,950 still works afterwards, while
    // 99,949 gives null.
    if (this.#changeLog.length + rows.length > MAX_CHANGE_LOG) {
      this.#changeLogStart += this.#changeLog.length;
      this.#changeLog = [];
    }
    // One transaction for the batch, so its deletions and insertions take effect together.
    this.#db.transaction(() => {
      for (const row of rows) {
        this.#changeLog.push(row.id.toLowerCase());
        // Old rows go first, whatever the change was. A history that became shorter leaves no
        // entries behind, and the insert meets no existing primary key.
        this.#deleteHistory.run(row.id);
        this.#deleteProduct.run(row.id);
        if (row.body !== null && row.client !== null) this.#insert(row.id, row.client, row.body);
      }
    })();
  }

  /** Brings the rows up to the synchronized products' latest change. */
  refresh(): void {
    // A cheap exit when nothing was written, which lets `matching` call this before every query.
    if (this.#store.version <= this.#indexed) return;
    const rows = this.#changed.all(this.#indexed) as ChangedRow[];
    this.#apply(rows);
    // The query reads products only, so the store's version may be higher than that of the last
    // row, or there may be no row. Taking the larger keeps the next call from searching the same
    // range again.
    this.#indexed = Math.max(this.#store.version, rows.at(-1)?.version ?? 0);
  }

  /** Where the changes refresh has met end: a mark for `changedSince`. */
  get changeMark(): number {
    return this.#changeLogStart + this.#changeLog.length;
  }

  /** The ids (lower case) of the products changed after `mark`; null when they are no longer kept. */
  changedSince(mark: number): string[] | null {
    if (mark < this.#changeLogStart) return null;
    return this.#changeLog.slice(mark - this.#changeLogStart);
  }

  #insert(id: string, client: string, body: string): void {
    let product: StoreProduct;
    try {
      product = StoreProduct.fromEJson(JSON.parse(body));
    } catch {
      // An unreadable body leaves the product without rows, as `#apply` has already deleted the
      // old ones. Throwing here would undo the whole batch and stop every query at the same
      // record.
      return;
    }
    const history = [...product.packagingHistory];
    // The last history entry decides who holds the product now; without entries, or without an
    // assignee in the last one, the assignee columns are null.
    const current = history.at(-1)?.assignee ?? null;
    this.#insertProduct.run(
      id.toLowerCase(),
      client.toLowerCase(),
      hex(product.division?.id),
      product.division?.name ?? null,
      product.sku,
      product.styleNo,
      product.stockStatus,
      product.vendorCode,
      product.grossWeight,
      product.netWeight,
      product.purity?.value ?? null,
      hex(product.category?.id),
      product.category?.name ?? null,
      hex(product.subCategory?.id),
      product.subCategory?.name ?? null,
      hex(product.collectionLine?.id),
      product.collectionLine?.name ?? null,
      hex(current?.id),
      current?.role ?? null,
      current?.firstName ?? null,
      current?.lastName ?? null,
    );
    // `seq` is the entry's position in the history and, with the product id, the primary key.
    history.forEach((entry, seq) => {
      this.#insertHistory.run(
        id.toLowerCase(),
        seq,
        entry.dateCreated ? entry.dateCreated.getTime() : null,
        entry.action,
        entry.stockStatus,
        entry.source,
        hex(entry.assignee?.id),
        entry.assignee?.role ?? null,
        entry.assignee?.firstName ?? null,
        entry.assignee?.lastName ?? null,
      );
    });
  }

  /** The products of the scope that meet the criteria, by SKU; throws `CriteriaError` on refused criteria. */
  matching(criteria: unknown, scope: QueryScope): ReportRow[] {
    // Compiled before the refresh, so refused criteria throw without any work on the tables.
    const condition = compileCriteria(criteria, this.timeZone);
    this.refresh();
    // The scope is joined to the criteria with AND, so criteria can narrow it but not widen it.
    // Null leaves the division out altogether.
    const division = scope.divisionId === null ? '' : ' AND p.division_id = ?';
    // Client first, then the division if there is one, then the parameters of the criteria: the
    // order of the placeholders in the SQL below.
    const params: unknown[] = [scope.clientId.toLowerCase()];
    if (scope.divisionId !== null) params.push(scope.divisionId.toLowerCase());
    return this.#db
      .prepare(
        `SELECT p.id AS id, p.sku AS sku, p.style_no AS styleNo, p.purity_value AS purity,
                p.category_name AS category, p.sub_category_name AS subCategory,
                p.collection_line_name AS collectionLine, p.vendor_code AS vendorCode,
                p.stock_status AS stockStatus, p.gross_weight AS grossWeight, p.net_weight AS netWeight
         FROM report_products p
         WHERE p.client = ?${division} AND (${condition.sql})
         ORDER BY p.sku, p.id`,
      )
      .all(...params, ...condition.params) as ReportRow[];
  }
}
