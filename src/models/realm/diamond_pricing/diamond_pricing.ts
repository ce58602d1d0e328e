// The store's diamond pricing rule (a rate per carat for a type and carat range) and its parts,
// apart from the catalogue's JSON `DiamondPricing` and `DiamondPricingDiscountGroup`. Read-only
// in the app.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

/**
 * Shared by the embedded users and division, whose id may be absent, unlike the rule's own
 * required primary key.
 */
const optionalId = { type: 'objectId?', mapTo: '_id' } as const;

/**
 * Nesting runs through the type names: a rule lists discount groups, and each group lists its
 * users. Both lists are empty when nothing is given, while the division is a single part that may
 * be null. The carat bounds, the rate and the custom price are optional doubles, so code that
 * calculates with them must handle null first.
 */
const table = {
  diamondPricing: {
    className: 'DiamondPricing',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      client: 'objectId?',
      code: 'string?',
      diamondType: 'string?',
      discountGroup: 'diamondPricing_discountGroup[]',
      division: 'diamondPricing_division?',
      maxCarat: 'double?',
      minCarat: 'double?',
      ratePerCarat: 'double?',
      status: 'bool?',
    },
  },
  diamondPricing_discountGroup: {
    className: 'DiamondPricingDiscountGroup',
    embedded: true,
    properties: { customPrice: 'double?', users: 'diamondPricing_discountGroup_users[]' },
  },
  diamondPricing_discountGroup_users: {
    className: 'DiamondPricingDiscountGroupUsers',
    embedded: true,
    properties: { id: optionalId, firstName: 'string?', lastName: 'string?', phone: 'string?' },
  },
  diamondPricing_division: {
    className: 'DiamondPricingDivision',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
} as const satisfies RecordTable;

/**
 * The table goes in whole, so that entries can refer to one another by key.
 */
const classes = defineRecords(table);

/**
 * The constant serves to construct and read records, the type of the same name to annotate them.
 */
export const DiamondPricing = classes.diamondPricing;
export type DiamondPricing = InstanceType<typeof DiamondPricing>;
export const DiamondPricingDiscountGroup = classes.diamondPricing_discountGroup;
export type DiamondPricingDiscountGroup = InstanceType<typeof DiamondPricingDiscountGroup>;
export const DiamondPricingDiscountGroupUsers = classes.diamondPricing_discountGroup_users;
export type DiamondPricingDiscountGroupUsers = InstanceType<typeof DiamondPricingDiscountGroupUsers>;
export const DiamondPricingDivision = classes.diamondPricing_division;
export type DiamondPricingDivision = InstanceType<typeof DiamondPricingDivision>;

/**
 * Holds the rule and its three embedded types. A new entry in the table has to be exported and
 * added here by hand.
 */
export const diamondPricingRecordClasses = [
  DiamondPricing,
  DiamondPricingDiscountGroup,
  DiamondPricingDiscountGroupUsers,
  DiamondPricingDivision,
] as const;
