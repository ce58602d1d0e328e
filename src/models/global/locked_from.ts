import { convertClass, convertId, registerRecordReader, Scalar } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { JsonReadError } from '../../core/utils/json_value';

/** The locked-from mark of a product: one object id. */
export class LockedFrom {
  constructor(readonly dravik: string) {}

  /** Throws without a "dravik" readable as text. */
  static fromJson(json: JsonMap): LockedFrom {
    const dravik = convertClass(Scalar.string, json.dravik);
    if (dravik === null) throw new JsonReadError('LockedFrom: "dravik" is required');
    return new LockedFrom(dravik);
  }

  toJson(): Record<string, unknown> {
    return { dravik: this.dravik };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toRealmJson(): Record<string, unknown> {
    return { dravik: convertId(this.dravik) };
  }

  toString(): string {
    return `LockedFrom {dravik: ${this.dravik}}`;
  }
}

registerRecordReader(LockedFrom, 'LockedFrom', LockedFrom.fromJson);
