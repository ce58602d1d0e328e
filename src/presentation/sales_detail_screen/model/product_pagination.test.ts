/*
 * Fixes how product pages are read from JSON, written back and gathered into one growing list. The
 * first two groups convert single values and need no server. The last drives ProductPageList
 * against a fake fetch that records each request body, so the tests can check which pages were
 * asked as well as what the list holds. There loadFirstPage runs before any loadNextPage.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_value';
import {
  Data,
  PaginationInfo,
  ProductPageList,
  ProductPaginationResponse,
  Products,
} from './product_pagination';

/**
 * A small record that reads as a product. Its purity is a map; the test of a record that is no
 * product puts a text there instead.
 */
const productMap = (id: string): JsonMap => ({
  _id: id,
  sku: `SKU-${id}`,
  purity: { value: 22, percent: 0.916 },
});

describe('reading a page', () => {
  test('an answer without "data" has no data', () => {
    expect(ProductPaginationResponse.fromJson({ success: true }).data).toBeNull();
  });

  // The two cases must stay distinct: an empty list says there are no records, null says the
  // answer had no list.
  test('"records": [] is an empty list and a missing "records" is none', () => {
    expect(Data.fromJson({ records: [] }).records).toEqual([]);
    expect(Data.fromJson({}).records).toBeNull();
  });

  // The valid record beside the 3 is not rescued; one entry of the wrong kind rejects the whole
  // answer.
  test('a record that is not a map fails the whole read', () => {
    expect(() => ProductPaginationResponse.fromJson({ data: { records: [productMap('a'), 3] } })).toThrow();
  });

  test('a "success" that is not a truth value fails the read', () => {
    expect(() => ProductPaginationResponse.fromJson({ success: 'yes' })).toThrow();
  });

  // Unlike a non-map entry, a map whose fields do not fit keeps its place with a null product, so
  // the page still has two records.
  test('a record that is no product stays in the page without a product', () => {
    const records = Data.fromJson({ records: [productMap('a'), { _id: 'b', purity: 'none' }] }).records!;
    expect(records.map((record) => record.product?.id ?? null)).toEqual(['a', null]);
    expect(records.every((record) => !record.isSelected)).toBe(true);
  });

  // Numeric text is parsed, and null and a missing key both count as zero.
  test.each<[unknown, number]>([
    ['12.5', 12.5],
    [12, 12],
    [null, 0],
    [undefined, 0],
  ])('a gross weight total of %j reads as %d', (value, expected) => {
    expect(PaginationInfo.fromJson({ totalGrossWeight: value }).totalGrossWeight).toBe(expected);
  });

  // Page information that is not a map at all falls back to zeros, whereas a wrong field inside a
  // map throws, as the next cases show.
  test('page information that is a text gives all zeros', () => {
    expect(PaginationInfo.fromJson('page 1').toJson()).toEqual(new PaginationInfo().toJson());
  });

  test.each<[string, unknown]>([
    ['a count that is not an integer', { totalRecords: 1.5 }],
    ['a weight text that does not parse', { totalNetWeight: 'heavy' }],
  ])('%s fails the read', (_case, info) => {
    expect(() => PaginationInfo.fromJson(info)).toThrow();
  });
});

describe('writing a page', () => {
  // isSelected is set to true in both halves, so its absence from the output cannot come from a
  // default value.
  test('a record without product writes {}; the selection flag never travels', () => {
    const record = new Products(null);
    record.isSelected = true;
    expect(record.toJson()).toEqual({});
    const withProduct = Products.fromJson(productMap('a'));
    withProduct.isSelected = true;
    expect(withProduct.toJson()).not.toHaveProperty('isSelected');
    expect(withProduct.toJson()).toMatchObject({ _id: 'a', sku: 'SKU-a' });
  });

  test('the answer writes its plain keys even when null and "data" only when present', () => {
    // The null keys are listed because toEqual tells null from a missing key.
    expect(new ProductPaginationResponse({ success: true }).toJson()).toEqual({
      success: true,
      message: null,
      requestId: null,
    });
    const page = ProductPaginationResponse.fromJson({
      success: true,
      data: { records: [productMap('a')], paginationInfo: { currentPageNo: 1, totalRecords: 1 } },
    });
    const written = page.toJson();
    // Checks the order of the keys as well, which toEqual on the whole object would not.
    expect(Object.keys(written)).toEqual(['success', 'data', 'message', 'requestId']);
    // Only the page number and the record count were given; the other four fields are written as
    // 0, not left out.
    expect(written.data).toEqual({
      records: [expect.objectContaining({ _id: 'a' })],
      paginationInfo: {
        currentPageNo: 1,
        perPageRecords: 0,
        totalPages: 0,
        totalRecords: 1,
        totalGrossWeight: 0,
        totalNetWeight: 0,
      },
    });
  });

  test('the paging part of a request is the page number and size', () => {
    expect(PaginationInfo.starting().toJsonPaginate()).toEqual({ pageNo: 1, perPageRecords: 20 });
  });
});

