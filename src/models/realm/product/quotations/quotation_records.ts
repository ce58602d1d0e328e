// The saved quotations of the store: catalogue quotations (`CatQuotes`, stored "catQuotes") and
// exhibition orders (`ExQuotes`, stored "exQuotes"). The two trees have the same classes with the
// same properties; only the stored names' prefixes differ, so each property list is written once
// over the tree. `Customer` with its company and address is shared by both trees.

import { defineRecords, EmbeddedRecord } from '../../../../platform/store/record';
import type { RecordTable } from '../../../../platform/store/record';
import { inCodeUnitOrder, materialProperties } from '../../../material_families';

/**
 * Property lists, written as short type strings, are gathered in one table keyed by stored name,
 * and defineRecords turns that table into the record classes when the module loads. The tree name
 * handed to the list functions becomes the prefix of every link they build, so a quotation leads
 * to lines, snapshots and price parts of its own tree. Each class is then exported under a
 * readable name, as value and as type, and listed in arrays that keep both trees in the same
 * order. A new embedded part therefore needs a link, a table entry, its exports and a place in the
 * array, in both trees.
 */
type Tree = 'catQuotes' | 'exQuotes';

/**
 * The key of the two top-level records, `id` in code and "_id" in storage. Without a question mark
 * in its type it may not be null, so reading a quotation map without "_id" fails.
 */
const id = { type: 'objectId', mapTo: '_id', primaryKey: true } as const;
/**
 * The id inside an embedded part: it refers to something kept elsewhere and may be null. It is no
 * primary key, so the same user, customer or product can appear in many quotations.
 */
const optionalId = { type: 'objectId?', mapTo: '_id' } as const;

/**
 * T keeps the exact tree name in the type, so for "exQuotes" the lines' link has the literal type
 * "exQuotes_items[]" and the classes built from it are typed by their own tree.
 */
function quotationProperties<const T extends Tree>(tree: T) {
  // A question mark at the end lets a value be null, and square brackets make a list, which is
  // empty at least and never null in the stored map. The order of the keys here is the order in
  // which they are written. `customer` has no tree prefix because both trees link to the same
  // class.
  return {
    id,
    client: 'objectId?',
    code: 'string?',
    createdBy: `${tree}_createdBy?`,
    customer: 'customer?',
    dateCreated: 'date?',
    items: `${tree}_items[]`,
    overallRemarks: 'string?',
    quotationNo: 'string?',
    status: 'bool?',
    template: 'string?',
  } as const;
}

/**
 * A plain constant can serve both trees because nothing in it links to another class; lists with
 * links into a tree have to be functions of the tree. The builder fills `role` with the display
 * text of the session's role, or with empty text when there is none.
 */
const authorProperties = {
  id: optionalId,
  firstName: 'string?',
  lastName: 'string?',
  phone: 'string?',
  role: 'string?',
} as const;

/**
 * The choices made for one line stand beside a snapshot of the product. Names such as `purity`,
 * `size` and `jewelPrice` occur in both places, and the two values are independent: changing the
 * line leaves its snapshot alone.
 */
function lineProperties<const T extends Tree>(tree: T) {
  // Everything but `diamondDetails` may be null, including `product` and `quantity`. The tests
  // show a line without a quantity being read as one piece, so null there does not mean zero.
  return {
    color: 'string?',
    diamondDetails: `${tree}_items_diamondDetails[]`,
    grossWeight: 'double?',
    isCustomized: 'bool?',
    jewelPrice: 'double?',
    jewelPriceBreakup: `${tree}_items_jewelPriceBreakup?`,
    metalType: 'string?',
    orderStatus: 'string?',
    product: `${tree}_items_product?`,
    purity: `${tree}_items_purity?`,
    quantity: 'int?',
    remarks: 'string?',
    screw: 'string?',
    setting: 'string?',
    size: 'double?',
    specificEngraving: 'string?',
    vendorCode: 'string?',
  } as const;
}

