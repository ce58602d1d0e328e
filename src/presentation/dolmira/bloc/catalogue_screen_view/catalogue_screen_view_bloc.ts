/*
 * Keeps the current list layout and flips it on each change event. A handler registered in the
 * constructor answers the event with two states: one whose view is null, then one with the other
 * layout. States compare by their view through props, while events carry no data.
 */
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class CatalogueScreenViewEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Switches between the detailed list and the enlarged grid. */
export class ChangeCatalogueScreenView extends CatalogueScreenViewEvent {}

export type CatalogueScreenView = 'detailedListView' | 'enlargedGridView';

export abstract class CatalogueScreenViewState extends Equatable {
  constructor(
    /** None while changing: readers show a progress indicator. */
    readonly view: CatalogueScreenView | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.view];
  }
}

export class CatalogueScreenViewInitial extends CatalogueScreenViewState {
  constructor(view: CatalogueScreenView = 'detailedListView') {
    super(view);
  }
}

export class CatalogueScreenViewChanging extends CatalogueScreenViewState {}

/** The layout of the catalogue product list. */
export class CatalogueScreenViewBloc extends Bloc<CatalogueScreenViewEvent, CatalogueScreenViewState> {
  constructor() {
    super(new CatalogueScreenViewInitial());
    this.on(ChangeCatalogueScreenView, (_event, emit) => {
      // Worked out before the first emit, because that emit sets the state's view to null.
      // Computed after it, the comparison would fail each time and the result would be
      // detailedListView on every change.
      const next: CatalogueScreenView =
        this.state.view === 'detailedListView' ? 'enlargedGridView' : 'detailedListView';
      emit(new CatalogueScreenViewChanging(null));
      emit(new CatalogueScreenViewChanging(next));
    });
  }
}