/** A server of `total` products, 20 a page; pages listed in `failing` fail once. */
function server(total: number, failing: number[] = []) {
  const asked: JsonMap[] = [];
  // Copied into a set because the entries are used up as pages fail.
  const failures = new Set(failing);
  const fetch = async (body: JsonMap) => {
    // Recorded before the failure check, so failed requests show up in `asked` too.
    asked.push(body);
    const pageNo = body.pageNo as number;
    // delete returns true only while the page is still listed: with [2], the first request for
    // page 2 fails and the second succeeds.
    if (failures.delete(pageNo)) return new ProductPaginationResponse({ success: false, message: 'busy' });
    const start = (pageNo - 1) * 20;
    // With 45 products page 3 starts at 40 and holds min(20, 5) = 5 ids, p40 to p44. Page 4 would
    // start at 60, where 45 - 60 is negative and is raised to 0, giving an empty page.
    const ids = Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, n) => `p${start + n}`);
    return ProductPaginationResponse.fromJson({
      success: true,
      data: {
        records: ids.map(productMap),
        // Later pages send other totals: only the first answer's count.
        paginationInfo: {
          currentPageNo: pageNo,
          perPageRecords: 20,
          totalRecords: pageNo === 1 ? total : 999,
          totalGrossWeight: pageNo,
        },
      },
    });
  };
  return { asked, fetch };
}

describe('paging a product list', () => {
  test("45 records are asked as pages 1, 2 and 3 and no fourth; the totals stay the first answer's", async () => {
    const backend = server(45);
    const list = new ProductPageList(backend.fetch, () => ({ status: 'In Inventory' }));
    await list.loadFirstPage();
    // Two of these five calls fetch pages 2 and 3; the other three find all 45 records loaded and
    // must send nothing.
    for (let n = 0; n < 5; n++) await list.loadNextPage();
    expect(backend.asked.map((body) => body.pageNo)).toEqual([1, 2, 3]);
    // The map from the criteria callback comes first, followed by an empty one, with the paging
    // fields beside them.
    expect(backend.asked[0]).toEqual({
      criteria: [{ status: 'In Inventory' }, {}],
      pageNo: 1,
      perPageRecords: 20,
    });
    expect(list.records.value).toHaveLength(45);
    // The server sends 999 from page 2 on, and the page number as gross weight, so 45 and 1 prove
    // that later totals were not taken over.
    expect(list.paginationInfo.value.totalRecords).toBe(45);
    expect(list.paginationInfo.value.totalGrossWeight).toBe(1);
  });

  test('a failed page 2 is asked again, not skipped', async () => {
    const backend = server(45, [2]);
    const list = new ProductPageList(backend.fetch, () => ({}));
    await list.loadFirstPage();
    await list.loadNextPage();
    // The failed answer adds nothing and removes nothing: the 20 records of page 1 remain.
    expect(list.records.value).toHaveLength(20);
    await list.loadNextPage();
    await list.loadNextPage();
    expect(backend.asked.map((body) => body.pageNo)).toEqual([1, 2, 2, 3]);
    // Ids p0 to p44 in order show that the retry left neither a gap nor a duplicate.
    expect(list.records.value.map((record) => record.product?.id)).toEqual(
      Array.from({ length: 45 }, (_, n) => `p${n}`),
    );
  });

  test('an end-of-list signal while a page loads asks nothing more', async () => {
    const backend = server(45);
    const list = new ProductPageList(backend.fetch, () => ({}));
    await list.loadFirstPage();
    // Both calls start before either answer arrives, so the second must notice the load in
    // progress; otherwise page 2 would be asked twice.
    await Promise.all([list.loadNextPage(), list.loadNextPage()]);
    expect(backend.asked.map((body) => body.pageNo)).toEqual([1, 2]);
  });

  test('an answer without data leaves the list empty with zero totals and asks nothing more', async () => {
    const asked: JsonMap[] = [];
    const list = new ProductPageList(
      async (body) => {
        asked.push(body);
        return new ProductPaginationResponse({ success: false });
      },
      () => ({}),
    );
    await list.loadFirstPage();
    await list.loadNextPage();
    // With zero records and a zero total there is no next page, so loadNextPage sends no request.
    expect(asked).toHaveLength(1);
    expect(list.records.value).toEqual([]);
    expect(list.paginationInfo.value.toJson()).toEqual(new PaginationInfo().toJson());
    // Loaded means the first request has been answered, even if the answer was a failure.
    expect(list.isLoaded.value).toBe(true);
  });
});
