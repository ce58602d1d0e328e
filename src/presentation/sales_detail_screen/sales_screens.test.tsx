/*
 * Drives the sales detail, inventory detail and sales report screens through a real navigator,
 * with a fake ApiService in place of the network. The fake records each product request in a
 * shared list, which the tests read to check the criteria sent. Other tests look at the debounce
 * keys and the registry around opening or leaving a screen. Setup and teardown rebuild the shared
 * services around each test, so nothing registered by one carries into the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../../core/utils/json_value';
import { ProductReportIndividual } from '../../models/dto/reports/product_report_response';
import { Navigator, NavigatorRoot } from '../../platform/navigator';
import type { RouteEntry } from '../../platform/navigator';
import { setDebugPrint } from '../../platform/log';
import { registry } from '../../platform/registry';
import { serviceLocator } from '../../platform/service_locator';
import { ApiService } from '../../services/api_service';
import { isDebouncing } from '../../utils/keyed_debounce';
import { DashboardFilter } from '../dashboard_filter_screen/view_model/dashboard_filter';
import { DashboardController } from '../dashboard_screen/controller/dashboard_controller';
import { InventoryDetailScreen } from '../inventory_detail_screen/inventory_detail_screen';
import { SalesReportScreen } from '../sales_report_screen/sales_report_screen';
import { ProductPaginationResponse } from './model/product_pagination';
import { SalesDetailScreen } from './sales_detail_screen';

/**
 * Request bodies in the order they were sent. The fake and the tests share this one array, so
 * setup empties it in place.
 */
const asked: JsonMap[] = [];

// The real dashboard controller, registered by the report, finds no HTTP client here.
setDebugPrint(null);

beforeEach(() => {
  asked.length = 0;
  const none = async () => [];
  // The cast lets a partial object stand for the service: a screen calling a method not listed
  // here would fail. The lookups answer with empty lists.
  serviceLocator.registerSingleton(ApiService, {
    getProductsPagination: vi.fn(async (body: JsonMap) => {
      // Recorded before the answer is returned, so a length of 1 shows that a request was sent,
      // not that its answer was displayed.
      asked.push(body);
      // A successful answer without data, so no product records reach the screen.
      return new ProductPaginationResponse({ success: true });
    }),
    getWeightMinMax: none,
    getPurity: none,
    getCategories: none,
    getSubCategories: none,
    getVendorCode: none,
    getCollectionLine: none,
    getRoleUsers: none,
    getCustomers: none,
  } as unknown as ApiService);
});

// Unmounting comes first, so the screens' effect cleanups run while the service locator and
// registry are still filled.
afterEach(() => {
  cleanup();
  serviceLocator.reset();
  registry.reset();
});

const routes: RouteEntry[] = [
  { name: '/home', builder: () => <p>home</p> },
  { name: '/inventory_detail_screen', builder: () => <InventoryDetailScreen /> },
  { name: '/sales_report_screen', builder: () => <SalesReportScreen /> },
  { name: '/sales_detail_screen', builder: () => <SalesDetailScreen /> },
];

/**
 * Starts at home and pushes the screen on top, which gives a later pop a page to return to and
 * makes it unmount the screen.
 */
async function open(name: string, args: unknown): Promise<Navigator> {
  const nav = new Navigator();
  render(<NavigatorRoot navigator={nav} routes={routes} initialRoute="/home" />);
  await act(async () => void nav.push(name, { arguments: args }));
  return nav;
}

/**
 * The two request keys plus the gross weight range of 1 to 9 account for the three criteria keys
 * the first test expects.
 */
const detailArguments = {
  productReport: new ProductReportIndividual({ fullName: 'Asha Rao', phone: '9876500001', id: 'c1' }),
  reqData: { 'assignedUser._id': 'c0ffee00c0ffee00c0ffee01', 'packagingHistory.action': 'Approval' },
  isCustomer: true,
  filter: new DashboardFilter({ grossWeightRange: { start: 1, end: 9 } }),
};

describe('the sales detail', () => {
  test('its first request carries the person and the action first, then the filter', async () => {
    await open('/sales_detail_screen', detailArguments);
    await waitFor(() => expect(asked).toHaveLength(1));
    const [criteria] = asked[0].criteria as [JsonMap, JsonMap];
    // Comparing the key list checks order as well as content: string keys like these keep
    // insertion order, and an extra criterion would fail too.
    expect(Object.keys(criteria)).toEqual(['assignedUser._id', 'packagingHistory.action', 'grossWeight']);
    expect(screen.getByRole('heading', { name: 'Customer Sales' })).toBeTruthy();
  });

  test('a search still pending when the screen goes is dropped', async () => {
    const nav = await open('/sales_detail_screen', detailArguments);
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'RG-1' } });
    // Confirms that the timer is really pending; without this, the false after the pop would prove
    // nothing.
    expect(isDebouncing('searchDebounceSales')).toBe(true);
    await act(async () => nav.pop());
    expect(isDebouncing('searchDebounceSales')).toBe(false);
  });
});

describe('the stock in hand', () => {
  test('a search still pending when the screen goes is dropped', async () => {
    const nav = await open('/inventory_detail_screen', { filter: new DashboardFilter(), productReport: {} });
    await waitFor(() => expect(asked).toHaveLength(1));
    // The empty filter adds no key, so the stock status stands alone beside the empty second
    // object that productPageBody appends.
    expect(asked[0].criteria).toEqual([{ stockStatus: 'In Inventory' }, {}]);
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'MGH1' } });
    expect(isDebouncing('searchDebounce')).toBe(true);
    await act(async () => nav.pop());
    expect(isDebouncing('searchDebounce')).toBe(false);
  });
});

describe('the sales report', () => {
  test('registers the dashboard controller when none is registered', async () => {
    // Checked before opening, so the later true can only come from the screen itself.
    expect(registry.isRegistered(DashboardController)).toBe(false);
    await open('/sales_report_screen', false);
    expect(registry.isRegistered(DashboardController)).toBe(true);
    expect(screen.getByRole('heading', { name: 'Stock with Sales' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Approved', 'Receipt']);
  });
});
