/*
 * Models one diamond line and converts it between JSON, the store form and the records embedded in
 * quotations. Single lines are read strictly by `fromJson`, and lists go through
 * `getDiamondDetails`, which logs and skips what `fromJson` refuses. Equality rests on `props`,
 * that is on clarity and colour alone, and `DiamondDetailList` builds on it to compare lists.
 * Objects are not changed after construction; `copyWith` makes a new line instead.
 */
import {
  convertClass,
  convertDouble,
  convertInt,
  pruneEmptyValues,
  registerRecordReader,
  Scalar,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { optBool, optText, textOf } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import { readRecordListToDebugLog } from './debug_record_list';
import { DiamondSize } from './diamond_size';
import {
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsProductDiamondDetails,
  ExQuotesItemsDiamondDetails,
  ExQuotesItemsProductDiamondDetails,
} from '../realm/product/quotations/quotation_records';

/**
 * Everything is optional, so a line can be built from just the values at hand. Undefined and null
 * both end up as null in the object.
 */
export interface DiamondDetailFields {
  readonly clarity?: string | null;
  readonly color?: string | null;
  readonly cut?: string | null;
  readonly fluorescenceIntensity?: string | null;
  readonly gradingLab?: string | null;
  readonly polish?: string | null;
  readonly shape?: string | null;
  readonly symmetry?: string | null;
  readonly diamondQuantity?: number | null;
  readonly isSolitaire?: boolean | null;
  readonly sieveSize?: DiamondSize | null;
  readonly solitaireSize?: DiamondSize | null;
  readonly totalCarat?: number | null;
}

/**
 * Names the record in errors about a value of the wrong kind, as in: DiamondDetail: "clarity" must
 * be text, got int.
 */
const OWNER = 'DiamondDetail';

/** One diamond line of a product or a quotation line. Equal when clarity and colour match, trimmed. */
export class DiamondDetail extends Equatable {
  readonly clarity: string | null;
  readonly color: string | null;
  readonly cut: string | null;
  readonly fluorescenceIntensity: string | null;
  readonly gradingLab: string | null;
  readonly polish: string | null;
  readonly shape: string | null;
  readonly symmetry: string | null;
  readonly diamondQuantity: number | null;
  readonly isSolitaire: boolean | null;
  readonly sieveSize: DiamondSize | null;
  readonly solitaireSize: DiamondSize | null;
  readonly totalCarat: number | null;

  constructor(fields: DiamondDetailFields = {}) {
    super();
    this.clarity = fields.clarity ?? null;
    this.color = fields.color ?? null;
    this.cut = fields.cut ?? null;
    this.fluorescenceIntensity = fields.fluorescenceIntensity ?? null;
    this.gradingLab = fields.gradingLab ?? null;
    this.polish = fields.polish ?? null;
    this.shape = fields.shape ?? null;
    this.symmetry = fields.symmetry ?? null;
    this.diamondQuantity = fields.diamondQuantity ?? null;
    this.isSolitaire = fields.isSolitaire ?? null;
    this.sieveSize = fields.sieveSize ?? null;
    this.solitaireSize = fields.solitaireSize ?? null;
    this.totalCarat = fields.totalCarat ?? null;
  }

  /** Throws when a text or the solitaire flag holds another kind of value. */
  static fromJson(json: JsonMap): DiamondDetail {
    const clarity = optText(json, 'clarity', OWNER);
    const color = optText(json, 'color', OWNER);
    const cut = optText(json, 'cut', OWNER);
    // Quantity, carats and sizes go through `convertClass` and become null when they cannot be
    // read, while the texts and the flag throw. Numbers may come plain, wrapped or as text: "0.42"
    // gives 0.42.
    const diamondQuantity = convertClass(Scalar.int, json.diamondQuantity);
    const fluorescenceIntensity = optText(json, 'fluorescenceIntensity', OWNER);
    const gradingLab = optText(json, 'gradingLab', OWNER);
    const isSolitaire = optBool(json, 'isSolitaire', OWNER);
    const polish = optText(json, 'polish', OWNER);
    const shape = optText(json, 'shape', OWNER);
    const sieveSize = convertClass(DiamondSize, json.sieveSize);
    const solitaireSize = convertClass(DiamondSize, json.solitaireSize);
    const symmetry = optText(json, 'symmetry', OWNER);
    const totalCarat = convertClass(Scalar.double, json.totalCarat);
    return new DiamondDetail({
      clarity,
      color,
      cut,
      fluorescenceIntensity,
      gradingLab,
      polish,
      shape,
      symmetry,
      diamondQuantity,
      isSolitaire,
      sieveSize,
      solitaireSize,
      totalCarat,
    });
  }

  /** Never fails: a non-list is empty, a bad element is reported on the debug log and skipped. */
  static getDiamondDetails(value: unknown): DiamondDetail[] {
    // The label opens each debug message and the error text follows directly, so its trailing
    // blank is needed.
    return readRecordListToDebugLog(value, DiamondDetail.fromJson, 'diamond details from json error: ');
  }

  /** A copy with the clarity and colour given; null keeps the old value. Sizes are shared. */
  copyWith(changes: { clarity?: string | null; color?: string | null } = {}): DiamondDetail {
    // The spread takes the line's own fields, and the two named after it win because later keys
    // replace earlier ones. `??` falls back only for null and undefined, so an empty text does
    // replace the old value, and a value cannot be reset to null this way.
    return new DiamondDetail({
      ...this,
      clarity: changes.clarity ?? this.clarity,
      color: changes.color ?? this.color,
    });
  }

  /**
   * The values that equality and the hash code are built from. Null, "" and "   " all become "",
   * and " VS1 " equals "VS1". The other values are left out, so lines that differ only in cut,
   * quantity or carats are equal. Adding a value here changes every comparison, including that of
   * lists.
   */
  get props(): readonly [string, string] {
    return [(this.clarity ?? '').trim(), (this.color ?? '').trim()];
  }

  /**
   * Prunes after the sizes are written, so a size without measures, which is empty by then, loses
   * its key too. Zero and false are kept.
   */
  toJson(): Record<string, unknown> {
    return pruneEmptyValues({
      clarity: this.clarity,
      color: this.color,
      cut: this.cut,
      fluorescenceIntensity: this.fluorescenceIntensity,
      gradingLab: this.gradingLab,
      polish: this.polish,
      shape: this.shape,
      symmetry: this.symmetry,
      diamondQuantity: this.diamondQuantity,
      isSolitaire: this.isSolitaire,
      sieveSize: this.sieveSize?.toJson() ?? null,
      solitaireSize: this.solitaireSize?.toJson() ?? null,
      totalCarat: this.totalCarat,
    });
  }

  /**
   * Called by `JSON.stringify`, so lines nested in other objects are written pruned as well.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * Keeps all thirteen keys, null or blank ones included, and wraps the numbers with their type: a
   * quantity of 0 becomes an object with `$numberInt` 0. The sizes use their own store form for
   * the same reason.
   */
  toRealmJson(): Record<string, unknown> {
    return {
      clarity: this.clarity,
      color: this.color,
      cut: this.cut,
      fluorescenceIntensity: this.fluorescenceIntensity,
      gradingLab: this.gradingLab,
      polish: this.polish,
      shape: this.shape,
      symmetry: this.symmetry,
      diamondQuantity: convertInt(this.diamondQuantity),
      isSolitaire: this.isSolitaire,
      sieveSize: this.sieveSize?.toRealmJson() ?? null,
      solitaireSize: this.solitaireSize?.toRealmJson() ?? null,
      totalCarat: convertDouble(this.totalCarat),
    };
  }

  /** All thirteen values, the sizes as size parts. */
  toCatQuotesItemsProductDiamondDetails(): CatQuotesItemsProductDiamondDetails {
    // The two sizes have the same type here but separate record types in the quotation, so each
    // calls its own conversion; they are not interchangeable.
    return new CatQuotesItemsProductDiamondDetails({
      clarity: this.clarity,
      color: this.color,
      cut: this.cut,
      diamondQuantity: this.diamondQuantity,
      fluorescenceIntensity: this.fluorescenceIntensity,
      gradingLab: this.gradingLab,
      isSolitaire: this.isSolitaire,
      polish: this.polish,
      shape: this.shape,
      sieveSize: this.sieveSize?.toCatQuotesItemsProductDiamondDetailsSieveSize() ?? null,
      solitaireSize: this.solitaireSize?.toCatQuotesItemsProductDiamondDetailsSolitaireSize() ?? null,
      symmetry: this.symmetry,
      totalCarat: this.totalCarat,
    });
  }

  /** The exhibition snapshot keeps five of the thirteen values. */
  toExhibitionDolmiraemsProductDiamondDetails(): ExQuotesItemsProductDiamondDetails {
    return new ExQuotesItemsProductDiamondDetails(this.chosenValues());
  }

  /**
   * Also takes the reduced set of five, unlike the product record of the same kind of quotation
   * above, which takes all thirteen.
   */
  toCatQuotesItemsDiamondDetails(): CatQuotesItemsDiamondDetails {
    return new CatQuotesItemsDiamondDetails(this.chosenValues());
  }

  toExhibitionDolmiraemsDiamondDetails(): ExQuotesItemsDiamondDetails {
    return new ExQuotesItemsDiamondDetails(this.chosenValues());
  }

  /**
   * The one place that decides which values the reduced snapshots keep, shared by three
   * conversions. Adding or removing a value here affects all three records, and sizes, quantity
   * and the solitaire flag are among those not carried over.
   */
  private chosenValues() {
    return {
      clarity: this.clarity,
      color: this.color,
      cut: this.cut,
      shape: this.shape,
      totalCarat: this.totalCarat,
    };
  }

  override toString(): string {
    return (
      `DiamondDetails {color: ${textOf(this.color)}, cut: ${textOf(this.cut)}, ` +
      `clarity: ${textOf(this.clarity)}, shape: ${textOf(this.shape)}, totalCarat: ${textOf(this.totalCarat)}, ` +
      `sieveSize: ${textOf(this.sieveSize)}, solitaireSize: ${textOf(this.solitaireSize)}, ` +
      `symmetry: ${textOf(this.symmetry)}, isSolitaire: ${textOf(this.isSolitaire)}, ` +
      `gradingLab: ${textOf(this.gradingLab)}, polish: ${textOf(this.polish)}, ` +
      `fluorescenceIntensity: ${textOf(this.fluorescenceIntensity)}}`
    );
  }
}

/** Equality of two lists of diamond lines: same length, and equal lines position by position. */
export const DiamondDetailList = {
  // Compares by position, so the same lines in another order are unequal, and two empty lists are
  // equal. It inherits the rule of `equals`: lists whose lines differ only in carats or cut count
  // as equal.
  isEqualTo(list: readonly DiamondDetail[], other: readonly DiamondDetail[]): boolean {
    // Has to come before the loop, which runs over `list` and reads `other` at the same index. For
    // lists of 1 and 2 lines it also keeps the extra line from going unnoticed.
    if (list.length !== other.length) return false;
    for (let i = 0; i < list.length; i++) {
      // Lines that are the same object pass without the comparison of trimmed values; the others
      // are compared by `equals`. The first unequal pair ends the search.
      if (list[i] !== other[i] && !list[i].equals(other[i])) return false;
    }
    return true;
  },
};

// Ties the class to its strict reader when the module is loaded.
registerRecordReader(DiamondDetail, 'DiamondDetail', DiamondDetail.fromJson);
