// The customer of the exhibition order: the client's customers newest first, the one chosen, and
// the one just created through "Add New".

import { RealmController } from '../../../../controllers/realm_controller';
import { Customers } from '../../../../models/realm/users/user';
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { registry } from '../../../../platform/registry';
import { sessionClientStore, storeReader } from '../../../../repositories/client_store';
import { customersNewestFirstQuery } from '../../../../repositories/queries/customer_queries';

export type TavrosaCustomerSelectionStatus =
  | 'initial'
  | 'customersLoading'
  | 'customersLoaded'
  | 'customerSelected'
  | 'addingCustomer'
  | 'customerAddedAndSelected'
  | 'error';

/**
 * An immutable snapshot: each handler builds a new one instead of changing fields, and the three
 * values in `props` are what equality looks at.
 */
export class TavrosaCustomerSelectionState extends Equatable {
  constructor(
    readonly status: TavrosaCustomerSelectionStatus = 'initial',
    readonly customers: readonly Customers[] = [],
    readonly selectedCustomer: Customers | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.customers, this.selectedCustomer];
  }

  /**
   * All three values are required, so nothing is carried over silently; a caller that wants to
   * keep the list or the selection passes the current one.
   */
  copyWith(
    status: TavrosaCustomerSelectionStatus,
    customers: readonly Customers[],
    selectedCustomer: Customers | null,
  ): TavrosaCustomerSelectionState {
    return new TavrosaCustomerSelectionState(status, customers, selectedCustomer);
  }

  /** A customer counts as chosen only in these two statuses. */
  get hasChosenCustomer(): boolean {
    return this.status === 'customerSelected' || this.status === 'customerAddedAndSelected';
  }
}

export abstract class TavrosaCustomerSelectionEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TavrosaGetCustomersEvent extends TavrosaCustomerSelectionEvent {}

/**
 * The customer is part of `props`, so two selections are told apart by whom they select.
 */
export class TavrosaSelectCustomerEvent extends TavrosaCustomerSelectionEvent {
  constructor(readonly customer: Customers) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.customer];
  }
}

export class TavrosaAddCustomersEvent extends TavrosaCustomerSelectionEvent {
  constructor(readonly user: Customers) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

/**
 * Milliseconds between `addingCustomer` and the reload of the list.
 */
export const ADD_CUSTOMER_WAIT_MS = 600;

// Detached copies, so the list outlives the transaction that read it.
const detachedCustomer = storeReader('TavrosaCustomers', (record: Customers) =>
  Customers.fromEJson(record.toEJson()),
);

/** The signed-in client's customers, newest first, once the store has opened; none without a store. */
export async function readClientCustomers(): Promise<Customers[]> {
  // Waiting comes before the store is asked for, since a read made earlier could miss a store that
  // is still opening. Without a registered controller there is nothing to wait for.
  if (registry.isRegistered(RealmController)) await registry.find(RealmController).settled();
  const store = sessionClientStore();
  return store.read(Customers, customersNewestFirstQuery(store), detachedCustomer);
}

export interface TavrosaCustomerSelectionOptions {
  /**
   * Either a plain array or a promise will do, because the handlers await the result.
   */
  readonly customers?: () => readonly Customers[] | Promise<readonly Customers[]>;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Loading and adding are asynchronous and other events can be handled while they wait. For that
 * reason the handlers read `this.state` again after an await, except where an earlier value is
 * wanted on purpose.
 */
export class TavrosaCustomerSelectionBloc extends Bloc<
  TavrosaCustomerSelectionEvent,
  TavrosaCustomerSelectionState
> {
  constructor(options: TavrosaCustomerSelectionOptions = {}) {
    super(new TavrosaCustomerSelectionState());
    const customers = options.customers ?? readClientCustomers;
    const wait = options.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

    this.on(TavrosaGetCustomersEvent, async (_event, emit) => {
      // The list is emptied while loading, but the selection is kept. It is read afresh for the
      // next emit too, so a customer selected during the read survives it, though the status then
      // becomes `customersLoaded` and `hasChosenCustomer` turns false.
      emit(this.state.copyWith('customersLoading', [], this.state.selectedCustomer));
      try {
        const list = await customers();
        // The spread gives the state its own array, so a later change to the one returned by the
        // reader cannot alter a published state.
        emit(this.state.copyWith('customersLoaded', [...list], this.state.selectedCustomer));
      } catch {
        emit(this.state.copyWith('error', [], this.state.selectedCustomer));
      }
    });
    this.on(TavrosaSelectCustomerEvent, (event, emit) => {
      emit(this.state.copyWith('customerSelected', this.state.customers, event.customer));
    });
    this.on(TavrosaAddCustomersEvent, async (event, emit) => {
      emit(this.state.copyWith('addingCustomer', this.state.customers, this.state.selectedCustomer));
      // Taken before the wait as the fallback for a failed reload. A load started meanwhile may
      // have emptied the list in the state, and this reference still holds the earlier one.
      const before = this.state.customers;
      await wait(ADD_CUSTOMER_WAIT_MS);
      let list: readonly Customers[];
      try {
        // The call itself stands inside the `try`, so a reader that throws at once is handled like
        // one whose promise rejects.
        list = [...(await customers())];
      } catch {
        // The created customer is still chosen, so the status never stays on `addingCustomer`.
        list = before;
      }
      // The customer comes from the event and not from the state, so it replaces whatever was
      // selected during the wait.
      emit(this.state.copyWith('customerAddedAndSelected', list, event.user));
    });
  }
}
