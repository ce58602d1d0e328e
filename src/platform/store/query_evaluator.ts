// Evaluates query trees over records: plain objects keyed by stored name (as the local backend
// holds them), or value arrays in schema order (as the database does). Paths are resolved by a
// hook: one built from the record schemas, or a plain one that reads keys as written. Runs
// unchanged in Node and in the browser.

import { ObjectId } from 'bson';
import { parseQuery, QueryError } from './query_parser';
import type {
  CompareOperator,
  Operand,
  PathOperand,
  QueryArgument,
  QueryNode,
  QueryTree,
  QueryValue,
} from './query_parser';
import { propertyByName } from './schema';
import type { ObjectSchema } from './schema';

type PlainRecord = { readonly [key: string | number]: unknown };

export interface PathStep {
  /** The key (or array position) under which the value is kept. */
  readonly key: string | number;
  /** The value is a list and the path fans out over its elements; unknown: fan out over arrays. */
  readonly list?: boolean;
}

/** Why a path does not resolve; `segment` is the index of the offending name. */
export interface PathProblem {
  readonly segment: number;
  readonly message: string;
}

export type PathResolver = (segments: readonly string[]) => readonly PathStep[] | PathProblem;

/** Reads each name as a key; lists are found as the records hold them. */
export const plainPathResolver: PathResolver = (segments) => segments.map((key) => ({ key }));

export interface SchemaPathOptions {
  /** 'storedName' for records keyed by stored name, 'position' for value arrays in schema order. */
  readonly keys?: 'storedName' | 'position';
}

/** Resolves names and stored names through the schemas, from the class `root`. */
export function schemaPathResolver(
  root: ObjectSchema,
  schemaOf: (storedName: string) => ObjectSchema | undefined,
  options: SchemaPathOptions = {},
): PathResolver {
  const byPosition = options.keys === 'position';
  const cache = new Map<string, readonly PathStep[] | PathProblem>();
  return (segments) => {
    const cacheKey = segments.join('.');
    const cached = cache.get(cacheKey);
    if (cached) return cached;
    const steps: PathStep[] = [];
    let schema: ObjectSchema | undefined = root;
    let result: readonly PathStep[] | PathProblem = steps;
    for (let i = 0; i < segments.length; i++) {
      const property = propertyByName(schema!, segments[i]);
      if (!property) {
        result = { segment: i, message: `Unknown property "${segments[i]}" in "${schema!.name}"` };
        break;
      }
      if (property.type === 'map') {
        result = { segment: i, message: `"${segments[i]}" is a map, which queries can't read` };
        break;
      }
      steps.push({ key: byPosition ? property.index : property.mapTo, list: property.type === 'list' });
      if (i === segments.length - 1) break;
      const embedded =
        property.type === 'object' || (property.type === 'list' && property.elementType === 'object');
      schema = embedded && property.objectType ? schemaOf(property.objectType) : undefined;
      if (!schema) {
        result = { segment: i + 1, message: `"${segments[i]}" holds no records with properties` };
        break;
      }
    }
    cache.set(cacheKey, result);
    return result;
  };
}

// ---- Text order ----------------------------------------------------------------------------------

// A fixed locale, so every runtime orders alike; case only decides between otherwise equal texts.
const collator = new Intl.Collator('en', { usage: 'sort', sensitivity: 'variant', numeric: true });

