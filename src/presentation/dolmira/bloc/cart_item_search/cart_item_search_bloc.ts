import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class CartItemSearchEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type CartItemSearchStatus = 'initial';

export class CartItemSearchState extends Equatable {
  constructor(readonly status: CartItemSearchStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Search among the cart's items. */
export class CartItemSearchBloc extends Bloc<CartItemSearchEvent, CartItemSearchState> {
  constructor() {
    super(new CartItemSearchState());
  }
}
