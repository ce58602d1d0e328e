import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class NavigationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type NavigationStatus = 'initial';

export class NavigationState extends Equatable {
  constructor(readonly status: NavigationStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** The tab shown by the catalogue screen. */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  constructor() {
    super(new NavigationState());
  }
}
