import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class CatalogueScreenViewEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type CatalogueScreenViewStatus = 'initial';

export class CatalogueScreenViewState extends Equatable {
  constructor(readonly status: CatalogueScreenViewStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** How the catalogue screen shows its products. */
export class CatalogueScreenViewBloc extends Bloc<CatalogueScreenViewEvent, CatalogueScreenViewState> {
  constructor() {
    super(new CatalogueScreenViewState());
  }
}
