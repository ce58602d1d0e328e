/*
 * Renders the dashboard filter form over a real view model and a stubbed service, and checks which
 * sections appear and that they start closed. Before each test the stub is registered and a new
 * model is made; afterwards the locator is reset so that nothing carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { provide, ProviderScope } from '../../platform/navigator';
import { serviceLocator } from '../../platform/service_locator';
import { ApiService } from '../../services/api_service';
import { DropDownValueModel } from '../../widgets/drop_down_value_model';
import { FilterDashboardScreen } from './filter_screen';
import { DashboardFilterViewModel } from './view_model/dashboard_filter_view_model';

let model: DashboardFilterViewModel;

beforeEach(() => {
  // The empty lists matter: without vendor codes that section must vanish, while Category and Sub
  // Category must stay even with no options.
  const api = {
    getWeightMinMax: async () => [1.5, 40],
    getPurity: async () => [new DropDownValueModel('22 KT', 22)],
    getCategories: async () => [],
    getSubCategories: async () => [],
    getVendorCode: async () => [],
    getCollectionLine: async () => [new DropDownValueModel('Heritage', 'c1')],
  };
  serviceLocator.registerSingleton(ApiService, api as unknown as ApiService);
  model = new DashboardFilterViewModel();
});

afterEach(() => serviceLocator.reset());

test('the form opens with its sections collapsed and hides sections without options', async () => {
  const onError = vi.fn();
  render(
    <ProviderScope providers={[provide(DashboardFilterViewModel, () => model)]}>
      <FilterDashboardScreen />
    </ProviderScope>,
    { onCaughtError: onError } as never,
  );
  await screen.findByRole('button', { name: 'Apply' });
  // Waiting inside `act` lets the loading begun on mount settle and its updates render before the
  // checks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(onError).not.toHaveBeenCalled();
  for (const title of [
    'Gross Weight Range',
    'Net Weight Range',
    'Date',
    'Purity',
    'Category',
    'Sub Category',
  ]) {
    expect(
      screen.getByRole('button', { name: title, exact: true } as never).getAttribute('aria-expanded'),
    ).toBe('false');
  }
  // `queryByRole` returns null for a missing button, where `getByRole` would throw.
  expect(screen.queryByRole('button', { name: 'Vendor Code' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Collection Line' })).toBeTruthy();
});
