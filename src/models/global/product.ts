import {
  convertClass,
  convertDate,
  convertDouble,
  convertId,
  convertInt,
  pruneEmptyValues,
  registerRecordReader,
  Scalar,
  toApiDate,
} from '../../core/utils/helper';
import type { JsonMap, RecordClass } from '../../core/utils/helper';
import { isJsonMap, JsonReadError, kindName, textOf } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import { familyKeys, isPiecesKey, MATERIAL_FAMILIES } from '../material_families';
import type { MaterialFamily, MaterialKeyOf, MaterialPiecesKey } from '../material_families';
import { Category } from './category';
import { CollectionLine } from './collection_line';
import { DiamondDetail } from './diamond_detail';
import { Division } from './division';
import { JewelPriceBreakup } from './jewel_price_breakup';
import { LockedFrom } from './locked_from';
import { PackagingHistory } from './packaging_history';
import { Person } from './person';
import { Purity } from './purity';
import { SubCategory } from './sub_category';
import { CatQuotesItemsProduct, ExQuotesItemsProduct } from '../realm/product/quotations/quotation_records';
import { objectIdFromText, optionalObjectIdFromText } from '../realm/product/quotations/object_id_text';

/** How a key is read and written; a record class means "read leniently as that record". */
type KeyRule =
  | 'id'
  | 'client'
  | 'color'
  | 'purity'
  | 'text'
  | 'flag'
  | 'whole'
  | 'real'
  | 'date'
  | 'version'
  | 'diamonds'
  | 'history'
  | RecordClass<StoreWritable>;

interface StoreWritable {
  toJson(): Record<string, unknown>;
  toRealmJson(): Record<string, unknown>;
}

// The product's own keys with their rules, in key order; the last three come after every other key.
const OWN_KEYS = [
  ['_id', 'id'],
  ['actualGrossWeight', 'real'],
  ['category', Category],
  ['client', 'client'],
  ['code', 'text'],
  ['collectionLine', CollectionLine],
  ['color', 'color'],
  ['createdBy', Person],
  ['dateCreated', 'date'],
  ['dateModified', 'date'],
  ['diamondDetails', 'diamonds'],
  ['division', Division],
  ['grossWeight', 'real'],
  ['imageFlag', 'flag'],
  ['jewelPrice', 'real'],
  ['jewelPriceBreakup', JewelPriceBreakup],
  ['lessWeight', 'real'],
  ['lockedFrom', LockedFrom],
  ['netWeight', 'real'],
  ['packagingHistory', 'history'],
  ['purity', 'purity'],
  ['qty', 'whole'],
  ['screw', 'text'],
  ['setting', 'text'],
  ['size', 'real'],
  ['sku', 'text'],
  ['specificEngraving', 'text'],
  ['status', 'flag'],
  ['stockStatus', 'text'],
  ['styleNo', 'text'],
  ['subCategory', SubCategory],
  ['totalDiamondWeight', 'real'],
  ['vendorCode', 'text'],
  ['zone', 'text'],
  ['__v', 'version'],
  ['customisedJewelPrice', 'real'],
  ['customisedJewelPriceBreakup', JewelPriceBreakup],
] as const satisfies ReadonlyArray<readonly [string, KeyRule]>;

const LATER_KEYS = 3;

type LayoutItem = MaterialFamily | (typeof OWN_KEYS)[number];

function firstKey(item: LayoutItem): string {
  return typeof item === 'string' ? `${item}Pieces` : item[0];
}

// The fixed key order: "_id", then the other own keys and the families' key groups in the
// code-unit order of their first keys, then the later keys. Readers and both writers follow it.
const LAYOUT: readonly LayoutItem[] = [
  OWN_KEYS[0],
  ...[...OWN_KEYS.slice(1, -LATER_KEYS), ...MATERIAL_FAMILIES].sort((a, b) =>
    firstKey(a) < firstKey(b) ? -1 : 1,
  ),
  ...OWN_KEYS.slice(-LATER_KEYS),
];

export type { MaterialFamily, MaterialPiecesKey };
export type MaterialKey = MaterialKeyOf<'catalogue'>;
export type MaterialRealKey = Exclude<MaterialKey, MaterialPiecesKey>;
/** Pieces are whole numbers; rates, prices, weights and the custom diamond size are reals. */
export type MaterialValues = { readonly [K in MaterialKey]: number | null };

