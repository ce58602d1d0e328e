// The store's product record and its embedded records. The app only reads them: they arrive by
// synchronization, and consumers turn one into the catalogue product through its `toEJson` map.

import type { ObjectId } from 'bson';
import { defineRecords, EmbeddedRecord } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';
import { inCodeUnitOrder, materialProperties } from '../../material_families';

/**
 * The product's own id is required and is its primary key, so a map without "_id" is refused. `as
 * const` keeps the type names as literals, which the table below needs to keep exact property
 * types.
 */
const id = { type: 'objectId', mapTo: '_id', primaryKey: true } as const;
/**
 * Shared by the embedded records. It is nullable and no primary key, so an embedded copy without
 * an id is still readable and is written back with "_id" null.
 */
const optionalId = { type: 'objectId?', mapTo: '_id' } as const;

/** The product's own properties; the material keys come from the family table. */
const productProperties = {
  actualGrossWeight: 'double?',
  category: 'product_category?',
  client: 'objectId?',
  code: 'string?',
  collectionLine: 'product_collectionLine?',
  color: 'string?',
  createdBy: 'product_createdBy?',
  dateCreated: 'date?',
  dateModified: 'date?',
  diamondDetails: 'product_diamondDetails[]',
  division: 'product_division?',
  grossWeight: 'double?',
  imageFlag: 'bool?',
  lessWeight: 'double?',
  lockedFrom: 'product_lockedFrom?',
  netWeight: 'double?',
  packagingHistory: 'product_packagingHistory[]',
  purity: 'product_purity?',
  qty: 'int?',
  screw: 'string?',
  setting: 'string?',
  size: 'double?',
  sku: 'string?',
  specificEngraving: 'string?',
  status: 'bool?',
  stockStatus: 'string?',
  styleNo: 'string?',
  subCategory: 'product_subCategory?',
  totalDiamondWeight: 'double?',
  vendorCode: 'string?',
  zone: 'string?',
} as const;

/**
 * Each key is a schema name, and embedded types refer to it as text: 'product_division?' is a
 * nullable record and 'product_diamondDetails[]' a list, so key and references must change
 * together. Lists are never null, but empty when nothing is given. `id` stays outside the sorting
 * because sorted with the rest it would lose first place. The material properties are spread last,
 * so they would win over a product property of the same name.
 */
