/*
 * Exercises the dashboard controller against a repository whose product answers are held back
 * until the test releases them, which makes overlapping and out-of-order requests repeatable. A
 * test starts a load, finds the recorded request by its position in `calls`, answers or fails it,
 * then awaits the load and reads the observables. Requests that the controller sends one after
 * another need a `settle` between answers, because the next one is recorded after the previous
 * continuation has run. The registry, the filter source and the debug printer are module-wide, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  InventoryReportData,
  InventoryReportResponse,
} from '../../../models/dto/reports/inventory_report_response';
import {
  ProductReportData,
  ProductReportResponse,
} from '../../../models/dto/reports/product_report_response';
import { setDebugPrint } from '../../../platform/log';
import { navigator as appNavigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import type { ReportRepository } from '../../../repositories/report_repository';
import { ConversionUtils } from '../../../utils/conversion_utils';
import { DashboardFilter } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import {
  DashboardController,
  dashboardController,
  provideDashboardFilterSource,
} from './dashboard_controller';

/**
 * One recorded request with the two functions that settle its promise, so a test chooses when and
 * in what order answers arrive.
 */
interface Call {
  readonly criteria: unknown;
  readonly role: string | null;
  readonly stockStatus: string | readonly string[] | null;
  answer(response: ProductReportResponse): void;
  fail(error: Error): void;
}

/** A repository whose every products-report call waits for the test to answer it. */
class HeldRepository {
  /**
   * Kept in the order of sending; the tests address requests by index, and answered ones stay in
   * the list.
   */
  readonly calls: Call[] = [];
  inventory: InventoryReportResponse = new InventoryReportResponse({ success: true });

  getProductsReport(
    criteria: unknown,
    options: { role?: string | null; stockStatus?: string | readonly string[] | null } = {},
  ): Promise<ProductReportResponse> {
    // The promise executor runs synchronously, so a request is in `calls` as soon as the method
    // returns. Tests rely on this when they answer `calls[0]` straight after starting a load.
    return new Promise((resolve, reject) => {
      // An absent role or status is recorded as null, so expectations can spell out that it was
      // not sent.
      this.calls.push({
        criteria,
        role: options.role ?? null,
        stockStatus: options.stockStatus ?? null,
        answer: resolve,
        fail: reject,
      });
    });
  }

  /**
   * Answers at once, unlike the products report, so the opening stock never holds up a test that
   * counts product requests.
   */
  getInventoryReport(): Promise<InventoryReportResponse> {
    return Promise.resolve(this.inventory);
  }
}

const summary = (products: number, gross = 0) =>
  new ProductReportResponse({
    success: true,
    data: new ProductReportData({ products, totalGrossWeight: gross }),
  });
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so the controller has moved on to its next request by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function controllerWith(repository: HeldRepository): DashboardController {
  return new DashboardController({ repository: repository as unknown as ReportRepository });
}

/** Answers every waiting call in order, until none is left. */
async function answerAll(repository: HeldRepository, answer = summary(1)): Promise<void> {
  // An answer can cause another request, so the list is read again after each settle and the loop
  // ends when the next index is empty. It starts from index 0, so requests settled earlier are
  // answered again, which has no effect on a settled promise.
  for (let answered = 0; ; answered++) {
    await settle();
    const call = repository.calls[answered];
    if (!call) return;
    call.answer(answer);
  }
}

// Without this, a controller or filter source left by one test would be picked up by the look-ups
// of the next.
afterEach(() => {
  registry.reset();
  provideDashboardFilterSource(null);
  setDebugPrint(null);
  vi.restoreAllMocks();
});