/**
 * The diamond choice on the line itself, with five values. It is a different shape from the
 * snapshot's diamond lines, which also carry a quantity, grading and sizes, so the two classes
 * cannot replace each other.
 */
const diamondChoiceProperties = {
  clarity: 'string?',
  color: 'string?',
  cut: 'string?',
  shape: 'string?',
  totalCarat: 'double?',
} as const;

/**
 * `percent` is a fraction of one, not a number up to 100: the tests pair 0.75 with the value 18
 * and 0.916 with 22. The line and the snapshot have separate classes with this same list.
 */
const purityProperties = { percent: 'double?', value: 'double?' } as const;

/**
 * Takes the full stored name of the diamonds class and not the tree, because a breakup occurs at
 * two depths. For the line it is "catQuotes_items_jewelPriceBreakup_diamonds", for the snapshot
 * "catQuotes_items_product_jewelPriceBreakup_diamonds"; the tree alone could not tell them apart.
 */
function breakupProperties<const D extends string>(diamonds: D) {
  // The amounts may each be null, but `diamonds` is a list, so a breakup of a piece without
  // diamonds stores an empty array.
  return {
    appliedLessWeight: 'double?',
    appliedNetWeight: 'double?',
    appliedWastage: 'double?',
    diamonds: `${diamonds}[]`,
    gold: 'double?',
    goldLaborPrice: 'double?',
    liveGoldPrice: 'double?',
    livePureMetalPrice: 'double?',
    netWeightGoldLaborPrice: 'double?',
    totalExtrasPrice: 'double?',
  } as const;
}

/**
 * One entry of a breakup's diamonds list. It holds amounts only, with no reference to the diamond
 * line that it prices.
 */
const priceLineProperties = { price: 'double?', rate: 'double?' } as const;

/** The line's product snapshot: `id`, then the other 239 names in code-unit order. */
function snapshotProperties<const T extends Tree>(tree: T) {
  // `id` stays outside the sorting so that it comes first; inside, it would land just before
  // `imageFlag`. The material names are merged before the sort and so mix with the 30 written
  // here: positions 3 to 34, between `actualGrossWeight` and `catalogues`, all come from
  // materialProperties, which adds 209 names in total. It is spread last, so on a shared name its
  // type would win.
  return {
    id: optionalId,
    ...inCodeUnitOrder({
      actualGrossWeight: 'double?',
      catalogues: 'objectId[]',
      category: `${tree}_items_product_category?`,
      client: 'objectId?',
      code: 'string?',
      collectionLine: `${tree}_items_product_collectionLine?`,
      color: 'string?',
      diamondDetails: `${tree}_items_product_diamondDetails[]`,
      division: `${tree}_items_product_division?`,
      grossWeight: 'double?',
      imageFlag: 'bool?',
      jewelPrice: 'double?',
      jewelPriceBreakup: `${tree}_items_product_jewelPriceBreakup?`,
      lessWeight: 'double?',
      lockedFrom: `${tree}_items_product_lockedFrom?`,
      netWeight: 'double?',
      purity: `${tree}_items_product_purity?`,
      qty: 'int?',
      screw: 'string?',
      setting: 'string?',
      size: 'double?',
      sku: 'string?',
      specificEngraving: 'string?',
      status: 'bool?',
      stockStatus: 'string?',
      styleNo: 'string?',
      subCategory: `${tree}_items_product_subCategory?`,
      totalDiamondWeight: 'double?',
      vendorCode: 'string?',
      zone: 'string?',
      ...materialProperties('snapshot'),
    }),
  } as const;
}

/**
 * Shared by category, subcategory, collection line and division. The name is stored next to the
 * id, so a saved quotation can show it without looking the id up.
 */
const idNameProperties = { id: optionalId, name: 'string?' } as const;

/**
 * Needs the tree only for its two size links; the other values are the same plain types in both
 * trees.
 */
