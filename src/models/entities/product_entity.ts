/*
 * Carries one product from the API's JSON into a readonly record and back. Reading checks each key
 * by its kind, sends the creator, division and category to their own classes' fromJson, and passes
 * the lot to the constructor, which sets the defaults: null for an absent single value, an empty
 * frozen list for an absent list. Writing reverses this, calling toJson on the nested records.
 */
import { optBool, optNumber, optRecord, optText, recordText, textList } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import { CategoryEntity } from './category_entity';
import { DivisionEntity } from './division_entity';
import { UserEntity } from './user_entity';

export interface ProductEntityFields {
  readonly id?: string | null;
  readonly createdBy?: UserEntity | null;
  readonly division?: DivisionEntity | null;
  readonly category?: CategoryEntity | null;
  readonly code?: string | null;
  readonly dateCreated?: string | null;
  readonly status?: boolean | null;
  readonly catalogues?: readonly string[];
  readonly active?: boolean | null;
  readonly stockStatus?: string | null;
  readonly grossWeight?: number | null;
  readonly netWeight?: number | null;
  readonly lessWeight?: number | null;
  readonly styleNo?: string | null;
  readonly client?: string | null;
  readonly sku?: string | null;
  readonly diamondDetails?: readonly string[];
}

/** The API's product, as product searches return it. */
export class ProductEntity extends Equatable {
  readonly id: string | null;
  readonly createdBy: UserEntity | null;
  readonly division: DivisionEntity | null;
  readonly category: CategoryEntity | null;
  readonly code: string | null;
  readonly dateCreated: string | null;
  readonly status: boolean | null;
  readonly catalogues: readonly string[];
  readonly active: boolean | null;
  readonly stockStatus: string | null;
  readonly grossWeight: number | null;
  readonly netWeight: number | null;
  readonly lessWeight: number | null;
  readonly styleNo: string | null;
  readonly client: string | null;
  readonly sku: string | null;
  readonly diamondDetails: readonly string[];

  /**
   * `??` replaces just null and undefined, so a weight of 0, a status of false and an empty text
   * are kept as they came. With `||` a grossWeight of 0 would turn into null.
   */
  constructor(fields: ProductEntityFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.createdBy = fields.createdBy ?? null;
    this.division = fields.division ?? null;
    this.category = fields.category ?? null;
    this.code = fields.code ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.status = fields.status ?? null;
    // Copied before freezing, so the caller's own list stays changeable and later changes to it do
    // not reach this record. Absent gives an empty list, so readers need no null check.
    this.catalogues = Object.freeze([...(fields.catalogues ?? [])]);
    this.active = fields.active ?? null;
    this.stockStatus = fields.stockStatus ?? null;
    this.grossWeight = fields.grossWeight ?? null;
    this.netWeight = fields.netWeight ?? null;
    this.lessWeight = fields.lessWeight ?? null;
    this.styleNo = fields.styleNo ?? null;
    this.client = fields.client ?? null;
    this.sku = fields.sku ?? null;
    this.diamondDetails = Object.freeze([...(fields.diamondDetails ?? [])]);
  }

  /** Strict: a value of the wrong kind anywhere (a weight as text, say) throws. */
  static fromJson(json: JsonMap): ProductEntity {
    const owner = 'ProductEntity';
    // The three fromJson functions are passed without their class, which works because they build
    // their result by class name and not through `this`. UserEntity.fromJson demands a text `_id`,
    // so a `createdBy` object without one throws, where a category without one is read with a null
    // id.
    return new ProductEntity({
      id: optText(json, '_id', owner),
      createdBy: optRecord(json, 'createdBy', owner, UserEntity.fromJson),
      division: optRecord(json, 'division', owner, DivisionEntity.fromJson),
      category: optRecord(json, 'category', owner, CategoryEntity.fromJson),
      code: optText(json, 'code', owner),
      dateCreated: optText(json, 'dateCreated', owner),
      status: optBool(json, 'status', owner),
      catalogues: textList(json, 'catalogues', owner),
      active: optBool(json, 'active', owner),
      stockStatus: optText(json, 'stockStatus', owner),
      grossWeight: optNumber(json, 'grossWeight', owner),
      netWeight: optNumber(json, 'netWeight', owner),
      lessWeight: optNumber(json, 'lessWeight', owner),
      styleNo: optText(json, 'styleNo', owner),
      client: optText(json, 'client', owner),
      sku: optText(json, 'sku', owner),
      diamondDetails: textList(json, 'diamondDetails', owner),
    });
  }

  /**
   * All seventeen fields in declared order; nested records and lists go in as they are, not as
   * JSON. A field added to the class has to be added here, in toJson and in toString by hand.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.createdBy,
      this.division,
      this.category,
      this.code,
      this.dateCreated,
      this.status,
      this.catalogues,
      this.active,
      this.stockStatus,
      this.grossWeight,
      this.netWeight,
      this.lessWeight,
      this.styleNo,
      this.client,
      this.sku,
      this.diamondDetails,
    ];
  }

  /**
   * Writes the same keys fromJson reads, absent values as null and absent lists as []. The spread
   * hands out a fresh list, which the receiver may change although the record's own is frozen.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      createdBy: this.createdBy?.toJson() ?? null,
      division: this.division?.toJson() ?? null,
      category: this.category?.toJson() ?? null,
      code: this.code,
      dateCreated: this.dateCreated,
      status: this.status,
      catalogues: [...this.catalogues],
      active: this.active,
      stockStatus: this.stockStatus,
      grossWeight: this.grossWeight,
      netWeight: this.netWeight,
      lessWeight: this.lessWeight,
      styleNo: this.styleNo,
      client: this.client,
      sku: this.sku,
      diamondDetails: [...this.diamondDetails],
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * Labels are the property names, so the id shows as `id` here and as `_id` in the JSON.
   */
  override toString(): string {
    return recordText('ProductEntity', [
      ['id', this.id],
      ['createdBy', this.createdBy],
      ['division', this.division],
      ['category', this.category],
      ['code', this.code],
      ['dateCreated', this.dateCreated],
      ['status', this.status],
      ['catalogues', this.catalogues],
      ['active', this.active],
      ['stockStatus', this.stockStatus],
      ['grossWeight', this.grossWeight],
      ['netWeight', this.netWeight],
      ['lessWeight', this.lessWeight],
      ['styleNo', this.styleNo],
      ['client', this.client],
      ['sku', this.sku],
      ['diamondDetails', this.diamondDetails],
    ]);
  }
}
