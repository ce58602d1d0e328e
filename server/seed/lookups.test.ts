// @vitest-environment node
// Every value a filter picker offers finds demo products: the look-ups and the products share one source.
import { describe, expect, test } from 'vitest';
import type { Product } from '../../src/models/realm/product/product.ts';
import { lookupsFor } from './lookups.ts';
import { clientCatalogue } from './master_data.ts';
import { DEMO_CLIENTS } from './people.ts';
import { productRecords } from './products.ts';
import { DEFAULT_SEED_PRODUCTS } from './sync_data.ts';

/**
 * One row per client and division, so a client without divisions still gives one row with a null
 * division id. The products are built once per client and then split by division.
 */
const cases = DEMO_CLIENTS.flatMap((client, index) => {
  const catalogue = clientCatalogue(client, index);
  const products = productRecords(catalogue, DEFAULT_SEED_PRODUCTS);
  return catalogue.divisions.map((seed) => {
    const divisionId = seed.division?.id.toHexString() ?? null;
    // A missing division and a null one both become null here, so products without a division
    // match the row whose divisionId is null.
    const own = products.filter((p) => (p.division?.id?.toHexString() ?? null) === divisionId);
    return [
      `${client.code} ${seed.division?.name ?? 'without divisions'}`,
      client._id,
      divisionId,
      own,
    ] as const;
  });
});

const hex = (id: { toHexString(): string } | null | undefined) => id?.toHexString() ?? null;

// The look-ups are fetched while the tests are being collected. A null divisionId makes lookupsFor
// fall back to the client's first list.
describe.each(cases)('the look-ups of %s', (_name, clientId, divisionId, products) => {
  const lookups = lookupsFor(clientId, divisionId)!;
  // Nulls are dropped, so a product lacking the attribute adds nothing to the set.
  const values = (pick: (product: Product) => string | number | null) =>
    new Set(products.map(pick).filter((value) => value !== null));

  test.each([
    ['purity', () => lookups.purities.map((p) => p.value), (p: Product) => p.purity?.value ?? null],
    ['category', () => lookups.categories.map((c) => c._id), (p: Product) => hex(p.category?.id)],
    ['sub-category', () => lookups.subCategories.map((c) => c._id), (p: Product) => hex(p.subCategory?.id)],
    [
      'sub-category’s category',
      () => lookups.subCategories.map((c) => `${c._id}/${c.category._id}`),
      (p: Product) => `${hex(p.subCategory?.id)}/${hex(p.category?.id)}`,
    ],
    [
      'collection line',
      () => lookups.collectionLines.map((c) => c._id),
      (p: Product) => hex(p.collectionLine?.id),
    ],
  ] as const)('every %s offered matches a product', (_kind, offered, carried) => {
    const held = values(carried);
    const list = offered();
    // An empty list would pass the next check without proving anything.
    expect(list.length).toBeGreaterThan(0);
    expect(list.filter((value) => !held.has(value))).toEqual([]);
  });

  // This is the reverse direction: a product category missing from the picker would be listed in
  // the failure.
  test('every category of the products is offered', () => {
    const offered = new Set(lookups.categories.map((c) => c._id));
    expect([...values((p) => hex(p.category?.id))].filter((id) => !offered.has(id as string))).toEqual([]);
  });
});

// The vendor codes are one list of the client, as its master data keeps them.
test.each(DEMO_CLIENTS.map((client, index) => [client.code, client._id, index] as const))(
  'every vendor code %s offers matches a product of the client',
  (_code, clientId, index) => {
    // Products of all divisions count here, because the codes belong to the client. That is also
    // why lookupsFor is called without a division below.
    const held = new Set(
      productRecords(clientCatalogue(DEMO_CLIENTS[index], index), DEFAULT_SEED_PRODUCTS).map(
        (p) => p.vendorCode,
      ),
    );
    const offered = lookupsFor(clientId)!.vendorCodes.availableCodes;
    expect(offered.filter((code) => !held.has(code))).toEqual([]);
  },
);
