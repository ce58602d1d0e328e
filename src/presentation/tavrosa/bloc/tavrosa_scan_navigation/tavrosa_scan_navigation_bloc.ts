// Which step of the Scan page is shown: the customer step, or the products step with the documents
// folder that holds the product pictures.

import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { documentsFolderPath } from '../../../../platform/files';

export type TavrosaScanNavigationPath = 'selectCustomer' | 'scanProducts';

export class TavrosaScanNavigationState extends Equatable {
  constructor(
    readonly path: TavrosaScanNavigationPath = 'selectCustomer',
    readonly documentsPath: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.path, this.documentsPath];
  }
}

export abstract class TavrosaScanNavigationEvent {}

export class GoToExhibitScanProductsView extends TavrosaScanNavigationEvent {}

export class GoBackToSelectCustomerView extends TavrosaScanNavigationEvent {}

export class TavrosaScanNavigationBloc extends Bloc<TavrosaScanNavigationEvent, TavrosaScanNavigationState> {
  constructor(documentsFolder: () => Promise<string> = documentsFolderPath) {
    super(new TavrosaScanNavigationState());
    // A failure to read the folder reaches the observer and leaves the customer step shown.
    this.on(GoToExhibitScanProductsView, async (_event, emit) => {
      const path = await documentsFolder();
      emit(new TavrosaScanNavigationState('scanProducts', path));
    });
    this.on(GoBackToSelectCustomerView, (_event, emit) => emit(new TavrosaScanNavigationState()));
  }
}
