/*
 * Tracks which products are selected, as a status plus one array that lives as long as the bloc.
 * Both handlers follow the same path: emit inProcess with the old content, change the array in
 * place, then emit the final status with the same array. Earlier states therefore show the new
 * content too.
 */
import type { Product as StoreProduct } from '../../../../models/realm/product/product';
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class CatalogueSelectionEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Selects exactly these products. */
export class AddAllProducts extends CatalogueSelectionEvent {
  constructor(readonly products: readonly StoreProduct[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.products];
  }
}

export class RemoveAllProducts extends CatalogueSelectionEvent {}

export type CatalogueSelectionStatus = 'initial' | 'inProcess' | 'success';

export class CatalogueSelectionState extends Equatable {
  constructor(
    readonly status: CatalogueSelectionStatus = 'initial',
    /** One list for every state of the machine, changed in place. */
    readonly selectedProductMap: StoreProduct[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // The list is the same instance in each state of the bloc, so two states with equal status
    // have identical props even when the products changed. The status is what tells neighbouring
    // states apart.
    return [this.status, this.selectedProductMap];
  }
}

/** The catalogue products the user has selected. */
export class CatalogueSelectionBloc extends Bloc<CatalogueSelectionEvent, CatalogueSelectionState> {
  constructor() {
    super(new CatalogueSelectionState());
    this.on(AddAllProducts, (event, emit) => {
      const list = this.state.selectedProductMap;
      emit(new CatalogueSelectionState('inProcess', list));
      // The spread is evaluated before anything is removed, so an event that carries this very
      // list keeps its products. An empty event leaves an empty list.
      list.splice(0, list.length, ...event.products);
      emit(new CatalogueSelectionState('success', list));
    });
    this.on(RemoveAllProducts, (_event, emit) => {
      const list = this.state.selectedProductMap;
      emit(new CatalogueSelectionState('inProcess', list));
      list.length = 0;
      emit(new CatalogueSelectionState('initial', list));
    });
  }
}
