// @vitest-environment node
// Submitting packaging lists moves the products; the lists come back page by page, newest first.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from '../main.ts';
import { clientCatalogue } from '../seed/master_data.ts';
import { productRecords } from '../seed/products.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../seed/people.ts';

/**
 * The products are computed here from the seed functions, not read from the server. The tests hold
 * only while these calls give the same ids and statuses that the server has stored.
 */
const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
const division = catalogue.divisions[0].division!;
const products = productRecords(catalogue, 60).filter((p) => p.division?.id?.equals(division.id));
/**
 * Filters by the seeded status, not the present one: a product that a test has moved is still
 * returned under its old status. Later tests rely on this to find the same product again, or use
 * slice to step past those already used.
 */
const withStatus = (status: string) => products.filter((p) => p.stockStatus === status);
const idOf = (p: (typeof products)[number]) => p.id.toHexString();
const divisionHeader = JSON.stringify({ _id: division.id.toHexString(), name: division.name });

interface HistoryEntry {
  action: string;
  stockStatus: string;
  assignee?: { _id: string };
}
interface ListedProduct {
  _id: string;
  stockStatus: string;
  packagingHistory: HistoryEntry[];
}
/**
 * Covers two kinds of answer: a submission's data has the division, a page's data has records and
 * paginationInfo. No single answer fills all of these fields.
 */
interface Answer {
  success: boolean;
  message: string;
  data: {
    division: { _id: string };
    records: { action: string; products: ListedProduct[] }[];
    paginationInfo: Record<string, number>;
  };
}

let url: string;
let close: () => Promise<void>;
let admin: string;
let salesPerson: { token: string; id: string };

async function signIn(roleIndex: number): Promise<{ token: string; id: string }> {
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(0, roleIndex), password: demoPassword() }),
  });
  const { data } = (await response.json()) as { data: { token: string; user: { _id: string } } };
  return { token: data.token, id: data.user._id };
}

/**
 * The token goes into the header inside double quotes. The division header goes with each request,
 * and the idempotency header only when a key is given.
 */
