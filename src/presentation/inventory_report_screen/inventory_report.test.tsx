/*
 * Tests the daily inventory report from its pure helpers up to its view model. The first groups
 * cover reading a log's day and formatting the stock cells, with one rendered row to tie them
 * together. The last group drives the view model against a mocked source and a fixed clock, and
 * compares the exact request arguments along with the chips, rows and loading flag left behind.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '../../platform/log';
import { registry } from '../../platform/registry';
import { DateFilterEnums } from '../dashboard_filter_screen/model/dashboard_enums';
import { DashboardFilterEnums } from '../dashboard_filter_screen/model/dashboard_enums';
import { FilteredArrayItem } from '../dashboard_filter_screen/model/filter_array';
import { DashboardFilter } from '../dashboard_filter_screen/view_model/dashboard_filter';
import { DashboardController } from '../dashboard_screen/controller/dashboard_controller';
import { closingCell, gramsText, inventoryLogDay, isTodaysLog } from './model/inventory_day';
import { InventoryModel, InventoryReportModel } from './model/inventory_report';
import { InventoryReportViewModel } from './view_model/inventory_report_view_model';
import { InventoryReportItem } from './widgets/inventory_report_item';

// The rendered row registers a controller in the shared registry, so it is reset after each test
// to keep that from leaking into the next one.
afterEach(() => {
  registry.reset();
  setDebugPrint(null);
});

describe('the day of a log', () => {
  // Months count from 0, so 2 is March. A text without a zone keeps its written date, while 01:00
  // at +05:30 is 19:30 UTC on the day before and so gives the 8th. February 30 would roll over
  // into March and is refused.
  test.each<[string | null, [number, number, number] | null]>([
    ['2025-03-09T00:00:00.000', [2025, 2, 9]],
    ['2025-03-09T23:30:00.000Z', [2025, 2, 9]],
    ['2025-03-09T01:00:00+05:30', [2025, 2, 8]],
    ['2025-02-30T00:00:00.000', null],
    ['not a date', null],
    [null, null],
  ])('%s stands for %j', (text, day) => {
    // The `&&` passes null through, so unreadable texts compare directly with a null expectation.
    const found = inventoryLogDay(text);
    expect(found && [found.getFullYear(), found.getMonth(), found.getDate()]).toEqual(day);
  });

  test("a log without a readable date is never today's", () => {
    const now = new Date(2025, 2, 9, 10);
    expect(isTodaysLog('2025-03-09T00:00:00.000', now)).toBe(true);
    // One millisecond before midnight still belongs to the 8th; the calendar day is compared, not
    // the elapsed time.
    expect(isTodaysLog('2025-03-08T23:59:59.999', now)).toBe(false);
    expect(isTodaysLog('', now)).toBe(false);
  });
});

describe('daily rows', () => {
  // The columns are closing, whether the log is today's, current stock, then the expected text and
  // caption. The last row shows that a loaded stock of 52.25 is ignored for a past day.
  test.each<[string, number | null, boolean, number | null, string, string]>([
    ['a written closing', 900.5, false, null, '900.500 g', 'Closing Stock'],
    ["today's open log with the current stock", null, true, 52.25, '52.250 g', 'Current'],
    ["today's open log before any stock is loaded", null, true, null, 'NA', 'Current'],
    ['a past log without closing', null, false, 52.25, 'NA', 'Closing Stock'],
  ])('%s', (_, closing, today, current, text, caption) => {
    expect(closingCell(closing, today, current)).toEqual({ text, caption });
  });

  test('an opening sent as the integer 1200 shows three decimals; none shows "-"', () => {
    expect(gramsText(InventoryModel.fromJson({ opening: 1200 }).opening)).toBe('1200.000 g');
    expect(gramsText(null)).toBe('-');
  });

  test('a row registers the dashboard controller when none is, and shows "NA" until its stock is loaded', () => {
    setDebugPrint(() => undefined);
    const now = new Date();
    // Built from local date parts and without a zone, so it is read back as the same local day. An
    // ISO string in UTC could name the neighbouring day around midnight.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}T00:00:00.000`;
    render(
      <InventoryReportItem log={new InventoryModel({ dateCreated: today, opening: 10 })} dayLabel="Today" />,
    );
    expect(registry.isRegistered(DashboardController)).toBe(true);
    expect(screen.getByRole('group', { name: 'Current' }).textContent).toContain('NA');
    expect(screen.getByRole('group', { name: 'Opening Stock' }).textContent).toContain('10.000 g');
  });
});

/**
 * Builds a view model whose source resolves to `answer` on each call and whose clock stands at 9
 * March 2025, 10:00 local time. Presets therefore give fixed dates. The source is returned too, so
 * that tests can inspect its calls.
 */
