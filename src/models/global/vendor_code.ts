/*
 * Reads, holds and writes a client's vendor-code record. Reading is strict about the id, the
 * version and the code list, and throws when one is unusable; the other fields may be absent and
 * become null. Writing prunes empty values, so a record with no codes loses its list and its own
 * output can't be read back by `fromJson`.
 */
import {
  convertClass,
  pruneEmptyValues,
  readRequiredId,
  registerRecordReader,
  Scalar,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { JsonReadError, kindName, optBool, optText, textOf } from '../../core/utils/json_value';

export interface VendorCodeFields {
  readonly id: string;
  readonly __v: number;
  readonly availableCodes?: readonly string[];
  readonly client?: string | null;
  readonly code?: string | null;
  readonly status?: boolean | null;
}

/** The client's vendor-code record: the codes products may carry and filters offer. */
export class VendorCode {
  readonly id: string;
  readonly __v: number;
  readonly availableCodes: readonly string[];
  readonly client: string | null;
  readonly code: string | null;
  readonly status: boolean | null;

  constructor(fields: VendorCodeFields) {
    this.id = fields.id;
    this.__v = fields.__v;
    // Copied, so later changes to the caller's array don't reach the record; an absent list
    // becomes an empty one.
    this.availableCodes = [...(fields.availableCodes ?? [])];
    this.client = fields.client ?? null;
    this.code = fields.code ?? null;
    this.status = fields.status ?? null;
  }

  /** Throws without "_id", without a readable "__v" or without an "availableCodes" list. */
  static fromJson(json: JsonMap): VendorCode {
    const owner = 'VendorCode';
    const id = readRequiredId(json, owner);
    const version = convertClass(Scalar.int, json.__v);
    // Compared with null and not tested for truth, because version 0 is valid. A missing version
    // and an unreadable one such as 'x' both arrive here as null.
    if (version === null) throw new JsonReadError(`${owner}: "__v" is required`);
    const codes = json.availableCodes;
    // An empty list passes; only a value that is no array is refused, and the error names the kind
    // found.
    if (!Array.isArray(codes)) {
      throw new JsonReadError(`${owner}: "availableCodes" must be a list, got ${kindName(codes)}`);
    }
    return new VendorCode({
      id,
      __v: version,
      availableCodes: codes.map((code) => textOf(code)),
      client: convertClass(Scalar.string, json.client),
      status: optBool(json, 'status', owner),
      code: optText(json, 'code', owner),
    });
  }

  toJson(): Record<string, unknown> {
    // The version 0 and the status false survive the pruning.
    return pruneEmptyValues({
      _id: this.id,
      __v: this.__v,
      availableCodes: [...this.availableCodes],
      client: this.client,
      code: this.code,
      status: this.status,
    });
  }

  toString(): string {
    return (
      `VendorCode {id: ${this.id}, code: ${textOf(this.code)}, client: ${textOf(this.client)}, ` +
      `availableCodes: ${textOf(this.availableCodes)}, status: ${textOf(this.status)}, __v: ${this.__v}}`
    );
  }
}

registerRecordReader(VendorCode, 'VendorCode', VendorCode.fromJson);
