// @vitest-environment node
import { describe, expect, test } from 'vitest';
import {
  GoBackToSelectCustomerView,
  GoToExhibitScanProductsView,
  TavrosaScanNavigationBloc,
} from '../tavrosa_scan_navigation/tavrosa_scan_navigation_bloc';
import {
  TavrosaNavigateToPath,
  TavrosaNavigationBloc,
  TavrosaNavigationPaths,
} from './tavrosa_navigation_bloc';

describe('module navigation', () => {
  test('every request passes through changingPath, the page already shown included', async () => {
    const bloc = new TavrosaNavigationBloc();
    const paths: string[] = [];
    bloc.subscribe((state) => paths.push(state.path.name));
    expect(bloc.state.path).toBe(TavrosaNavigationPaths.scan);
    bloc.add(new TavrosaNavigateToPath(TavrosaNavigationPaths.orders));
    bloc.add(new TavrosaNavigateToPath(TavrosaNavigationPaths.orders));
    // The condition counts the collected paths instead of looking at the state, because the state
    // after the second request equals the one after the first.
    await bloc.firstWhere(() => paths.length === 4);
    expect(paths).toEqual(['changingPath', 'orders', 'changingPath', 'orders']);
  });

  test('the scan navigation goes to the products step with the documents folder and back', async () => {
    const bloc = new TavrosaScanNavigationBloc(async () => '/docs');
    bloc.add(new GoToExhibitScanProductsView());
    const state = await bloc.firstWhere((s) => s.path === 'scanProducts');
    expect(state.documentsPath).toBe('/docs');
    bloc.add(new GoBackToSelectCustomerView());
    expect(bloc.state.path).toBe('selectCustomer');
    // Going back also drops the folder, so the next visit to the products step has to obtain it
    // again.
    expect(bloc.state.documentsPath).toBeNull();
  });

  test('a documents folder that cannot be read leaves the customer step shown', async () => {
    // The promise constructor stores its reject function here while the bloc is asking for the
    // folder. The test can call `fail` right after `add` because that request is made within the
    // `add` call.
    let fail: (error: Error) => void = () => {};
    const bloc = new TavrosaScanNavigationBloc(() => new Promise((_resolve, reject) => (fail = reject)));
    bloc.add(new GoToExhibitScanProductsView());
    fail(new Error('no folder'));
    // These two turns of the microtask queue let the rejection reach the handler; checking earlier
    // would pass without having tested anything.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state.path).toBe('selectCustomer');
  });
});
