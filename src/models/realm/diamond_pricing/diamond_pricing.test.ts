// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { DiamondPricing as CatalogueDiamondPricing } from '../../global/diamond_pricing';
import {
  DiamondPricing,
  DiamondPricingDiscountGroup,
  DiamondPricingDiscountGroupUsers,
  DiamondPricingDivision,
} from './diamond_pricing';

/**
 * Kept apart from `oid` because the catalogue form holds ids as text, so expectations there need
 * the hex and not the object id.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
const oid = (n: number) => ObjectId.createFromHexString(hex(n));

/**
 * Builds a new rule on each call, so the tests share no record. It fills each nested level, down
 * to a user inside a discount group, and leaves only that user's phone out.
 */
function fullRule(): DiamondPricing {
  return new DiamondPricing(oid(1), {
    client: oid(2),
    code: 'DP-1',
    diamondType: 'Round',
    discountGroup: [
      new DiamondPricingDiscountGroup({
        customPrice: 41000,
        users: [new DiamondPricingDiscountGroupUsers({ id: oid(20), firstName: 'Asha', lastName: 'Rao' })],
      }),
    ],
    division: new DiamondPricingDivision({ id: oid(3), name: 'North' }),
    maxCarat: 0.099,
    minCarat: 0,
    ratePerCarat: 45000,
    status: true,
  });
}

describe('a store diamond pricing rule', () => {
  test('reads back from its map with the same ten values', () => {
    const original = fullRule();
    const map = JSON.parse(JSON.stringify(original.toEJson()));
    // The number 0 must be written as the double '0.0'; as a bare 0 it could pass for an integer.
    expect(map.minCarat).toEqual({ $numberDouble: '0.0' });
    const read = DiamondPricing.fromEJson(map);
    expect(read.toEJson()).toEqual(original.toEJson());
    // Checked on its own because it sits two lists deep, and comparing two written maps alone
    // would miss a loss made in both.
    expect(read.discountGroup[0].users[0].id?.toHexString()).toBe(hex(20));
  });

  test('without a division or groups writes "division" null and "discountGroup" empty', () => {
    // An absent embedded part and an absent list differ: the first is written as null, the second
    // reads back as an empty array.
    const map = new DiamondPricing(oid(1), { ratePerCarat: 1 }).toEJson();
    expect(map.division).toBeNull();
    expect(DiamondPricing.fromEJson(map).discountGroup).toEqual([]);
  });

  test('a discount group with users and no custom price reads with the price absent', () => {
    expect(DiamondPricingDiscountGroup.fromEJson({ users: [] }).customPrice).toBeNull();
  });

  test('becomes the catalogue diamond pricing with its range and discount group', () => {
    // The store's map is fed straight to the catalogue reader, so that reader must accept wrapped
    // ids and doubles. The expected values are plain: hex text, and numbers such as 0.099.
    const json = CatalogueDiamondPricing.fromJson(fullRule().toEJson());
    expect(json).toMatchObject({
      id: hex(1),
      client: hex(2),
      diamondType: 'Round',
      minCarat: 0,
      maxCarat: 0.099,
      ratePerCarat: 45000,
      status: true,
    });
    expect(json.division).toMatchObject({ id: hex(3), name: 'North' });
    expect(json.discountGroup[0].customPrice).toBe(41000);
    expect(json.discountGroup[0].users[0].id).toBe(hex(20));
  });
});