const table = {
  product: {
    className: 'Product',
    embedded: false,
    // After `id`, in code-unit order of the names (digits, capitals, small letters).
    properties: {
      id,
      ...inCodeUnitOrder({
        ...productProperties,
        ...materialProperties('storeProduct'),
      }),
    },
  },
  product_category: {
    className: 'ProductCategory',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
  product_collectionLine: {
    className: 'ProductCollectionLine',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
  product_createdBy: {
    className: 'ProductCreatedBy',
    embedded: true,
    properties: { id: optionalId, firstName: 'string?', lastName: 'string?' },
  },
  product_diamondDetails: {
    className: 'ProductDiamondDetails',
    embedded: true,
    properties: {
      id: optionalId,
      clarity: 'string?',
      color: 'string?',
      cut: 'string?',
      diamondQuantity: 'int?',
      fluorescenceIntensity: 'string?',
      gradingLab: 'string?',
      isSolitaire: 'bool?',
      polish: 'string?',
      quality: 'string?',
      quantity: 'int?',
      ratePerCarat: 'int?',
      shape: 'string?',
      sieveSize: 'product_diamondDetails_sieveSize?',
      sizeCode: 'string?',
      solitaireSize: 'product_diamondDetails_solitaireSize?',
      stoneType: 'string?',
      symmetry: 'string?',
      totalCarat: 'double?',
    },
  },
  product_diamondDetails_sieveSize: {
    className: 'ProductDiamondDetailsSieveSize',
    embedded: true,
    properties: { length: 'double?', width: 'double?' },
  },
  product_diamondDetails_solitaireSize: {
    className: 'ProductDiamondDetailsSolitaireSize',
    embedded: true,
    properties: { length: 'double?', width: 'double?' },
  },
  product_division: {
    className: 'ProductDivision',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
  product_lockedFrom: {
    className: 'ProductLockedFrom',
    embedded: true,
    properties: { dravik: 'objectId?' },
  },
  product_packagingHistory: {
    className: 'ProductPackagingHistory',
    embedded: true,
    properties: {
      id: optionalId,
      action: 'string?',
      assignee: 'product_packagingHistory_assignee?',
      dateCreated: 'date?',
      source: 'string?',
      stockStatus: 'string?',
    },
  },
  product_packagingHistory_assignee: {
    className: 'ProductPackagingHistoryAssignee',
    embedded: true,
    properties: {
      id: optionalId,
      firstName: 'string?',
      lastName: 'string?',
      phone: 'string?',
      role: 'string?',
    },
  },
  product_purity: {
    className: 'ProductPurity',
    embedded: true,
    properties: { percent: 'double?', value: 'double?' },
  },
  product_subCategory: {
    className: 'ProductSubCategory',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
} as const satisfies RecordTable;

/**
 * Supplies the one method that the table cannot describe. `defineRecords` combines it with the
 * `product_subCategory` entry, so it is abstract and is not created directly.
 */
abstract class _ProductSubCategory extends EmbeddedRecord {
  /**
   * `declare` gives these fields a type without emitting any field, so no undefined value is set
   * on the instance. The types must be kept in step with the table entry by hand: 'objectId?' is
   * `ObjectId | null` and 'string?' is `string | null`.
   */
  declare readonly id: ObjectId | null;
  declare readonly name: string | null;

  /** The plain JSON form: the id as its hexadecimal text, "null" without one. */
  toJson(): { id: string; name: string | null } {
    // Callers must compare the id with the text "null", not with the value null: an empty record
    // gives { id: 'null', name: null }.
    return { id: this.id === null ? 'null' : this.id.toHexString(), name: this.name };
  }
}

/**
 * The second argument is matched by schema name; entries without a base class there get a class
 * from the table alone. This must stay below `_ProductSubCategory`, since a class cannot be used
 * before its declaration has run.
 */
const classes = defineRecords(table, { product_subCategory: _ProductSubCategory });

/**
 * Here and below, a constant and a type share one name, so an import works both as constructor and
 * as instance type. The type is derived from the class, so a change in the table reaches it
 * without further edits.
 */
export const Product = classes.product;
export type Product = InstanceType<typeof Product>;
export const ProductCategory = classes.product_category;
export type ProductCategory = InstanceType<typeof ProductCategory>;
/**
 * The copy kept inside a product holds just id and name; the separate `CollectionLine` record also
 * has a client and a division.
 */
export const ProductCollectionLine = classes.product_collectionLine;
export type ProductCollectionLine = InstanceType<typeof ProductCollectionLine>;
export const ProductCreatedBy = classes.product_createdBy;
export type ProductCreatedBy = InstanceType<typeof ProductCreatedBy>;
/**
 * `ratePerCarat` is an int here, while the product's material rates are doubles. A stored double
 * such as 4500.0 is therefore refused and makes reading the whole product fail.
 */
export const ProductDiamondDetails = classes.product_diamondDetails;
export type ProductDiamondDetails = InstanceType<typeof ProductDiamondDetails>;
/**
 * Has the same length and width as the solitaire size below, but each schema name gets its own
 * class, so the two are not interchangeable when a map is read.
 */
export const ProductDiamondDetailsSieveSize = classes.product_diamondDetails_sieveSize;
export type ProductDiamondDetailsSieveSize = InstanceType<typeof ProductDiamondDetailsSieveSize>;
export const ProductDiamondDetailsSolitaireSize = classes.product_diamondDetails_solitaireSize;
export type ProductDiamondDetailsSolitaireSize = InstanceType<typeof ProductDiamondDetailsSolitaireSize>;
export const ProductDivision = classes.product_division;
export type ProductDivision = InstanceType<typeof ProductDivision>;
/**
 * Has no id of its own: its single value is an object id under the same name in the class and in
 * the store.
 */
export const ProductLockedFrom = classes.product_lockedFrom;
export type ProductLockedFrom = InstanceType<typeof ProductLockedFrom>;
export const ProductPackagingHistory = classes.product_packagingHistory;
export type ProductPackagingHistory = InstanceType<typeof ProductPackagingHistory>;
/**
 * Unlike `ProductCreatedBy`, this copy of a person also carries phone and role.
 */
export const ProductPackagingHistoryAssignee = classes.product_packagingHistory_assignee;
export type ProductPackagingHistoryAssignee = InstanceType<typeof ProductPackagingHistoryAssignee>;
/**
 * Only the two numbers are copied, with no id, client or division, so a product's purity cannot be
 * traced back to a `PurityRelam` record by id.
 */
export const ProductPurity = classes.product_purity;
export type ProductPurity = InstanceType<typeof ProductPurity>;
/**
 * The one class here with a method beyond the record's own, `toJson`, taken from the base class
 * above.
 */
export const ProductSubCategory = classes.product_subCategory;
export type ProductSubCategory = InstanceType<typeof ProductSubCategory>;

/** Every record class of this module, the product first. */
export const productRecordClasses = [
  Product,
  ProductCategory,
  ProductCollectionLine,
  ProductCreatedBy,
  ProductDiamondDetails,
  ProductDiamondDetailsSieveSize,
  ProductDiamondDetailsSolitaireSize,
  ProductDivision,
  ProductLockedFrom,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
  ProductPurity,
  ProductSubCategory,
] as const;