function productDiamondLineProperties<const T extends Tree>(tree: T) {
  // `sieveSize` and `solitaireSize` are separate classes even though their properties are equal,
  // because each link names its own stored class. Both may be null, whatever `isSolitaire` says;
  // the schema does not tie them together.
  return {
    clarity: 'string?',
    color: 'string?',
    cut: 'string?',
    diamondQuantity: 'int?',
    fluorescenceIntensity: 'string?',
    gradingLab: 'string?',
    isSolitaire: 'bool?',
    polish: 'string?',
    shape: 'string?',
    sieveSize: `${tree}_items_product_diamondDetails_sieveSize?`,
    solitaireSize: `${tree}_items_product_diamondDetails_solitaireSize?`,
    symmetry: 'string?',
    totalCarat: 'double?',
  } as const;
}

/**
 * Both measures are nullable on their own, so a size with a length and no width is a valid record.
 */
const sizeProperties = { length: 'double?', width: 'double?' } as const;

/**
 * The keys are the stored names, and the link strings in the property lists refer to them:
 * "catQuotes_items_product?" needs the key catQuotes_items_product here. className is the name of
 * the class in code and must match the export below, which the tests compare. Only the two
 * quotations are not embedded; the other entries live inside a quotation. The closing check
 * against RecordTable keeps the literal types, from which the types of the classes are derived.
 */
