import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class CartItemSearchEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The search field's whole text, not empty. */
export class SearchCartItem extends CartItemSearchEvent {
  constructor(readonly query: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query];
  }
}

/** Back to every line. */
export class RestoreAfterSearchCartItem extends CartItemSearchEvent {}

export abstract class CartItemSearchState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** No search: the cart lists every line. */
export class CartItemSearchInitial extends CartItemSearchState {}

/** The cart lists only the lines that match `query`, as typed. */
export class CartItemSearchSuccess extends CartItemSearchState {
  constructor(readonly query: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query];
  }
}

/** The text the cart tab filters its lines by; never reset. */
export class CartItemSearchBloc extends Bloc<CartItemSearchEvent, CartItemSearchState> {
  constructor() {
    super(new CartItemSearchInitial());
    this.on(SearchCartItem, (event, emit) => {
      emit(new CartItemSearchInitial());
      emit(new CartItemSearchSuccess(event.query));
    });
    this.on(RestoreAfterSearchCartItem, (_event, emit) => emit(new CartItemSearchInitial()));
  }
}
