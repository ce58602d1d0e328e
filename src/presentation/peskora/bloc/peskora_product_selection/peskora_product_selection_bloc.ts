/*
 * Keeps one boolean, false at the start, and emits a new state when an event brings the other
 * value. The bloc holds the flag alone; it marks no products itself.
 */
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class PeskoraProductSelectionEvent {}

export class UpdateSelectAll extends PeskoraProductSelectionEvent {
  constructor(readonly selectAll: boolean) {
    super();
  }
}

export class PeskoraProductSelectionState extends Equatable {
  constructor(readonly selectAll = false) {
    super();
  }

  get props(): readonly unknown[] {
    // Equality rests on the flag, so two states with the same value are interchangeable.
    return [this.selectAll];
  }
}

/** The "select all" flag while products are added to a catalogue. */
export class PeskoraProductSelectionBloc extends Bloc<
  PeskoraProductSelectionEvent,
  PeskoraProductSelectionState
> {
  constructor() {
    super(new PeskoraProductSelectionState());
    this.on(UpdateSelectAll, (event, emit) => {
      if (event.selectAll !== this.state.selectAll) emit(new PeskoraProductSelectionState(event.selectAll));
    });
  }
}
