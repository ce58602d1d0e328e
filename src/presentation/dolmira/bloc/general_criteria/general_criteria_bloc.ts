import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class GeneralCriteriaEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Replaces the applied and the edited default values by fresh ones. */
export class ResetGeneralCriteria extends GeneralCriteriaEvent {}

export type GeneralCriteriaStatus = 'initial' | 'updated';

export class GeneralCriteriaState extends Equatable {
  constructor(readonly status: GeneralCriteriaStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** The catalogue's default values. */
export class GeneralCriteriaBloc extends Bloc<GeneralCriteriaEvent, GeneralCriteriaState> {
  constructor() {
    super(new GeneralCriteriaState());
    this.on(ResetGeneralCriteria, (_event, emit) => emit(new GeneralCriteriaState('initial')));
  }
}
