// The store's gold pricing rule and its twenty-class tree, apart from the catalogue's JSON
// `GoldPricing` of the same name. Read-only in the app: the jewel pricing turns each rule into the
// JSON record through its `toEJson` map. The four labour maps are never absent; an empty map
// stands for no settings.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

/**
 * Describes the whole rule tree in one table and has `defineRecords` turn each entry into a class,
 * so that fields, storage and the EJSON map all follow from a single description. Entries refer to
 * each other by table key inside the type strings: `?` marks an optional value, `[]` a list and
 * `{}` a map with string keys. The constants below give the generated classes their public names,
 * and the final array gathers them for callers that need the full set. The order matters: table,
 * then classes, then names, then array.
 */
const optionalId = { type: 'objectId?', mapTo: '_id' } as const;

/**
 * Shared by the six `users` entries, so a property added here reaches all of them at once. Only
 * the property description is shared: each entry still gets its own class and stored name. The id
 * is stored under `_id` but is optional and no primary key, so a person without one reads with a
 * null id.
 */
const person = {
  id: optionalId,
  firstName: 'string?',
  lastName: 'string?',
  phone: 'string?',
} as const;

/**
 * Each table key is the name a record is stored under, and `className` is the name of its class,
 * so changing a key changes the stored form. Keys are written in the order the properties stand
 * here. Lists and maps must be present when a map is read, even if empty, while `?` properties may
 * be missing and read as null. As an example of the nesting, `vendorCode` holds
 * `goldPricing_vendorCode` records by key, each with a list of
 * `goldPricing_vendorCode_discountGroup`, each with a list of persons. Only the rule itself is
 * top-level and has a primary key.
 */
const table = {
  goldPricing: {
    className: 'GoldPricing',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      category: 'goldPricing_category{}',
      client: 'objectId?',
      code: 'string?',
      collectionLine: 'goldPricing_collectionLine{}',
      division: 'goldPricing_division?',
      priceLessConfigs: 'goldPricing_priceLessConfigs[]',
      status: 'bool?',
      stoneLessConfigs: 'goldPricing_stoneLessConfigs[]',
      subCategory: 'goldPricing_subCategory{}',
      vendorCode: 'goldPricing_vendorCode{}',
    },
  },

  goldPricing_category: {
    className: 'GoldPricingCategory',
    embedded: true,
    properties: {
      discountGroup: 'goldPricing_category_discountGroup[]',
      laborPrice: 'double?',
      wastage: 'double?',
    },
  },
  goldPricing_category_discountGroup: {
    className: 'GoldPricingCategoryDiscountGroup',
    embedded: true,
    properties: {
      customPrice: 'double?',
      customWastage: 'double?',
      users: 'goldPricing_category_discountGroup_users[]',
    },
  },
  goldPricing_category_discountGroup_users: {
    className: 'GoldPricingCategoryDiscountGroupUsers',
    embedded: true,
    properties: person,
  },

  goldPricing_subCategory: {
    className: 'GoldPricingSubCategory',
    embedded: true,
    properties: {
      discountGroup: 'goldPricing_subCategory_discountGroup[]',
      laborPrice: 'double?',
      wastage: 'double?',
    },
  },
  goldPricing_subCategory_discountGroup: {
    className: 'GoldPricingSubCategoryDiscountGroup',
    embedded: true,
    properties: {
      customPrice: 'double?',
      customWastage: 'double?',
      users: 'goldPricing_subCategory_discountGroup_users[]',
    },
  },
  goldPricing_subCategory_discountGroup_users: {
    className: 'GoldPricingSubCategoryDiscountGroupUsers',
    embedded: true,
    properties: person,
  },

  goldPricing_collectionLine: {
    className: 'GoldPricingCollectionLine',
    embedded: true,
    properties: {
      discountGroup: 'goldPricing_collectionLine_discountGroup[]',
      laborPrice: 'double?',
      wastage: 'double?',
    },
  },
  goldPricing_collectionLine_discountGroup: {
    className: 'GoldPricingCollectionLineDiscountGroup',
    embedded: true,
    properties: {
      customPrice: 'double?',
      customWastage: 'double?',
      users: 'goldPricing_collectionLine_discountGroup_users[]',
    },
  },
  goldPricing_collectionLine_discountGroup_users: {
    className: 'GoldPricingCollectionLineDiscountGroupUsers',
    embedded: true,
    properties: person,
  },

  goldPricing_vendorCode: {
    className: 'GoldPricingVendorCode',
    embedded: true,
    properties: {
      discountGroup: 'goldPricing_vendorCode_discountGroup[]',
      laborPrice: 'double?',
      wastage: 'double?',
    },
  },
  goldPricing_vendorCode_discountGroup: {
    className: 'GoldPricingVendorCodeDiscountGroup',
    embedded: true,
    properties: {
      customPrice: 'double?',
      customWastage: 'double?',
      users: 'goldPricing_vendorCode_discountGroup_users[]',
    },
  },
  goldPricing_vendorCode_discountGroup_users: {
    className: 'GoldPricingVendorCodeDiscountGroupUsers',
    embedded: true,
    properties: person,
  },

  goldPricing_division: {
    className: 'GoldPricingDivision',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },

  // `priceField` comes before `slab` and `users` here, `weightField` after them below.
  goldPricing_priceLessConfigs: {
    className: 'GoldPricingPriceLessConfigs',
    embedded: true,
    properties: {
      priceField: 'goldPricing_priceLessConfigs_priceField{}',
      slab: 'string?',
      users: 'goldPricing_priceLessConfigs_users[]',
    },
  },
  goldPricing_priceLessConfigs_priceField: {
    className: 'GoldPricingPriceLessConfigsPriceField',
    embedded: true,
    properties: {
      customPrice: 'double?',
      includeForTotalExtrasPrice: 'bool?',
      label: 'string?',
      pricePerPiece: 'bool?',
      pricePerWeight: 'bool?',
    },
  },
  goldPricing_priceLessConfigs_users: {
    className: 'GoldPricingPriceLessConfigsUsers',
    embedded: true,
    properties: person,
  },

  goldPricing_stoneLessConfigs: {
    className: 'GoldPricingStoneLessConfigs',
    embedded: true,
    properties: {
      slab: 'string?',
      users: 'goldPricing_stoneLessConfigs_users[]',
      weightField: 'goldPricing_stoneLessConfigs_weightField{}',
    },
  },
  goldPricing_stoneLessConfigs_weightField: {
    className: 'GoldPricingStoneLessConfigsWeightField',
    embedded: true,
    properties: { includeForLessWeight: 'bool?', inputInCts: 'bool?', label: 'string?' },
  },
  goldPricing_stoneLessConfigs_users: {
    className: 'GoldPricingStoneLessConfigsUsers',
    embedded: true,
    properties: person,
  },
} as const satisfies RecordTable;