const table = {
  catQuotes: { className: 'CatQuotes', embedded: false, properties: quotationProperties('catQuotes') },
  catQuotes_createdBy: { className: 'CatQuotesCreatedBy', embedded: true, properties: authorProperties },
  catQuotes_items: { className: 'CatQuotesItems', embedded: true, properties: lineProperties('catQuotes') },
  catQuotes_items_diamondDetails: {
    className: 'CatQuotesItemsDiamondDetails',
    embedded: true,
    properties: diamondChoiceProperties,
  },
  catQuotes_items_purity: { className: 'CatQuotesItemsPurity', embedded: true, properties: purityProperties },
  catQuotes_items_jewelPriceBreakup: {
    className: 'CatQuotesItemsJewelPriceBreakup',
    embedded: true,
    properties: breakupProperties('catQuotes_items_jewelPriceBreakup_diamonds'),
  },
  catQuotes_items_jewelPriceBreakup_diamonds: {
    className: 'CatQuotesItemsJewelPriceBreakupDiamonds',
    embedded: true,
    properties: priceLineProperties,
  },
  catQuotes_items_product: {
    className: 'CatQuotesItemsProduct',
    embedded: true,
    properties: snapshotProperties('catQuotes'),
  },
  catQuotes_items_product_category: {
    className: 'CatQuotesItemsProductCategory',
    embedded: true,
    properties: idNameProperties,
  },
  catQuotes_items_product_subCategory: {
    className: 'CatQuotesItemsProductSubCategory',
    embedded: true,
    properties: idNameProperties,
  },
  catQuotes_items_product_collectionLine: {
    className: 'CatQuotesItemsProductCollectionLine',
    embedded: true,
    properties: idNameProperties,
  },
  catQuotes_items_product_division: {
    className: 'CatQuotesItemsProductDivision',
    embedded: true,
    properties: idNameProperties,
  },
  catQuotes_items_product_purity: {
    className: 'CatQuotesItemsProductPurity',
    embedded: true,
    properties: purityProperties,
  },
  catQuotes_items_product_lockedFrom: {
    className: 'CatQuotesItemsProductLockedFrom',
    embedded: true,
    properties: { dravik: 'objectId?' },
  },
  catQuotes_items_product_jewelPriceBreakup: {
    className: 'CatQuotesItemsProductJewelPriceBreakup',
    embedded: true,
    properties: breakupProperties('catQuotes_items_product_jewelPriceBreakup_diamonds'),
  },
  catQuotes_items_product_jewelPriceBreakup_diamonds: {
    className: 'CatQuotesItemsProductJewelPriceBreakupDiamonds',
    embedded: true,
    properties: priceLineProperties,
  },
  catQuotes_items_product_diamondDetails: {
    className: 'CatQuotesItemsProductDiamondDetails',
    embedded: true,
    properties: productDiamondLineProperties('catQuotes'),
  },
  catQuotes_items_product_diamondDetails_sieveSize: {
    className: 'CatQuotesItemsProductDiamondDetailsSieveSize',
    embedded: true,
    properties: sizeProperties,
  },
  catQuotes_items_product_diamondDetails_solitaireSize: {
    className: 'CatQuotesItemsProductDiamondDetailsSolitaireSize',
    embedded: true,
    properties: sizeProperties,
  },
  exQuotes: { className: 'ExQuotes', embedded: false, properties: quotationProperties('exQuotes') },
  exQuotes_createdBy: { className: 'ExQuotesCreatedBy', embedded: true, properties: authorProperties },
  exQuotes_items: { className: 'ExQuotesItems', embedded: true, properties: lineProperties('exQuotes') },
  exQuotes_items_diamondDetails: {
    className: 'ExQuotesItemsDiamondDetails',
    embedded: true,
    properties: diamondChoiceProperties,
  },
  exQuotes_items_purity: { className: 'ExQuotesItemsPurity', embedded: true, properties: purityProperties },
  exQuotes_items_jewelPriceBreakup: {
    className: 'ExQuotesItemsJewelPriceBreakup',
    embedded: true,
    properties: breakupProperties('exQuotes_items_jewelPriceBreakup_diamonds'),
  },
  exQuotes_items_jewelPriceBreakup_diamonds: {
    className: 'ExQuotesItemsJewelPriceBreakupDiamonds',
    embedded: true,
    properties: priceLineProperties,
  },
  exQuotes_items_product: {
    className: 'ExQuotesItemsProduct',
    embedded: true,
    properties: snapshotProperties('exQuotes'),
  },
  exQuotes_items_product_category: {
    className: 'ExQuotesItemsProductCategory',
    embedded: true,
    properties: idNameProperties,
  },
  exQuotes_items_product_subCategory: {
    className: 'ExQuotesItemsProductSubCategory',
    embedded: true,
    properties: idNameProperties,
  },
  exQuotes_items_product_collectionLine: {
    className: 'ExQuotesItemsProductCollectionLine',
    embedded: true,
    properties: idNameProperties,
  },
  exQuotes_items_product_division: {
    className: 'ExQuotesItemsProductDivision',
    embedded: true,
    properties: idNameProperties,
  },
  exQuotes_items_product_purity: {
    className: 'ExQuotesItemsProductPurity',
    embedded: true,
    properties: purityProperties,
  },
  exQuotes_items_product_lockedFrom: {
    className: 'ExQuotesItemsProductLockedFrom',
    embedded: true,
    properties: { dravik: 'objectId?' },
  },
  exQuotes_items_product_jewelPriceBreakup: {
    className: 'ExQuotesItemsProductJewelPriceBreakup',
    embedded: true,
    properties: breakupProperties('exQuotes_items_product_jewelPriceBreakup_diamonds'),
  },
  exQuotes_items_product_jewelPriceBreakup_diamonds: {
    className: 'ExQuotesItemsProductJewelPriceBreakupDiamonds',
    embedded: true,
    properties: priceLineProperties,
  },
  exQuotes_items_product_diamondDetails: {
    className: 'ExQuotesItemsProductDiamondDetails',
    embedded: true,
    properties: productDiamondLineProperties('exQuotes'),
  },
  exQuotes_items_product_diamondDetails_sieveSize: {
    className: 'ExQuotesItemsProductDiamondDetailsSieveSize',
    embedded: true,
    properties: sizeProperties,
  },
  exQuotes_items_product_diamondDetails_solitaireSize: {
    className: 'ExQuotesItemsProductDiamondDetailsSolitaireSize',
    embedded: true,
    properties: sizeProperties,
  },
  customer: {
    className: 'Customer',
    embedded: true,
    properties: {
      id: optionalId,
      companyDetails: 'customer_companyDetails?',
      firstName: 'string?',
      lastName: 'string?',
      phone: 'string?',
      role: 'string?',
    },
  },
  customer_companyDetails: {
    className: 'CustomerCompanyDetails',
    embedded: true,
    properties: { address: 'customer_companyDetails_address?', name: 'string?' },
  },
  customer_companyDetails_address: {
    className: 'CustomerCompanyDetailsAddress',
    embedded: true,
    properties: {
      city: 'string?',
      country: 'string?',
      pincode: 'string?',
      state: 'string?',
      street: 'string?',
    },
  },
} as const satisfies RecordTable;