/** The fields of the keys that are not material keys; "_id" is `id` and "__v" is `v`. */
interface OwnValues {
  readonly id: string;
  readonly actualGrossWeight: number | null;
  readonly category: Category | null;
  readonly client: string | null;
  readonly code: string | null;
  readonly collectionLine: CollectionLine | null;
  readonly color: string;
  readonly createdBy: Person | null;
  readonly dateCreated: Date | null;
  readonly dateModified: Date | null;
  readonly diamondDetails: readonly DiamondDetail[];
  readonly division: Division | null;
  readonly grossWeight: number | null;
  readonly imageFlag: boolean | null;
  readonly jewelPrice: number | null;
  readonly jewelPriceBreakup: JewelPriceBreakup | null;
  readonly lessWeight: number | null;
  readonly lockedFrom: LockedFrom | null;
  readonly netWeight: number | null;
  readonly packagingHistory: readonly PackagingHistory[];
  readonly purity: Purity;
  readonly qty: number | null;
  readonly screw: string | null;
  readonly setting: string | null;
  readonly size: number | null;
  readonly sku: string | null;
  readonly specificEngraving: string | null;
  readonly status: boolean | null;
  readonly stockStatus: string | null;
  readonly styleNo: string | null;
  readonly subCategory: SubCategory | null;
  readonly totalDiamondWeight: number | null;
  readonly vendorCode: string | null;
  readonly zone: string | null;
  readonly v: number | null;
  readonly customisedJewelPrice: number | null;
  readonly customisedJewelPriceBreakup: JewelPriceBreakup | null;
}

/** Every field of a product, one per key. */
export type ProductValues = OwnValues & MaterialValues;

type RequiredField = 'id' | 'color' | 'purity' | 'diamondDetails' | 'packagingHistory';

/** The all-fields constructor's argument: five fields are required, every other one may be left out. */
export type ProductFields = Pick<ProductValues, RequiredField> & Partial<Omit<ProductValues, RequiredField>>;

type FieldName = keyof ProductValues;

interface KeyEntry {
  readonly key: string;
  readonly field: FieldName;
  readonly rule: KeyRule;
}

type OwnKey = (typeof OWN_KEYS)[number][0];

function fieldOf(key: OwnKey): keyof OwnValues {
  return key === '_id' ? 'id' : key === '__v' ? 'v' : key;
}

const KEY_TABLE: readonly KeyEntry[] = LAYOUT.flatMap((item): KeyEntry[] => {
  if (typeof item !== 'string') {
    const [key, rule] = item;
    return [{ key, field: fieldOf(key), rule }];
  }
  return familyKeys(item, 'catalogue').map((key) => ({
    key,
    field: key,
    rule: isPiecesKey(key) ? 'whole' : 'real',
  }));
});

const KEY_COUNT = KEY_TABLE.length;
const INDEX_OF_KEY = new Map(KEY_TABLE.map((entry, index) => [entry.key, index]));
const PURITY_INDEX = KEY_TABLE.findIndex((entry) => entry.rule === 'purity');

export { MATERIAL_FAMILIES };

/** The 209 material keys, in key order. */
export const MATERIAL_KEYS: readonly MaterialKey[] = MATERIAL_FAMILIES.flatMap((family) =>
  familyKeys(family, 'catalogue'),
);

/** The product's 246 keys, in the order the reader and both writers use. */
export const PRODUCT_KEYS: readonly string[] = KEY_TABLE.map((entry) => entry.key);

/** What a key holds: "real" and "whole" keys hold numbers in fields named as the keys; null for a foreign key. */
export function productKeyKind(key: string): 'real' | 'whole' | 'other' | null {
  const index = INDEX_OF_KEY.get(key);
  if (index === undefined) return null;
  const rule = KEY_TABLE[index].rule;
  return rule === 'real' || rule === 'whole' ? rule : 'other';
}

const OWNER = 'Product';

// Each key's field when the key is absent; the lists are made afresh for every product.
let absentTemplate: readonly unknown[] | null = null;
const LIST_INDEXES = KEY_TABLE.flatMap((entry, index) =>
  entry.rule === 'diamonds' || entry.rule === 'history' ? [index] : [],
);

function absentSlots(): unknown[] {
  absentTemplate ??= KEY_TABLE.map((entry) => (entry.rule === 'purity' ? null : readValue(entry, null)));
  const slots = absentTemplate.slice();
  for (const index of LIST_INDEXES) slots[index] = [];
  return slots;
}

