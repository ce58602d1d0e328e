/*
 * Adds an owning client and a division to the id-and-name record, with reading, two ways of
 * writing and a text form. Data comes in through `fieldsFromJson`, which returns plain fields
 * instead of an object, because the class is abstract and a concrete subclass has to pass them to
 * its own constructor. It goes out through `toJson`, which drops empty values, or through
 * `toRealmJson`, which converts the ids.
 */
import { convertClass, convertId, pruneEmptyValues, Scalar } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { textOf } from '../../core/utils/json_value';
import { ClassWithIdName } from './class_with_id_name';
import type { IdNameFields } from './class_with_id_name';
import { Division } from './division';

export interface ClientDivisionFields extends IdNameFields {
  readonly client?: string | null;
  readonly division?: Division | null;
}

/** An id and a name that also name the owning client and the division they belong to. */
export abstract class ClassWithClientDivision extends ClassWithIdName {
  readonly client: string | null;
  readonly division: Division | null;

  protected constructor(fields: ClientDivisionFields) {
    super(fields);
    this.client = fields.client ?? null;
    this.division = fields.division ?? null;
  }

  /** Lenient, as every catalogue record: ids, numbers and records through `convertClass`; never fails. */
  static override fieldsFromJson(json: JsonMap): ClientDivisionFields {
    const client = convertClass(Scalar.string, json.client);
    const division = convertClass(Division, json.division);
    // The base reader returns `id` and `name` alone, so spreading it last cannot overwrite the
    // client or division read above.
    return { client, division, ...ClassWithIdName.fieldsFromJson(json) };
  }

  override toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = { _id: this.id, name: this.name };
    if (this.client !== null) map.client = this.client;
    if (this.division !== null) map.division = this.division.toJson();
    return pruneEmptyValues(map);
  }

  /**
   * Not pruned, unlike `toJson`: a null client or division is still left out by the checks, but a
   * blank name stays in the map.
   */
  override toRealmJson(): Record<string, unknown> {
    const map: Record<string, unknown> = { _id: convertId(this.id), name: this.name };
    if (this.client !== null) map.client = convertId(this.client);
    if (this.division !== null) map.division = this.division.toRealmJson();
    return map;
  }

  override toString(): string {
    return (
      `${this.typeName} {id: ${textOf(this.id)}, name: ${this.name}, client: ${textOf(this.client)}, ` +
      `division: ${textOf(this.division)}}`
    );
  }
}
