/*
 * Carries the parts of a computed jewel price between JSON, the store form and the quotation
 * records. fromJson converts the numbers and the diamond list, and the constructors settle what a
 * gap becomes. From there toJson prunes empty values, toRealmJson wraps the numbers, and four
 * record methods hand them over plain. Each writer of the breakdown maps its diamonds through the
 * matching method of the diamond class, so a new target needs a method on both classes.
 */
import {
  convertClass,
  convertDouble,
  pruneEmptyValues,
  registerRecordReader,
  Scalar,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { isAbsent, JsonReadError, kindName, textOf } from '../../core/utils/json_value';
import {
  CatQuotesItemsJewelPriceBreakup,
  CatQuotesItemsJewelPriceBreakupDiamonds,
  CatQuotesItemsProductJewelPriceBreakup,
  CatQuotesItemsProductJewelPriceBreakupDiamonds,
  ExQuotesItemsJewelPriceBreakup,
  ExQuotesItemsJewelPriceBreakupDiamonds,
  ExQuotesItemsProductJewelPriceBreakup,
  ExQuotesItemsProductJewelPriceBreakupDiamonds,
} from '../realm/product/quotations/quotation_records';

export interface JewelPriceBreakupDiamondFields {
  readonly rate?: number | null;
  readonly price?: number | null;
}

/** The rate and price of one diamond line inside a price breakdown; 0 when the source had none. */
export class JewelPriceBreakupDiamond {
  readonly rate: number;
  readonly price: number;

  /**
   * With {price: 10} the result is rate 0 and price 10. A missing rate and a rate of 0 cannot be
   * told apart afterwards, unlike in the breakdown itself, where a missing number stays null.
   */
  constructor(fields: JewelPriceBreakupDiamondFields = {}) {
    this.rate = fields.rate ?? 0;
    this.price = fields.price ?? 0;
  }

  /**
   * convertClass gives null for an absent value, which the constructor turns into 0. It takes
   * plain numbers, numeric text and the wrapped store form, so {"$numberDouble": "10"} reads as
   * 10.
   */
  static fromJson(json: JsonMap): JewelPriceBreakupDiamond {
    return new JewelPriceBreakupDiamond({
      rate: convertClass(Scalar.double, json.rate),
      price: convertClass(Scalar.double, json.price),
    });
  }

  /**
   * Not pruned here: both keys are written even when they are 0.
   */
  toJson(): Record<string, unknown> {
    return { rate: this.rate, price: this.price };
  }

  /**
   * JSON.stringify calls this name by itself, so stringified diamonds have the same shape as
   * toJson.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * Each number becomes a $numberDouble map, so 40000 is written as {"$numberDouble": 40000}.
   * fromJson can read that back.
   */
  toRealmJson(): Record<string, unknown> {
    return { rate: convertDouble(this.rate), price: convertDouble(this.price) };
  }

  /**
   * This and the next three methods copy the same two plain numbers and differ only in the record
   * class they build. Values are passed by name, so their order does not matter.
   */
  toCatQuotesItemsProductJewelPriceBreakupDiamonds(): CatQuotesItemsProductJewelPriceBreakupDiamonds {
    return new CatQuotesItemsProductJewelPriceBreakupDiamonds({ price: this.price, rate: this.rate });
  }

  toExQuotesItemsProductJewelPriceBreakupDiamonds(): ExQuotesItemsProductJewelPriceBreakupDiamonds {
    return new ExQuotesItemsProductJewelPriceBreakupDiamonds({ price: this.price, rate: this.rate });
  }

  toCatQuotesItemsJewelPriceBreakupDiamonds(): CatQuotesItemsJewelPriceBreakupDiamonds {
    return new CatQuotesItemsJewelPriceBreakupDiamonds({ price: this.price, rate: this.rate });
  }

  toExQuotesItemsJewelPriceBreakupDiamonds(): ExQuotesItemsJewelPriceBreakupDiamonds {
    return new ExQuotesItemsJewelPriceBreakupDiamonds({ price: this.price, rate: this.rate });
  }

  /**
   * The label is JewelPriceDiamonds, not the class name, and a test compares the exact text.
   */
  toString(): string {
    return `JewelPriceDiamonds {rate: ${textOf(this.rate)}, price: ${textOf(this.price)}}`;
  }
}

export interface JewelPriceBreakupFields {
  readonly appliedLessWeight?: number | null;
  readonly appliedNetWeight?: number | null;
  readonly appliedWastage?: number | null;
  readonly gold?: number | null;
  readonly goldLaborPrice?: number | null;
  readonly liveGoldPrice?: number | null;
  readonly livePureMetalPrice?: number | null;
  readonly netWeightGoldLaborPrice?: number | null;
  readonly totalExtrasPrice?: number | null;
  readonly diamonds?: readonly JewelPriceBreakupDiamond[];
}

/** "diamonds": null is none, a list keeps the elements that read; any other value fails the breakdown. */
function readDiamonds(value: unknown): JewelPriceBreakupDiamond[] {
  // Comes before the list check, because an absent value would otherwise fail as "not a list".
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) {
    throw new JsonReadError(`JewelPriceBreakup: "diamonds" must be a list, got ${kindName(value)}`);
  }
  const diamonds: JewelPriceBreakupDiamond[] = [];
  for (const element of value) {
    // An element that cannot be read comes back as null and is skipped, so one bad line does not
    // lose the whole price. The rest keep their order: [3, {price: 10}] gives one diamond, and its
    // index is then 0, not 1.
    const diamond = convertClass(JewelPriceBreakupDiamond, element);
    if (diamond !== null) diamonds.push(diamond);
  }
  return diamonds;
}

