/*
 * Keeps the chosen card layout, detailed at the start, and emits a new state when an event brings
 * a different one.
 */
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { PeskoraProductView } from '../../models/peskora_enums';

export abstract class PeskoraProductViewEvent {}

export class UpdateProductView extends PeskoraProductViewEvent {
  constructor(readonly view: PeskoraProductView) {
    super();
  }
}

export class PeskoraProductViewState extends Equatable {
  constructor(readonly view: PeskoraProductView = PeskoraProductView.detailed) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.view];
  }
}

/** The layout of the product cards. */
export class PeskoraProductViewBloc extends Bloc<PeskoraProductViewEvent, PeskoraProductViewState> {
  constructor() {
    super(new PeskoraProductViewState());
    this.on(UpdateProductView, (event, emit) => {
      // Members are compared by identity, which works as long as callers pass the shared static
      // members of the enumeration.
      if (event.view !== this.state.view) emit(new PeskoraProductViewState(event.view));
    });
  }
}
