// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { Customers } from '../../../../models/realm/users/user';
import { customer } from '../../testing/tavrosa_fixtures';
import {
  ADD_CUSTOMER_WAIT_MS,
  TavrosaAddCustomersEvent,
  TavrosaCustomerSelectionBloc,
  TavrosaGetCustomersEvent,
  TavrosaSelectCustomerEvent,
} from './tavrosa_customer_selection_bloc';
import type { TavrosaCustomerSelectionStatus } from './tavrosa_customer_selection_bloc';

/**
 * The wait handed to the bloc never ends by itself: it records the requested time in `waits` and
 * stays open until the test calls `release`. That lets a test look at the state in the middle of
 * an add without real time passing. `read` runs again for each load, so a test can change the
 * answer between two loads.
 */
function machine(read: () => readonly Customers[] | Promise<readonly Customers[]>) {
  const waits: number[] = [];
  let release: () => void = () => {};
  const bloc = new TavrosaCustomerSelectionBloc({
    customers: read,
    wait: (ms) => {
      waits.push(ms);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    },
  });
  const statuses: TavrosaCustomerSelectionStatus[] = [];
  bloc.subscribe((state) => statuses.push(state.status));
  // `release` is wrapped because the inner variable is reassigned on each wait; returning the
  // variable itself would hand out the initial function that does nothing.
  return { bloc, statuses, waits, release: () => release() };
}

describe('the customer of the order', () => {
  test('loading lists the customers in store order and keeps the selection', async () => {
    const [a, b] = [customer('A'), customer('B')];
    const { bloc, statuses } = machine(() => [a, b]);
    bloc.add(new TavrosaSelectCustomerEvent(a));
    bloc.add(new TavrosaGetCustomersEvent());
    const state = await bloc.firstWhere((s) => s.status === 'customersLoaded');
    expect(statuses).toEqual(['customerSelected', 'customersLoading', 'customersLoaded']);
    expect(state.customers).toEqual([a, b]);
    expect(state.selectedCustomer).toBe(a);
    // The selection is still held, yet the status has moved on to `customersLoaded`, and that
    // status does not count as chosen.
    expect(state.hasChosenCustomer).toBe(false);
  });

  test('a failed read leaves an empty list with the status error', async () => {
    const { bloc } = machine(() => Promise.reject(new Error('closed')));
    bloc.add(new TavrosaGetCustomersEvent());
    const state = await bloc.firstWhere((s) => s.status === 'error');
    expect(state.customers).toEqual([]);
  });

  test('a created customer is adding for 600 ms, then selected at the top of the new list', async () => {
    const created = customer('New');
    const old = customer('Old');
    let list: Customers[] = [old];
    const { bloc, statuses, waits, release } = machine(() => list);
    bloc.add(new TavrosaGetCustomersEvent());
    await bloc.firstWhere((s) => s.status === 'customersLoaded');
    bloc.add(new TavrosaAddCustomersEvent(created));
    // Read straight after `add`, with no await: the handler runs as far as its first await within
    // that call.
    expect(bloc.state.status).toBe('addingCustomer');
    expect(waits).toEqual([ADD_CUSTOMER_WAIT_MS]);
    // A selection made during the wait is replaced by the created customer.
    bloc.add(new TavrosaSelectCustomerEvent(old));
    // The reload happens after the wait, so it sees this new array. Its first entry is another
    // object than `created`, which lets the `toBe` check below show that the selection comes from
    // the event and not from the reloaded list.
    list = [customer('New'), old];
    release();
    const state = await bloc.firstWhere((s) => s.status === 'customerAddedAndSelected');
    expect(statuses.slice(-3)).toEqual(['addingCustomer', 'customerSelected', 'customerAddedAndSelected']);
    expect(state.selectedCustomer).toBe(created);
    expect(state.customers).toEqual(list);
    expect(state.hasChosenCustomer).toBe(true);
  });

  test('a failed reload after "Add New" still selects the created customer with the old list', async () => {
    const old = customer('Old');
    let fail = false;
    // `fail` is looked up at each call, so the first load succeeds and the reload after the add
    // rejects.
    const { bloc, release } = machine(() => (fail ? Promise.reject(new Error('gone')) : [old]));
    bloc.add(new TavrosaGetCustomersEvent());
    await bloc.firstWhere((s) => s.status === 'customersLoaded');
    fail = true;
    const created = customer('New');
    bloc.add(new TavrosaAddCustomersEvent(created));
    release();
    const state = await bloc.firstWhere((s) => s.status === 'customerAddedAndSelected');
    expect(state.selectedCustomer).toBe(created);
    expect(state.customers).toEqual([old]);
  });
});
