import type { User } from '../../../../models/global/user';
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import type { PeskoraProductFilterMode } from './peskora_product_filter_mode';

export abstract class FilterEvent extends Equatable {}

/** Resets the filter and loads the client's active products (of one division when filtering by division). */
export class InitializeFilterCatalogue extends FilterEvent {
  constructor(
    readonly filterMode: PeskoraProductFilterMode,
    readonly isDivisionFilterEnabled: boolean,
    /** A division id, or "-" for none. */
    readonly divisionId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filterMode, this.isDivisionFilterEnabled, this.divisionId];
  }
}

/** Keeps the customer chosen for the quotation. */
export class SelectCustomerForPDFGeneration extends FilterEvent {
  constructor(readonly customer: User | null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.customer];
  }
}

/** Clears filters, ranges and the image option and reloads the products. */
export class ClearAllFilters extends FilterEvent {
  constructor(
    readonly filterMode: PeskoraProductFilterMode,
    readonly isDivisionFilterEnabled: boolean,
    readonly divisionId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filterMode, this.isDivisionFilterEnabled, this.divisionId];
  }
}

export type FilterStatus = 'initial' | 'loading' | 'success' | 'failure';

export class FilterState extends Equatable {
  constructor(
    readonly status: FilterStatus = 'initial',
    readonly selectedCustomer: User | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.selectedCustomer];
  }
}

/** The catalogue filter shared by the quotation and link modules. */
export class FilterBloc extends Bloc<FilterEvent, FilterState> {
  constructor() {
    super(new FilterState());
    this.on(InitializeFilterCatalogue, () => {});
    this.on(SelectCustomerForPDFGeneration, (event, emit) =>
      emit(new FilterState(this.state.status, event.customer)),
    );
    this.on(ClearAllFilters, () => {});
  }
}
