import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class ProductListToPdfEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type ProductListToPdfStatus = 'initial';

export class ProductListToPdfState extends Equatable {
  constructor(readonly status: ProductListToPdfStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Product lists turned into PDF documents. */
export class ProductListToPdfBloc extends Bloc<ProductListToPdfEvent, ProductListToPdfState> {
  constructor() {
    super(new ProductListToPdfState());
  }
}
