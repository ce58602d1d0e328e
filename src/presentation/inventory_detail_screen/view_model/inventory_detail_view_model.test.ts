/*
 * Tests the view model against a fake backend that records each request body and holds every
 * answer until the test releases it. That makes it possible to check what is sent, to answer
 * requests out of order, and to see when no request goes out. The weight bounds come from a
 * stubbed ApiService in the service locator, registered anew for each test. The groups cover the
 * criteria, taking over a filter, the weight fields and paging.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_value';
import { serviceLocator } from '../../../platform/service_locator';
import { ApiService } from '../../../services/api_service';
import { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { DashboardFilterEnums } from '../../dashboard_filter_screen/model/dashboard_enums';
import { FilteredArrayItem } from '../../dashboard_filter_screen/model/filter_array';
import { DashboardFilter } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import { copiedSelection } from '../../dashboard_filter_screen/view_model/stock_selections';
import {
  PaginationInfo,
  ProductPaginationResponse,
  Data,
  Products,
} from '../../sales_detail_screen/model/product_pagination';
import { InventoryDetailViewModel } from './inventory_detail_view_model';

/**
 * The number of products and the reported total are separate, so page(20, 300) stands for a first
 * page with more to follow. The page number is 1 in every answer, even one given to a request for
 * page 2.
 */
function page(count: number, total: number): ProductPaginationResponse {
  return new ProductPaginationResponse({
    success: true,
    data: new Data(
      Array.from({ length: count }, () => new Products(null)),
      new PaginationInfo({ currentPageNo: 1, perPageRecords: 20, totalRecords: total, totalGrossWeight: 12 }),
    ),
  });
}

/** A backend whose answers the test releases one by one. */
function heldBackend() {
  // Both arrays grow together in request order, so answers[1] resolves the request whose body is
  // asked[1]. The promise executor runs at once, so a body is recorded as soon as fetch is called.
  const asked: JsonMap[] = [];
  const answers: Array<(answer: ProductPaginationResponse) => void> = [];
  const fetch = (body: JsonMap) =>
    new Promise<ProductPaginationResponse>((resolve) => {
      asked.push(body);
      answers.push(resolve);
    });
  return { asked, answers, fetch };
}

/**
 * Each number becomes one selected option, so 22 gives the text "22 KT" with the value 22. The
 * criteria test also uses it for customers and sales persons, where only a non-empty selection
 * matters.
 */
function purity(...values: number[]) {
  const controller = copiedSelection();
  controller.setDropDown(values.map((value) => new DropDownValueModel(`${value} KT`, value)));
  return controller;
}

let bounds: number[];
beforeEach(() => {
  // The stub reads this variable when it is called, so a test could assign another pair before
  // loading.
  bounds = [0.25, 40];
  serviceLocator.registerSingleton(ApiService, {
    getWeightMinMax: vi.fn(async () => bounds),
  } as unknown as ApiService);
});
afterEach(() => serviceLocator.reset());

describe('InventoryDetailViewModel criteria', () => {
  test('without a filter the first request sends only the stock status, page 1 of 20', async () => {
    const backend = heldBackend();
    const model = new InventoryDetailViewModel(backend.fetch);
    // Not awaited, since the held answer never comes. The check below therefore also needs the
    // body to be sent before the method first waits.
    void model.getProductPaginationList();
    expect(backend.asked).toEqual([
      { criteria: [{ stockStatus: 'In Inventory' }, {}], pageNo: 1, perPageRecords: 20 },
    ]);
  });

  test('the stock status comes first, then the filter, then the exact search as typed', () => {
    const model = new InventoryDetailViewModel(heldBackend().fetch);
    // Customers and sales persons are selected too, yet the expected keys leave them out: this
    // list does not send them.
    model.setDashboardFilter(
      new DashboardFilter({
        grossWeightRange: { start: 1, end: 5 },
        purityController: purity(22),
        customerController: purity(1),
        salesPersonController: purity(2),
      }),
    );
    // The leading space must reach both search terms unchanged.
    model.searchText = ' AB12';
    const criteria = model.pageCriteria();
    expect(Object.keys(criteria)).toEqual(['stockStatus', 'grossWeight', 'purity.value', '$or']);
    expect(criteria.$or).toEqual([{ sku: ' AB12' }, { styleNo: ' AB12' }]);
  });
});

