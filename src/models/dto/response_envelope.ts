import {
  isAbsent,
  isJsonMap,
  JsonReadError,
  kindName,
  optBool,
  optList,
  optText,
  recordText,
} from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import type { ReadMode } from './record_reader';

export interface EnvelopeFields<D> {
  readonly success?: boolean | null;
  readonly message?: string | null;
  readonly requestId?: string | null;
  readonly data: D;
}

/** The shape of every API answer: "success", "message", "requestId" and "data". */
export abstract class ResponseEnvelope<D> extends Equatable {
  readonly success: boolean | null;
  readonly message: string | null;
  readonly requestId: string | null;
  readonly data: D;

  protected constructor(fields: EnvelopeFields<D>) {
    super();
    this.success = fields.success ?? null;
    this.message = fields.message ?? null;
    this.requestId = fields.requestId ?? null;
    this.data = fields.data;
  }

  protected abstract get typeName(): string;

  protected abstract dataToJson(): unknown;

  /** The envelope keys, strictly: a value of the wrong kind throws. */
  protected static envelopeFromJson(json: JsonMap, owner: string) {
    return {
      success: optBool(json, 'success', owner),
      message: optText(json, 'message', owner),
      requestId: optText(json, 'requestId', owner),
    };
  }

  get props(): readonly unknown[] {
    return [this.success, this.message, this.requestId, this.data];
  }

  toJson(): Record<string, unknown> {
    return {
      success: this.success,
      message: this.message,
      requestId: this.requestId,
      data: this.dataToJson(),
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    return recordText(this.typeName, [
      ['success', this.success],
      ['message', this.message],
      ['requestId', this.requestId],
      ['data', this.data],
    ]);
  }
}

interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/** A record's written form; a map held as sent is written as it is. */
function written(value: object): unknown {
  return typeof (value as Partial<JsonWritable>).toJson === 'function'
    ? (value as JsonWritable).toJson()
    : value;
}

/**
 * One page of an answer's records: "records" and "paginationInfo", each absent when the answer has
 * none. A "records" that is not a list fails the read.
 */
export class Page<R extends object, I extends object> {
  constructor(
    readonly records: R[] | null = null,
    readonly paginationInfo: I | null = null,
  ) {}

  /**
   * The page's values. Strictly, an element of "records" that is not an object fails the read;
   * leniently, `readRecord` is given every element as it is.
   */
  protected static pageFromJson<R, I>(
    json: JsonMap,
    owner: string,
    mode: ReadMode,
    readRecord: (value: unknown) => R,
    readInfo: (value: unknown) => I | null,
  ): [records: R[] | null, paginationInfo: I | null] {
    const list = optList(json, 'records', owner);
    const records =
      list === null
        ? null
        : list.map((item, index) => {
            if (mode === 'strict' && !isJsonMap(item)) {
              throw new JsonReadError(
                `${owner}: "records[${index}]" must be an object, got ${kindName(item)}`,
              );
            }
            return readRecord(item);
          });
    return [records, isAbsent(json.paginationInfo) ? null : readInfo(json.paginationInfo)];
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.records) json.records = this.records.map(written);
    if (this.paginationInfo) json.paginationInfo = written(this.paginationInfo);
    return json;
  }
}

/** An answer whose "data" may be absent, and is then left out of its written form. */
export abstract class OptionalDataResponse<D extends JsonWritable> extends ResponseEnvelope<D | null> {
  protected constructor(fields: Partial<EnvelopeFields<D | null>>) {
    super({ ...fields, data: fields.data ?? null });
  }

  protected dataToJson(): unknown {
    return this.data?.toJson() ?? null;
  }

  override toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { success: this.success };
    if (this.data) json.data = this.data.toJson();
    json.message = this.message;
    json.requestId = this.requestId;
    return json;
  }
}

/** A paged answer: the envelope with one page as its "data", which may be absent. */
export abstract class PagedResponse<
  R extends object,
  I extends object,
  P extends Page<R, I> = Page<R, I>,
> extends OptionalDataResponse<P> {}