/** The values the cart changes on an unmanaged line. */
abstract class _CatQuotesItems extends EmbeddedRecord {
  /**
   * `declare` gives the type only and creates no field on the object. An ordinary field would set
   * its own undefined value on each new line and could hide the property that the record class
   * supplies.
   */
  declare quantity: number | null;
  /**
   * Nullable to agree with "double?" in the line's property list; the type here and the list there
   * must change together.
   */
  declare jewelPrice: number | null;
}

/**
 * The second argument gives a base class to one table entry, named by its stored name. The
 * exhibition lines get none, so members added to _CatQuotesItems do not appear on ExQuotesItems.
 * The result has the same keys as the table.
 */
const classes = defineRecords(table, { catQuotes_items: _CatQuotesItems });

/**
 * The constant is the class, for `new` and fromEJson.
 */
export const CatQuotes = classes.catQuotes;
/**
 * The type of the same name is an instance of that class. A single import therefore serves both
 * uses, as in the builder, which returns a CatQuotes and also constructs one. The pairs below
 * follow the same pattern.
 */
export type CatQuotes = InstanceType<typeof CatQuotes>;
export const CatQuotesCreatedBy = classes.catQuotes_createdBy;
export type CatQuotesCreatedBy = InstanceType<typeof CatQuotesCreatedBy>;
/**
 * The one class here built on a base of its own, _CatQuotesItems. The builder copies cart lines
 * through toEJson and fromEJson, so a later change of `quantity` in the cart stays out of the
 * saved record.
 */
export const CatQuotesItems = classes.catQuotes_items;
export type CatQuotesItems = InstanceType<typeof CatQuotesItems>;
/**
 * The stones chosen for the line; the product's own diamond lines are
 * CatQuotesItemsProductDiamondDetails.
 */
export const CatQuotesItemsDiamondDetails = classes.catQuotes_items_diamondDetails;
export type CatQuotesItemsDiamondDetails = InstanceType<typeof CatQuotesItemsDiamondDetails>;
export const CatQuotesItemsPurity = classes.catQuotes_items_purity;
export type CatQuotesItemsPurity = InstanceType<typeof CatQuotesItemsPurity>;
/**
 * The breakup of the line's price. The snapshot's breakup has the same properties but is another
 * class, with its own diamonds class.
 */
export const CatQuotesItemsJewelPriceBreakup = classes.catQuotes_items_jewelPriceBreakup;
export type CatQuotesItemsJewelPriceBreakup = InstanceType<typeof CatQuotesItemsJewelPriceBreakup>;
export const CatQuotesItemsJewelPriceBreakupDiamonds = classes.catQuotes_items_jewelPriceBreakup_diamonds;
export type CatQuotesItemsJewelPriceBreakupDiamonds = InstanceType<
  typeof CatQuotesItemsJewelPriceBreakupDiamonds
>;
/**
 * The product as it was when the line was made, 240 properties wide. It is embedded and not a link
 * to a stored product, so the quotation carries its own values.
 */
