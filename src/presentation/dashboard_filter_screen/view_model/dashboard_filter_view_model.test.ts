/*
 * Drives the dashboard filter's view model through its public methods against a fake API,
 * in-memory downloads and a fixed clock. Each test starts from freshly registered doubles, and the
 * teardown empties the shared registries and the current toast again. Most cases go through a
 * helper that first loads the weight bounds, then edit the form and check the chips, texts,
 * criteria or toasts that result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryDownloads, setDownloads } from '../../../platform/files';
import { registry } from '../../../platform/registry';
import { serviceLocator } from '../../../platform/service_locator';
import { ApiService } from '../../../services/api_service';
import { currentToast } from '../../../utils/toast_utils';
import { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { DashboardController } from '../../dashboard_screen/controller/dashboard_controller';
import { DashboardFilterEnums, DateFilterEnums } from '../model/dashboard_enums';
import type { DashboardFilter } from './dashboard_filter';
import { DashboardFilterViewModel } from './dashboard_filter_view_model';

/**
 * Only the calls these tests can trigger are declared, which is why the registration below needs a
 * cast.
 */
interface FakeApi {
  getWeightMinMax: () => Promise<number[]>;
  getExcelReport: (body: unknown) => Promise<string | null>;
  getPurity: () => Promise<DropDownValueModel[]>;
  getCategories: () => Promise<DropDownValueModel[]>;
  getSubCategories: () => Promise<DropDownValueModel[]>;
  getVendorCode: () => Promise<DropDownValueModel[]>;
  getCollectionLine: () => Promise<DropDownValueModel[]>;
}

let api: FakeApi;
let downloads: MemoryDownloads;

beforeEach(() => {
  // The bounds 1.0 and 40.0 are the minimum and maximum that the weight cases below count with.
  api = {
    getWeightMinMax: vi.fn(async () => [1.0, 40.0]),
    getExcelReport: vi.fn(async () => 'UEsDBA=='),
    getPurity: vi.fn(async () => [new DropDownValueModel('22 KT', 22)]),
    getCategories: vi.fn(async () => []),
    getSubCategories: vi.fn(async () => []),
    getVendorCode: vi.fn(async () => []),
    getCollectionLine: vi.fn(async () => []),
  };
  // The locator keeps this very object, so a test can replace one of its functions later and the
  // model's next request uses the replacement.
  serviceLocator.registerSingleton(ApiService, api as unknown as ApiService);
  downloads = new MemoryDownloads();
  setDownloads(downloads);
  // Only Date is faked; timers stay real, so awaited code and zero-delay timeouts still run. The
  // clock stands at Wednesday, 8 January 2025, 11:00 local time, and the expected days below
  // follow from it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 8, 11, 0));
});

// The locator, registry, downloads and toast are shared by the whole module graph. A toast left
// over from one test would otherwise be read by the next one that expects none.
afterEach(() => {
  vi.useRealTimers();
  serviceLocator.reset();
  registry.reset();
  setDownloads(null);
  currentToast.value = null;
});

/**
 * Waits for the bounds, so that the minimum is 1.0 and the "From" fields read "1.000" before a
 * test edits anything.
 */
async function loaded(): Promise<DashboardFilterViewModel> {
  const model = new DashboardFilterViewModel();
  await model.getMinMaxList();
  return model;
}

const gross = DashboardFilterEnums.grossWeight;

