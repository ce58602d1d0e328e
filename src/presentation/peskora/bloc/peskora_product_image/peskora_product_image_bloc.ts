import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class PeskoraProductImageEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type PeskoraProductImageStatus = 'initial';

export class PeskoraProductImageState extends Equatable {
  constructor(readonly status: PeskoraProductImageStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Images of catalogue products. */
export class PeskoraProductImageBloc extends Bloc<PeskoraProductImageEvent, PeskoraProductImageState> {
  constructor() {
    super(new PeskoraProductImageState());
  }
}