function model(answer = new InventoryReportModel({ success: true })) {
  const source = { getInventoryReportPaginate: vi.fn(() => Promise.resolve(answer)) };
  return {
    source,
    viewModel: new InventoryReportViewModel(
      () => source,
      () => new Date(2025, 2, 9, 10),
    ),
  };
}

describe('the report model', () => {
  test("with no date on the dashboard the first request has empty criteria and the device's offset", async () => {
    const { source, viewModel } = model();
    viewModel.setInitialData(new DashboardFilter());
    await viewModel.getReportInventory();
    // No date leaves both criteria objects empty, and the offset is sent beside them. The literal
    // '+05:30' makes this expectation depend on the time zone of the run.
    expect(source.getInventoryReportPaginate).toHaveBeenCalledWith({
      pageNo: 1,
      perPageRecords: 20,
      criteria: [{}, {}],
      utcOffset: '+05:30',
    });
    expect(viewModel.filteredArray).toEqual([]);
  });

  test("the dashboard's preset gives its dates computed now and its chip", async () => {
    const { source, viewModel } = model();
    const chip = new FilteredArrayItem(DashboardFilterEnums.date, 'Mar, 01 2025 - Mar, 31 2025', true);
    // The chip is passed in ready-made and must come out unchanged, while the request's dates are
    // derived from the preset: with the clock in March, the first to the last millisecond of that
    // month.
    viewModel.setInitialData(
      new DashboardFilter({ selectedDateEnum: DateFilterEnums.thisMonth, filteredArray: [chip] }),
    );
    await viewModel.getReportInventory();
    expect(viewModel.filteredArray).toEqual([chip]);
    expect(source.getInventoryReportPaginate).toHaveBeenCalledWith({
      pageNo: 1,
      perPageRecords: 20,
      criteria: [{ dateCreated: { $gte: '2025-03-01T00:00:00.000+05:30', $lte: '2025-03-31T23:59:59.999+05:30' } }, {}],
    });
  });

  test('a preset changes the chip without a request; clearing asks again and keeps the rows meanwhile', async () => {
    const records = new InventoryReportModel({ success: true });
    const { source, viewModel } = model(records);
    await viewModel.getReportInventory();
    // Yesterday of 9 March is a single day, so the chip names 8 March at both ends. The call count
    // stays at 1 because choosing a preset sends nothing.
    viewModel.changeDateRange(DateFilterEnums.yesterday);
    expect(viewModel.filteredArray.map((chip) => chip.text)).toEqual(['Mar, 08 2025 - Mar, 08 2025']);
    expect(source.getInventoryReportPaginate).toHaveBeenCalledTimes(1);
    viewModel.clearFilter();
    // These checks run synchronously after `clearFilter`, before the second request's promise can
    // resolve, so they see the state while that request is pending.
    expect(viewModel.loading).toBe(false);
    expect(viewModel.report).toBe(records);
    expect(viewModel.filteredArray).toEqual([]);
    expect(source.getInventoryReportPaginate).toHaveBeenLastCalledWith({
      pageNo: 1,
      perPageRecords: 20,
      criteria: [{}, {}],
      utcOffset: '+05:30',
    });
  });

  test('a failed request leaves no records', async () => {
    const { viewModel } = model(new InventoryReportModel({ success: false }));
    await viewModel.getReportInventory();
    // The fallback accepts a missing report, missing data or null records alike; what matters is
    // that no rows remain and loading has ended.
    expect(viewModel.report?.data?.records ?? []).toEqual([]);
    expect(viewModel.loading).toBe(false);
  });
});
