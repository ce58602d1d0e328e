/*
 * Holds the id and name of a category as the API sends them and turns them to and from JSON.
 * Reading goes through optText and then the constructor, which settles absent fields to null, so
 * props, toJson and toString work from null and not undefined.
 */
import { optText, recordText } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';

export interface CategoryEntityFields {
  readonly id?: string | null;
  readonly name?: string | null;
}

/** The API's category inside a product. */
export class CategoryEntity extends Equatable {
  readonly id: string | null;
  readonly name: string | null;

  constructor(fields: CategoryEntityFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
  }

  /** Strict, as every API record: a value of the wrong kind fails the read. */
  static fromJson(json: JsonMap): CategoryEntity {
    return new CategoryEntity({
      id: optText(json, '_id', 'CategoryEntity'),
      name: optText(json, 'name', 'CategoryEntity'),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }

  /**
   * Both keys are written even when null, and the id goes back under `_id`.
   */
  toJson(): Record<string, unknown> {
    return { _id: this.id, name: this.name };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    return recordText('CategoryEntity', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
