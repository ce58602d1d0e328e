// @vitest-environment node
// The products a receipt may take back, by the role of the signed-in account, in product pages.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from '../main.ts';
import { productRecords } from '../seed/products.ts';
import { demoPhone, ROLES } from '../seed/people.ts';
import { seedProductCount } from '../seed/sync_data.ts';
import { demoToken, firstDemoDivision } from '../testing/demo_sign_in.ts';

const { catalogue, division, divisionHeader } = firstDemoDivision();
/**
 * Compares by code unit and not by locale, with a missing SKU counted as empty text and so placed
 * first.
 */
const bySku = (a: { sku: string | null }, b: { sku: string | null }) =>
  (a.sku ?? '') < (b.sku ?? '') ? -1 : (a.sku ?? '') > (b.sku ?? '') ? 1 : 0;
/**
 * The expected lists are computed from the same seed functions the demo data comes from, so they
 * follow a change of the seed without edits here.
 */
const ours = productRecords(catalogue, seedProductCount())
  .filter((p) => p.division?.id?.equals(division.id))
  .sort(bySku);
/**
 * The role of whoever got the product last: the final packaging entry names the present holder,
 * and earlier entries are ignored.
 */
const holder = (p: (typeof ours)[number]) => p.packagingHistory.at(-1)?.assignee?.role;
const outWithAnyone = ours.filter((p) => p.stockStatus === 'Issued' || p.stockStatus === 'In Approval');
const issuedToCustomers = ours.filter((p) => p.stockStatus === 'Issued' && holder(p) === 'Customer');

let url: string;
let close: () => Promise<void>;
const tokens = new Map<string, string>();

/**
 * Signs in once per role and keeps the token for later cases. The position of the role in ROLES
 * selects the phone number of the demo account, so the order of that list matters.
 */
async function tokenOf(role: (typeof ROLES)[number]): Promise<string> {
  const known = tokens.get(role);
  if (known) return known;
  const token = await demoToken(url, demoPhone(0, ROLES.indexOf(role)));
  tokens.set(role, token);
  return token;
}

beforeAll(async () => {
  ({ url, close } = await startServer());
});

afterAll(() => close());

interface PageAnswer {
  success?: boolean;
  data?: { records: Array<{ sku: string; stockStatus: string }>; paginationInfo: { totalRecords: number } };
}

async function pageAs(role: (typeof ROLES)[number], body: unknown) {
  const response = await fetch(`${url}/api/c/zuru-rizozu/products/paginateAssignedProducts?hook=true`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `"${await tokenOf(role)}"`,
      division: divisionHeader,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as PageAnswer };
}

/**
 * Criteria go as a list of two objects. The route adds the role's fixed conditions to the first
 * and passes the second on as it is.
 */
const firstPage = (criteria: Record<string, unknown> = {}) => ({
  criteria: [criteria, {}],
  pageNo: 1,
  perPageRecords: 100,
});

describe('products/paginateAssignedProducts', () => {
  test.each([
    ['Admin', outWithAnyone],
    ['Inventory Manager', outWithAnyone],
    ['Sales Person', issuedToCustomers],
  ] as const)('an %s gets the products it may take back, by SKU', async (role, expected) => {
    // An empty expectation would let the comparison below pass without proving anything.
    expect(expected.length).toBeGreaterThan(0);
    const answer = await pageAs(role, firstPage());
    expect(answer.status).toBe(200);
    // The page stops at 100 records while totalRecords counts the whole list, so the two are
    // checked against different lengths.
    expect(answer.body.data!.records.map((p) => p.sku)).toEqual(expected.slice(0, 100).map((p) => p.sku));
    expect(answer.body.data!.paginationInfo.totalRecords).toBe(expected.length);
  });

  test("the caller's search and criteria narrow the list but never widen it", async () => {
    const inInventory = ours.find((p) => p.stockStatus === 'In Inventory')!;
    const sku = outWithAnyone[1].sku!;
    const search = (text: string) => firstPage({ $or: [{ sku: text }, { styleNo: text }] });
    expect((await pageAs('Admin', search(sku))).body.data!.records.map((p) => p.sku)).toEqual([sku]);
    expect((await pageAs('Admin', search(inInventory.sku!))).body.data!.records).toEqual([]);
    // The caller's criteria are joined with the role's own, so "In Inventory" must hold together
    // with "Issued" or "In Approval", and no product meets both.
    const widened = await pageAs('Admin', firstPage({ stockStatus: 'In Inventory' }));
    expect(widened.body.data!.records).toEqual([]);
  });

  // The 403 comes from the role, before the body is looked at. The two 400s come from the product
  // pages' own check: a criteria object that is not a list is forwarded unchanged, and "$where" is
  // still found once wrapped.
  test.each([
    ['a role that takes nothing back', 'Vendor', firstPage(), 403],
    ['criteria that are a single object', 'Admin', { criteria: {}, pageNo: 1, perPageRecords: 20 }, 400],
    ['an unknown field', 'Admin', firstPage({ $where: 'true' }), 400],
  ] as const)('refuses %s', async (_name, role, body, status) => {
    const answer = await pageAs(role, body);
    expect([answer.status, answer.body.success]).toEqual([status, false]);
  });
});