function wrongKind(key: string, wanted: string, value: unknown): JsonReadError {
  return new JsonReadError(`${OWNER}: "${key}" must be ${wanted}, got ${kindName(value)}`);
}

/** The "_id" member of an API map; the store forms write the client as an object id instead. */
function readClient(value: unknown): string | null {
  if (!isJsonMap(value)) return convertClass(Scalar.string, value);
  const member = value._id;
  if (member !== null && member !== undefined) {
    const text = isJsonMap(member) ? convertClass(Scalar.string, member) : textOf(member);
    return text?.trim() ?? null;
  }
  return Object.hasOwn(value, '$oid') ? convertClass(Scalar.string, value) : null;
}

/** One key's value by its rule; a missing key is null. Throws where the reading must fail. */
function readValue(entry: KeyEntry, value: unknown): unknown {
  const rule = entry.rule;
  if (value === undefined || value === null) {
    switch (rule) {
      case 'id':
        return '-';
      case 'color':
        return 'Y';
      case 'purity':
        throw new JsonReadError(`${OWNER}: "purity" is required`);
      case 'diamonds':
      case 'history':
        return [];
      default:
        return null;
    }
  }
  switch (rule) {
    case 'real':
      return typeof value === 'number' ? value : convertClass(Scalar.double, value);
    case 'whole':
    case 'version':
      return convertClass(Scalar.int, value);
    case 'text':
    case 'color':
      if (typeof value !== 'string') throw wrongKind(entry.key, 'text', value);
      return value;
    case 'flag':
      if (typeof value !== 'boolean') throw wrongKind(entry.key, 'a truth value', value);
      return value;
    case 'date':
      return convertClass(Scalar.dateTime, value);
    case 'id': {
      const id = convertClass(Scalar.string, value);
      if (id === null) throw wrongKind(entry.key, 'text or an object id', value);
      return id;
    }
    case 'client':
      return readClient(value);
    case 'purity': {
      const purity = convertClass(Purity, value);
      if (purity === null) throw new JsonReadError(`${OWNER}: "purity" could not be read`);
      return purity;
    }
    case 'diamonds':
      return DiamondDetail.getDiamondDetails(value);
    case 'history':
      return PackagingHistory.getPackagingHistories(value);
    default:
      return convertClass(rule, value);
  }
}

function apiValue(rule: KeyRule, value: unknown): unknown {
  if (value === null) return null;
  switch (rule) {
    case 'date':
      return toApiDate(value as Date);
    case 'diamonds':
    case 'history':
      return (value as readonly StoreWritable[]).map((item) => item.toJson());
    case 'purity':
      return (value as Purity).toJson();
    default:
      return typeof rule === 'string' ? value : (value as StoreWritable).toJson();
  }
}

function storeValue(rule: KeyRule, value: unknown): unknown {
  if (value === null) return null;
  switch (rule) {
    case 'real':
      return convertDouble(value as number);
    case 'whole':
      return convertInt(value as number);
    case 'id':
    case 'client':
      return convertId(value as string);
    case 'date':
      return convertDate(value as Date);
    case 'diamonds':
    case 'history':
      return (value as readonly StoreWritable[]).map((item) => item.toRealmJson());
    case 'purity':
      return (value as Purity).toRealmJson();
    case 'text':
    case 'flag':
    case 'color':
    case 'version':
      return value;
    default:
      return (value as StoreWritable).toRealmJson();
  }
}

// The reader and `clone` hand over a finished list of values through this key.
const SLOTS = Symbol('slots');
type InternalFields = ProductFields & { readonly [SLOTS]?: readonly unknown[] };

// A product holds few of its keys: it keeps only its values that are not null, side by side, with
// a layout shared by every product holding the same keys (each key's place, -1 for null).
const layouts = new Map<string, Int16Array>();
const MAX_LAYOUTS = 4096;

function layoutOf(signature: string): Int16Array {
  const known = layouts.get(signature);
  if (known) return known;
  const layout = new Int16Array(KEY_COUNT).fill(-1);
  for (let i = 0; i < signature.length; i++) layout[signature.charCodeAt(i)] = i;
  if (layouts.size < MAX_LAYOUTS) layouts.set(signature, layout);
  return layout;
}