/**
 * One call receives all the entries, because their type strings name one another: `goldPricing`
 * refers to `goldPricing_division`, which stands much further down. The result has one class per
 * table key. Once this module has loaded, `recordClassByName` finds each class by that key, for
 * example `goldPricing_category`.
 */
const classes = defineRecords(table);

/**
 * The same name is exported twice, as a value for `new GoldPricing(...)` or
 * `GoldPricing.fromEJson(...)` and as a type for annotations. A class held in a constant brings no
 * type name of its own, so `InstanceType` supplies it. The pairs below work the same way.
 */
export const GoldPricing = classes.goldPricing;
/**
 * Derived from the class, and so from the table: there is no separate interface to keep in step
 * when a property changes.
 */
export type GoldPricing = InstanceType<typeof GoldPricing>;

/**
 * Value of the rule's `category` map, whose keys are strings: a rule can hold, under a category's
 * hex id, a labour price of 450 and a wastage of 8.5. It is embedded, has no id of its own and is
 * not the top-level category record.
 */
export const GoldPricingCategory = classes.goldPricing_category;
export type GoldPricingCategory = InstanceType<typeof GoldPricingCategory>;
/**
 * Carries its own price and wastage beside the list of persons it names. For example, a group with
 * price 400 and wastage 7 can sit inside a category that has 450 and 8.5; both pairs are stored
 * side by side.
 */
export const GoldPricingCategoryDiscountGroup = classes.goldPricing_category_discountGroup;
export type GoldPricingCategoryDiscountGroup = InstanceType<typeof GoldPricingCategoryDiscountGroup>;
export const GoldPricingCategoryDiscountGroupUsers = classes.goldPricing_category_discountGroup_users;
export type GoldPricingCategoryDiscountGroupUsers = InstanceType<
  typeof GoldPricingCategoryDiscountGroupUsers
>;

/**
 * Has the same three properties as the category settings, but they are written out separately in
 * the table. A change to the labour shape therefore has to be made in four entries, and one to the
 * discount group in four more.
 */
export const GoldPricingSubCategory = classes.goldPricing_subCategory;
export type GoldPricingSubCategory = InstanceType<typeof GoldPricingSubCategory>;
export const GoldPricingSubCategoryDiscountGroup = classes.goldPricing_subCategory_discountGroup;
export type GoldPricingSubCategoryDiscountGroup = InstanceType<typeof GoldPricingSubCategoryDiscountGroup>;
export const GoldPricingSubCategoryDiscountGroupUsers = classes.goldPricing_subCategory_discountGroup_users;
export type GoldPricingSubCategoryDiscountGroupUsers = InstanceType<
  typeof GoldPricingSubCategoryDiscountGroupUsers
>;

/**
 * Third of the four labour branches. Its records are stored under `goldPricing_collectionLine`,
 * apart from the top-level `collectionLine` records.
 */
