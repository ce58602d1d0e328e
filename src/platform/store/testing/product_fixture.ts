// Thirty store products for the database tests: two clients, two divisions and none, duplicate and
// absent style numbers, weight and date ties, nulls, diamond lines and packaging history.

import { ObjectId } from 'bson';
import {
  Product,
  ProductCreatedBy,
  ProductDiamondDetails,
  ProductDivision,
  ProductPackagingHistory,
  ProductPurity,
  productRecordClasses,
} from '../../../models/realm/product/product';

/**
 * The ids are written out as 24 hex digits, so they are the same in every run and can be compared
 * across tests. Clients start with 64b, divisions with 64d, users with 64e and products with 64f,
 * which keeps the groups from colliding.
 */
export const CLIENT_1 = new ObjectId('64b000000000000000000001');
export const CLIENT_2 = new ObjectId('64b000000000000000000002');
export const DIVISION_1 = new ObjectId('64d000000000000000000001');
export const DIVISION_2 = new ObjectId('64d000000000000000000002');
export const USER_1 = new ObjectId('64e000000000000000000001');
export const USER_2 = new ObjectId('64e000000000000000000002');

/**
 * One product in flat form, which buildProduct expands into nested records. Reading expected
 * values from these rows avoids walking through the nested product.
 */
export interface FixtureRow {
  readonly sku: string;
  readonly styleNo: string | null;
  readonly client: ObjectId;
  readonly division: ObjectId | 'none' | null;
  /**
   * Three states matter here: buildProduct tests for exactly false, so null gets the same stock
   * status as true.
   */
  readonly status: boolean | null;
  readonly grossWeight: number | null;
  /** Day of January 2024, or null for no date. */
  readonly day: number | null;
  /**
   * Order and repeats are kept, because the position sets the quantity. P12 has SI2 twice and so
   * gets two diamond lines, with quantities 1 and 2.
   */
  readonly clarities: readonly string[];
  readonly createdBy: ObjectId | null;
  readonly purity: 22 | 18 | null;
  readonly actions: readonly string[];
}

/**
 * Short names for the table below; they refer to the same ObjectId instances as the exported
 * constants.
 */
const C1 = CLIENT_1;
const C2 = CLIENT_2;
const D1 = DIVISION_1;
const D2 = DIVISION_2;
const U1 = USER_1;
const U2 = USER_2;

// division 'none': the product has no division record; null: a division record without an id.
// prettier-ignore
const rows: Array<[string, string | null, ObjectId, ObjectId | 'none' | null, boolean | null, number | null, number | null, string[], ObjectId | null, 22 | 18 | null, string[]]> = [
  ['P01', 'RG-101', C1, D1, true, 5.5, 10, ['IF'], U1, 22, ['Issue']],
  ['P02', 'rg-102', C1, D1, true, 3.2, 11, ['VS2'], U2, 22, []],
  ['P03', 'RG-101', C1, D2, true, null, 12, [], U1, 18, ['Issue', 'Receive']],
  ['P04', 'BR-201', C1, D2, false, 7, 13, ['VVS1', 'SI1'], null, 18, []],
  ['P05', 'Br-202', C1, 'none', true, 3.2, 14, ['SI1'], U1, null, ['Approval']],
  ['P06', null, C1, D1, true, 9.1, null, [], U2, 22, []],
  ['P07', 'NK-301', C1, D1, true, 12, 9, ['IF', 'VVS1'], U1, 22, ['Receive']],
  ['P08', 'nk-302', C1, D2, null, 4.4, 15, [], U2, null, []],
  ['P09', 'ER-401', C1, D1, true, 2, 16, ['VS1'], null, 18, []],
  ['P10', "AB'2", C1, D2, true, 3.2, 17, [], U1, 22, ['Issue']],
  ['P11', 'RG-103', C1, null, true, 6.6, 18, ['vvs1'], U2, 22, []],
  ['P12', 'BG-501', C1, D1, false, 15.25, 19, ['SI2', 'SI2'], U1, 18, []],
  ['P13', 'BG-502', C1, 'none', true, 8, 20, ['IF'], null, null, []],
  ['P14', 'CH-601', C1, D2, true, 21.5, 21, [], U2, 22, ['Issue']],
  ['P15', 'ch-602', C1, D1, true, 0.8, 22, ['VS2', 'IF'], U1, 22, []],
  ['P16', 'PD-701', C1, D2, true, 1.1, 23, [], null, 18, []],
  ['P17', 'PD-702', C1, D1, null, null, 24, ['SI1'], U2, null, ['Receive']],
  ['P18', 'RG-101x', C1, D2, true, 5.5, 25, [], U1, 22, []],
  ['P19', 'xRG-101', C1, D1, true, 4.9, 26, ['VVS2'], U2, 22, []],
  ['P20', 'RG*101', C1, D1, true, 4, 27, [], U1, 18, []],
  ['P21', 'RG?101', C1, 'none', false, 4, 28, [], null, 22, []],
  ['P22', 'RG.101', C1, D2, true, 4, 29, ['IF'], U1, 22, []],
  ['P23', 'ZX-1', C2, D1, true, 4, 3, [], U1, 22, []],
  ['P24', 'zx-1', C2, D1, true, null, 5, ['IF'], U2, 22, []],
  ['P25', 'Zx-2', C2, D2, true, 4, 5, [], U1, 18, []],
  ['P26', 'ab-10', C2, 'none', false, 1.5, null, [], null, null, []],
  ['P27', 'AB-9', C2, D1, true, null, 1, ['VVS1'], U2, 22, []],
  ['P28', 'ab-9', C2, D2, true, 10, 2, [], U1, 22, []],
  ['P29', null, C2, D1, true, 4, 4, [], U2, 18, []],
  ['P30', 'ab-9', C2, D1, true, 2.5, 6, ['IF'], U1, 22, []],
];

