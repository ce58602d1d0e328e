// Ids of the catalogue records are texts; the store keeps them as object ids. A text that is not
// exactly 24 hexadecimal digits is refused with an error that names the id, never guessed at.

import { ObjectId } from 'bson';

const HEX_24 = /^[0-9a-fA-F]{24}$/;

/** An id that cannot become an object id. */
export class InvalidObjectIdError extends Error {
  constructor(
    /** What the id belongs to, as "Product id". */
    readonly what: string,
    readonly value: unknown,
  ) {
    super(
      value === null || value === undefined || value === ''
        ? `${what} is missing`
        : `${what} ${describe(value)} is not an object id (24 hexadecimal digits)`,
    );
    this.name = 'InvalidObjectIdError';
  }
}

function describe(value: unknown): string {
  if (typeof value !== 'string') return `(${typeof value})`;
  return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
}

export function isObjectIdText(value: unknown): value is string {
  return typeof value === 'string' && HEX_24.test(value);
}

/** The object id of a text that must hold one; throws InvalidObjectIdError otherwise. */
export function objectIdFromText(text: unknown, what: string): ObjectId {
  if (!isObjectIdText(text)) throw new InvalidObjectIdError(what, text);
  return ObjectId.createFromHexString(text);
}

/** As `objectIdFromText`, but an absent or blank text is no id. */
export function optionalObjectIdFromText(text: string | null | undefined, what: string): ObjectId | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  return objectIdFromText(text, what);
}
