/*
 * Keeps a running count that starts at 0 and grows by one with each event. The handler reads the
 * current state and emits a new one, so the number a reader sees before adding the event is the
 * number of earlier customisations.
 */
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class CustomProductDiamondEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class IncreaseCustomisationCount extends CustomProductDiamondEvent {}

export class CustomProductDiamondState extends Equatable {
  constructor(readonly count: number = 0) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.count];
  }
}

/** Counts the customisations made in one product list. */
export class CustomProductDiamondBloc extends Bloc<CustomProductDiamondEvent, CustomProductDiamondState> {
  constructor() {
    super(new CustomProductDiamondState());
    this.on(IncreaseCustomisationCount, (_event, emit) =>
      emit(new CustomProductDiamondState(this.state.count + 1)),
    );
  }
}
