import { errorText } from '../../../../core/utils/json_value';
import type { User } from '../../../../models/global/user';
import { Bloc, droppable } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { print } from '../../../../platform/log';
import { sessionClientStore } from '../../../../repositories/client_store';
import { getCatalogueCustomers } from './catalogue_master_lists';

export abstract class CatalogueEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the client's master lists from the synchronized store. */
export class InitializeCatalogue extends CatalogueEvent {}

export type CatalogueStatus = 'initial' | 'loading' | 'success' | 'failure';

/** The catalogue's master lists; the customers come first. */
export class CatalogueDataModel extends Equatable {
  constructor(readonly customers: readonly User[] = []) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.customers];
  }
}

export class CatalogueState extends Equatable {
  constructor(
    readonly status: CatalogueStatus = 'initial',
    readonly data: CatalogueDataModel = new CatalogueDataModel(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.data];
  }
}

/** Where the catalogue's customers come from. */
export type CatalogueCustomerSource = () => readonly User[] | Promise<readonly User[]>;

/** The signed-in client's customers in the open store; none while no store is open. */
export function storeCatalogueCustomers(): User[] {
  return getCatalogueCustomers(sessionClientStore());
}

export class CatalogueBloc extends Bloc<CatalogueEvent, CatalogueState> {
  constructor(private readonly customers: CatalogueCustomerSource = storeCatalogueCustomers) {
    super(new CatalogueState());
    this.on(
      InitializeCatalogue,
      async (_event, emit) => {
        emit(new CatalogueState('loading', this.state.data));
        try {
          const customers = await this.customers();
          emit(new CatalogueState('success', new CatalogueDataModel([...customers])));
        } catch (error) {
          print(`CatalogueBloc::InitializeCatalogue error: ${errorText(error)}`);
          emit(new CatalogueState('failure', this.state.data));
        }
      },
      droppable(),
    );
  }
}
