import { convertClass, convertId, pruneBlankText, Scalar } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { textOf } from '../../core/utils/json_value';

export interface IdNameFields {
  readonly id?: string | null;
  readonly name: string;
}

/**
 * The base of records that are an id and a name. Never built by itself, and without value
 * equality: code that compares two of them compares their ids.
 */
export abstract class ClassWithIdName {
  readonly id: string | null;
  readonly name: string;

  protected constructor(fields: IdNameFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
  }

  /** The name printed by `toString`; class names do not survive minification. */
  protected abstract get typeName(): string;

  /** The fields of the record in `map`: a missing "name" reads as the text "null". Never fails. */
  static fieldsFromJson(json: JsonMap): IdNameFields {
    return { id: convertClass(Scalar.string, json._id), name: textOf(json.name) };
  }

  toJson(): Record<string, unknown> {
    return pruneBlankText({ _id: this.id, name: this.name });
  }

  toRealmJson(): Record<string, unknown> {
    return { _id: convertId(this.id), name: this.name };
  }

  toString(): string {
    return `${this.typeName} {id: ${textOf(this.id)}, name: ${this.name}}`;
  }
}