describe('changeWeight', () => {
  test('the slider at (2.5, 7.25) writes 2.500 and 7.250 and sets the chip', async () => {
    const model = await loaded();
    // Without isTextField the change counts as a slider move, and the model writes both texts
    // itself with three decimals. The chip is built from those texts.
    model.changeWeight({ start: 2.5, end: 7.25 }, gross);
    expect([model.grossControllerStart.text, model.grossControllerEnd.text]).toEqual(['2.500', '7.250']);
    expect(model.filteredArray.map((chip) => chip.text)).toEqual(['2.500g - 7.250g']);
  });

  test('the slider start at the minimum leaves "From" as loaded', async () => {
    const model = await loaded();
    model.grossControllerStart.text = '1.000';
    model.changeWeight({ start: 1.0, end: 5 }, gross);
    expect(model.grossControllerStart.text).toBe('1.000');
  });

  test('"To" typed while "From" was never touched sends (0.0, typed) and the loaded minimum', async () => {
    const model = await loaded();
    model.grossControllerEnd.text = '8';
    // The criteria take the numbers of the range, 0.0 and 8, while the chip takes the texts of the
    // fields: "1.000" from the load and "8" as typed. The two may therefore differ.
    model.changeWeight({ start: 0.0, end: 8 }, gross, { isTextField: true });
    expect(model.toJsonDashboard()).toEqual({ grossWeight: { $gte: 0.0, $lte: 8 } });
    expect(model.filteredArray[0].text).toBe('1.000g - 8g');
  });

  test('"To" of 0 after the slider removes the chip', async () => {
    const model = await loaded();
    model.changeWeight({ start: 2, end: 5 }, gross);
    // An end of 0 stands for no upper limit entered. The start of 2 lies above the minimum, yet
    // the chip set by the slider goes away.
    model.changeWeight({ start: 2, end: 0 }, gross, { isTextField: true });
    expect(model.existingIndex(gross)).toBe(-1);
  });

  test('a start below the minimum without an end becomes the minimum and keeps the chip', async () => {
    const model = await loaded();
    model.changeWeight({ start: 2, end: 5 }, gross);
    // Here 0.5 is below the minimum of 1.0, so the start is raised to 1.0. Unlike in the case
    // before, the chip stays although the end is 0.
    model.changeWeight({ start: 0.5, end: 0 }, gross, { isTextField: true });
    expect(model.grossWeightRange).toEqual({ start: 1.0, end: 0 });
    expect(model.existingIndex(gross)).toBe(0);
  });
});

describe('an incomplete weight range', () => {
  // Each row holds a range, its kind and the section expected to be refused, null meaning
  // accepted. A start of 30 needs an end, and both 0 and null count as missing. A start of 1.0
  // equals the loaded minimum, so it passes without one.
  test.each([
    [{ start: 30, end: 0 }, gross, 'Gross Weight Range'],
    [{ start: 30, end: null }, DashboardFilterEnums.netWeight, 'Net Weight Range'],
    [{ start: 30, end: 35 }, gross, null],
    [{ start: 1.0, end: 0 }, gross, null],
  ])('%j in %s is refused as %s', async (range, kind, section) => {
    const model = await loaded();
    model.changeWeight(range, kind, { isTextField: true });
    expect(model.incompleteWeightRange()).toBe(section);
    expect(model.refusesIncompleteRange()).toBe(section !== null);
    // The refusal shows the section name as the toast's title; an accepted range leaves no toast
    // at all.
    expect(currentToast.value?.title ?? null).toBe(section);
  });
});

describe('texts of the "From" fields', () => {
  test('the load writes three decimals, a clear the short form', async () => {
    // Replaced before the model loads, so 0.25 becomes the minimum for this test only.
    api.getWeightMinMax = async () => [0.25, 40];
    const model = await loaded();
    expect(model.grossControllerStart.text).toBe('0.250');
    // Clearing keeps the loaded minimum but writes it in the short form: "0.250" turns into
    // "0.25", and the empty end becomes "0.0".
    model.clearFilter();
    expect([
      model.grossControllerStart.text,
      model.netControllerStart.text,
      model.grossControllerEnd.text,
    ]).toEqual(['0.25', '0.25', '0.0']);
  });

  test('a whole minimum clears to "1.0"; no bounds give "0.0"', async () => {
    const model = await loaded();
    model.clearFilter();
    expect(model.netControllerStart.text).toBe('1.0');
    // The second load finds no bounds, which overwrites the earlier minimum and puts 0 in the
    // "From" field.
    api.getWeightMinMax = async () => [];
    await model.getMinMaxList();
    expect(model.grossControllerStart.text).toBe('0.0');
  });
});