describe('opening stock', () => {
  // Each row gives the name, the reports, whether the stock is shown and its formatted text. The
  // two shown rows also pin the unit: 1520.5 stays in grams, 15000 becomes 15.000 kg.
  test.each<[string, InventoryReportData[], boolean, string | null]>([
    [
      'an open day with a fraction',
      [new InventoryReportData({ opening: 1520.5, closing: null })],
      true,
      '1520.500 g',
    ],
    ['an open day of 15000 g', [new InventoryReportData({ opening: 15000 })], true, '15.000 kg'],
    ['a day with its closing', [new InventoryReportData({ opening: 1520.5, closing: 1400 })], false, null],
    ['no report', [], false, null],
    [
      'several reports, of which only the first decides',
      [new InventoryReportData({ opening: 5, closing: 6 }), new InventoryReportData({ opening: 7 })],
      false,
      null,
    ],
  ])('%s', async (_, data, shown, text) => {
    const repository = new HeldRepository();
    repository.inventory = new InventoryReportResponse({ success: true, data });
    const controller = controllerWith(repository);
    await controller.getOpeningStock();
    expect(controller.hasOpeningStock.value).toBe(shown);
    // Rows that show nothing have null text, and for them the flag alone is checked.
    if (text) expect(ConversionUtils.convertWeight(controller.openingStock.value)).toBe(text);
  });

  test('an unsuccessful search is logged and its data still used', async () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(String(line)));
    const repository = new HeldRepository();
    repository.inventory = new InventoryReportResponse({
      success: false,
      data: [new InventoryReportData({ opening: 3 })],
    });
    const controller = controllerWith(repository);
    await controller.getOpeningStock();
    expect(lines).toContain('DashboardController::getOpeningStock::error: Not able to fetch report');
    // The success flag affects logging alone: the report has an opening of 3 and no closing, so it
    // counts as an open day.
    expect(controller.hasOpeningStock.value).toBe(true);
  });
});

describe('summaries', () => {
  test('a slower, older answer never overwrites a newer one, and the flag clears with the latest', async () => {
    const repository = new HeldRepository();
    const controller = controllerWith(repository);
    // Both requests go out before either is answered. The first holds ticket 1 and the second
    // ticket 2, so from here on the second is the latest for this card.
    const older = controller.getStockInHandMetric();
    const newer = controller.getStockInHandMetric({ filterData: { 'purity.value': { $in: [22] } } });
    expect(controller.isStockInHandLoading.value).toBe(true);
    repository.calls[1].answer(summary(5));
    await newer;
    expect(controller.stockInHandReport.value.products).toBe(5);
    // The flag is already down while the older request is still waiting, since the latest one
    // decides it.
    expect(controller.isStockInHandLoading.value).toBe(false);
    // The late answer of 9 carries ticket 1, no longer the latest, so the 5 stays.
    repository.calls[0].answer(summary(9));
    await older;
    expect(controller.stockInHandReport.value.products).toBe(5);
  });

  test('an answer without data keeps the figures; one with data but no success flag replaces them', async () => {
    const repository = new HeldRepository();
    const controller = controllerWith(repository);
    const first = controller.getSalesMetric();
    repository.calls[0].answer(summary(4));
    await first;
    const failed = controller.getSalesMetric();
    // This response is built without data, so there is nothing to replace the earlier 4 with.
    repository.calls[1].answer(new ProductReportResponse({ success: false }));
    await failed;
    expect(controller.salesTeamReport.value.products).toBe(4);
    const unflagged = controller.getSalesMetric();
    repository.calls[2].answer(new ProductReportResponse({ data: new ProductReportData({ products: 8 }) }));
    await unflagged;
    expect(controller.salesTeamReport.value.products).toBe(8);
    expect(controller.isSalesTeamLoading.value).toBe(false);
  });

  test('an error in one per-status request skips the rest of that call', async () => {
    setDebugPrint(() => undefined);
    const repository = new HeldRepository();
    const controller = controllerWith(repository);
    const loading = controller.getAllSalesMetric();
    repository.calls[0].answer(summary(1));
    // The second status is requested after the first answer has been processed, so `calls[1]` does
    // not exist before this wait.
    await settle();
    repository.calls[1].fail(new Error('offline'));
    await loading;
    // "Receipt" would have been third; its absence shows that the loop stopped at the failure,
    // while the "Issued" figure loaded before it is kept.
    expect(repository.calls.map((call) => call.stockStatus)).toEqual(['Issued', 'In Approval']);
    expect(controller.salesIssuedReport.value.products).toBe(1);
  });

  test('on becoming ready: the opening stock and three cards in turn, then both per-status loads side by side', async () => {
    const repository = new HeldRepository();
    // Putting the controller in the registry sets off its start-up; no load is called directly in
    // this test.
    const controller = registry.put(DashboardController, controllerWith(repository));
    for (let step = 1; step <= 3; step++) {
      await settle();
      // Each card waits for the one before, so the number of requests grows by one per answer: 1,
      // 2, 3.
      expect(repository.calls).toHaveLength(step);
      repository.calls[step - 1].answer(summary(step));
    }
    await settle();
    // Three card requests plus the first of each per-status load: neither load waits for the
    // other, so both appear after the same settle.
    expect(repository.calls).toHaveLength(5);
    expect(repository.calls.map((call) => [call.stockStatus, call.role])).toEqual([
      ['In Inventory', null],
      // The card counts what the sales team's report lists: approvals and receipts.
      [['In Approval', 'Receipt'], 'Sales Person'],
      [null, 'Customer'],
      ['Issued', 'Sales Person'],
      ['Issued', 'Customer'],
    ]);
    expect(repository.calls.every((call) => call.criteria === null)).toBe(true);
    await answerAll(repository);
    // After the first five, the sales side has two statuses left and the customer side one, which
    // makes eight.
    expect(repository.calls).toHaveLength(8);
    expect(controller.customerApprovalReport.value.products).toBe(1);
  });

  test('reloads send the applied filter while one is applied, and nothing while none is', async () => {
    const repository = new HeldRepository();
    const controller = controllerWith(repository);
    // One mutable object is handed out on each read, so changing its flag below is seen by the
    // next reload without providing a new source.
    const source = {
      isFilterApplied: true,
      dashboardFilter: new DashboardFilter({ grossWeightRange: { start: 1, end: 5 } }),
    };
    provideDashboardFilterSource(() => source);
    const reload = controller.getAllMetrics();
    await answerAll(repository);
    await reload;
    const expected = source.dashboardFilter.toJsonDashboard();
    // Guards the comparison below: an empty criteria object would prove little about the filter
    // being sent.
    expect(Object.keys(expected)).not.toHaveLength(0);
    expect(repository.calls.map((call) => call.criteria)).toEqual([expected, expected, expected]);

    source.isFilterApplied = false;
    const plain = controller.getAllMetrics();
    await answerAll(repository);
    await plain;
    // The first three requests belong to the filtered reload, so the slice leaves just those of
    // the second one.
    expect(repository.calls.slice(3).map((call) => call.criteria)).toEqual([null, null, null]);
  });

  test('the common filter reloads only the per-status summaries of its side', async () => {
    const repository = new HeldRepository();
    const controller = controllerWith(repository);
    const filter = new DashboardFilter({ grossWeightRange: { start: 1, end: 5 } });
    // True selects the customer side and its two statuses; the later clear with false selects the
    // sales side and its three, without criteria.
    const customers = controller.applyCommonDashboardFilter(filter, true);
    await answerAll(repository);
    await customers;
    const cleared = controller.clearCommonDashboardFilter(false);
    await answerAll(repository);
    await cleared;
    expect(repository.calls.map((call) => [call.role, call.stockStatus, call.criteria === null])).toEqual([
      ['Customer', 'Issued', false],
      ['Customer', 'In Approval', false],
      ['Sales Person', 'Issued', true],
      ['Sales Person', 'In Approval', true],
      ['Sales Person', 'Receipt', true],
    ]);
  });
});