/** The order of texts in sorts: as people read them, case as the tie-break, then code units. */
export function compareText(a: string, b: string): number {
  const order = collator.compare(a, b);
  if (order !== 0) return order;
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---- Values --------------------------------------------------------------------------------------

function isObjectId(value: unknown): value is ObjectId {
  return (
    value instanceof ObjectId ||
    (typeof value === 'object' &&
      value !== null &&
      (value as { _bsontype?: unknown })._bsontype === 'ObjectId')
  );
}

/** Equality of stored values: no conversion between kinds (an ObjectId never equals its hex text). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  const ta = typeof a;
  const tb = typeof b;
  if ((ta === 'number' || ta === 'bigint') && (tb === 'number' || tb === 'bigint')) {
    return (a as number) == (b as number); // a number against a bigint
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isObjectId(a)) return isObjectId(b) && a.equals(b);
  return false;
}

/** Order of two values of one kind; NaN when they can't be ordered. */
function orderOf(a: unknown, b: unknown): number {
  const ta = typeof a;
  const tb = typeof b;
  if ((ta === 'number' || ta === 'bigint') && (tb === 'number' || tb === 'bigint')) {
    const x = a as number;
    const y = b as number;
    if (x < y) return -1;
    if (x > y) return 1;
    return x == y ? 0 : NaN; // NaN, or a number against a bigint
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (ta === 'string' && tb === 'string') return compareText(a as string, b as string);
  if (isObjectId(a) && isObjectId(b)) {
    const ha = a.toHexString();
    const hb = b.toHexString();
    return ha < hb ? -1 : ha > hb ? 1 : 0;
  }
  return NaN;
}

// ---- LIKE ----------------------------------------------------------------------------------------

// A pattern is split at its stars into pieces; the first piece must start the text, the last must
// end it, and each middle piece is taken at its leftmost place after the one before (taking it
// further right never helps). A piece with `?` is found with a bit-parallel scan that never looks
// back, so the scans of one text cover it once: at most (text length) × ⌈longest piece / 32⌉
// steps; a piece without one with the engine's own string search, which doesn't backtrack either.

const WILD = -1;
const STAR = 42; // '*'
const QUESTION = 63; // '?'

interface LikePattern {
  /** Whole code points, so `?` takes one character as people see it; WILD for `?`. */
  readonly pieces: readonly Int32Array[];
  readonly masks: readonly PieceMasks[];
  /** The pieces as text, when the pattern has no `?` and no surrogate pair. */
  readonly literal: readonly string[] | null;
}

function hasSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdfff) return true;
  }
  return false;
}

function codePoints(text: string): Int32Array {
  if (!hasSurrogate(text)) {
    const units = new Int32Array(text.length);
    for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
    return units;
  }
  const points: number[] = [];
  for (const c of text) points.push(c.codePointAt(0)!);
  return Int32Array.from(points);
}

function compileLike(pattern: string): LikePattern {
  const pieces: Int32Array[] = [];
  let current: number[] = [];
  let wild = false;
  for (const c of pattern) {
    const point = c.codePointAt(0)!;
    if (point === STAR) {
      pieces.push(Int32Array.from(current));
      current = [];
    } else if (point === QUESTION) {
      current.push(WILD);
      wild = true;
    } else current.push(point);
  }
  pieces.push(Int32Array.from(current));
  const literal = wild || hasSurrogate(pattern) ? null : pattern.split('*');
  return { pieces, masks: literal ? [] : pieces.map(piecesMasks), literal };
}

function pieceAt(text: Int32Array, at: number, piece: Int32Array): boolean {
  for (let i = 0; i < piece.length; i++) {
    if (piece[i] !== WILD && piece[i] !== text[at + i]) return false;
  }
  return true;
}

interface PieceMasks {
  readonly words: number;
  /** Per code point, the positions of the piece it may stand at; `wild` for any other. */
  readonly masks: ReadonlyMap<number, Uint32Array>;
  readonly wild: Uint32Array;
}

function piecesMasks(piece: Int32Array): PieceMasks {
  const words = Math.max(1, (piece.length + 31) >>> 5);
  const wild = new Uint32Array(words);
  const masks = new Map<number, Uint32Array>();
  for (let i = 0; i < piece.length; i++) {
    const point = piece[i];
    const bit = 1 << (i & 31);
    if (point === WILD) {
      wild[i >>> 5] |= bit;
      continue;
    }
    let mask = masks.get(point);
    if (!mask) masks.set(point, (mask = new Uint32Array(words)));
    mask[i >>> 5] |= bit;
  }
  for (const mask of masks.values()) for (let w = 0; w < words; w++) mask[w] |= wild[w];
  return { words, masks, wild };
}