describe('apply and clear', () => {
  test('the applied snapshot stays as applied while the form is edited', async () => {
    const model = await loaded();
    const purity = new DropDownValueModel('22 KT', 22);
    // The selection and its chip are set separately: the controller supplies the criteria,
    // incrementFilterCount only the chip.
    model.purityController.setDropDown([purity]);
    model.incrementFilterCount(DashboardFilterEnums.purity, '22 KT');
    model.changeDateRange(DateFilterEnums.today);
    expect(model.applyFilter()).toBe(true);
    // Kept as text, so the later comparison cannot change along with an object that both sides
    // share.
    const applied = JSON.stringify(model.dashboardFilter.toJsonDashboard());

    model.purityController.setDropDown([new DropDownValueModel('18 KT', 18)]);
    model.incrementFilterCount(DashboardFilterEnums.purity, '18 KT');
    model.changeDateRange(DateFilterEnums.thisYear);
    model.changeWeight({ start: 2, end: 3 }, gross);

    expect(JSON.stringify(model.dashboardFilter.toJsonDashboard())).toBe(applied);
    expect(model.dashboardFilter.filteredArray.map((chip) => [chip.text, chip.isApplied])).toEqual([
      ['22 KT', true],
      ['Jan, 08 2025 - Jan, 08 2025', true],
    ]);
    // The edits replaced the purity and date chips with new unapplied ones and added a weight
    // chip, so the form itself shows none as applied.
    expect(model.getAppliedFilter().map((chip) => chip.filterType)).toEqual([]);
  });

  test('apply with nothing set sends {} and counts no chip', async () => {
    const model = await loaded();
    // No form key was set, so there is nothing to validate and apply goes through.
    model.applyFilter();
    expect(model.isFilterApplied).toBe(true);
    expect(model.dashboardFilter.toJsonDashboard()).toEqual({});
    expect(model.getAppliedFilter()).toHaveLength(0);
  });

  test('a customer choice is ignored while isCustomer is false', async () => {
    const model = await loaded();
    model.customerController.setDropDown([new DropDownValueModel('Ravi', 'c1')]);
    model.applyFilter();
    expect(model.dashboardFilter.isCustomer).toBe(false);
    expect(model.dashboardFilter.toJsonDashboard()).toEqual({});
  });

  test('apply and clear reach a registered dashboard controller with their snapshots', async () => {
    const received: DashboardFilter[] = [];
    // A real controller instance with one method replaced: it records each filter it receives
    // instead of reloading anything.
    const double = Object.assign(new DashboardController(), {
      applyDashboardFilter: (filter: DashboardFilter) => void received.push(filter),
    });
    registry.put(DashboardController, double);
    const model = await loaded();
    model.changeDateRange(DateFilterEnums.yesterday);
    model.applyFilter();
    model.clearFilter();
    // The first entry comes from apply and holds the date criterion; the second comes from clear,
    // whose form was already reset, so it has no keys.
    expect(received.map((filter) => Object.keys(filter.toJsonDashboard()))).toEqual([
      ['packagingHistory.dateCreated'],
      [],
    ]);
    expect(model.isFilterApplied).toBe(false);
  });

  test('a preset after a picked range replaces the date chip at its place', async () => {
    const model = await loaded();
    model.changeWeight({ start: 2, end: 3 }, gross);
    const day = new Date(2025, 0, 3);
    // A range with one picked day and no end covers that whole day, from 00:00 to 23:59:59.999.
    model.changeDateRangePicker([day, day], { start: day, end: null });
    expect(model.selectedDateEnum).toBe(DateFilterEnums.range);
    expect(model.filteredArray[1].text).toBe('Jan, 03 2025 - Jan, 03 2025');
    expect(model.dates.map((date) => date.getTime())).toEqual([
      new Date(2025, 0, 3).getTime(),
      new Date(2025, 0, 3, 23, 59, 59, 999).getTime(),
    ]);
    // The week runs from Monday to Sunday, so 8 January gives the 6th to the 12th. The chip keeps
    // index 1, behind the weight chip.
    model.changeDateRange(DateFilterEnums.thisWeek);
    expect(model.filteredArray.map((chip) => chip.filterType)).toEqual([gross, DashboardFilterEnums.date]);
    expect(model.filteredArray[1].text).toBe('Jan, 06 2025 - Jan, 12 2025');
  });
});