export const CatQuotesItemsProduct = classes.catQuotes_items_product;
export type CatQuotesItemsProduct = InstanceType<typeof CatQuotesItemsProduct>;
/**
 * This class and the next three have equal properties, an id and a name, but four stored names, so
 * the schema tells a category from a division.
 */
export const CatQuotesItemsProductCategory = classes.catQuotes_items_product_category;
export type CatQuotesItemsProductCategory = InstanceType<typeof CatQuotesItemsProductCategory>;
export const CatQuotesItemsProductSubCategory = classes.catQuotes_items_product_subCategory;
export type CatQuotesItemsProductSubCategory = InstanceType<typeof CatQuotesItemsProductSubCategory>;
export const CatQuotesItemsProductCollectionLine = classes.catQuotes_items_product_collectionLine;
export type CatQuotesItemsProductCollectionLine = InstanceType<typeof CatQuotesItemsProductCollectionLine>;
export const CatQuotesItemsProductDivision = classes.catQuotes_items_product_division;
export type CatQuotesItemsProductDivision = InstanceType<typeof CatQuotesItemsProductDivision>;
/**
 * Not interchangeable with CatQuotesItemsPurity in the schema: the line links to that one and the
 * snapshot to this one.
 */
export const CatQuotesItemsProductPurity = classes.catQuotes_items_product_purity;
export type CatQuotesItemsProductPurity = InstanceType<typeof CatQuotesItemsProductPurity>;
/**
 * Holds a single nullable object id, `dravik`. The part itself may also be null, so a reader has
 * two levels to check.
 */
export const CatQuotesItemsProductLockedFrom = classes.catQuotes_items_product_lockedFrom;
export type CatQuotesItemsProductLockedFrom = InstanceType<typeof CatQuotesItemsProductLockedFrom>;
export const CatQuotesItemsProductJewelPriceBreakup = classes.catQuotes_items_product_jewelPriceBreakup;
export type CatQuotesItemsProductJewelPriceBreakup = InstanceType<
  typeof CatQuotesItemsProductJewelPriceBreakup
>;
/**
 * Entries of the snapshot's breakup, one level deeper than the line's own breakup diamonds.
 */
export const CatQuotesItemsProductJewelPriceBreakupDiamonds =
  classes.catQuotes_items_product_jewelPriceBreakup_diamonds;
export type CatQuotesItemsProductJewelPriceBreakupDiamonds = InstanceType<
  typeof CatQuotesItemsProductJewelPriceBreakupDiamonds
>;
/**
 * One diamond line of the product, with 13 values. The snapshot's list of them must be present in
 * a stored map, even if empty.
 */
export const CatQuotesItemsProductDiamondDetails = classes.catQuotes_items_product_diamondDetails;
export type CatQuotesItemsProductDiamondDetails = InstanceType<typeof CatQuotesItemsProductDiamondDetails>;
export const CatQuotesItemsProductDiamondDetailsSieveSize =
  classes.catQuotes_items_product_diamondDetails_sieveSize;
export type CatQuotesItemsProductDiamondDetailsSieveSize = InstanceType<
  typeof CatQuotesItemsProductDiamondDetailsSieveSize
>;
export const CatQuotesItemsProductDiamondDetailsSolitaireSize =
  classes.catQuotes_items_product_diamondDetails_solitaireSize;
export type CatQuotesItemsProductDiamondDetailsSolitaireSize = InstanceType<
  typeof CatQuotesItemsProductDiamondDetailsSolitaireSize
>;
/**
 * The exhibition tree repeats the catalogue classes one for one. A property changed in a shared
 * list reaches both trees, but a table entry or export has to be added twice.
 */
export const ExQuotes = classes.exQuotes;
export type ExQuotes = InstanceType<typeof ExQuotes>;
export const ExQuotesCreatedBy = classes.exQuotes_createdBy;
export type ExQuotesCreatedBy = InstanceType<typeof ExQuotesCreatedBy>;
/**
 * Writes the same 17 keys in the same order as a catalogue line, yet it is a class of its own;
 * ExQuotes links to "exQuotes_items" and not to the catalogue lines.
 */
