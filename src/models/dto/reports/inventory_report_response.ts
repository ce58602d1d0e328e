/*
 * Turns the JSON of an inventory-report search into frozen records and back.
 * `InventoryReportResponse.fromJson` reads the envelope, then passes the elements of `data` to
 * `InventoryReportData.fromJson`, which takes its values from the strict `dataReader` table. One
 * wrong value in one element therefore fails the whole answer. Writing goes the other way: the
 * answer hands over its records and their `toJSON` gives the maps.
 */
import { recordList, recordText } from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { Equatable } from '../../../platform/equality';
import { recordReader } from '../record_reader';
import { ResponseEnvelope } from '../response_envelope';
import type { EnvelopeFields } from '../response_envelope';

export interface InventoryReportDataFields {
  readonly id?: string | null;
  readonly createdBy?: unknown;
  readonly code?: string | null;
  readonly dateCreated?: string | null;
  readonly status?: boolean | null;
  readonly client?: string | null;
  readonly opening?: number | null;
  readonly closing?: number | null;
}

/** One daily inventory log: the day's opening and closing stock in grams. */
export class InventoryReportData extends Equatable {
  readonly id: string | null;
  readonly createdBy: unknown;
  readonly code: string | null;
  /** Kept as sent. */
  readonly dateCreated: string | null;
  readonly status: boolean | null;
  readonly client: string | null;
  readonly opening: number | null;
  /** Null while the day is open. */
  readonly closing: number | null;

  constructor(fields: InventoryReportDataFields = {}) {
    super();
    this.id = fields.id ?? null;
    // Freezes the very object passed in, so a caller that builds a record directly cannot change
    // its `createdBy` afterwards.
    this.createdBy = deepFreeze(fields.createdBy ?? null);
    this.code = fields.code ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.status = fields.status ?? null;
    this.client = fields.client ?? null;
    this.opening = fields.opening ?? null;
    this.closing = fields.closing ?? null;
    // Has to stay last: an assignment after it would throw a TypeError.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): InventoryReportData {
    const values = dataReader.read(json);
    // A copy, as the record freezes it and the caller's map stays its own.
    return new InventoryReportData({ ...values, createdBy: structuredClone(values.createdBy) });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.createdBy,
      this.code,
      this.dateCreated,
      this.status,
      this.client,
      this.opening,
      this.closing,
    ];
  }

  /**
   * Uses `_id`, the key `dataReader` reads, so the map can go back through `fromJson`.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      createdBy: this.createdBy,
      code: this.code,
      dateCreated: this.dateCreated,
      status: this.status,
      client: this.client,
      opening: this.opening,
      closing: this.closing,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    return recordText('InventoryReportData', [
      ['id', this.id],
      ['createdBy', this.createdBy],
      ['code', this.code],
      ['dateCreated', this.dateCreated],
      ['status', this.status],
      ['client', this.client],
      ['opening', this.opening],
      ['closing', this.closing],
    ]);
  }
}

/**
 * Declared after the class that uses it, which works because `fromJson` looks it up only when
 * called, after the module has loaded. Absent values come out as null; a text such as '12' for
 * `opening` is refused, not converted.
 */
const dataReader = recordReader('InventoryReportData', 'strict', {
  id: { kind: 'text', key: '_id' },
  createdBy: 'any',
  code: 'text',
  dateCreated: 'text',
  status: 'bool',
  client: 'text',
  opening: 'number',
  closing: 'number',
});

/**
 * Freezes a JSON-like value with its nested objects and lists. An object is frozen before its
 * children are visited, so a value that contains itself ends the walk at the `isFrozen` check.
 * That check also means the children of an object that arrives frozen are not visited.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

/** The inventory-report search's answer; `data` is never absent. */
export class InventoryReportResponse extends ResponseEnvelope<readonly InventoryReportData[]> {
  constructor(fields: Partial<EnvelopeFields<readonly InventoryReportData[]>> = {}) {
    // `data` follows the spread so that an empty list replaces a null or undefined one. The copy
    // keeps later changes to the caller's array out, and leaves that array unfrozen.
    super({ ...fields, data: Object.freeze([...(fields.data ?? [])]) });
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'InventoryReportResponse';
  }

  static fromJson(json: JsonMap): InventoryReportResponse {
    const owner = 'InventoryReportResponse';
    return new InventoryReportResponse({
      ...ResponseEnvelope.envelopeFromJson(json, owner),
      data: recordList(json, 'data', owner, InventoryReportData.fromJson),
    });
  }

  // The records themselves: their toJSON writes them when the answer is serialised.
  protected dataToJson(): unknown {
    return this.data;
  }
}
