import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_value';
import { serviceLocator } from '../../../platform/service_locator';
import { ApiService } from '../../../services/api_service';
import { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { DashboardFilterEnums } from '../../dashboard_filter_screen/model/dashboard_enums';
import { FilteredArrayItem } from '../../dashboard_filter_screen/model/filter_array';
import type { DashboardFilter } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import {
  Data,
  PaginationInfo,
  ProductPaginationResponse,
  Products,
} from '../../sales_detail_screen/model/product_pagination';
import { CommonFilterViewModel } from './filter_view_model';
import type { CommonDashboardTarget } from './filter_view_model';

const customer = new DropDownValueModel('Asha Rao', 'c0ffee00c0ffee00c0ffee01');
const salesPerson = new DropDownValueModel('Vikram', 'c0ffee00c0ffee00c0ffee02');

function dashboard() {
  const applied: Array<[DashboardFilter, boolean]> = [];
  const cleared: boolean[] = [];
  const target: CommonDashboardTarget = {
    applyCommonDashboardFilter: async (filter, customers) => {
      applied.push([filter, customers]);
    },
    clearCommonDashboardFilter: async (customers) => {
      cleared.push(customers);
    },
  };
  return { applied, cleared, target };
}

function answeringBackend() {
  const asked: JsonMap[] = [];
  const fetch = async (body: JsonMap) => {
    asked.push(body);
    return new ProductPaginationResponse({
      success: true,
      data: new Data(
        [new Products(null)],
        new PaginationInfo({ currentPageNo: 1, perPageRecords: 20, totalRecords: 1 }),
      ),
    });
  };
  return { asked, fetch };
}

/** The sales report for customers with a customer and a sales person picked and applied. */
function customerReport(target: CommonDashboardTarget) {
  const report = new CommonFilterViewModel({ dashboard: () => target });
  report.setCustomer(true);
  report.customerController.setDropDown([customer]);
  report.salesPersonController.setDropDown([salesPerson]);
  report.incrementFilterCount(DashboardFilterEnums.customer, 'Asha Rao');
  report.searchController.text = 'asha';
  report.applyFilter();
  return report;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  serviceLocator.registerSingleton(ApiService, {
    getWeightMinMax: vi.fn(async () => [0.25, 40]),
  } as unknown as ApiService);
});
afterEach(() => {
  vi.useRealTimers();
  serviceLocator.reset();
});

describe('CommonFilterViewModel criteria', () => {
  test('customers are sent only for customers, sales persons never', () => {
    const model = new CommonFilterViewModel();
    model.customerController.setDropDown([customer]);
    model.salesPersonController.setDropDown([salesPerson]);
    expect(model.toJsonDashboard()).toEqual({});
    model.isCustomer = true;
    expect(model.toJsonDashboard()).toEqual({
      'packagingHistory.assignee._id': { $in: [customer.value] },
    });
  });

  test('the search is the exact text as SKU or style number, with no name match', () => {
    const model = new CommonFilterViewModel();
    model.searchController.text = 'RG-1';
    expect(model.toJsonDashboard()).toEqual({ $or: [{ sku: 'RG-1' }, { styleNo: 'RG-1' }] });
  });
});

describe('the snapshot handed from the report to the detail', () => {
  test('the detail sends the report customer choice after its fixed keys, in order', async () => {
    const { target } = dashboard();
    const report = customerReport(target);
    const backend = answeringBackend();
    const detail = new CommonFilterViewModel({ fetchPage: backend.fetch, dashboard: () => target });
    detail.setProductsPage(true);
    detail.setDashboardFilter(report.toDashboardFilter());
    detail.setReqData({ 'assignedUser._id': customer.value, 'packagingHistory.action': 'Issue' });
    detail.setCustomer(true);
    await detail.getProductPaginationList();
    const [criteria, second] = backend.asked[0].criteria as [JsonMap, JsonMap];
    expect(Object.keys(criteria)).toEqual([
      'assignedUser._id',
      'packagingHistory.action',
      'packagingHistory.assignee._id',
    ]);
    expect(criteria['packagingHistory.assignee._id']).toEqual({ $in: [customer.value] });
    expect(second).toEqual({});
    expect(detail.searchController.text).toBe('');
    expect(detail.getAppliedFilter().map((chip) => chip.text)).toEqual(['Asha Rao']);
  });

  test('edits on the detail leave the report filter unchanged', () => {
    const { target } = dashboard();
    const report = customerReport(target);
    const detail = new CommonFilterViewModel({ dashboard: () => target });
    detail.setDashboardFilter(report.toDashboardFilter());
    detail.customerController.setDropDown([]);
    detail.filteredArray[0].isApplied = false;
    detail.incrementFilterCount(DashboardFilterEnums.purity, '22 KT');
    detail.clearFilter();
    expect(report.customerController.dropDownValueList).toEqual([customer]);
    expect(report.filteredArray).toEqual([
      new FilteredArrayItem(DashboardFilterEnums.customer, 'Asha Rao', true),
    ]);
  });

  test('the report snapshot carries the audience and the search text', () => {
    const { target } = dashboard();
    const snapshot = customerReport(target).toDashboardFilter();
    expect(snapshot.isCustomer).toBe(true);
    expect(snapshot.searchController.text).toBe('asha');
  });
});

describe('CommonFilterViewModel apply and clear', () => {
  test('before a product page they reload the audience summaries and close the form', () => {
    const { applied, cleared, target } = dashboard();
    const model = new CommonFilterViewModel({ dashboard: () => target });
    model.setCustomer(true);
    model.setShowFilter(true);
    model.applyFilter();
    expect(applied.map(([, customers]) => customers)).toEqual([true]);
    expect(model.showFilter).toBe(false);
    model.setShowFilter(true);
    model.clearFilter();
    expect(cleared).toEqual([true]);
    expect(model.showFilter).toBe(true);
  });

  test('after the first page they reload the product list instead', async () => {
    const { applied, cleared, target } = dashboard();
    const backend = answeringBackend();
    const model = new CommonFilterViewModel({ fetchPage: backend.fetch, dashboard: () => target });
    await model.getProductPaginationList();
    model.applyFilter();
    model.clearFilter();
    expect(backend.asked.map((body) => body.pageNo)).toEqual([1, 1, 1]);
    expect([applied, cleared]).toEqual([[], []]);
  });

  test('loadingFilter holds for 500 ms; clear writes the minimum with three decimals', async () => {
    const { target } = dashboard();
    const model = new CommonFilterViewModel({ dashboard: () => target });
    await model.getMinMaxList();
    model.clearFilter();
    expect(model.loadingFilter).toBe(true);
    vi.advanceTimersByTime(499);
    expect(model.loadingFilter).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.loadingFilter).toBe(false);
    expect([model.grossControllerStart.text, model.netControllerStart.text]).toEqual(['0.250', '0.250']);
    expect(model.grossControllerEnd.text).toBe('0.0');
  });
});