export const ExQuotesItems = classes.exQuotes_items;
export type ExQuotesItems = InstanceType<typeof ExQuotesItems>;
export const ExQuotesItemsDiamondDetails = classes.exQuotes_items_diamondDetails;
export type ExQuotesItemsDiamondDetails = InstanceType<typeof ExQuotesItemsDiamondDetails>;
export const ExQuotesItemsPurity = classes.exQuotes_items_purity;
export type ExQuotesItemsPurity = InstanceType<typeof ExQuotesItemsPurity>;
export const ExQuotesItemsJewelPriceBreakup = classes.exQuotes_items_jewelPriceBreakup;
export type ExQuotesItemsJewelPriceBreakup = InstanceType<typeof ExQuotesItemsJewelPriceBreakup>;
export const ExQuotesItemsJewelPriceBreakupDiamonds = classes.exQuotes_items_jewelPriceBreakup_diamonds;
export type ExQuotesItemsJewelPriceBreakupDiamonds = InstanceType<
  typeof ExQuotesItemsJewelPriceBreakupDiamonds
>;
/**
 * Built by the same function as the catalogue snapshot, so the 240 names and their order agree;
 * only the prefixes of its links differ.
 */
export const ExQuotesItemsProduct = classes.exQuotes_items_product;
export type ExQuotesItemsProduct = InstanceType<typeof ExQuotesItemsProduct>;
export const ExQuotesItemsProductCategory = classes.exQuotes_items_product_category;
export type ExQuotesItemsProductCategory = InstanceType<typeof ExQuotesItemsProductCategory>;
export const ExQuotesItemsProductSubCategory = classes.exQuotes_items_product_subCategory;
export type ExQuotesItemsProductSubCategory = InstanceType<typeof ExQuotesItemsProductSubCategory>;
export const ExQuotesItemsProductCollectionLine = classes.exQuotes_items_product_collectionLine;
export type ExQuotesItemsProductCollectionLine = InstanceType<typeof ExQuotesItemsProductCollectionLine>;
export const ExQuotesItemsProductDivision = classes.exQuotes_items_product_division;
export type ExQuotesItemsProductDivision = InstanceType<typeof ExQuotesItemsProductDivision>;
export const ExQuotesItemsProductPurity = classes.exQuotes_items_product_purity;
export type ExQuotesItemsProductPurity = InstanceType<typeof ExQuotesItemsProductPurity>;
export const ExQuotesItemsProductLockedFrom = classes.exQuotes_items_product_lockedFrom;
export type ExQuotesItemsProductLockedFrom = InstanceType<typeof ExQuotesItemsProductLockedFrom>;
/**
 * Its diamonds list points to the exhibition tree's own class, because the full name passed to
 * breakupProperties starts with "exQuotes".
 */
export const ExQuotesItemsProductJewelPriceBreakup = classes.exQuotes_items_product_jewelPriceBreakup;
export type ExQuotesItemsProductJewelPriceBreakup = InstanceType<
  typeof ExQuotesItemsProductJewelPriceBreakup
>;
export const ExQuotesItemsProductJewelPriceBreakupDiamonds =
  classes.exQuotes_items_product_jewelPriceBreakup_diamonds;
export type ExQuotesItemsProductJewelPriceBreakupDiamonds = InstanceType<
  typeof ExQuotesItemsProductJewelPriceBreakupDiamonds
>;
export const ExQuotesItemsProductDiamondDetails = classes.exQuotes_items_product_diamondDetails;
export type ExQuotesItemsProductDiamondDetails = InstanceType<typeof ExQuotesItemsProductDiamondDetails>;
export const ExQuotesItemsProductDiamondDetailsSieveSize =
  classes.exQuotes_items_product_diamondDetails_sieveSize;
