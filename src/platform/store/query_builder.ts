// Builds store queries without pasting outside values into their text. The text parts are the
// code's own; every value goes in as an argument ($0, $1, ...). An id must be exactly 24 hex
// digits: any other value makes the whole query answer nothing, and the refused value is logged.
//
//   const division = divisionId ? storeQuery` AND division._id == ${objectId(divisionId)}` : storeQuery``;
//   db.objects(Product).filtered(
//     storeQuery`client == ${objectId(clientId)} AND styleNo CONTAINS[c] ${typed}${division} SORT(dateCreated DESC)`,
//   );

import { ObjectId } from 'bson';
import { print } from '../log';
import type { QueryArgument, QueryValue } from './query_parser';

const HEX_24 = /^[0-9a-fA-F]{24}$/;

/** An id on its way into a query: the ObjectId, or null when the outside value was refused. */
export class IdArgument {
  readonly id: ObjectId | readonly ObjectId[] | null;
  readonly refused: unknown;

  constructor(id: ObjectId | readonly ObjectId[] | null, refused: unknown) {
    this.id = id;
    this.refused = refused;
  }
}

function toObjectId(value: unknown): ObjectId | null {
  if (value instanceof ObjectId) return value;
  return typeof value === 'string' && HEX_24.test(value) ? ObjectId.createFromHexString(value) : null;
}

/** An object id from outside: an ObjectId, or a text of exactly 24 hexadecimal digits. */
export function objectId(value: unknown): IdArgument {
  const id = toObjectId(value);
  return new IdArgument(id, id === null ? value : undefined);
}

/** A list of object ids for `IN`; one bad id refuses the query. */
export function objectIds(values: readonly unknown[]): IdArgument {
  const ids: ObjectId[] = [];
  for (const value of values) {
    const id = toObjectId(value);
    if (id === null) return new IdArgument(null, value);
    ids.push(id);
  }
  return new IdArgument(ids, undefined);
}

type Part = string | { readonly value: QueryArgument };

export type QueryPart = QueryArgument | IdArgument | StoreQuery;

function describeRefused(value: unknown): string {
  let text: string;
  try {
    text = typeof value === 'string' ? JSON.stringify(value) : String(value);
  } catch {
    text = typeof value;
  }
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

export class StoreQuery {
  readonly #parts: readonly Part[];
  /** The query text, with $n for each value. "FALSEPREDICATE" when an id was refused. */
  readonly text: string;
  readonly args: readonly QueryArgument[];
  /** An outside id was refused: the query answers nothing. */
  readonly refused: boolean;

  /** Use `storeQuery`. */
  constructor(parts: readonly Part[], refused: boolean) {
    this.#parts = refused ? ['FALSEPREDICATE'] : parts;
    this.refused = refused;
    let text = '';
    const args: QueryArgument[] = [];
    for (const part of this.#parts) {
      if (typeof part === 'string') text += part;
      else {
        text += `$${args.length}`;
        args.push(part.value);
      }
    }
    this.text = text;
    this.args = args;
  }

  /** The parts, for splicing into a larger query. */
  get parts(): readonly Part[] {
    return this.#parts;
  }

  toString(): string {
    return this.text;
  }
}

/** A query whose interpolated values all go in as arguments; queries interpolated are spliced in. */
export function storeQuery(strings: TemplateStringsArray, ...values: readonly QueryPart[]): StoreQuery {
  const parts: Part[] = [];
  let refused = false;
  strings.forEach((text, i) => {
    if (/\$\d/.test(text)) throw new Error('Write outside values as ${…} in a store query, never as $n');
    if (text) parts.push(text);
    if (i >= values.length) return;
    const value = values[i];
    if (value instanceof StoreQuery) {
      refused ||= value.refused;
      parts.push(...value.parts);
    } else if (value instanceof IdArgument) {
      if (value.id === null) {
        refused = true;
        print(
          `Store query refused an id that is not 24 hexadecimal digits: ${describeRefused(value.refused)}`,
        );
      } else parts.push({ value: value.id as QueryArgument });
    } else {
      parts.push({ value: value as QueryValue });
    }
  });
  return new StoreQuery(parts, refused);
}

/** Joins conditions with AND or OR, each in parentheses; none gives TRUEPREDICATE or FALSEPREDICATE. */
export function joinQueries(queries: readonly StoreQuery[], operator: 'AND' | 'OR'): StoreQuery {
  if (queries.length === 0)
    return new StoreQuery([operator === 'AND' ? 'TRUEPREDICATE' : 'FALSEPREDICATE'], false);
  const parts: Part[] = [];
  queries.forEach((query, i) => {
    if (i > 0) parts.push(` ${operator} `);
    parts.push('(', ...query.parts, ')');
  });
  return new StoreQuery(
    parts,
    queries.some((query) => query.refused),
  );
}

function literal(value: QueryArgument): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`A store query can't write the number ${value} as text`);
    return String(value);
  }
  if (typeof value === 'string') {
    // Everything but letters, digits and blanks is escaped, so no value can end the text early.
    const escaped = value.replace(
      /[^A-Za-z0-9 ]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    return `'${escaped}'`;
  }
  if (value instanceof ObjectId) return `oid(${value.toHexString()})`;
  if (Array.isArray(value)) return `{${value.map((item: QueryValue) => literal(item)).join(', ')}}`;
  throw new Error('A store query can write only texts, numbers, booleans, null and ids as text');
}

/**
 * The query as text with its values written in as literals, for a reader that takes no arguments
 * (a subscription). A refused query gives "FALSEPREDICATE".
 */
export function inlineQueryText(query: StoreQuery): string {
  let text = '';
  for (const part of query.parts) text += typeof part === 'string' ? part : literal(part.value);
  return text;
}
