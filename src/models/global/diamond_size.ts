/*
 * Holds a length and a width, either of which may be null, and turns them into the forms that the
 * catalogue, the database and the quotation records take. Reading goes through one shared lenient
 * reader built at load time. The two JSON forms differ on absent values: `toJson` leaves the key
 * out, `toRealmJson` writes both keys.
 */
import { convertDouble, registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { textOf } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import { recordReader } from '../dto/record_reader';
import {
  CatQuotesItemsProductDiamondDetailsSieveSize,
  CatQuotesItemsProductDiamondDetailsSolitaireSize,
} from '../realm/product/quotations/quotation_records';

export interface DiamondSizeFields {
  readonly length?: number | null;
  readonly width?: number | null;
}

// Lenient, as every catalogue record: the store's extended JSON wraps its numbers.
const sizeReader = recordReader('DiamondSize', 'lenient', { length: 'number', width: 'number' });

/** The size of a sieve or of a solitaire stone. */
export class DiamondSize extends Equatable {
  readonly length: number | null;
  readonly width: number | null;

  constructor(fields: DiamondSizeFields = {}) {
    super();
    // `??` keeps a length of 0; just null and undefined become null.
    this.length = fields.length ?? null;
    this.width = fields.width ?? null;
  }

  static fromJson(json: JsonMap): DiamondSize {
    return new DiamondSize(sizeReader.read(json));
  }

  /**
   * The values that equality rests on, length first: a 4 by 2 size gives [4, 2] and a 2 by 4 size
   * gives [2, 4].
   */
  get props(): readonly [number | null, number | null] {
    return [this.length, this.width];
  }

  /** Absent values dropped. */
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    // Compared with null and not by truthiness, so 0 is written. A length of 2.5 without a width
    // gives `{ length: 2.5 }`.
    if (this.length !== null) map.length = this.length;
    if (this.width !== null) map.width = this.width;
    return map;
  }

  /**
   * `JSON.stringify` calls this name by itself; without it a nested size would be written from its
   * fields, nulls included.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toRealmJson(): Record<string, unknown> {
    return { length: convertDouble(this.length), width: convertDouble(this.width) };
  }

  toCatQuotesItemsProductDiamondDetailsSieveSize(): CatQuotesItemsProductDiamondDetailsSieveSize {
    // Nulls are handed on as they are, unlike in `toJson`.
    return new CatQuotesItemsProductDiamondDetailsSieveSize({ length: this.length, width: this.width });
  }

  toCatQuotesItemsProductDiamondDetailsSolitaireSize(): CatQuotesItemsProductDiamondDetailsSolitaireSize {
    return new CatQuotesItemsProductDiamondDetailsSolitaireSize({ length: this.length, width: this.width });
  }

  override toString(): string {
    return `DiamondSize {length: ${textOf(this.length)}, width: ${textOf(this.width)}}`;
  }
}

registerRecordReader(DiamondSize, 'DiamondSize', DiamondSize.fromJson);