/** Holds the values in key order and gives each field its accessor. */
abstract class ProductSlots extends Equatable {
  protected readonly keyLayout: Int16Array;
  protected readonly keyValues: readonly unknown[];

  protected constructor(slots: readonly unknown[]) {
    super();
    const values: unknown[] = [];
    let signature = '';
    for (let index = 0; index < KEY_COUNT; index++) {
      const value = slots[index];
      if (value === null) continue;
      values.push(value);
      signature += String.fromCharCode(index);
    }
    this.keyLayout = layoutOf(signature);
    this.keyValues = values;
  }

  protected valueAt(index: number): unknown {
    const at = this.keyLayout[index];
    return at < 0 ? null : this.keyValues[at];
  }

  /** Every key's value, in key order. */
  protected allSlots(): unknown[] {
    const slots = new Array<unknown>(KEY_COUNT);
    for (let index = 0; index < KEY_COUNT; index++) slots[index] = this.valueAt(index);
    return slots;
  }

  static {
    KEY_TABLE.forEach((entry, index) => {
      Object.defineProperty(ProductSlots.prototype, entry.field, {
        get(this: ProductSlots) {
          return this.valueAt(index);
        },
      });
    });
  }
}

type SnapshotValues = NonNullable<ConstructorParameters<typeof CatQuotesItemsProduct>[0]>;

let snapshotFields: readonly FieldName[] | null = null;

/** The 229 snapshot properties that take the product's field of the same name unchanged. */
function plainSnapshotFields(): readonly FieldName[] {
  return (snapshotFields ??= CatQuotesItemsProduct.schema.properties
    .filter(
      (property) => property.type !== 'objectId' && property.type !== 'object' && property.type !== 'list',
    )
    .map((property) => property.name as FieldName));
}

const ProductBase = ProductSlots as unknown as abstract new (
  slots: readonly unknown[],
) => ProductSlots & ProductValues;

/**
 * The catalogue product: identity, classification, stock state, weights, diamond lines, prices and
 * the values of 52 material families. Never changes once built; lists and records are shared.
 */
export class Product extends ProductBase {
  constructor(fields: ProductFields) {
    const given = fields as InternalFields & Partial<Record<FieldName, unknown>>;
    super(given[SLOTS] ?? KEY_TABLE.map((entry) => given[entry.field] ?? null));
  }

  /**
   * Reads the API form, the store's extended-JSON form and this record's own store form. Throws on
   * a text or flag key of another kind, an unreadable "_id", a "color" that is not text and a
   * missing or unreadable "purity"; any other unreadable value leaves its field absent.
   */
  static fromJson(json: JsonMap): Product {
    const slots: unknown[] = new Array(KEY_COUNT);
    // Only the keys present are looked up; the values are then read in key order.
    for (const key in json) {
      const index = INDEX_OF_KEY.get(key);
      if (index !== undefined) slots[index] = json[key];
    }
    for (let index = 0; index < KEY_COUNT; index++) slots[index] = readValue(KEY_TABLE[index], slots[index]);
    return Product.fromSlots(slots);
  }

  /**
   * As `fromJson`, from a map's keys and values side by side (a stored record's plain entries, each
   * key once). Only the keys given are read: a wide product holds few of its keys.
   */
  static fromEntries(keys: readonly string[], values: readonly unknown[]): Product {
    const slots = absentSlots();
    let purity = false;
    for (let i = 0; i < keys.length; i++) {
      const index = INDEX_OF_KEY.get(keys[i]);
      if (index === undefined) continue;
      const value = values[i];
      slots[index] = readValue(KEY_TABLE[index], value);
      if (index === PURITY_INDEX) purity = value !== null && value !== undefined;
    }
    if (!purity) readValue(KEY_TABLE[PURITY_INDEX], null);
    return Product.fromSlots(slots);
  }

  private static fromSlots(slots: readonly unknown[]): Product {
    return new Product({ [SLOTS]: slots } as unknown as ProductFields);
  }

  /** A copy with the fields of the given keys replaced by field-form values; foreign keys are ignored. */
  static withKeyValues(product: Product, values: ReadonlyMap<string, unknown>): Product {
    const slots = product.allSlots();
    for (const [key, value] of values) {
      const index = INDEX_OF_KEY.get(key);
      if (index !== undefined) slots[index] = value;
    }
    return Product.fromSlots(slots);
  }