export type ExQuotesItemsProductDiamondDetailsSieveSize = InstanceType<
  typeof ExQuotesItemsProductDiamondDetailsSieveSize
>;
/**
 * The deepest level of the tree: order, line, product, diamond line, size.
 */
export const ExQuotesItemsProductDiamondDetailsSolitaireSize =
  classes.exQuotes_items_product_diamondDetails_solitaireSize;
export type ExQuotesItemsProductDiamondDetailsSolitaireSize = InstanceType<
  typeof ExQuotesItemsProductDiamondDetailsSolitaireSize
>;
/**
 * A copy of the customer inside the quotation, not a link to the customer's record. Its id may be
 * null and is no primary key, so one customer can stand in any number of quotations.
 */
export const Customer = classes.customer;
export type Customer = InstanceType<typeof Customer>;
/**
 * Both this part and its address may be null in the schema. The builder fills them for each
 * exhibition order, with null values where the customer has none, but a reader of stored records
 * should still expect null.
 */
export const CustomerCompanyDetails = classes.customer_companyDetails;
export type CustomerCompanyDetails = InstanceType<typeof CustomerCompanyDetails>;
/**
 * All five values are text, `pincode` too, so a leading zero is kept.
 */
export const CustomerCompanyDetailsAddress = classes.customer_companyDetails_address;
export type CustomerCompanyDetailsAddress = InstanceType<typeof CustomerCompanyDetailsAddress>;

/** The catalogue-quotation tree, the quotation first. */
export const catQuotesRecordClasses = [
  CatQuotes,
  CatQuotesCreatedBy,
  CatQuotesItems,
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsPurity,
  CatQuotesItemsJewelPriceBreakup,
  CatQuotesItemsJewelPriceBreakupDiamonds,
  CatQuotesItemsProduct,
  CatQuotesItemsProductCategory,
  CatQuotesItemsProductSubCategory,
  CatQuotesItemsProductCollectionLine,
  CatQuotesItemsProductDivision,
  CatQuotesItemsProductPurity,
  CatQuotesItemsProductLockedFrom,
  CatQuotesItemsProductJewelPriceBreakup,
  CatQuotesItemsProductJewelPriceBreakupDiamonds,
  CatQuotesItemsProductDiamondDetails,
  CatQuotesItemsProductDiamondDetailsSieveSize,
  CatQuotesItemsProductDiamondDetailsSolitaireSize,
] as const;

/** The exhibition-order tree, the order first. */
export const exQuotesRecordClasses = [
  ExQuotes,
  ExQuotesCreatedBy,
  ExQuotesItems,
  ExQuotesItemsDiamondDetails,
  ExQuotesItemsPurity,
  ExQuotesItemsJewelPriceBreakup,
  ExQuotesItemsJewelPriceBreakupDiamonds,
  ExQuotesItemsProduct,
  ExQuotesItemsProductCategory,
  ExQuotesItemsProductSubCategory,
  ExQuotesItemsProductCollectionLine,
  ExQuotesItemsProductDivision,
  ExQuotesItemsProductPurity,
  ExQuotesItemsProductLockedFrom,
  ExQuotesItemsProductJewelPriceBreakup,
  ExQuotesItemsProductJewelPriceBreakupDiamonds,
  ExQuotesItemsProductDiamondDetails,
  ExQuotesItemsProductDiamondDetailsSieveSize,
  ExQuotesItemsProductDiamondDetailsSolitaireSize,
] as const;

/** The customer copy that both trees hold. */
export const quotationCustomerRecordClasses = [
  Customer,
  CustomerCompanyDetails,
  CustomerCompanyDetailsAddress,
] as const;

/** Every record class of the quotation store: 2 top-level and 39 embedded. */
export const quotationRecordClasses = [
  ...catQuotesRecordClasses,
  ...exQuotesRecordClasses,
  ...quotationCustomerRecordClasses,
] as const;