describe('registration and navigation', () => {
  test('the lazy look-up registers one controller when none is, and gives the same one after', () => {
    expect(registry.isRegistered(DashboardController)).toBe(false);
    // A controller made by the look-up has no repository option and may log during its own
    // start-up, so printing is silenced.
    setDebugPrint(() => undefined);
    const first = dashboardController();
    expect(registry.isRegistered(DashboardController)).toBe(true);
    expect(dashboardController()).toBe(first);
    // Deleting the registration makes the next look-up register and build a new controller.
    registry.delete(DashboardController);
    expect(dashboardController()).not.toBe(first);
  });

  test('"Stock In Hand" passes its quantity and gross weight with the applied filter', async () => {
    // The stub records the pushes without navigating, so routes and arguments can be compared in
    // order.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const filter = new DashboardFilter();
    provideDashboardFilterSource(() => ({ isFilterApplied: true, dashboardFilter: filter }));
    const repository = new HeldRepository();
    const controller = controllerWith(repository);
    const loading = controller.getStockInHandMetric();
    repository.calls[0].answer(summary(7, 52.25));
    await loading;
    controller.navigateToInventoryReportDetail();
    controller.navigateToInventoryReport();
    // The detail screen receives an object holding the filter and the loaded figures; the report
    // screen receives the filter itself as its arguments.
    expect(push.mock.calls).toEqual([
      [
        '/inventory_detail_screen',
        { arguments: { filter, productReport: { quantity: 7, grossWeight: 52.25 } } },
      ],
      ['/inventory_report_screen', { arguments: filter }],
    ]);
  });
});
