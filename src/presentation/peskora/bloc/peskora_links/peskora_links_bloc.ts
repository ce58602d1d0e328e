import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class PeskoraLinksEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type PeskoraLinksStatus = 'initial';

export class PeskoraLinksState extends Equatable {
  constructor(readonly status: PeskoraLinksStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Share links and their expiry. */
export class PeskoraLinksBloc extends Bloc<PeskoraLinksEvent, PeskoraLinksState> {
  constructor() {
    super(new PeskoraLinksState());
  }
}
