import { optBool, optNumber, optText, recordList, recordText } from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { Equatable } from '../../../platform/equality';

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
    this.createdBy = deepFreeze(fields.createdBy ?? null);
    this.code = fields.code ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.status = fields.status ?? null;
    this.client = fields.client ?? null;
    this.opening = fields.opening ?? null;
    this.closing = fields.closing ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): InventoryReportData {
    const owner = 'InventoryReportData';
    return new InventoryReportData({
      id: optText(json, '_id', owner),
      createdBy: json.createdBy === undefined ? null : structuredClone(json.createdBy),
      code: optText(json, 'code', owner),
      dateCreated: optText(json, 'dateCreated', owner),
      status: optBool(json, 'status', owner),
      client: optText(json, 'client', owner),
      opening: optNumber(json, 'opening', owner),
      closing: optNumber(json, 'closing', owner),
    });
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

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

export interface InventoryReportResponseFields {
  readonly success?: boolean | null;
  readonly message?: string | null;
  readonly requestId?: string | null;
  readonly data?: readonly InventoryReportData[];
}

/** The inventory-report search's answer; `data` is never absent. */
export class InventoryReportResponse extends Equatable {
  readonly success: boolean | null;
  readonly message: string | null;
  readonly requestId: string | null;
  readonly data: readonly InventoryReportData[];

  constructor(fields: InventoryReportResponseFields = {}) {
    super();
    this.success = fields.success ?? null;
    this.message = fields.message ?? null;
    this.requestId = fields.requestId ?? null;
    this.data = Object.freeze([...(fields.data ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): InventoryReportResponse {
    const owner = 'InventoryReportResponse';
    return new InventoryReportResponse({
      success: optBool(json, 'success', owner),
      message: optText(json, 'message', owner),
      requestId: optText(json, 'requestId', owner),
      data: recordList(json, 'data', owner, InventoryReportData.fromJson),
    });
  }

  get props(): readonly unknown[] {
    return [this.success, this.message, this.requestId, this.data];
  }

  toJson(): Record<string, unknown> {
    return { success: this.success, message: this.message, requestId: this.requestId, data: this.data };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    return recordText('InventoryReportResponse', [
      ['success', this.success],
      ['message', this.message],
      ['requestId', this.requestId],
      ['data', this.data],
    ]);
  }
}
