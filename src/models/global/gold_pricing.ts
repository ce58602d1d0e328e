/*
 * Models a client's gold pricing rule and converts it from and to JSON. `GoldPricing.fromJson`
 * reads four classification maps whose entries are `GoldPricingVal` records with their own
 * discount groups, then two lists of extras configurations. Faults are handled at two levels:
 * lists go through `readRecordList`, which prints and skips a bad element, while keyed maps go
 * through `readKeyedRecords`, where one bad entry throws and fails the owner. Constructors copy
 * the lists and maps they receive, and the writers mirror the keys that the readers take. The
 * registrations at the end run on import and serve the `convertClass` calls made for these
 * classes.
 */
import {
  convertClass,
  objectFromEntries,
  readRequiredId,
  readRecordList,
  registerRecordReader,
  Scalar,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import {
  isAbsent,
  isJsonMap,
  JsonReadError,
  kindName,
  optBool,
  optText,
  textOf,
} from '../../core/utils/json_value';
import { Division } from './division';
import { Person } from './person';

// Map keys here come from synchronized data (vendor codes are free text), so maps are held in `Map`
// and written as prototype-less objects: "__proto__" or "constructor" stay ordinary keys.

function mapToJson<V extends { toJson(): Record<string, unknown> }>(map: ReadonlyMap<string, V>) {
  // `as const` keeps each pair typed as a tuple of key and record; without it the pair would be an
  // array of either.
  return objectFromEntries([...map].map(([key, value]) => [key, value.toJson()] as const));
}

/** An object of records keyed by text; absent is empty, another kind or a bad value throws. */
function readKeyedRecords<V>(
  json: JsonMap,
  key: string,
  owner: string,
  read: (value: unknown, entryKey: string) => V,
  required: boolean,
): Map<string, V> {
  const value = json[key];
  // Has to come before the object check, which would refuse an absent value. With `required` set,
  // absence falls through to that check and is reported as "got Null".
  if (isAbsent(value) && !required) return new Map();
  // A list is refused as well, so `category: []` is an error and not an empty map.
  if (!isJsonMap(value))
    throw new JsonReadError(`${owner}: "${key}" must be an object, got ${kindName(value)}`);
  // `Object.entries` gives own keys only, so nothing inherited becomes an entry, while a
  // "__proto__" key that came from parsed text does. An error thrown by `read` is not caught here,
  // so the first bad entry ends the whole map. The key is handed to `read` for use in its message.
  return new Map(Object.entries(value).map(([entryKey, entry]) => [entryKey, read(entry, entryKey)]));
}

export interface GoldPricingDiscountGroupFields {
  readonly customPrice?: number | null;
  /**
   * Independent of the price: a group may carry either one, both or neither.
   */
  readonly customWastage?: number | null;
  readonly users?: readonly Person[];
}

/** Labour and wastage that replace the defaults for the customers listed. */
export class GoldPricingDiscountGroup {
  readonly customPrice: number | null;
  readonly customWastage: number | null;
  readonly users: readonly Person[];

  constructor(fields: GoldPricingDiscountGroupFields = {}) {
    // `??` keeps a custom price of 0, which is not the same as null, the mark of no custom price.
    this.customPrice = fields.customPrice ?? null;
    this.customWastage = fields.customWastage ?? null;
    // A copy of the list, so that the caller's array can change without changing the group.
    this.users = [...(fields.users ?? [])];
  }

  /**
   * Nothing is required here, and the two numbers may be plain, text or wrapped: '400' gives 400.
   */
  static fromJson(json: JsonMap): GoldPricingDiscountGroup {
    return new GoldPricingDiscountGroup({
      customPrice: convertClass(Scalar.double, json.customPrice),
      customWastage: convertClass(Scalar.double, json.customWastage),
      users: Person.getUsers(json.users),
    });
  }

  /**
   * The error boundary for discount groups: a bad element is printed with this prefix and dropped,
   * and the labour settings that hold the list still read.
   */
  static getDiscountGroups(value: unknown): GoldPricingDiscountGroup[] {
    return readRecordList(
      value,
      GoldPricingDiscountGroup.fromJson,
      'gold pricing discount group from json error: ',
    );
  }

  /**
   * Absent numbers stay in the output as null; `fromJson` reads them back as null.
   */
  toJson(): Record<string, unknown> {
    return {
      users: this.users.map((user) => user.toJson()),
      customPrice: this.customPrice,
      customWastage: this.customWastage,
    };
  }

  toString(): string {
    return (
      `GoldPricingDiscountGroup {customPrice: ${textOf(this.customPrice)}, ` +
      `customWastage: ${textOf(this.customWastage)}, users: ${this.users.length}`
    );
  }
}

export interface GoldPricingValFields {
  readonly discountGroup?: readonly GoldPricingDiscountGroup[];
  readonly laborPrice?: number | null;
  readonly wastage?: number | null;
}

/** The labour settings of one category, sub-category, collection line or vendor code. */
export class GoldPricingVal {
  /**
   * Empty, not null, when there are no groups, so it can be walked without a check.
   */
  readonly discountGroup: readonly GoldPricingDiscountGroup[];
  readonly laborPrice: number | null;
  readonly wastage: number | null;

  constructor(fields: GoldPricingValFields = {}) {
    this.discountGroup = [...(fields.discountGroup ?? [])];
    this.laborPrice = fields.laborPrice ?? null;
    this.wastage = fields.wastage ?? null;
  }

  /**
   * An object with just a labour price reads, leaving the wastage null and the groups empty. A bad
   * discount group does not fail it either, as `getDiscountGroups` skips that group.
   */
  static fromJson(json: JsonMap): GoldPricingVal {
    return new GoldPricingVal({
      laborPrice: convertClass(Scalar.double, json.laborPrice),
      wastage: convertClass(Scalar.double, json.wastage),
      discountGroup: GoldPricingDiscountGroup.getDiscountGroups(json.discountGroup),
    });
  }

  /**
   * `GoldPricing.toJson` reaches this through `mapToJson`, once for each entry of the four maps.
   */
  toJson(): Record<string, unknown> {
    return {
      discountGroup: this.discountGroup.map((group) => group.toJson()),
      laborPrice: this.laborPrice,
      wastage: this.wastage,
    };
  }

  toString(): string {
    return (
      `GoldPricingVal {laborPrice: ${textOf(this.laborPrice)}, wastage: ${textOf(this.wastage)}, ` +
      `discountGroup: ${this.discountGroup.length}`
    );
  }
}

export interface GoldPricingPriceLessConfigPriceFieldFields {
  /**
   * The flags have three states here: true, false, and null when the record does not say.
   */
  readonly includeForTotalExtrasPrice?: boolean | null;
  readonly pricePerPiece?: boolean | null;
  readonly pricePerWeight?: boolean | null;
  readonly label?: string | null;
  readonly customPrice?: number | null;
}

/** How one rate field of a product enters the extras price. */
export class GoldPricingPriceLessConfigPriceField {
  readonly includeForTotalExtrasPrice: boolean | null;
  readonly pricePerPiece: boolean | null;
  readonly pricePerWeight: boolean | null;
  readonly label: string | null;
  readonly customPrice: number | null;

  /**
   * Absent flags become null and not false, so writing the record back does not turn a missing
   * answer into a "no".
   */
  constructor(fields: GoldPricingPriceLessConfigPriceFieldFields = {}) {
    this.includeForTotalExtrasPrice = fields.includeForTotalExtrasPrice ?? null;
    this.pricePerPiece = fields.pricePerPiece ?? null;
    this.pricePerWeight = fields.pricePerWeight ?? null;
    this.label = fields.label ?? null;
    this.customPrice = fields.customPrice ?? null;
  }

  /**
   * Label and flags are strict: 'yes' for a flag throws. The error passes through
   * `readKeyedRecords` and so costs the whole configuration, not just this field. The custom price
   * takes the lenient path, so `{ $numberDouble: '10.0' }` gives 10.
   */
  static fromJson(json: JsonMap): GoldPricingPriceLessConfigPriceField {
    const owner = 'GoldPricingPriceLessConfigPriceField';
    return new GoldPricingPriceLessConfigPriceField({
      label: optText(json, 'label', owner),
      customPrice: convertClass(Scalar.double, json.customPrice),
      includeForTotalExtrasPrice: optBool(json, 'includeForTotalExtrasPrice', owner),
      pricePerWeight: optBool(json, 'pricePerWeight', owner),
      pricePerPiece: optBool(json, 'pricePerPiece', owner),
    });
  }

  /**
   * Writes null for what is absent, which the strict readers accept again as absent.
   */
  toJson(): Record<string, unknown> {
    return {
      label: this.label,
      customPrice: this.customPrice,
      includeForTotalExtrasPrice: this.includeForTotalExtrasPrice,
      pricePerWeight: this.pricePerWeight,
      pricePerPiece: this.pricePerPiece,
    };
  }

  toString(): string {
    return (
      `GoldPricingPriceLessConfigPriceField {label: ${textOf(this.label)}, ` +
      `customPrice: ${textOf(this.customPrice)}, ` +
      `includeForTotalExtrasPrice: ${textOf(this.includeForTotalExtrasPrice)}, ` +
      `pricePerWeight: ${textOf(this.pricePerWeight)}, pricePerPiece: ${textOf(this.pricePerPiece)}`
    );
  }
}

export interface GoldPricingPriceLessConfigFields {
  readonly slab?: string | null;
  readonly users?: readonly Person[];
  readonly priceField?: ReadonlyMap<string, GoldPricingPriceLessConfigPriceField>;
}

/** Which rate fields enter the extras price; the first is the default, a later one serves its users. */
export class GoldPricingPriceLessConfig {
  readonly slab: string | null;
  readonly users: readonly Person[];
  /** Keyed by a product rate field name. */
  readonly priceField: ReadonlyMap<string, GoldPricingPriceLessConfigPriceField>;

  constructor(fields: GoldPricingPriceLessConfigFields = {}) {
    this.slab = fields.slab ?? null;
    this.users = [...(fields.users ?? [])];
    // A new `Map` over the same entries: adding or removing keys in the caller's map has no effect
    // here, while the entry objects are shared.
    this.priceField = new Map(fields.priceField ?? []);
  }

  /** Throws without a "priceField" object or with a value in it that is not an object. */
  static fromJson(json: JsonMap): GoldPricingPriceLessConfig {
    const owner = 'GoldPricingPriceLessConfig';
    // A configuration may lack its slab and users but not its "priceField" object. An empty object
    // is enough and gives an empty map.
    return new GoldPricingPriceLessConfig({
      slab: optText(json, 'slab', owner),
      users: Person.getUsers(json.users),
      priceField: readKeyedRecords(
        json,
        'priceField',
        owner,
        (value, key) => {
          // Checked here so that the message can name the entry: `{ a: 1 }` reports entry "a" as
          // int. The record reader below expects an object and knows nothing of the key.
          if (!isJsonMap(value)) {
            throw new JsonReadError(
              `${owner}: "priceField" entry "${key}" must be an object, got ${kindName(value)}`,
            );
          }
          // Called directly and not through `convertClass`, so that the precise error of a bad
          // label or flag reaches the printed line.
          return GoldPricingPriceLessConfigPriceField.fromJson(value);
        },
        true,
      ),
    });
  }

  /**
   * The place where errors from `fromJson` are caught. The order of the list is kept and a skipped
   * element leaves no gap: `[3, { slab: 'x', priceField: {} }]` gives one configuration, "x", at
   * index 0.
   */
  static getPriceLessConfigs(value: unknown): GoldPricingPriceLessConfig[] {
    return readRecordList(
      value,
      GoldPricingPriceLessConfig.fromJson,
      'gold pricing priceless config from json error: ',
    );
  }

  /**
   * Writes "priceField" even when it is empty, which matters because `fromJson` refuses a
   * configuration without that object.
   */
  toJson(): Record<string, unknown> {
    return {
      users: this.users.map((user) => user.toJson()),
      slab: this.slab,
      priceField: mapToJson(this.priceField),
    };
  }

  /**
   * The users appear as a count, while the map goes to `textOf` as a whole.
   */
  toString(): string {
    return (
      `GoldPricingPriceLessConfig {slab: ${textOf(this.slab)}, users: ${this.users.length}, ` +
      `priceField: ${textOf(this.priceField)}`
    );
  }
}

export interface GoldPricingStoneLessConfigWeightFieldFields {
  readonly includeForLessWeight?: boolean | null;
  readonly inputInCts?: boolean | null;
  readonly label?: string | null;
}

/** How one weight field of a product enters the less weight. */
export class GoldPricingStoneLessConfigWeightField {
  readonly includeForLessWeight: boolean | null;
  /** The field holds carats (0.2 g a carat). */
  readonly inputInCts: boolean | null;
  readonly label: string | null;

  constructor(fields: GoldPricingStoneLessConfigWeightFieldFields = {}) {
    // Kept as null when absent, so that "not stated" stays distinct from false.
    this.includeForLessWeight = fields.includeForLessWeight ?? null;
    this.inputInCts = fields.inputInCts ?? null;
    this.label = fields.label ?? null;
  }

  /**
   * No number is read here, so the whole record is strict: a label or flag of the wrong kind
   * throws and takes the configuration around it along.
   */
  static fromJson(json: JsonMap): GoldPricingStoneLessConfigWeightField {
    const owner = 'GoldPricingStoneLessConfigWeightField';
    return new GoldPricingStoneLessConfigWeightField({
      label: optText(json, 'label', owner),
      includeForLessWeight: optBool(json, 'includeForLessWeight', owner),
      inputInCts: optBool(json, 'inputInCts', owner),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      label: this.label,
      includeForLessWeight: this.includeForLessWeight,
      inputInCts: this.inputInCts,
    };
  }

  toString(): string {
    return (
      `GoldPricingStoneLessConfigWeightField {label: ${textOf(this.label)}, ` +
      `includeForLessWeight: ${textOf(this.includeForLessWeight)}, inputInCts: ${textOf(this.inputInCts)}`
    );
  }
}

export interface GoldPricingStoneLessConfigFields {
  readonly slab?: string | null;
  readonly users?: readonly Person[];
  /**
   * Optional for code that builds a configuration, which then gets an empty map; in JSON the
   * object is required.
   */
  readonly weightField?: ReadonlyMap<string, GoldPricingStoneLessConfigWeightField>;
}

/** Which weight fields are deducted as stone weight; first is the default, a later one serves its users. */
export class GoldPricingStoneLessConfig {
  readonly slab: string | null;
  readonly users: readonly Person[];
  /** Keyed by a product weight field name. */
  readonly weightField: ReadonlyMap<string, GoldPricingStoneLessConfigWeightField>;

  constructor(fields: GoldPricingStoneLessConfigFields = {}) {
    this.slab = fields.slab ?? null;
    this.users = [...(fields.users ?? [])];
    // Copied for the same reason as the users: the configuration must not change along with the
    // map it was built from.
    this.weightField = new Map(fields.weightField ?? []);
  }

  /** Throws without a "weightField" object or with a value in it that is not an object. */
  static fromJson(json: JsonMap): GoldPricingStoneLessConfig {
    const owner = 'GoldPricingStoneLessConfig';
    // Follows the price-less reader step by step, with "weightField" as the required object. A
    // change to the error rules of one reader has to be made in the other too if they are to stay
    // alike.
    return new GoldPricingStoneLessConfig({
      slab: optText(json, 'slab', owner),
      users: Person.getUsers(json.users),
      weightField: readKeyedRecords(
        json,
        'weightField',
        owner,
        (value, key) => {
          // Null is caught here as well: `{ w: null }` fails with entry "w" reported as Null,
          // instead of reading as a field without settings.
          if (!isJsonMap(value)) {
            throw new JsonReadError(
              `${owner}: "weightField" entry "${key}" must be an object, got ${kindName(value)}`,
            );
          }
          return GoldPricingStoneLessConfigWeightField.fromJson(value);
        },
        true,
      ),
    });
  }

  /**
   * Catches what `fromJson` throws, so one bad configuration does not cost the rule its other ones
   * or its classification maps.
   */
  static getStoneLessConfigs(value: unknown): GoldPricingStoneLessConfig[] {
    return readRecordList(
      value,
      GoldPricingStoneLessConfig.fromJson,
      'gold pricing stoneless config from json error: ',
    );
  }

  /**
   * The slab and users may be null and empty; "weightField" is written in any case, as reading it
   * back requires the object.
   */
  toJson(): Record<string, unknown> {
    return {
      users: this.users.map((user) => user.toJson()),
      slab: this.slab,
      weightField: mapToJson(this.weightField),
    };
  }

  toString(): string {
    return (
      `GoldPricingStoneLessConfig {slab: ${textOf(this.slab)}, users: ${this.users.length}, ` +
      `weightField: ${textOf(this.weightField)}`
    );
  }
}

export interface GoldPricingFields {
  readonly id: string;
  readonly client?: string | null;
  readonly code?: string | null;
  readonly status?: boolean | null;
  readonly division?: Division | null;
  /**
   * The four maps may be left out when a rule is built in code; the constructor then makes them
   * empty.
   */
  readonly category?: ReadonlyMap<string, GoldPricingVal>;
  readonly collectionLine?: ReadonlyMap<string, GoldPricingVal>;
  readonly subCategory?: ReadonlyMap<string, GoldPricingVal>;
  readonly vendorCode?: ReadonlyMap<string, GoldPricingVal>;
  readonly priceLessConfig?: readonly GoldPricingPriceLessConfig[];
  readonly stoneLessConfig?: readonly GoldPricingStoneLessConfig[];
}

/** The client's gold pricing rule: labour and wastage by classification and vendor code. */
export class GoldPricing {
  readonly id: string;
  readonly client: string | null;
  readonly code: string | null;
  readonly status: boolean | null;
  readonly division: Division | null;
  /** Keyed by category id. */
  readonly category: ReadonlyMap<string, GoldPricingVal>;
  /** Keyed by collection-line id. */
  readonly collectionLine: ReadonlyMap<string, GoldPricingVal>;
  /** Keyed by sub-category id. */
  readonly subCategory: ReadonlyMap<string, GoldPricingVal>;
  /** Keyed by a product's vendor code (free text). */
  readonly vendorCode: ReadonlyMap<string, GoldPricingVal>;
  readonly priceLessConfig: readonly GoldPricingPriceLessConfig[];
  readonly stoneLessConfig: readonly GoldPricingStoneLessConfig[];

  /**
   * The id is the one required field and is taken as it is. Maps and lists are copied one level
   * deep, so the rule has its own collections but shares the records in them.
   */
  constructor(fields: GoldPricingFields) {
    this.id = fields.id;
    this.client = fields.client ?? null;
    this.code = fields.code ?? null;
    this.status = fields.status ?? null;
    this.division = fields.division ?? null;
    this.category = new Map(fields.category ?? []);
    this.collectionLine = new Map(fields.collectionLine ?? []);
    this.subCategory = new Map(fields.subCategory ?? []);
    this.vendorCode = new Map(fields.vendorCode ?? []);
    this.priceLessConfig = [...(fields.priceLessConfig ?? [])];
    this.stoneLessConfig = [...(fields.stoneLessConfig ?? [])];
  }

  /**
   * Throws without "_id", when a classification map is neither an object nor absent, or when one of
   * its entries (null included) does not read as a `GoldPricingVal`: such a rule is left out whole.
   */
  static fromJson(json: JsonMap): GoldPricing {
    const owner = 'GoldPricing';
    // Read first, so a record that lacks its id is reported for that and not for a later fault.
    const id = readRequiredId(json, owner);
    const client = convertClass(Scalar.string, json.client);
    const code = optText(json, 'code', owner);
    const status = optBool(json, 'status', owner);
    // Lenient: a division that cannot be read becomes null and the rule is kept, in contrast to
    // the classification entries below.
    const division = convertClass(Division, json.division);
    // Binds the record, the owner name and `required = false`, so the four maps follow one rule
    // and differ only in their key.
    const readVals = (key: string) =>
      readKeyedRecords(
        json,
        key,
        owner,
        (value, entryKey) => {
          // Gives null for a null entry and for one that fails to read. Both count as failure
          // here, since an entry has no valid null form.
          const val = convertClass(GoldPricingVal, value);
          if (val === null) {
            // Thrown and not skipped: dropping the entry would make the rule look as if it had no
            // setting for that key. `{ cat1: null }` under "category" therefore fails the whole
            // rule, and the message names both the map and "cat1".
            throw new JsonReadError(`${owner}: "${key}" entry "${entryKey}" does not read as GoldPricingVal`);
          }
          return val;
        },
        false,
      );
    // The maps are read one after the other, so with faults in several of them just the first in
    // this order is reported.
    const category = readVals('category');
    const subCategory = readVals('subCategory');
    const collectionLine = readVals('collectionLine');
    const vendorCode = readVals('vendorCode');
    // The configuration lists are read last, while the arguments are built, so a rule that fails
    // on its maps prints nothing about its configurations. Their JSON keys are plural
    // ("priceLessConfigs", "stoneLessConfigs") and the fields are not.
    return new GoldPricing({
      id,
      client,
      code,
      status,
      division,
      category,
      subCategory,
      collectionLine,
      vendorCode,
      priceLessConfig: GoldPricingPriceLessConfig.getPriceLessConfigs(json.priceLessConfigs),
      stoneLessConfig: GoldPricingStoneLessConfig.getStoneLessConfigs(json.stoneLessConfigs),
    });
  }

  /**
   * Writes all eleven keys whatever is absent: null for single values, `{}` for maps and `[]` for
   * lists. The result reads back through `fromJson` to the same content, and a test pins the order
   * of the keys.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      client: this.client,
      code: this.code,
      status: this.status,
      division: this.division?.toJson() ?? null,
      category: mapToJson(this.category),
      subCategory: mapToJson(this.subCategory),
      collectionLine: mapToJson(this.collectionLine),
      vendorCode: mapToJson(this.vendorCode),
      priceLessConfigs: this.priceLessConfig.map((config) => config.toJson()),
      stoneLessConfigs: this.stoneLessConfig.map((config) => config.toJson()),
    };
  }

  /**
   * The maps are given to `textOf` whole, so a rule with many vendor codes makes a long text; the
   * configurations are counted only.
   */
  toString(): string {
    return (
      `GoldPricing {id: ${this.id}, client: ${textOf(this.client)}, code: ${textOf(this.code)}, ` +
      `status: ${textOf(this.status)}, division: ${textOf(this.division)}, category: ${textOf(this.category)}, ` +
      `subCategory: ${textOf(this.subCategory)}, collectionLine: ${textOf(this.collectionLine)}, ` +
      `vendorCode: ${textOf(this.vendorCode)}, priceLessConfig: ${this.priceLessConfig.length}, ` +
      `stoneLessConfig: ${this.stoneLessConfig.length}`
    );
  }
}

registerRecordReader(GoldPricing, 'GoldPricing', GoldPricing.fromJson);
// Needed by `GoldPricing.fromJson` itself, which reads its map entries through
// `convertClass(GoldPricingVal, …)`. It is enough that this runs before the first read, not before
// the class above is defined.
registerRecordReader(GoldPricingVal, 'GoldPricingVal', GoldPricingVal.fromJson);
registerRecordReader(GoldPricingDiscountGroup, 'GoldPricingDiscountGroup', GoldPricingDiscountGroup.fromJson);
// The rule reads its configurations by calling their `fromJson` directly, so these registrations
// matter just to callers that go through `convertClass`.
registerRecordReader(
  GoldPricingPriceLessConfig,
  'GoldPricingPriceLessConfig',
  GoldPricingPriceLessConfig.fromJson,
);
registerRecordReader(
  GoldPricingPriceLessConfigPriceField,
  'GoldPricingPriceLessConfigPriceField',
  GoldPricingPriceLessConfigPriceField.fromJson,
);
registerRecordReader(
  GoldPricingStoneLessConfig,
  'GoldPricingStoneLessConfig',
  GoldPricingStoneLessConfig.fromJson,
);
registerRecordReader(
  GoldPricingStoneLessConfigWeightField,
  'GoldPricingStoneLessConfigWeightField',
  GoldPricingStoneLessConfigWeightField.fromJson,
);