/** The parts of a computed jewel price, filled by the jewel-price computation. */
export class JewelPriceBreakup {
  readonly appliedLessWeight: number | null;
  readonly appliedNetWeight: number | null;
  readonly appliedWastage: number | null;
  readonly gold: number | null;
  readonly goldLaborPrice: number | null;
  readonly liveGoldPrice: number | null;
  readonly livePureMetalPrice: number | null;
  readonly netWeightGoldLaborPrice: number | null;
  readonly totalExtrasPrice: number | null;
  readonly diamonds: readonly JewelPriceBreakupDiamond[];

  /**
   * null means "not given" and differs from 0: ?? keeps a gold price of 0, where || would turn it
   * into null. Without arguments this gives nine nulls and no diamonds.
   */
  constructor(fields: JewelPriceBreakupFields = {}) {
    this.appliedLessWeight = fields.appliedLessWeight ?? null;
    this.appliedNetWeight = fields.appliedNetWeight ?? null;
    this.appliedWastage = fields.appliedWastage ?? null;
    this.gold = fields.gold ?? null;
    this.goldLaborPrice = fields.goldLaborPrice ?? null;
    this.liveGoldPrice = fields.liveGoldPrice ?? null;
    this.livePureMetalPrice = fields.livePureMetalPrice ?? null;
    this.netWeightGoldLaborPrice = fields.netWeightGoldLaborPrice ?? null;
    this.totalExtrasPrice = fields.totalExtrasPrice ?? null;
    // A new array, so the breakdown does not change when the caller later edits its list. The
    // diamonds in it are shared, but their fields are readonly.
    this.diamonds = [...(fields.diamonds ?? [])];
  }

  /** Throws when "diamonds" is neither a list nor absent. */
  static fromJson(json: JsonMap): JewelPriceBreakup {
    // Numbers may come as text or in wrapped form: "5000.5" is read as 5000.5. An absent one gives
    // null and does not fail the breakdown.
    const appliedLessWeight = convertClass(Scalar.double, json.appliedLessWeight);
    const appliedNetWeight = convertClass(Scalar.double, json.appliedNetWeight);
    const appliedWastage = convertClass(Scalar.double, json.appliedWastage);
    const diamonds = readDiamonds(json.diamonds);
    return new JewelPriceBreakup({
      appliedLessWeight,
      appliedNetWeight,
      appliedWastage,
      diamonds,
      gold: convertClass(Scalar.double, json.gold),
      goldLaborPrice: convertClass(Scalar.double, json.goldLaborPrice),
      liveGoldPrice: convertClass(Scalar.double, json.liveGoldPrice),
      livePureMetalPrice: convertClass(Scalar.double, json.livePureMetalPrice),
      netWeightGoldLaborPrice: convertClass(Scalar.double, json.netWeightGoldLaborPrice),
      totalExtrasPrice: convertClass(Scalar.double, json.totalExtrasPrice),
    });
  }

  /**
   * Pruning removes nulls and an empty diamond list but keeps zeros: an empty breakdown gives {},
   * while gold 0 is still written as 0. The diamonds are turned into maps first, so the pruning
   * works on plain data.
   */
  toJson(): Record<string, unknown> {
    return pruneEmptyValues({
      appliedLessWeight: this.appliedLessWeight,
      appliedNetWeight: this.appliedNetWeight,
      appliedWastage: this.appliedWastage,
      diamonds: this.diamonds.map((diamond) => diamond.toJson()),
      gold: this.gold,
      goldLaborPrice: this.goldLaborPrice,
      liveGoldPrice: this.liveGoldPrice,
      livePureMetalPrice: this.livePureMetalPrice,
      netWeightGoldLaborPrice: this.netWeightGoldLaborPrice,
      totalExtrasPrice: this.totalExtrasPrice,
    });
  }

