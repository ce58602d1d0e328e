import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class CatalogueSelectionEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type CatalogueSelectionStatus = 'initial';

export class CatalogueSelectionState extends Equatable {
  constructor(readonly status: CatalogueSelectionStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Products chosen in the catalogue. */
export class CatalogueSelectionBloc extends Bloc<CatalogueSelectionEvent, CatalogueSelectionState> {
  constructor() {
    super(new CatalogueSelectionState());
  }
}