describe('downloadDashboardExcel', () => {
  test('sends the applied criteria, not edits left unapplied, and saves "<ms>.xlsx"', async () => {
    const model = await loaded();
    model.changeDateRange(DateFilterEnums.today);
    model.applyFilter();
    // Made after apply, so this weight must not appear in the request.
    model.changeWeight({ start: 2, end: 3 }, gross);
    await model.downloadDashboardExcel();
    expect(api.getExcelReport).toHaveBeenCalledWith({ criteria: model.dashboardFilter.toJsonDashboard() });
    // The clock stands still, so the name can be worked out after the download.
    expect([...downloads.saved.keys()]).toEqual([`${Date.now()}.xlsx`]);
    expect(downloads.permissionRequests).toBe(1);
    expect(currentToast.value).toMatchObject({ title: 'Successful', message: 'Excel is downloaded!' });
    expect(model.loadingDownload).toBe(false);
  });

  test('sends {} while no filter is applied', async () => {
    const model = await loaded();
    model.changeWeight({ start: 2, end: 3 }, gross);
    await model.downloadDashboardExcel();
    expect(api.getExcelReport).toHaveBeenCalledWith({ criteria: {} });
  });

  // The rows end on three different paths: no text returns early, an unreadable text yields no
  // path, and a rejected request lands in the catch block. All must look the same to the user.
  test.each([
    ['no spreadsheet in the answer', async () => null],
    ['a text that is not base64', async () => 'not base64!'],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s shows the failure toast and ends the spinner', async (_, answer) => {
    api.getExcelReport = vi.fn(answer as () => Promise<string | null>);
    const model = await loaded();
    await model.downloadDashboardExcel();
    expect(currentToast.value).toMatchObject({ title: "Excel couldn't be downloaded", message: 'Failed' });
    expect(model.loadingDownload).toBe(false);
    expect(downloads.saved.size).toBe(0);
  });
});

describe('printDateDifference', () => {
  const model = () => new DashboardFilterViewModel();
  // Calendar days count, not hours. 7 January 23:59 is only about eleven hours before the clock,
  // yet it is "Yesterday". 3 January is five days back, past the limit of four, and 9 January lies
  // ahead, so both show the date.
  test.each([
    [new Date(2025, 0, 8, 0, 1), 'Today'],
    [new Date(2025, 0, 7, 23, 59), 'Yesterday'],
    [new Date(2025, 0, 5, 12), '3 days ago'],
    [new Date(2025, 0, 3, 12), 'Jan 3, 2025'],
    [new Date(2025, 0, 9, 1), 'Jan 9, 2025'],
  ])('%s gives %s', (date, expected) => {
    expect(model().printDateDifference(date)).toBe(expected);
  });

  test('a UTC text counts by its UTC day', () => {
    // In a zone four or more hours ahead of UTC this moment already falls on 8 January locally;
    // the UTC day, the 7th, decides.
    expect(model().printDateDifference('2025-01-07T20:00:00.000Z')).toBe('Yesterday');
  });
});

test('notifications asked for while drawing arrive once, after the frame', async () => {
  vi.useRealTimers();
  const model = new DashboardFilterViewModel();
  const listener = vi.fn();
  model.addListener(listener);
  // Both calls run before the zero-delay timer can fire, so they share one notification.
  model.setLoading(true);
  model.setLoading(false);
  expect(listener).not.toHaveBeenCalled();
  // The second listener ends the wait when that shared notification arrives.
  await new Promise<void>((resolve) => model.addListener(() => resolve()));
  expect(listener).toHaveBeenCalledTimes(1);
});
