/*
 * Holds a purity record that can be read from API or store maps, compared, and written back in
 * either form or as a quotation snapshot. `fromJson` converts each key and passes the results to
 * the constructor, which turns every left-out field into null, so the other methods need to handle
 * only null. Equality and the snapshots use just `percent` and `value`, while the two map writers
 * also carry the ids and the division. Fields are readonly, so a changed purity means a new
 * record, as `Product.clone` does.
 */
import {
  convertClass,
  convertDouble,
  convertId,
  pruneEmptyValues,
  registerRecordReader,
  Scalar,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { textOf } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import { Division } from './division';
import {
  CatQuotesItemsProductPurity,
  CatQuotesItemsPurity,
  ExQuotesItemsProductPurity,
  ExQuotesItemsPurity,
} from '../realm/product/quotations/quotation_records';

/**
 * Left out, undefined and null all mean the same to the constructor.
 */
export interface PurityFields {
  readonly id?: string | null;
  readonly client?: string | null;
  readonly percent?: number | null;
  readonly value?: number | null;
  readonly division?: Division | null;
}

/** A metal purity: fineness as a fraction (`percent`, 0.916) and the karat number (`value`, 22). */
export class Purity extends Equatable {
  readonly id: string | null;
  readonly client: string | null;
  /**
   * A fraction, not a percentage: the melting getter multiplies it by 100, so storing 91.6 here
   * would give 9160.
   */
  readonly percent: number | null;
  readonly value: number | null;
  readonly division: Division | null;

  constructor(fields: PurityFields = {}) {
    super();
    // `??` replaces only null and undefined, so a percent or value of 0 and an empty id text are
    // kept as given.
    this.id = fields.id ?? null;
    this.client = fields.client ?? null;
    this.percent = fields.percent ?? null;
    this.value = fields.value ?? null;
    this.division = fields.division ?? null;
  }

  /** Lenient, as every catalogue record: ids, numbers and records through `convertClass`; never fails. */
  static fromJson(json: JsonMap): Purity {
    return new Purity({
      id: convertClass(Scalar.string, json._id),
      client: convertClass(Scalar.string, json.client),
      percent: convertClass(Scalar.double, json.percent),
      value: convertClass(Scalar.double, json.value),
      division: convertClass(Division, json.division),
    });
  }

  /** Percent with one decimal, halves away from zero: 0.916 gives 91.6; no percent gives 0. */
  static getMeltingFromPercent(percent: number | null | undefined): number {
    // A missing percent and a real 0 both give 0, so callers that must tell them apart have to
    // look at `percent` itself.
    if (percent === null || percent === undefined) return 0;
    // toFixed rounds the exact binary value, halves away from zero.
    return Number((percent * 100).toFixed(1));
  }

  get melting(): number {
    return Purity.getMeltingFromPercent(this.percent);
  }

  /** The equality fields; id, client and division take no part. */
  get props(): readonly [number | null, number | null] {
    // Since `Product.props` includes its purity, these two numbers also decide whether products
    // compare equal. Numbers are compared without tolerance: 0.916 and 0.9160001 differ.
    return [this.percent, this.value];
  }

  /**
   * Keys without a value disappear, so a purity of 0.75 and 18 alone writes two keys. The division
   * is pruned first by its own `toJson`.
   */
  toJson(): Record<string, unknown> {
    return pruneEmptyValues({
      _id: this.id,
      client: this.client,
      percent: this.percent,
      value: this.value,
      division: this.division?.toJson() ?? null,
    });
  }

  /**
   * Unlike `toJson`, nothing is pruned: all five keys are present, with null for a missing value.
   */
  toRealmJson(): Record<string, unknown> {
    return {
      _id: convertId(this.id),
      client: convertId(this.client),
      percent: convertDouble(this.percent),
      value: convertDouble(this.value),
      division: this.division?.toRealmJson() ?? null,
    };
  }

  /**
   * Id, client and division are not carried into the snapshot; the three methods below do the same
   * for their own record classes.
   */
  toCatQuotesItemsProductPurity(): CatQuotesItemsProductPurity {
    return new CatQuotesItemsProductPurity({ percent: this.percent, value: this.value });
  }

  toExhibitionDolmiraemsProductPurity(): ExQuotesItemsProductPurity {
    return new ExQuotesItemsProductPurity({ percent: this.percent, value: this.value });
  }

  toCatQuotesItemsPurity(): CatQuotesItemsPurity {
    return new CatQuotesItemsPurity({ percent: this.percent, value: this.value });
  }

  toExhibitionDolmiraemsPurity(): ExQuotesItemsPurity {
    return new ExQuotesItemsPurity({ percent: this.percent, value: this.value });
  }

  override toString(): string {
    return (
      `Purity {id: ${textOf(this.id)}, percent: ${textOf(this.percent)}, value: ${textOf(this.value)}, ` +
      `client: ${textOf(this.client)}, division: ${textOf(this.division)}}`
    );
  }
}

// The reader is passed as a bare function, which works because `fromJson` names `Purity` instead
// of using `this`. `Product` reads its purity by passing this class to `convertClass`.
registerRecordReader(Purity, 'Purity', Purity.fromJson);
