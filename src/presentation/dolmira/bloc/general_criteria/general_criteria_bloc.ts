/*
 * Keeps two sets of jewellery values in one state: the applied defaults and a working set being
 * edited. Edit events replace the working set alone; applying clones it into the applied set and
 * moves the status through an intermediate value to success. The models are mutable, so handlers
 * change a clone and emit a new state instead of writing into one already delivered. A state equal
 * to the current one is not delivered, and because the models compare without quantity and
 * remarks, a change in just those two does not get through.
 */
import { DiamondDetail } from '../../../../models/global/diamond_detail';
import type { Purity } from '../../../../models/global/purity';
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { parseDecimal } from '../../../../platform/prefs';
import { GeneralCriteriaModel } from '../../models/general_criteria_model';

/** Whether default values are applied: exactly when the status is `settingGeneralCriteriaSuccess`. */
export class GeneralCriteriaSetStatus {
  /**
   * Private, so the constants below are the instances callers can use and a status can be compared
   * with `===`, as `isSet` does.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static readonly initial = new GeneralCriteriaSetStatus('initial', 0);
  /** Applying; shown for one state only. */
  static readonly settingVariable = new GeneralCriteriaSetStatus('settingVariable', 1);
  static readonly settingGeneralCriteriaSuccess = new GeneralCriteriaSetStatus(
    'settingGeneralCriteriaSuccess',
    2,
  );
  /**
   * Kept in index order and below the constants, since static fields initialise from top to
   * bottom.
   */
  static readonly values: readonly GeneralCriteriaSetStatus[] = [
    GeneralCriteriaSetStatus.initial,
    GeneralCriteriaSetStatus.settingVariable,
    GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess,
  ];

  toString(): string {
    return `GeneralCriteriaSetStatus.${this.name}`;
  }
}

/**
 * Base of the events the bloc handles. The empty list suits events without a payload; those with
 * one override it so that the payload takes part in equality.
 */
export abstract class GeneralCriteriaEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Applies the edited values. */
export class SetGeneralCriteria extends GeneralCriteriaEvent {}

/** Replaces the applied and the edited values by empty ones. */
export class ResetGeneralCriteria extends GeneralCriteriaEvent {}

/**
 * Starts an edit from given values. The handler stores a clone, so the sender keeps ownership of
 * its model and may go on changing it.
 */
export class SetTempGeneralCriteria extends GeneralCriteriaEvent {
  constructor(readonly generalCriteria: GeneralCriteriaModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.generalCriteria];
  }
}

/**
 * Null clears the colour. The model compares colours trimmed, so going from "W" to " W " gives an
 * equal state and is not delivered.
 */
export class SetColorInTempGeneralCriteria extends GeneralCriteriaEvent {
  constructor(readonly color: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.color];
  }
}

/**
 * Null clears the purity. Models compare purities by percent, so swapping one for another with the
 * same percent is not delivered.
 */
export class SetPurityInTempGeneralCriteria extends GeneralCriteriaEvent {
  constructor(readonly purity: Purity | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.purity];
  }
}

export class SetScrewInTempGeneralCriteria extends GeneralCriteriaEvent {
  constructor(readonly screw: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.screw];
  }
}

/** The size as typed; text that is not a plain decimal clears the size. */
export class SetSizeInTempGeneralCriteria extends GeneralCriteriaEvent {
  constructor(readonly size: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.size];
  }
}

/**
 * Sets the clarity of the first diamond line; further lines keep theirs.
 */
export class SetDiaClarityInTempGeneralCriteria extends GeneralCriteriaEvent {
  constructor(readonly clarity: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.clarity];
  }
}

/**
 * Sets the colour of the first diamond line. Null keeps the colour already there, but on values
 * without lines it still adds a line, which then counts as a set value.
 */
export class SetDiaColorInTempGeneralCriteria extends GeneralCriteriaEvent {
  constructor(readonly color: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.color];
  }
}

/** Empties the edited values; the applied ones and the status stay. */
export class ResetTempGeneralCriteria extends GeneralCriteriaEvent {}

/**
 * An omitted field keeps its current value. None accepts null, so clearing a set of values means
 * passing an empty model.
 */
export interface GeneralCriteriaStateChanges {
  readonly generalCriteria?: GeneralCriteriaModel;
  readonly tempGeneralCriteria?: GeneralCriteriaModel;
  readonly status?: GeneralCriteriaSetStatus;
}

export class GeneralCriteriaState extends Equatable {
  /**
   * The default models are created anew for each call, so two states, or the two models of one
   * state, do not share a mutable object.
   */
  constructor(
    /** The applied default values. */
    readonly generalCriteria: GeneralCriteriaModel = GeneralCriteriaModel.empty(),
    /** The values being edited in the dialog. */
    readonly tempGeneralCriteria: GeneralCriteriaModel = GeneralCriteriaModel.empty(),
    readonly status: GeneralCriteriaSetStatus = GeneralCriteriaSetStatus.initial,
  ) {
    super();
  }