  /**
   * Without this, JSON.stringify would write the fields directly, with the nulls that toJson
   * leaves out.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * Writes all ten keys, with null for a missing number and an empty list for no diamonds. Reading
   * this form with fromJson gives a breakdown whose toJson is the same as before.
   */
  toRealmJson(): Record<string, unknown> {
    return {
      appliedLessWeight: convertDouble(this.appliedLessWeight),
      appliedNetWeight: convertDouble(this.appliedNetWeight),
      appliedWastage: convertDouble(this.appliedWastage),
      diamonds: this.diamonds.map((diamond) => diamond.toRealmJson()),
      gold: convertDouble(this.gold),
      goldLaborPrice: convertDouble(this.goldLaborPrice),
      liveGoldPrice: convertDouble(this.liveGoldPrice),
      livePureMetalPrice: convertDouble(this.livePureMetalPrice),
      netWeightGoldLaborPrice: convertDouble(this.netWeightGoldLaborPrice),
      totalExtrasPrice: convertDouble(this.totalExtrasPrice),
    };
  }

  /**
   * The four record methods follow one pattern: storeNumbers supplies the shared part and the
   * diamonds are converted to the record's own diamond class. Pairing a breakdown with another
   * target's diamond method would mix record types.
   */
  toCatQuotesItemsProductJewelPriceBreakup(): CatQuotesItemsProductJewelPriceBreakup {
    return new CatQuotesItemsProductJewelPriceBreakup({
      ...this.storeNumbers(),
      diamonds: this.diamonds.map((diamond) => diamond.toCatQuotesItemsProductJewelPriceBreakupDiamonds()),
    });
  }

  toExQuotesItemsProductJewelPriceBreakup(): ExQuotesItemsProductJewelPriceBreakup {
    return new ExQuotesItemsProductJewelPriceBreakup({
      ...this.storeNumbers(),
      diamonds: this.diamonds.map((diamond) => diamond.toExQuotesItemsProductJewelPriceBreakupDiamonds()),
    });
  }

  toCatQuotesItemsJewelPriceBreakup(): CatQuotesItemsJewelPriceBreakup {
    return new CatQuotesItemsJewelPriceBreakup({
      ...this.storeNumbers(),
      diamonds: this.diamonds.map((diamond) => diamond.toCatQuotesItemsJewelPriceBreakupDiamonds()),
    });
  }

  toExQuotesItemsJewelPriceBreakup(): ExQuotesItemsJewelPriceBreakup {
    return new ExQuotesItemsJewelPriceBreakup({
      ...this.storeNumbers(),
      diamonds: this.diamonds.map((diamond) => diamond.toExQuotesItemsJewelPriceBreakupDiamonds()),
    });
  }

  /** The nine numbers that every store breakdown copies unchanged. */
  private storeNumbers() {
    // These are plain numbers or null, not the $numberDouble maps of toRealmJson. A number added
    // to the class has to be added here too, or none of the four records will receive it.
    return {
      appliedLessWeight: this.appliedLessWeight,
      appliedNetWeight: this.appliedNetWeight,
      appliedWastage: this.appliedWastage,
      gold: this.gold,
      goldLaborPrice: this.goldLaborPrice,
      liveGoldPrice: this.liveGoldPrice,
      livePureMetalPrice: this.livePureMetalPrice,
      netWeightGoldLaborPrice: this.netWeightGoldLaborPrice,
      totalExtrasPrice: this.totalExtrasPrice,
    };
  }

  /**
   * Prints only the count of diamonds; missing numbers appear as "null".
   */
  toString(): string {
    return (
      `JewelPriceBreakup {appliedLessWeight: ${textOf(this.appliedLessWeight)}, ` +
      `appliedNetWeight: ${textOf(this.appliedNetWeight)}, appliedWastage: ${textOf(this.appliedWastage)}, ` +
      `diamonds: ${this.diamonds.length}, gold: ${textOf(this.gold)}, ` +
      `goldLaborPrice: ${textOf(this.goldLaborPrice)}, liveGoldPrice: ${textOf(this.liveGoldPrice)}, ` +
      `livePureMetalPrice: ${textOf(this.livePureMetalPrice)}, ` +
      `netWeightGoldLaborPrice: ${textOf(this.netWeightGoldLaborPrice)}, ` +
      `totalExtrasPrice: ${textOf(this.totalExtrasPrice)}}`
    );
  }
}

// Both readers are passed as bare functions, so each fromJson names its class instead of relying
// on this. readDiamonds hands the diamond class to convertClass, so that class needs its own
// registration.
registerRecordReader(JewelPriceBreakup, 'JewelPriceBreakup', JewelPriceBreakup.fromJson);
registerRecordReader(JewelPriceBreakupDiamond, 'JewelPriceBreakupDiamond', JewelPriceBreakupDiamond.fromJson);
