import type { User } from '../../../../models/global/user';
import { Bloc, droppable } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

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

export class CatalogueBloc extends Bloc<CatalogueEvent, CatalogueState> {
  constructor() {
    super(new CatalogueState());
    this.on(InitializeCatalogue, () => {}, droppable());
  }
}
