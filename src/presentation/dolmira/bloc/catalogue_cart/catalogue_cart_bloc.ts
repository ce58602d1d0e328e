import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class CatalogueCartEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Empties the cart. */
export class ClearCart extends CatalogueCartEvent {}

export type CatalogueCartStatus = 'initial' | 'removingElements';

export class CatalogueCartState extends Equatable {
  constructor(
    readonly status: CatalogueCartStatus = 'initial',
    /** Product id to the cart lines of that product. */
    readonly items: ReadonlyMap<string, readonly unknown[]> = new Map(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.items];
  }
}

/** The quotation cart. */
export class CatalogueCartBloc extends Bloc<CatalogueCartEvent, CatalogueCartState> {
  constructor() {
    super(new CatalogueCartState());
    this.on(ClearCart, (_event, emit) => {
      emit(new CatalogueCartState('removingElements', this.state.items));
      emit(new CatalogueCartState('initial', new Map()));
    });
  }
}