  /** Whether default values are applied. */
  get isSet(): boolean {
    return this.status === GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess;
  }

  copyWith(changes: GeneralCriteriaStateChanges): GeneralCriteriaState {
    return new GeneralCriteriaState(
      changes.generalCriteria ?? this.generalCriteria,
      changes.tempGeneralCriteria ?? this.tempGeneralCriteria,
      changes.status ?? this.status,
    );
  }

  /**
   * Decides whether an emitted state counts as a change; both models bring in their own equality,
   * which leaves out quantity and remarks.
   */
  get props(): readonly unknown[] {
    return [this.generalCriteria, this.tempGeneralCriteria, this.status];
  }
}

/** The first diamond line of `model` changed, made first when there is none. */
function withFirstDiamondLine(
  model: GeneralCriteriaModel,
  change: (line: DiamondDetail) => DiamondDetail,
): GeneralCriteriaModel {
  // The clone has its own list, so writing to slot 0 below leaves the list of the current state
  // unchanged.
  const next = model.clone();
  // A null list and an empty one are treated alike: both start from one new line.
  const lines =
    next.diamondDetails && next.diamondDetails.length > 0 ? next.diamondDetails : [new DiamondDetail()];
  lines[0] = change(lines[0]);
  // Needed when the list was just made here, as it does not belong to the clone yet.
  next.diamondDetails = lines;
  return next;
}

/** The catalogue's default values and the values being edited in the default-values dialog. */
export class GeneralCriteriaBloc extends Bloc<GeneralCriteriaEvent, GeneralCriteriaState> {
  constructor() {
    super(new GeneralCriteriaState());
    // Builds the next state without emitting it. The change runs on a clone: written in place, it
    // would alter states already delivered, and the new state would equal the current one and be
    // dropped.
    const editTemp = (change: (model: GeneralCriteriaModel) => void) => {
      const next = this.state.tempGeneralCriteria.clone();
      change(next);
      return this.state.copyWith({ tempGeneralCriteria: next });
    };
    this.on(SetGeneralCriteria, (_event, emit) => {
      // Makes a repeated apply visible. Going from success to success with the same values would
      // be an equal state and would not be delivered.
      emit(this.state.copyWith({ status: GeneralCriteriaSetStatus.settingVariable }));
      // Reads the state left by the first emit and gives the applied set its own copy. Untouched
      // edited values are applied too, so `isSet` can be true while the applied model is empty.
      emit(
        this.state.copyWith({
          generalCriteria: this.state.tempGeneralCriteria.clone(),
          status: GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess,
        }),
      );
    });
    // Builds the whole state anew, with a separate empty model for each role, and takes the status
    // back so `isSet` turns false.
    this.on(ResetGeneralCriteria, (_event, emit) =>
      emit(
        new GeneralCriteriaState(
          GeneralCriteriaModel.empty(),
          GeneralCriteriaModel.empty(),
          GeneralCriteriaSetStatus.initial,
        ),
      ),
    );
    this.on(SetTempGeneralCriteria, (event, emit) =>
      emit(this.state.copyWith({ tempGeneralCriteria: event.generalCriteria.clone() })),
    );
    this.on(SetColorInTempGeneralCriteria, (event, emit) =>
      emit(editTemp((model) => (model.color = event.color))),
    );
    this.on(SetPurityInTempGeneralCriteria, (event, emit) =>
      emit(editTemp((model) => (model.purity = event.purity))),
    );
    this.on(SetScrewInTempGeneralCriteria, (event, emit) =>
      emit(editTemp((model) => (model.screw = event.screw))),
    );
    // "12.5" gives 12.5, while "", "12,5" and "1e3" give null and so remove a size set before.
    this.on(SetSizeInTempGeneralCriteria, (event, emit) =>
      emit(editTemp((model) => (model.size = parseDecimal(event.size)))),
    );
    this.on(SetDiaClarityInTempGeneralCriteria, (event, emit) =>
      emit(
        this.state.copyWith({
          tempGeneralCriteria: withFirstDiamondLine(this.state.tempGeneralCriteria, (line) =>
            line.copyWith({ clarity: event.clarity }),
          ),
        }),
      ),
    );
    this.on(SetDiaColorInTempGeneralCriteria, (event, emit) =>
      emit(
        this.state.copyWith({
          tempGeneralCriteria: withFirstDiamondLine(this.state.tempGeneralCriteria, (line) =>
            line.copyWith({ color: event.color }),
          ),
        }),
      ),
    );
    // Goes back to quantity 1 with nothing else set; `copyWith` carries over the applied values
    // and the status.
    this.on(ResetTempGeneralCriteria, (_event, emit) =>
      emit(this.state.copyWith({ tempGeneralCriteria: GeneralCriteriaModel.empty() })),
    );
  }
}
