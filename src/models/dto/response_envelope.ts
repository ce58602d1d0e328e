import { optBool, optText, recordText } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';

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
