/*
 * Drives the customer paging end to end: a fake server builds answers, `customerPageOf` reduces
 * each to records and a next page, and a real `PagingController` collects them. The remaining
 * tests cover which answers are refused, and at which of the two stages, and the key order a
 * customer writes.
 */
import { describe, expect, test } from 'vitest';
import { PagingController } from '../../../widgets/paging_controller';
import { CustomerListResponse, customerPageOf } from './customer_list_response';
import type { CustomerListCustomer } from './customer_list_response';

/** A server of `total` customers that answers a page past the last with no records. */
function server(total: number, clampsTo: number | null = null) {
  const asked: number[] = [];
  // Twelve customers make ceil(12 / 5) = 3 pages; page 3 slices from 10 to 15 and so gives the
  // last two records. With `clampsTo` 2, asking for page 3 returns page 2 again and says so in
  // `currentPageNo`.
  const ask = (pageNo: number) => {
    asked.push(pageNo);
    const totalPages = Math.ceil(total / 5);
    const page = clampsTo !== null ? Math.min(pageNo, clampsTo) : pageNo;
    const records = Array.from({ length: total }, (_, n) => ({ _id: `c${n}`, firstName: `N${n}` })).slice(
      (page - 1) * 5,
      page * 5,
    );
    return CustomerListResponse.fromJson({
      success: true,
      data: {
        records,
        paginationInfo: { currentPageNo: page, perPageRecords: 5, totalPages, totalRecords: total },
      },
    });
  };
  return { asked, ask };
}

async function loadAll(ask: (pageNo: number) => CustomerListResponse) {
  const paging = new PagingController<number, CustomerListCustomer>(1);
  paging.setPageRequest((pageNo) => {
    const page = customerPageOf(ask(pageNo), pageNo);
    return Promise.resolve({ items: page.records, nextKey: page.nextPage });
  });
  // The limit of ten rounds ends the test with a failed expectation instead of a hang if the next
  // key never became null.
  for (let n = 0; n < 10 && paging.state.value.nextKey !== null; n++) await paging.requestNextPage();
  await Promise.resolve();
  return paging.state.value;
}

describe('the customer pages', () => {
  // With no customers, page 1 is still asked, as only its answer can tell that nothing follows.
  // The clamped case asks page 3, gets page 2 back and drops it, so 10 of the 12 are shown.
  test.each([
    ['twelve customers', 12, null, [1, 2, 3], 12],
    ['ten customers', 10, null, [1, 2], 10],
    ['no customers', 0, null, [1], 0],
    ['a server that clamps pages to 2', 12, 2, [1, 2, 3], 10],
  ])('with %s the pages asked are %j', async (_case, total, clampsTo, pages, shown) => {
    const { asked, ask } = server(total, clampsTo);
    const state = await loadAll(ask);
    expect(asked).toEqual(pages);
    expect(state.items).toHaveLength(shown);
    // Unique ids prove that no page was appended twice, which the length alone would not.
    expect(new Set(state.items?.map((item) => item.id)).size).toBe(shown);
    expect(state.nextKey).toBeNull();
  });

  // `fromJson` lets these through because a missing part is read as null; it is `customerPageOf`
  // that refuses them.
  test.each([
    ['no data', { success: true }],
    ['no paging', { data: { records: [] } }],
    ['no total', { data: { records: [], paginationInfo: { currentPageNo: 1 } } }],
    ['no records', { data: { paginationInfo: { currentPageNo: 1, totalPages: 1 } } }],
  ])('an answer with %s is an error', (_case, json) => {
    expect(() => customerPageOf(CustomerListResponse.fromJson(json), 1)).toThrow();
  });

  // These fail earlier, in `fromJson`, since a part is there but of the wrong kind. The created-by
  // role is checked although it is not kept.
  test.each([
    ['a record that is not an object', { data: { records: ['Asha'] } }],
    ['a page number that is text', { data: { paginationInfo: { currentPageNo: '1' } } }],
    ['a created-by role that is a number', { data: { records: [{ createdBy: { role: 1 } }] } }],
    ['an answer that is a list', []],
  ])('%s fails the reading', (_case, json) => {
    expect(() => CustomerListResponse.fromJson(json)).toThrow();
  });

  test('a customer reads and writes its keys in order', () => {
    // Four keys are left out on purpose: `mustSignout`, `isLogin`, `changePasswordFlag` and
    // `email` must still appear in the written keys.
    const json = {
      createdBy: { _id: 'u1', firstName: 'Vikram', lastName: 'Mehta', role: 'Admin' },
      companyDetails: { name: 'Rao Gems', address: { city: 'Pune' } },
      code: 'c-1',
      dateCreated: '2024-01-02T00:00:00.000Z',
      status: true,
      role: 'Customer',
      _id: 'c1',
      client: { _id: 'k1', name: 'Mehta Gold House' },
      firstName: 'Asha',
      lastName: 'Rao',
      phone: '9123456780',
      __v: 0,
    };
    const page = CustomerListResponse.fromJson({ data: { records: [json] } });
    const customer = page.data!.records![0];
    expect(customer.cardName).toBe('Rao Gems Asha Rao');
    expect(customer.dateCreated).toBe('2024-01-02T00:00:00.000Z');
    // Comparing the key list as an array makes the order part of the contract, so moving a line in
    // `toJson` fails here.
    expect(Object.keys(customer.toJson())).toEqual([
      'createdBy',
      'companyDetails',
      'code',
      'dateCreated',
      'status',
      'mustSignout',
      'isLogin',
      'changePasswordFlag',
      'role',
      '_id',
      'client',
      'firstName',
      'lastName',
      'phone',
      'email',
      '__v',
    ]);
    // The role read with `createdBy` is gone after writing.
    expect(customer.toJson().createdBy).toEqual({ _id: 'u1', firstName: 'Vikram', lastName: 'Mehta' });
  });
});