describe('InventoryDetailViewModel.setDashboardFilter', () => {
  test('takes a copy with the chips applied as they were and the weights in three decimals', () => {
    const chips = [
      new FilteredArrayItem(DashboardFilterEnums.purity, '22 KT', true),
      new FilteredArrayItem(DashboardFilterEnums.category, 'Rings', false),
    ];
    const filter = new DashboardFilter({ filteredArray: chips, netWeightRange: { start: 0.5, end: 2 } });
    const model = new InventoryDetailViewModel(heldBackend().fetch);
    model.setDashboardFilter(filter);
    expect(model.getAppliedFilter().map((chip) => chip.text)).toEqual(['22 KT']);
    expect([model.netControllerStart.text, model.netControllerEnd.text]).toEqual(['0.500', '2.000']);
    // Changing the model's chip must leave the source chip applied, which shows that the chips
    // themselves are copied and not just the array.
    model.filteredArray[0].isApplied = false;
    expect(filter.filteredArray[0].isApplied).toBe(true);
  });
});

describe('InventoryDetailViewModel weights', () => {
  test('the loaded minimum fills only the "From" fields whose range is unset', async () => {
    const model = new InventoryDetailViewModel(heldBackend().fetch);
    // The gross range starts at 3 and keeps its "3.000". The net range has no start, so it takes
    // the loaded minimum 0.25, written as "0.250".
    model.setDashboardFilter(new DashboardFilter({ grossWeightRange: { start: 3, end: 9 } }));
    await model.getMinMaxList();
    expect([model.grossControllerStart.text, model.netControllerStart.text]).toEqual(['3.000', '0.250']);
  });

  test('clearing writes the minimum in its shortest form, or 0.0 before any pair is known', async () => {
    const fresh = new InventoryDetailViewModel(heldBackend().fetch);
    // No bounds have been loaded for this model, so clearing falls back to "0.0".
    fresh.clearFilter();
    expect([fresh.grossControllerStart.text, fresh.netControllerEnd.text]).toEqual(['0.0', '0.0']);
    const model = new InventoryDetailViewModel(heldBackend().fetch);
    // Loading first gives the model its pair. Clearing then writes 0.25 as "0.25", not in the
    // three decimals used when the bounds are loaded.
    await model.getMinMaxList();
    model.searchText = 'X';
    model.clearFilter();
    expect([model.grossControllerStart.text, model.netControllerStart.text]).toEqual(['0.25', '0.25']);
    expect(model.searchText).toBe('');
  });
});

describe('InventoryDetailViewModel pages', () => {
  test('a first page answered after a newer one started is dropped', async () => {
    const backend = heldBackend();
    const model = new InventoryDetailViewModel(backend.fetch);
    const older = model.getProductPaginationList();
    // The search sends a second first-page request while the older one is still open.
    model.search('SKU-1');
    expect(backend.answers).toHaveLength(2);
    // The newer request is answered first, with one product. The older answer, 20 products of 300,
    // arrives last and must not replace it.
    backend.answers[1](page(1, 1));
    backend.answers[0](page(20, 300));
    await older;
    // search returns no promise to await, so the test polls until loading ends.
    await vi.waitFor(() => expect(model.loading).toBe(false));
    expect(model.products).toHaveLength(1);
    expect(model.paginationInfo.totalRecords).toBe(1);
  });

  test('further pages are asked only once loaded and while fewer are held than counted', async () => {
    const backend = heldBackend();
    const model = new InventoryDetailViewModel(backend.fetch);
    // Nothing has been loaded yet, so asking for more must send no request.
    await model.fetchMoreProductPaginationList();
    expect(backend.asked).toHaveLength(0);
    const first = model.getProductPaginationList();
    // With 20 of 25 products held, one more page is due. After its 5 products the count is 25 of
    // 25, so the last call sends nothing and two requests remain.
    backend.answers[0](page(20, 25));
    await first;
    const more = model.fetchMoreProductPaginationList();
    expect(backend.asked[1]).toEqual(expect.objectContaining({ pageNo: 2, perPageRecords: 20 }));
    backend.answers[1](page(5, 25));
    await more;
    await model.fetchMoreProductPaginationList();
    expect(backend.asked).toHaveLength(2);
    expect(model.products).toHaveLength(25);
    // Both answers report a gross weight of 12, and the total must stay 12 instead of adding up to
    // 24.
    expect(model.paginationInfo.totalGrossWeight).toBe(12);
  });
});