async function post(path: string, token: string, body: unknown, key?: string) {
  const response = await fetch(`${url}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `"${token}"`,
      division: divisionHeader,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

/**
 * Each product is sent with just its id and purity. The status isn't sent, because the server
 * judges the move by its own stored product.
 */
const submit = (token: string, action: string, ids: string[], assignee?: unknown, key?: string) =>
  post(
    '/zuru-rizozu/packagingList',
    token,
    {
      source: 'Quorral',
      action,
      products: ids.map((_id) => ({ _id, purity: { value: 22, percent: 0.916 } })),
      ...(assignee ? { assignee } : {}),
    },
    key,
  );

/**
 * Asks for populated products, so a record shows each product as the store holds it now and not
 * the copy saved with the list.
 */
const page = (token: string, pageNo: number, perPageRecords = 20) =>
  post('/zuru-rizozu/packagingList/paginate?hook=true', token, {
    pageNo,
    perPageRecords,
    populate: 'products',
  });

/** The current form of a product, read through the newest list that holds it. */
async function current(id: string) {
  // One page of 100, the largest the server allows, covers all lists these tests make. A product
  // that was never in a list gives null, even if it exists.
  const { body } = await page(admin, 1, 100);
  for (const list of body.data.records) {
    const found = list.products.find((p: { _id: string }) => p._id === id);
    if (found)
      return found as {
        stockStatus: string;
        packagingHistory: { action: string; stockStatus: string; assignee?: { _id: string } }[];
      };
  }
  return null;
}

// signIn builds its address from url, so the server must be started first. Role index 5 is the
// sales person whose id the receipt test compares.
beforeAll(async () => {
  const started = await startServer({ testMode: true });
  url = started.url;
  close = started.close;
  admin = (await signIn(1)).token;
  salesPerson = await signIn(5);
});
afterAll(() => close());

describe('submitting', () => {
  test('Add to Inventory moves Staged products to In Inventory with a history entry', async () => {
    // Uses up the first two Staged products; the tests below start from the third and the fourth.
    const [a, b] = withStatus('Staged');
    const answer = await submit(admin, 'Add to Inventory', [idOf(a), idOf(b)]);
    expect(answer.status).toBe(200);
    expect(answer.body.data.division._id).toBe(division.id.toHexString());
    const moved = await current(idOf(a));
    expect(moved?.stockStatus).toBe('In Inventory');
    expect(moved?.packagingHistory.at(-1)).toMatchObject({
      action: 'Add to Inventory',
      stockStatus: 'In Inventory',
    });
  });

  test('a product in a status the action does not move from refuses the whole list, changing nothing', async () => {
    // The Staged product alone would be accepted; the Issued one listed after it must stop both.
    const [staged] = withStatus('Staged').slice(2);
    const [issued] = withStatus('Issued');
    const answer = await submit(admin, 'Add to Inventory', [idOf(staged), idOf(issued)]);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false });
    expect(answer.body.message).toContain(issued.sku);
    const { body } = await page(admin, 1, 100);
    const listed = body.data.records.flatMap((list: { products: { _id: string }[] }) =>
      list.products.map((p) => p._id),
    );
    // The Staged product was in no earlier list, so finding it here would mean that the refused
    // list was saved.
    expect(listed).not.toContain(idOf(staged));
  });

  test('a receipt by a sales person stays with the sales person as "Receipt"', async () => {
    const [issued] = withStatus('Issued');
    const answer = await submit(salesPerson.token, 'Receipt', [idOf(issued)]);
    expect(answer.status).toBe(200);
    const moved = await current(idOf(issued));
    expect(moved?.stockStatus).toBe('Receipt');
    // No assignee was sent: the history names the person who submitted the receipt.
    expect(moved?.packagingHistory.at(-1)?.assignee?._id).toBe(salesPerson.id);
  });

  test('a receipt by an admin puts the products back In Inventory', async () => {
    const [approval] = withStatus('In Approval');
    expect((await submit(admin, 'Receipt', [idOf(approval)])).status).toBe(200);
    expect((await current(idOf(approval)))?.stockStatus).toBe('In Inventory');
  });
});

describe('paging', () => {
  // Counts the lists saved by the tests above: one Add to Inventory and two Receipts, the refused
  // one not included. Three lists at two a page make two pages, and the second holds only the
  // oldest list.
  test('lists come newest first with the page information of the request', async () => {
    const first = await page(admin, 1, 2);
    expect(first.body.data.paginationInfo).toMatchObject({
      currentPageNo: 1,
      perPageRecords: 2,
      totalRecords: 3,
      totalPages: 2,
    });
    expect(first.body.data.records.map((list: { action: string }) => list.action)).toEqual([
      'Receipt',
      'Receipt',
    ]);
    const second = await page(admin, 2, 2);
    expect(second.body.data.records.map((list: { action: string }) => list.action)).toEqual([
      'Add to Inventory',
    ]);
  });

  // In order: a page before the first, a fraction, a number sent as text, an empty page size, and
  // a page size over the limit of 100.
  test.each([
    [0, 20],
    [1.5, 20],
    ['1', 20],
    [1, 0],
    [1, 1000],
  ])('page %j of %j records is refused', async (pageNo, perPageRecords) => {
    const answer = await post('/zuru-rizozu/packagingList/paginate', admin, { pageNo, perPageRecords });
    expect(answer.status).toBe(400);
  });

  // The division header filters lists only for a client whose divisionControl is on, so this test
  // needs the demo client to have it.
  test('another division sees none of these lists', async () => {
    const other = catalogue.divisions[1].division!;
    const response = await fetch(`${url}/api/zuru-rizozu/packagingList/paginate`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `"${admin}"`,
        division: JSON.stringify({ _id: other.id.toHexString(), name: other.name }),
      },
      body: JSON.stringify({ pageNo: 1, perPageRecords: 20 }),
    });
    const body = (await response.json()) as {
      data: { records: unknown[]; paginationInfo: { totalPages: number } };
    };
    expect(body.data.records).toEqual([]);
    expect(body.data.paginationInfo.totalPages).toBe(0);
  });
});

// After the paging tests, which count the lists.
describe('receiving goods a sales person took back', () => {
  test("an admin's receipt takes goods a sales person took back into the inventory; a sales person's can't", async () => {
    // The same product that the sales person's receipt moved earlier, found by its seeded status.
    // Run alone, this test fails at the next line, since no list would hold the product yet.
    const [issued] = withStatus('Issued');
    expect((await current(idOf(issued)))?.stockStatus).toBe('Receipt');
    const again = await submit(salesPerson.token, 'Receipt', [idOf(issued)]);
    expect(again.status).toBe(422);
    expect(again.body.message).toBe(`The product ${issued.sku} is Receipt: Receipt can't move it`);
    expect((await submit(admin, 'Receipt', [idOf(issued)])).status).toBe(200);
    const moved = await current(idOf(issued));
    expect(moved?.stockStatus).toBe('In Inventory');
    // The refused second receipt left no entry, so the two accepted moves stand next to each
    // other.
    expect(moved?.packagingHistory.map((step) => step.stockStatus).slice(-2)).toEqual([
      'Receipt',
      'In Inventory',
    ]);
  });
});

describe('a repeated submission', () => {
  test('gets the first answer and saves nothing again', async () => {
    const [staged] = withStatus('Staged').slice(3);
    const before = (await page(admin, 1, 100)).body.data.paginationInfo.totalRecords;
    const first = await submit(admin, 'Add to Inventory', [idOf(staged)], undefined, 'key-of-one-list-0001');
    // By now the product is In Inventory, and Add to Inventory would refuse it with 422. A 200
    // shows that the key is looked up before the statuses are checked.
    const repeat = await submit(admin, 'Add to Inventory', [idOf(staged)], undefined, 'key-of-one-list-0001');
    expect(first.status).toBe(200);
    expect(repeat.status).toBe(200);
    expect(repeat.body.data).toEqual(first.body.data);
    // One more list after two requests, so the repeat added none.
    expect((await page(admin, 1, 100)).body.data.paginationInfo.totalRecords).toBe(before + 1);
    const moved = await current(idOf(staged));
    expect(moved?.packagingHistory.filter((step) => step.action === 'Add to Inventory')).toHaveLength(1);
  });

  // Too short with 5 characters, two with a character that isn't allowed, and one of 65 where 64
  // is the limit. The key is checked before the products, so the product's status plays no part.
  test.each(['short', 'has space in it', 'x'.repeat(65), 'semi;colon-key'])(
    'key %j is refused',
    async (key) => {
      const answer = await submit(admin, 'Add to Inventory', [idOf(products[0])], undefined, key);
      expect(answer.status).toBe(400);
    },
  );
});