/** Where `piece` first lies whole in text[from, to); -1 when nowhere. Shift-And, one pass. */
function findPiece(text: Int32Array, piece: Int32Array, masks: PieceMasks, from: number, to: number): number {
  const length = piece.length;
  if (length === 0) return from;
  const { words, wild } = masks;
  const state = new Uint32Array(words);
  const lastWord = (length - 1) >>> 5;
  const lastBit = 1 << ((length - 1) & 31);
  for (let t = from; t < to; t++) {
    if (activeMeter !== null && (t - from) % METERED_STEPS === 0) activeMeter.charge(METERED_STEPS * words);
    const mask = masks.masks.get(text[t]) ?? wild;
    for (let w = words - 1; w > 0; w--) {
      state[w] = ((state[w] << 1) | (state[w - 1] >>> 31)) & mask[w];
    }
    state[0] = ((state[0] << 1) | 1) & mask[0];
    if (state[lastWord] & lastBit) return t - length + 1;
  }
  return -1;
}

function matchLiteral(text: string, pieces: readonly string[]): boolean {
  const first = pieces[0];
  if (pieces.length === 1) return text === first;
  const last = pieces[pieces.length - 1];
  if (text.length < first.length + last.length) return false;
  if (!text.startsWith(first) || !text.endsWith(last)) return false;
  const end = text.length - last.length;
  let at = first.length;
  for (let i = 1; i < pieces.length - 1; i++) {
    const piece = pieces[i];
    if (piece === '') continue;
    const found = text.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

function matchPieces(text: Int32Array, { pieces, masks }: LikePattern): boolean {
  const first = pieces[0];
  if (pieces.length === 1) return text.length === first.length && pieceAt(text, 0, first);
  const last = pieces[pieces.length - 1];
  if (text.length < first.length + last.length) return false;
  const end = text.length - last.length;
  if (!pieceAt(text, 0, first) || !pieceAt(text, end, last)) return false;
  let at = first.length;
  for (let i = 1; i < pieces.length - 1; i++) {
    const found = findPiece(text, pieces[i], masks[i], at, end);
    if (found < 0) return false;
    at = found + pieces[i].length;
  }
  return true;
}

// ---- Cost ----------------------------------------------------------------------------------------

/**
 * Told of the work of text tests while they run, long ones in parts, so a caller that bounds an
 * evaluation's time can stop it from inside by throwing.
 */
export interface EvaluationMeter {
  charge(steps: number): void;
}

/** The meter of the evaluation that is running; tests are synchronous, so one at a time. */
let activeMeter: EvaluationMeter | null = null;
const METERED_STEPS = 4096;

function charge(steps: number): void {
  if (activeMeter !== null) activeMeter.charge(steps);
}

const likeCache = new Map<string, LikePattern>();

function likePattern(pattern: string): LikePattern {
  let compiled = likeCache.get(pattern);
  if (!compiled) {
    compiled = compileLike(pattern);
    if (likeCache.size > 256) likeCache.clear();
    likeCache.set(pattern, compiled);
  }
  return compiled;
}

/** Whether `text` matches the LIKE pattern: `*` any run of characters, `?` one character. */
export function matchesLike(text: string, pattern: string): boolean {
  charge(text.length);
  const compiled = likePattern(pattern);
  return compiled.literal ? matchLiteral(text, compiled.literal) : matchPieces(codePoints(text), compiled);
}

type Binary = (a: unknown, b: unknown) => boolean;

const lower = (value: string) => value.toLowerCase();

function textOperator(test: (value: string, pattern: string) => boolean, caseInsensitive: boolean): Binary {
  return caseInsensitive
    ? (a, b) => typeof a === 'string' && typeof b === 'string' && charged(a) && test(lower(a), lower(b))
    : (a, b) => typeof a === 'string' && typeof b === 'string' && charged(a) && test(a, b);
}

/** Charges a text test over `text`; always true, to sit in a chain of conditions. */
function charged(text: string): boolean {
  charge(text.length);
  return true;
}

function binary(operator: CompareOperator, caseInsensitive: boolean): Binary {
  switch (operator) {
    case '==':
    case 'IN':
      return caseInsensitive
        ? (a, b) =>
            typeof a === 'string' && typeof b === 'string' ? lower(a) === lower(b) : valuesEqual(a, b)
        : valuesEqual;
    case '!=': {
      const equal = binary('==', caseInsensitive);
      return (a, b) => !equal(a, b);
    }
    case '<':
      return (a, b) => orderOf(a, b) < 0;
    case '<=':
      return (a, b) => orderOf(a, b) <= 0;
    case '>':
      return (a, b) => orderOf(a, b) > 0;
    case '>=':
      return (a, b) => orderOf(a, b) >= 0;
    case 'BEGINSWITH':
      return textOperator((v, p) => v.startsWith(p), caseInsensitive);
    case 'ENDSWITH':
      return textOperator((v, p) => v.endsWith(p), caseInsensitive);
    case 'CONTAINS':
      return textOperator((v, p) => v.includes(p), caseInsensitive);
    case 'LIKE':
      return textOperator(matchesLike, caseInsensitive);
  }
}

/** A test of a record's value against one fixed value `c` on the right. */
function valueTest(
  operator: CompareOperator,
  caseInsensitive: boolean,
  c: QueryValue,
): (v: unknown) => boolean {
  if (operator === '==' || operator === 'IN') {
    if (caseInsensitive && typeof c === 'string') {
      const wanted = lower(c);
      return (v) => typeof v === 'string' && charged(v) && lower(v) === wanted;
    }
    if (c === null) return (v) => v === null || v === undefined;
    if (typeof c === 'string' || typeof c === 'boolean') return (v) => v === c;
    if (typeof c === 'number') return (v) => v === c || (typeof v === 'bigint' && valuesEqual(v, c));
    if (isObjectId(c)) return (v) => isObjectId(v) && c.equals(v);
    if (c instanceof Date) {
      const time = c.getTime();
      return (v) => v instanceof Date && v.getTime() === time;
    }
  }
  if (typeof c === 'string' && caseInsensitive) {
    const wanted = lower(c);
    switch (operator) {
      case 'BEGINSWITH':
        return (v) => typeof v === 'string' && charged(v) && lower(v).startsWith(wanted);
      case 'ENDSWITH':
        return (v) => typeof v === 'string' && charged(v) && lower(v).endsWith(wanted);
      case 'CONTAINS':
        return (v) => typeof v === 'string' && charged(v) && lower(v).includes(wanted);
      case 'LIKE':
        return (v) => typeof v === 'string' && matchesLike(lower(v), wanted);
      default:
        break;
    }
  }
  if (typeof c === 'string' && operator === 'LIKE') {
    return (v) => typeof v === 'string' && matchesLike(v, c);
  }
  const compare = binary(operator, caseInsensitive);
  return (v) => compare(v, c);
}

/** A test of a record's value against any of several fixed values. */
function anyValueTest(operator: CompareOperator, caseInsensitive: boolean, values: readonly QueryValue[]) {
  if (values.length === 0) return () => false;
  if (values.length === 1) return valueTest(operator, caseInsensitive, values[0]);
  if ((operator === '==' || operator === 'IN') && !caseInsensitive) {
    if (values.every((c) => typeof c === 'string' || typeof c === 'number' || typeof c === 'boolean')) {
      const set = new Set<unknown>(values);
      return (v: unknown) => set.has(v);
    }
    if (values.every(isObjectId)) {
      const set = new Set((values as ObjectId[]).map((id) => id.toHexString()));
      return (v: unknown) => isObjectId(v) && set.has(v.toHexString());
    }
  }
  const tests = values.map((c) => valueTest(operator, caseInsensitive, c));
  return (v: unknown) => tests.some((test) => test(v));
}

// ---- Paths ---------------------------------------------------------------------------------------

/** Whether any value at the path passes; a path through an absent record has no values. */
function someAt(
  value: unknown,
  steps: readonly PathStep[],
  from: number,
  test: (v: unknown) => boolean,
): boolean {
  for (let i = from; i < steps.length; i++) {
    if (value === null || value === undefined) return false;
    const step = steps[i];
    value = (value as PlainRecord)[step.key];
    // A list fans out: any element may pass. Plain records say so only by holding an array.
    if (step.list === true || (step.list === undefined && Array.isArray(value))) {
      if (!Array.isArray(value)) return false;
      if (i === steps.length - 1) {
        for (const element of value) if (test(element)) return true;
        return false;
      }
      for (const element of value) if (someAt(element, steps, i + 1, test)) return true;
      return false;
    }
  }
  return test(value === undefined ? null : value);
}

function pathTest(
  steps: readonly PathStep[],
  test: (v: unknown) => boolean,
): (record: PlainRecord) => boolean {
  if (steps.length === 1) {
    const step = steps[0];
    const key = step.key;
    if (step.list === false) {
      return (record) => {
        const value = record[key];
        return test(value === undefined ? null : value);
      };
    }
    return (record) => {
      const value = record[key];
      if (Array.isArray(value)) {
        for (const element of value) if (test(element)) return true;
        return false;
      }
      return step.list === true ? false : test(value === undefined ? null : value);
    };
  }
  return (record) => someAt(record, steps, 0, test);
}

/** The one value at a path, null when absent (sorting and DISTINCT read single values only). */
function singleAt(record: PlainRecord, steps: readonly PathStep[]): unknown {
  let value: unknown = record;
  for (const step of steps) {
    if (value === null || value === undefined) return null;
    value = (value as PlainRecord)[step.key];
    if (step.list !== false && Array.isArray(value)) return null;
  }
  return value === undefined ? null : value;
}

// ---- Compiling -----------------------------------------------------------------------------------

const TEXT_OPERATORS: ReadonlySet<CompareOperator> = new Set(['LIKE', 'BEGINSWITH', 'ENDSWITH', 'CONTAINS']);

/** The longest text a text operator takes (typed text arrives as an argument, not bounded by the query). */
export const MAX_PATTERN_LENGTH = 4096;

type Test = (record: PlainRecord) => boolean;

type Side =
  | { readonly constant: true; readonly values: readonly QueryValue[]; readonly many: boolean }
  | { readonly constant: false; readonly steps: readonly PathStep[] };

function describeType(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'an object';
  return typeof value;
}

function checkArgumentValue(value: unknown): value is QueryValue {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
    case 'boolean':
      return true;
    case 'object':
      return (value instanceof Date && !Number.isNaN(value.getTime())) || isObjectId(value);
    default:
      return false;
  }
}

class Compiler {
  readonly #tree: QueryTree;
  readonly #args: readonly QueryArgument[];
  readonly #resolve: PathResolver;

  constructor(tree: QueryTree, args: readonly QueryArgument[], resolve: PathResolver) {
    this.#tree = tree;
    this.#args = args;
    this.#resolve = resolve;
  }

  fail(detail: string, position: number): never {
    throw new QueryError(detail, position, this.#tree.text);
  }

  steps(path: PathOperand): readonly PathStep[] {
    const resolved = this.#resolve(path.segments.map((s) => s.name));
    if ('message' in resolved) {
      const segment = path.segments[Math.min(resolved.segment, path.segments.length - 1)];
      this.fail(resolved.message, segment.position);
    }
    return resolved as readonly PathStep[];
  }

  argument(index: number, position: number): QueryArgument {
    if (index >= this.#args.length) this.fail(`Missing argument $${index}`, position);
    const value = this.#args[index];
    if (Array.isArray(value)) {
      for (const element of value) {
        if (Array.isArray(element) || !checkArgumentValue(element)) {
          this.fail(
            `Argument $${index} holds a value of unsupported type (${describeType(element)})`,
            position,
          );
        }
      }
      return value;
    }
    if (!checkArgumentValue(value)) {
      this.fail(`Argument $${index} has an unsupported type (${describeType(value)})`, position);
    }
    return value as QueryValue;
  }

  side(operand: Operand): Side {
    switch (operand.kind) {
      case 'path':
        return { constant: false, steps: this.steps(operand) };
      case 'literal':
        return { constant: true, values: [operand.value], many: false };
      case 'argument': {
        const value = this.argument(operand.index, operand.position);
        return Array.isArray(value)
          ? { constant: true, values: value as readonly QueryValue[], many: true }
          : { constant: true, values: [value as QueryValue], many: false };
      }
      case 'list': {
        const values: QueryValue[] = [];
        for (const item of operand.items) {
          if (item.kind === 'literal') {
            values.push(item.value);
            continue;
          }
          const value = this.argument(item.index, item.position);
          if (Array.isArray(value)) values.push(...(value as QueryValue[]));
          else values.push(value as QueryValue);
        }
        return { constant: true, values, many: true };
      }
    }
  }

  node(node: QueryNode): Test {
    switch (node.kind) {
      case 'constant':
        return node.value ? () => true : () => false;
      case 'not': {
        const inner = this.node(node.operand);
        return (record) => !inner(record);
      }
      case 'and': {
        const tests = node.operands.map((operand) => this.node(operand));
        if (tests.length === 2) {
          const [a, b] = tests;
          return (record) => a(record) && b(record);
        }
        return (record) => {
          for (const test of tests) if (!test(record)) return false;
          return true;
        };
      }
      case 'or': {
        const tests = node.operands.map((operand) => this.node(operand));
        return (record) => {
          for (const test of tests) if (test(record)) return true;
          return false;
        };
      }
      case 'compare':
        return this.compare(node);
    }
  }

  compare(node: Extract<QueryNode, { kind: 'compare' }>): Test {
    const { operator, caseInsensitive } = node;
    const left = this.side(node.left);
    const right = this.side(node.right);
    if (TEXT_OPERATORS.has(operator)) {
      for (const [side, operand] of [
        [left, node.left],
        [right, node.right],
      ] as const) {
        if (
          side.constant &&
          side.values.some((v) => typeof v === 'string' && v.length > MAX_PATTERN_LENGTH)
        ) {
          this.fail(
            `The text to match may be at most ${MAX_PATTERN_LENGTH} characters long`,
            operand.position,
          );
        }
      }
    }
    if (operator === 'IN' && right.constant && !right.many) {
      this.fail('IN needs a list on its right', node.right.position);
    }
    if (!left.constant && right.constant) {
      return pathTest(left.steps, anyValueTest(operator, caseInsensitive, right.values));
    }
    const compare = binary(operator, caseInsensitive);
    if (left.constant && !right.constant) {
      const values = left.values;
      return pathTest(right.steps, (v) => values.some((c) => compare(c, v)));
    }
    if (!left.constant && !right.constant) {
      const rightTest = (record: PlainRecord) => (a: unknown) =>
        someAt(record, right.steps, 0, (b) => compare(a, b));
      return (record) => someAt(record, left.steps, 0, rightTest(record));
    }
    const leftValues = (left as { values: readonly QueryValue[] }).values;
    const rightValues = (right as { values: readonly QueryValue[] }).values;
    const result = leftValues.some((a) => rightValues.some((b) => compare(a, b)));
    return () => result;
  }

  sortablePath(path: PathOperand, what: string): readonly PathStep[] {
    const steps = this.steps(path);
    const index = steps.findIndex((step) => step.list);
    if (index >= 0) {
      this.fail(
        `Can't ${what} by "${path.segments.map((s) => s.name).join('.')}": it reads a list`,
        path.segments[index].position,
      );
    }
    return steps;
  }
}

// Sort keys: a rank per kind, then a value comparable within the rank.
const RANK_NULL = 0;
const RANK_BOOL = 1;
const RANK_NUMBER = 2;
const RANK_TEXT = 3;
const RANK_ID = 4;
const RANK_OTHER = 5;

function rankOf(value: unknown): number {
  if (value === null || value === undefined) return RANK_NULL;
  switch (typeof value) {
    case 'boolean':
      return RANK_BOOL;
    case 'number':
    case 'bigint':
      return RANK_NUMBER;
    case 'string':
      return RANK_TEXT;
    default:
      if (value instanceof Date) return RANK_NUMBER;
      if (isObjectId(value)) return RANK_ID;
      return RANK_OTHER;
  }
}

function sortValue(rank: number, value: unknown): unknown {
  switch (rank) {
    case RANK_BOOL:
      return value ? 1 : 0;
    case RANK_NUMBER: {
      const n = value instanceof Date ? value.getTime() : Number(value);
      return Number.isNaN(n) ? -Infinity : n;
    }
    case RANK_ID:
      return (value as ObjectId).toHexString();
    case RANK_OTHER:
      return String(value);
    default:
      return value;
  }
}

function distinctKey(value: unknown): string {
  const rank = rankOf(value);
  return `${rank}:${String(sortValue(rank, value))}`;
}

interface Stage {
  apply<R extends object>(records: R[]): R[];
}

interface SortColumn {
  readonly ascending: boolean;
  readonly rank: Int8Array;
  /** Booleans, numbers and dates as numbers. */
  readonly number: Float64Array;
  /** Texts, and ids as hex text. */
  readonly text: unknown[];
}

function sortColumn(records: readonly object[], steps: readonly PathStep[], ascending: boolean): SortColumn {
  const count = records.length;
  const column: SortColumn = {
    ascending,
    rank: new Int8Array(count),
    number: new Float64Array(count),
    text: new Array<unknown>(count),
  };
  for (let i = 0; i < count; i++) {
    const value = singleAt(records[i] as PlainRecord, steps);
    const rank = rankOf(value);
    column.rank[i] = rank;
    if (rank === RANK_BOOL || rank === RANK_NUMBER) column.number[i] = sortValue(rank, value) as number;
    else if (rank !== RANK_NULL) column.text[i] = sortValue(rank, value);
  }
  return column;
}

/** Order of two records by one key, ascending; 0 for a tie. */
function compareAt(column: SortColumn, i: number, j: number): number {
  const rank = column.rank[i];
  const difference = rank - column.rank[j];
  if (difference !== 0) return difference;
  if (rank === RANK_NULL) return 0;
  if (rank === RANK_BOOL || rank === RANK_NUMBER) {
    const a = column.number[i];
    const b = column.number[j];
    return a < b ? -1 : a > b ? 1 : 0;
  }
  const a = column.text[i] as string;
  const b = column.text[j] as string;
  if (rank === RANK_TEXT) return compareText(a, b);
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortStage(keys: ReadonlyArray<{ steps: readonly PathStep[]; ascending: boolean }>): Stage {
  return {
    apply(records) {
      const columns = keys.map((key) => sortColumn(records, key.steps, key.ascending));
      const order = Array.from({ length: records.length }, (_, i) => i);
      // Ties keep store order, in either direction.
      if (columns.length === 1) {
        const [column] = columns;
        const sign = column.ascending ? 1 : -1;
        order.sort((i, j) => sign * compareAt(column, i, j) || i - j);
      } else {
        order.sort((i, j) => {
          for (const column of columns) {
            const c = compareAt(column, i, j);
            if (c !== 0) return column.ascending ? c : -c;
          }
          return i - j;
        });
      }
      return order.map((i) => records[i]);
    },
  };
}

function distinctStage(paths: ReadonlyArray<readonly PathStep[]>): Stage {
  return {
    apply(records) {
      const seen = new Set<string>();
      return records.filter((record) => {
        const key = paths.map((steps) => distinctKey(singleAt(record as PlainRecord, steps))).join('\u0001');
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    },
  };
}

export interface CompiledQuery {
  readonly tree: QueryTree;
  /** Whether one record passes the predicate (modifiers aside). */
  test(record: object): boolean;
  /** `test`, telling `meter` of the work as it goes; what the meter throws stops the test. */
  testMetered(record: object, meter: EvaluationMeter): boolean;
  /** The records that pass, after SORT, DISTINCT and LIMIT in the order written. */
  run<R extends object>(records: Iterable<R>): R[];
}

/**
 * Binds a query to its arguments and paths. Throws `QueryError` for a malformed query, an unknown
 * property, a missing argument or one of a type that queries can't compare.
 */
export function compileQuery(
  query: string | QueryTree,
  args: readonly QueryArgument[] = [],
  resolve: PathResolver = plainPathResolver,
): CompiledQuery {
  const tree = typeof query === 'string' ? parseQuery(query) : query;
  const compiler = new Compiler(tree, args, resolve);
  const test = compiler.node(tree.predicate) as (record: object) => boolean;
  const stages: Stage[] = tree.modifiers.map((modifier) => {
    switch (modifier.kind) {
      case 'sort':
        return sortStage(
          modifier.keys.map((key) => ({
            steps: compiler.sortablePath(key.path, 'sort'),
            ascending: key.ascending,
          })),
        );
      case 'distinct':
        return distinctStage(modifier.paths.map((path) => compiler.sortablePath(path, 'select distinct')));
      case 'limit': {
        const count = modifier.count;
        return { apply: (records) => (records.length > count ? records.slice(0, count) : records) };
      }
    }
  });
  return {
    tree,
    test,
    testMetered(record, meter) {
      const outer = activeMeter;
      activeMeter = meter;
      try {
        return test(record);
      } finally {
        activeMeter = outer;
      }
    },
    run<R extends object>(records: Iterable<R>): R[] {
      let result: R[] = [];
      for (const record of records) if (test(record)) result.push(record);
      for (const stage of stages) result = stage.apply(result);
      return result;
    },
  };
}
