// @vitest-environment node
// Product pages: the matching products by SKU a page at a time, with totals over all of them.
import { describe, expect, test } from 'vitest';
import { productRecords } from '../seed/products.ts';
import { demoPhone } from '../seed/people.ts';
import { seedProductCount } from '../seed/sync_data.ts';
import { firstDemoDivision, signedInDemoServer } from '../testing/demo_sign_in.ts';

/**
 * Checks the paged product list against an expected list built from the same seed the demo server
 * uses. `inInventory` holds the division's products in stock, filtered and sorted here
 * independently of the server, and the tests compare pages, totals and searches with it. Requests
 * go through `pageOf`, which adds the token and the division of the signed-in demo account.
 */
const { catalogue, division, divisionHeader } = firstDemoDivision();
const inInventory = productRecords(catalogue, seedProductCount())
  .filter((p) => p.division?.id?.equals(division.id) && p.stockStatus === 'In Inventory')
  .sort((a, b) => ((a.sku ?? '') < (b.sku ?? '') ? -1 : (a.sku ?? '') > (b.sku ?? '') ? 1 : 0));

const server = signedInDemoServer(demoPhone(0, 0));

/**
 * All parts are optional because a refusal carries a message and no `data`.
 */
interface PageAnswer {
  success?: boolean;
  message?: string;
  data?: {
    records: Array<Record<string, unknown>>;
    paginationInfo: Record<string, number>;
  };
}

/**
 * The token is sent inside double quotes, unlike in the picture tests, which send it bare. The
 * status is returned with the body so that refusals can be checked too.
 */
async function pageOf(body: unknown): Promise<{ status: number; body: PageAnswer }> {
  const response = await fetch(`${server.url}/api/zuru-rizozu/products/paginate?hook=true`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `"${server.token}"`,
      division: divisionHeader,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as PageAnswer };
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

describe('products/paginate', () => {
  test('pages hold full product maps by SKU and the totals cover every matching product', async () => {
    // Guards the test itself: with 20 products or fewer the second page would be empty and prove
    // nothing about paging.
    expect(inInventory.length).toBeGreaterThan(20);
    const criteria = [{ stockStatus: 'In Inventory' }, {}];
    const first = await pageOf({ criteria, pageNo: 1, perPageRecords: 20 });
    const second = await pageOf({ criteria, pageNo: 2, perPageRecords: 20 });
    expect(first.status).toBe(200);
    const records = [...first.body.data!.records, ...second.body.data!.records];
    // Both pages together must equal the first 40 expected SKUs, which shows that page 2 starts at
    // the 21st product with no gap or repeat. With only 30 products, both sides would hold 30.
    expect(records.map((p) => p.sku)).toEqual(inInventory.slice(0, 40).map((p) => p.sku));
    expect(records[0]).toEqual(
      expect.objectContaining({ _id: expect.any(String), packagingHistory: expect.any(Array) }),
    );
    const info = first.body.data!.paginationInfo;
    // A last page that is partly filled still counts: 45 products at 20 per page make 3 pages.
    expect(info).toEqual(
      expect.objectContaining({
        currentPageNo: 1,
        perPageRecords: 20,
        totalRecords: inInventory.length,
        totalPages: Math.ceil(inInventory.length / 20),
      }),
    );
    // The totals are sums of fractions, which can differ in their last digits with the order of
    // adding, so a difference below 0.0005 is accepted.
    expect(info.totalGrossWeight).toBeCloseTo(sum(inInventory.map((p) => p.grossWeight ?? 0)), 3);
    expect(info.totalNetWeight).toBeCloseTo(sum(inInventory.map((p) => p.netWeight ?? 0)), 3);
    // The total is the same on page 2, so it does not shrink to the rows that remain.
    expect(second.body.data!.paginationInfo.totalRecords).toBe(inInventory.length);
  });

  test('a search value matches the whole SKU only, never a part of it', async () => {
    const sku = inInventory[3].sku!;
    const exact = await pageOf({
      criteria: [{ stockStatus: 'In Inventory', $or: [{ sku }, { styleNo: sku }] }, {}],
      pageNo: 1,
      perPageRecords: 20,
    });
    expect(exact.body.data!.records.map((p) => p.sku)).toEqual([sku]);
    // Drops the last character, so "AB12" is searched as "AB1". A prefix search would find the
    // product; an exact one finds nothing, and the total must be 0 as well.
    const part = sku.slice(0, -1);
    const partial = await pageOf({
      criteria: [{ stockStatus: 'In Inventory', $or: [{ sku: part }, { styleNo: part }] }, {}],
      pageNo: 1,
      perPageRecords: 20,
    });
    expect(partial.body.data!.records).toEqual([]);
    expect(partial.body.data!.paginationInfo.totalRecords).toBe(0);
  });

  // Each body breaks one rule and is otherwise valid, so the 400 can be traced to that rule. 101
  // and 0 are the first values outside the allowed page size and page number.
  test.each([
    ['a second criteria element that is no object', { criteria: [{}, []], pageNo: 1, perPageRecords: 20 }],
    ['criteria that are a single object', { criteria: {}, pageNo: 1, perPageRecords: 20 }],
    ['a page size above 100', { criteria: [{}, {}], pageNo: 1, perPageRecords: 101 }],
    ['page 0', { criteria: [{}, {}], pageNo: 0, perPageRecords: 20 }],
    ['an unknown field', { criteria: [{ $where: 'true' }, {}], pageNo: 1, perPageRecords: 20 }],
  ])('refuses %s with 400 and a message', async (_, body) => {
    const answer = await pageOf(body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});
