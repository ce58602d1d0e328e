// The daily inventory logs as the report request answers them. Reading is strict: a value of the
// wrong kind fails the whole read, which the request turns into an unsuccessful answer.

import {
  isAbsent,
  JsonReadError,
  kindName,
  optBool,
  optNumber,
  optRecord,
  optText,
} from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { CreatedBy, Division } from '../../packaging_list_screen/model/packgaing_list';
import { Page, PagedResponse } from '../../../models/dto/response_envelope';
import type { EnvelopeFields } from '../../../models/dto/response_envelope';
import { PaginationInfo } from '../../sales_detail_screen/model/product_pagination';

/**
 * Reads a whole number under `key`. An absent value gives null; anything else must be a number
 * without a fraction, so 3 and 3.0 both read as 3, while 3.5, NaN and the text "3" throw.
 */
function optInt(json: JsonMap, key: string, owner: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    // The message carries the owner and the key, so a failed read of a large nested answer still
    // tells which field had the wrong kind.
    throw new JsonReadError(`${owner}: "${key}" must be an integer, got ${kindName(value)}`);
  }
  return value;
}

/**
 * Input shape of the constructor. A field may be left out or given as null; both end up as null in
 * the model, so readers of the class have one absent value to test for.
 */
export interface InventoryModelFields {
  readonly createdBy?: CreatedBy | null;
  readonly division?: Division | null;
  readonly code?: string | null;
  readonly dateCreated?: string | null;
  readonly status?: boolean | null;
  readonly id?: string | null;
  readonly v?: number | null;
  readonly client?: string | null;
  readonly opening?: number | null;
  readonly closing?: number | null;
}

/** One day's inventory log: stock weight in grams at the opening and the closing of the day. */
export class InventoryModel {
  readonly createdBy: CreatedBy | null;
  readonly division: Division | null;
  readonly code: string | null;
  readonly dateCreated: string | null;
  readonly status: boolean | null;
  readonly id: string | null;
  readonly v: number | null;
  readonly client: string | null;
  readonly opening: number | null;
  /** Absent while the day is open. */
  readonly closing: number | null;

  /**
   * `??` replaces just null and undefined, so an opening of 0, a status of false and an empty code
   * are kept as real values. With `||` a day that opened with no stock would look like a day
   * without a figure.
   */
  constructor(fields: InventoryModelFields = {}) {
    this.createdBy = fields.createdBy ?? null;
    this.division = fields.division ?? null;
    this.code = fields.code ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.status = fields.status ?? null;
    this.id = fields.id ?? null;
    this.v = fields.v ?? null;
    this.client = fields.client ?? null;
    this.opening = fields.opening ?? null;
    this.closing = fields.closing ?? null;
  }

  /**
   * Reads one row. The keys `_id` and `__v` on the wire become `id` and `v` here, and toJson maps
   * them back. The owner name goes to each reader so that its error can name this model.
   */
  static fromJson(json: JsonMap): InventoryModel {
    const owner = 'InventoryModel';
    return new InventoryModel({
      createdBy: optRecord(json, 'createdBy', owner, CreatedBy.fromJson),
      division: optRecord(json, 'division', owner, Division.fromJson),
      code: optText(json, 'code', owner),
      dateCreated: optText(json, 'dateCreated', owner),
      status: optBool(json, 'status', owner),
      id: optText(json, '_id', owner),
      v: optInt(json, '__v', owner),
      client: optText(json, 'client', owner),
      opening: optNumber(json, 'opening', owner),
      closing: optNumber(json, 'closing', owner),
    });
  }

  /**
   * Absent values are written in two ways. `createdBy`, `division` and `client` are left out when
   * null, while the other keys are written with an explicit null: an empty model gives seven keys,
   * all null. Code that compares or stores the result depends on this difference.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.createdBy) json.createdBy = this.createdBy.toJson();
    if (this.division) json.division = this.division.toJson();
    json.code = this.code;
    json.dateCreated = this.dateCreated;
    json.status = this.status;
    json._id = this.id;
    json.__v = this.v;
    if (this.client !== null) json.client = this.client;
    json.opening = this.opening;
    json.closing = this.closing;
    return json;
  }
}

/** One page of daily logs. */
export class DataInventory extends Page<InventoryModel, PaginationInfo> {
  /**
   * Page.pageFromJson yields the constructor's arguments in order, hence the spread. An error
   * thrown while reading a row is not caught here and leaves through this method.
   */
  static fromJson(json: JsonMap): DataInventory {
    return new DataInventory(
      ...Page.pageFromJson(
        json,
        'DataInventory',
        'strict',
        (item) => InventoryModel.fromJson(item as JsonMap),
        PaginationInfo.fromJson,
      ),
    );
  }
}

/**
 * Partial lets a caller give just the fields it knows, as the view model does with `{ success:
 * false }` after a failed request.
 */
export type InventoryReportModelFields = Partial<EnvelopeFields<DataInventory | null>>;

/** The paged inventory-report answer; every field may be absent. */
export class InventoryReportModel extends PagedResponse<InventoryModel, PaginationInfo, DataInventory> {
  constructor(fields: InventoryReportModelFields = {}) {
    super(fields);
  }

  protected get typeName(): string {
    return 'InventoryReportModel';
  }

  /**
   * Hands DataInventory.fromJson over as a bare function, which works because that method names
   * its classes and does not use `this`. Keep it so when changing it. Nothing is caught on the
   * way, so a single unreadable row leaves no partly filled report.
   */
  static fromJson(json: JsonMap): InventoryReportModel {
    const owner = 'InventoryReportModel';
    return new InventoryReportModel({
      success: optBool(json, 'success', owner),
      data: optRecord(json, 'data', owner, DataInventory.fromJson),
      message: optText(json, 'message', owner),
      requestId: optText(json, 'requestId', owner),
    });
  }
}
