import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class PeskoraNavEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type PeskoraNavStatus = 'initial';

export class PeskoraNavState extends Equatable {
  constructor(readonly status: PeskoraNavStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** The page shown by the link-sharing module. */
export class PeskoraNavBloc extends Bloc<PeskoraNavEvent, PeskoraNavState> {
  constructor() {
    super(new PeskoraNavState());
  }
}