export const GoldPricingCollectionLine = classes.goldPricing_collectionLine;
export type GoldPricingCollectionLine = InstanceType<typeof GoldPricingCollectionLine>;
export const GoldPricingCollectionLineDiscountGroup = classes.goldPricing_collectionLine_discountGroup;
export type GoldPricingCollectionLineDiscountGroup = InstanceType<
  typeof GoldPricingCollectionLineDiscountGroup
>;
export const GoldPricingCollectionLineDiscountGroupUsers =
  classes.goldPricing_collectionLine_discountGroup_users;
export type GoldPricingCollectionLineDiscountGroupUsers = InstanceType<
  typeof GoldPricingCollectionLineDiscountGroupUsers
>;

/**
 * Labour settings kept under a vendor code, such as price 300 under `VC-1`. The code is the map
 * key and is not repeated inside the record. Keys may be any text, including `101` or `__proto__`,
 * so look entries up with `get` on the map.
 */
export const GoldPricingVendorCode = classes.goldPricing_vendorCode;
export type GoldPricingVendorCode = InstanceType<typeof GoldPricingVendorCode>;
export const GoldPricingVendorCodeDiscountGroup = classes.goldPricing_vendorCode_discountGroup;
export type GoldPricingVendorCodeDiscountGroup = InstanceType<typeof GoldPricingVendorCodeDiscountGroup>;
export const GoldPricingVendorCodeDiscountGroupUsers = classes.goldPricing_vendorCode_discountGroup_users;
export type GoldPricingVendorCodeDiscountGroupUsers = InstanceType<
  typeof GoldPricingVendorCodeDiscountGroupUsers
>;

/**
 * Holds only an id and a name, both optional. A rule has at most one division, and it is null when
 * none is set.
 */
export const GoldPricingDivision = classes.goldPricing_division;
export type GoldPricingDivision = InstanceType<typeof GoldPricingDivision>;

/**
 * Joins a map of price fields, an optional slab and a list of persons. These do not depend on each
 * other here: a configuration may have a slab and no persons, or persons and a null slab.
 */
export const GoldPricingPriceLessConfigs = classes.goldPricing_priceLessConfigs;
export type GoldPricingPriceLessConfigs = InstanceType<typeof GoldPricingPriceLessConfigs>;
/**
 * Stored under a field's key, for example `beltRate` with price 12.5 and label `Belt`. The flags
 * have three states, since one that was never set is null and not false; a strict comparison with
 * false would miss it.
 */
export const GoldPricingPriceLessConfigsPriceField = classes.goldPricing_priceLessConfigs_priceField;
export type GoldPricingPriceLessConfigsPriceField = InstanceType<
  typeof GoldPricingPriceLessConfigsPriceField
>;
export const GoldPricingPriceLessConfigsUsers = classes.goldPricing_priceLessConfigs_users;
export type GoldPricingPriceLessConfigsUsers = InstanceType<typeof GoldPricingPriceLessConfigsUsers>;

/**
 * The counterpart for weights. An entry of its `weightField` map may itself be null:
 * `diamondFields: null` keeps its key and is written back as null, so code that walks the map must
 * expect entries without a record.
 */
export const GoldPricingStoneLessConfigs = classes.goldPricing_stoneLessConfigs;
export type GoldPricingStoneLessConfigs = InstanceType<typeof GoldPricingStoneLessConfigs>;
/**
 * Both flags are nullable here too, so unset and false stay distinguishable after a round trip.
 */
export const GoldPricingStoneLessConfigsWeightField = classes.goldPricing_stoneLessConfigs_weightField;
export type GoldPricingStoneLessConfigsWeightField = InstanceType<
  typeof GoldPricingStoneLessConfigsWeightField
>;
/**
 * Last of the six person classes; its fields come from `person`, so they cannot drift from the
 * other five.
 */
export const GoldPricingStoneLessConfigsUsers = classes.goldPricing_stoneLessConfigs_users;
export type GoldPricingStoneLessConfigsUsers = InstanceType<typeof GoldPricingStoneLessConfigsUsers>;

/** Every record class of this module, the rule first. */
export const goldPricingRecordClasses = [
  GoldPricing,
  GoldPricingCategory,
  GoldPricingCategoryDiscountGroup,
  GoldPricingCategoryDiscountGroupUsers,
  GoldPricingCollectionLine,
  GoldPricingCollectionLineDiscountGroup,
  GoldPricingCollectionLineDiscountGroupUsers,
  GoldPricingDivision,
  GoldPricingPriceLessConfigs,
  GoldPricingPriceLessConfigsPriceField,
  GoldPricingPriceLessConfigsUsers,
  GoldPricingStoneLessConfigs,
  GoldPricingStoneLessConfigsUsers,
  GoldPricingStoneLessConfigsWeightField,
  GoldPricingSubCategory,
  GoldPricingSubCategoryDiscountGroup,
  GoldPricingSubCategoryDiscountGroupUsers,
  GoldPricingVendorCode,
  GoldPricingVendorCodeDiscountGroup,
  GoldPricingVendorCodeDiscountGroupUsers,
] as const;
