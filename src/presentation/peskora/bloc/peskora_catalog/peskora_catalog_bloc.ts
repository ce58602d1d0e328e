import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class PeskoraCatalogEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type PeskoraCatalogStatus = 'initial';

export class PeskoraCatalogState extends Equatable {
  constructor(readonly status: PeskoraCatalogStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Catalogues on the server. */
export class PeskoraCatalogBloc extends Bloc<PeskoraCatalogEvent, PeskoraCatalogState> {
  constructor() {
    super(new PeskoraCatalogState());
  }
}