/**
 * Names the columns by position, so this parameter list must keep the order of the tuple type.
 * Swapping grossWeight and day would still compile, since both are number or null.
 */
export const fixtureRows: readonly FixtureRow[] = rows.map(
  ([sku, styleNo, client, division, status, grossWeight, day, clarities, createdBy, purity, actions]) => ({
    sku,
    styleNo,
    client,
    division,
    status,
    grossWeight,
    day,
    clarities,
    createdBy,
    purity,
    actions,
  }),
);

/** A stable id per product: 64f0… followed by its number. */
export function productId(sku: string): ObjectId {
  // Drops the leading letter and pads the rest to 21 digits, which with the three-character prefix
  // makes the 24 an ObjectId needs: P07 gives 64f, nineteen zeros, then 07. What follows the first
  // letter must be hex digits. Ids sort in the same order as the skus.
  return new ObjectId(`64f${sku.slice(1).padStart(21, '0')}`);
}

/**
 * Expands a row into new nested records, deriving the fields the row lacks. For P28 a gross weight
 * of 10 gives a net weight of 9, and day 2 becomes 2 January 2024, 06:30 UTC, whatever the
 * machine's time zone. Null weights and days stay null instead of turning into 0 or an invalid
 * date.
 */
export function buildProduct(row: FixtureRow): Product {
  // A division record with a null id, as in P11, is named South, because only DIVISION_1 yields
  // North. The image flag compares skus as strings, which works while numbers keep two digits: P01
  // to P14 are true, P15 onwards false.
  return new Product(productId(row.sku), {
    sku: row.sku,
    styleNo: row.styleNo,
    client: row.client,
    status: row.status,
    grossWeight: row.grossWeight,
    netWeight: row.grossWeight === null ? null : row.grossWeight * 0.9,
    dateCreated: row.day === null ? null : new Date(Date.UTC(2024, 0, row.day, 6, 30)),
    division:
      row.division === 'none'
        ? null
        : new ProductDivision({
            id: row.division,
            name: row.division?.equals(DIVISION_1) ? 'North' : 'South',
          }),
    diamondDetails: row.clarities.map(
      (clarity, i) => new ProductDiamondDetails({ clarity, quantity: i + 1 }),
    ),
    createdBy: row.createdBy === null ? null : new ProductCreatedBy({ id: row.createdBy, firstName: 'Asha' }),
    purity:
      row.purity === null
        ? null
        : new ProductPurity({ value: row.purity, percent: row.purity === 22 ? 0.916 : 0.75 }),
    packagingHistory: row.actions.map(
      (action) => new ProductPackagingHistory({ action, stockStatus: 'In Inventory' }),
    ),
    imageFlag: row.sku < 'P15',
    stockStatus: row.status === false ? 'In Approval' : 'In Inventory',
  });
}

/**
 * Builds new products on each call, in table order, so a test that changes a product's fields does
 * not affect the next call's result.
 */
export function fixtureProducts(): Product[] {
  return fixtureRows.map(buildProduct);
}

export const fixtureClasses = productRecordClasses;
