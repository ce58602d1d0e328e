import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class CatalogueCustomizationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Drops every customised product. */
export class RemoveAllCustomizedProduct extends CatalogueCustomizationEvent {}

export type CatalogueCustomizationStatus = 'initial' | 'processing';

export class CatalogueCustomizationState extends Equatable {
  constructor(
    readonly status: CatalogueCustomizationStatus = 'initial',
    readonly customizedItems: readonly unknown[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.customizedItems];
  }
}

/** Products customised in the catalogue. */
export class CatalogueCustomizationBloc extends Bloc<
  CatalogueCustomizationEvent,
  CatalogueCustomizationState
> {
  constructor() {
    super(new CatalogueCustomizationState());
    this.on(RemoveAllCustomizedProduct, (_event, emit) => {
      emit(new CatalogueCustomizationState('processing', this.state.customizedItems));
      emit(new CatalogueCustomizationState('initial', []));
    });
  }
}