  /** A copy with a purity of `value` and `percent` only; every other field is shared. */
  static clone(product: Product, value: number, percent: number): Product {
    const slots = product.allSlots();
    slots[PURITY_INDEX] = new Purity({ value, percent });
    return Product.fromSlots(slots);
  }

  /**
   * The equality fields. The jewel price is one, so that a re-priced catalogue state is not dropped
   * as equal; weights, other prices, lists and classification take no part.
   */
  get props(): readonly [string, string, Purity, string | null, string | null, string | null, number | null] {
    return [this.id, this.color, this.purity, this.code, this.sku, this.styleNo, this.jewelPrice];
  }

  /** The API form, in key order, with empty values dropped. */
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (let index = 0; index < KEY_COUNT; index++) {
      const entry = KEY_TABLE[index];
      map[entry.key] = apiValue(entry.rule, this.valueAt(index));
    }
    return pruneEmptyValues(map);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** The store form: all 246 keys in key order, numbers, dates and ids wrapped, "__v" plain. */
  toRealmJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (let index = 0; index < KEY_COUNT; index++) {
      const entry = KEY_TABLE[index];
      map[entry.key] = storeValue(entry.rule, this.valueAt(index));
    }
    return map;
  }

  /** The product snapshot of a catalogue-quotation line; throws on an id that is not an object id. */
  toCatDolmiraemProduct(): CatQuotesItemsProduct {
    return new CatQuotesItemsProduct({
      ...this.snapshotValues(),
      category: this.category?.toCatQuotesItemsProductCategory() ?? null,
      subCategory: this.subCategory?.toCatQuotesItemsProductSubCategory() ?? null,
      collectionLine: this.collectionLine?.toCatQuotesItemsProductCollectionLine() ?? null,
      division: this.division?.toCatQuotesItemsProductDivision() ?? null,
      purity: this.purity.toCatQuotesItemsProductPurity(),
      lockedFrom: this.lockedFrom?.toCatQuotesItemsProductLockedFrom() ?? null,
      jewelPriceBreakup: this.jewelPriceBreakup?.toCatQuotesItemsProductJewelPriceBreakup() ?? null,
      diamondDetails: this.diamondDetails.map((line) => line.toCatQuotesItemsProductDiamondDetails()),
    });
  }

  /** The product snapshot of an exhibition-order line: as the catalogue's, with short diamond lines. */
  toExhibitionItemProduct(): ExQuotesItemsProduct {
    return new ExQuotesItemsProduct({
      ...this.snapshotValues(),
      category: this.category?.toExhibitQuotesItemsProductCategory() ?? null,
      subCategory: this.subCategory?.toExhibitQuotesItemsProductSubCategory() ?? null,
      collectionLine: this.collectionLine?.toExhibitQuotesItemsProductCollectionLine() ?? null,
      division: this.division?.toExhibitionQuotesItemsProductDivision() ?? null,
      purity: this.purity.toExhibitionDolmiraemsProductPurity(),
      lockedFrom: this.lockedFrom?.toExhibitionQuotesItemsProductLockedFrom() ?? null,
      jewelPriceBreakup: this.jewelPriceBreakup?.toExQuotesItemsProductJewelPriceBreakup() ?? null,
      diamondDetails: this.diamondDetails.map((line) => line.toExhibitionDolmiraemsProductDiamondDetails()),
    });
  }

  /** The snapshot's ids and plain values, the same in both trees. */
  private snapshotValues(): SnapshotValues {
    const values: Record<string, unknown> = {};
    for (const field of plainSnapshotFields()) values[field] = this[field];
    values.id = objectIdFromText(this.id, 'Product id');
    values.client = optionalObjectIdFromText(this.client, 'Product client id');
    return values as SnapshotValues;
  }

  override toString(): string {
    return (
      `Product {id: ${this.id}, grossWeight: ${textOf(this.grossWeight)}, netWeight: ${textOf(this.netWeight)}, ` +
      `lessWeight: ${textOf(this.lessWeight)}, styleNo: ${textOf(this.styleNo)}, sku: ${textOf(this.sku)}, ` +
      `division: ${textOf(this.division)}, zone: ${textOf(this.zone)}, jewelPrice: ${textOf(this.jewelPrice)}, ` +
      `jewelPriceBreakup: ${textOf(this.jewelPriceBreakup)}}`
    );
  }
}

registerRecordReader(Product, 'Product', Product.fromJson);
