import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class PeskoraProductViewEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type PeskoraProductViewStatus = 'initial';

export class PeskoraProductViewState extends Equatable {
  constructor(readonly status: PeskoraProductViewStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** The products of one catalogue. */
export class PeskoraProductViewBloc extends Bloc<PeskoraProductViewEvent, PeskoraProductViewState> {
  constructor() {
    super(new PeskoraProductViewState());
  }
}
