import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class PeskoraDivisionsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type PeskoraDivisionsStatus = 'initial';

export class PeskoraDivisionsState extends Equatable {
  constructor(readonly status: PeskoraDivisionsStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** The divisions catalogues are made for. */
export class PeskoraDivisionsBloc extends Bloc<PeskoraDivisionsEvent, PeskoraDivisionsState> {
  constructor() {
    super(new PeskoraDivisionsState());
  }
}
