/*
 * Loads a client's divisions and remembers the one chosen, keeping both in a state that is copied
 * and replaced rather than changed. A fetch does nothing for a client without division control;
 * otherwise it emits loading, asks the service and ends in success with a new list or in failure
 * with the old one. Selecting a division is a separate event that sends no request. A plain
 * function turns the selection into the arguments of the catalogue filter.
 */
import { UsersController } from '../../../../controllers/users_controller';
import { isAbsent, isJsonMap, textOf } from '../../../../core/utils/json_value';
import type { Division } from '../../../../models/global/division';
import { Bloc } from '../../../../platform/bloc';
import type { Emitter } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { print } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { search } from '../../api/api_functions';
import {
  answerBodyMap,
  answerForLog,
  isTransportFailure,
  otherData,
  PeskoraFailurePrefix,
  transportData,
  unsuccessfulData,
  UnexpectedAnswer,
} from '../../api/peskora_failure_data';
import type { FailureData } from '../../api/peskora_failure_data';
import { isRealDivision, noDivision, peskoraDivisionFromJson } from '../../models/peskora_division';
import { PeskoraApiModel, PeskoraStateStatus } from '../../models/peskora_enums';

export abstract class PeskoraDivisionsEvent {}

export class FetchDivisions extends PeskoraDivisionsEvent {}

export class DivisionsSelectDivision extends PeskoraDivisionsEvent {
  constructor(readonly division: Division) {
    super();
  }
}

export interface PeskoraDivisionsStateFields {
  readonly status?: PeskoraStateStatus;
  readonly divisions?: readonly Division[];
  readonly data?: FailureData;
  readonly selectedDivision?: Division;
}

/** What the catalogue filter reads of the divisions: the division chosen, if any. */
export interface SelectedDivisionSource {
  readonly selectedDivision: Division;
}

/** The filter's division arguments: by division only for a real one, with its trimmed id ("-" for none). */
export function selectedDivisionFilter(source: SelectedDivisionSource): {
  readonly filterByDivision: boolean;
  readonly divisionId: string;
} {
  // An id of null or blanks ends up as '', but that value is not passed on: such a division is not
  // a real one, so the result has '-'. ' d1 ' gives 'd1' with the filter on.
  const id = source.selectedDivision.id?.trim() ?? '';
  return isRealDivision(source.selectedDivision)
    ? { filterByDivision: true, divisionId: id }
    : { filterByDivision: false, divisionId: '-' };
}

/** Equal when status, the number of divisions and the very same selected division are. */
export class PeskoraDivisionsState extends Equatable implements SelectedDivisionSource {
  readonly status: PeskoraStateStatus;
  readonly divisions: readonly Division[];
  readonly data: FailureData;
  readonly selectedDivision: Division;

  constructor(fields: PeskoraDivisionsStateFields = {}) {
    super();
    this.status = fields.status ?? PeskoraStateStatus.initial;
    this.divisions = fields.divisions ?? [];
    this.data = fields.data ?? {};
    this.selectedDivision = fields.selectedDivision ?? noDivision();
  }

  /**
   * The list counts by length alone and the division by identity, so another list of the same
   * length is told apart only by its status.
   */
  get props(): readonly unknown[] {
    return [this.status, this.divisions.length, this.selectedDivision];
  }

  copyWith(fields: PeskoraDivisionsStateFields): PeskoraDivisionsState {
    return new PeskoraDivisionsState({
      status: fields.status ?? this.status,
      divisions: fields.divisions ?? this.divisions,
      data: fields.data ?? this.data,
      selectedDivision: fields.selectedDivision ?? this.selectedDivision,
    });
  }
}

export interface PeskoraDivisionsBlocOptions {
  /** Whether the client works by division; the session's flag unless given. */
  readonly divisionControl?: () => boolean;
}

/**
 * With no controller registered the answer is false, so the divisions are not fetched and the
 * lookup is not attempted.
 */
function sessionDivisionControl(): boolean {
  return registry.isRegistered(UsersController) && registry.find(UsersController).isDivisionControlEnabled;
}

/** The client's divisions (with division control) and the division chosen for a new catalogue. */
export class PeskoraDivisionsBloc extends Bloc<PeskoraDivisionsEvent, PeskoraDivisionsState> {
  readonly #divisionControl: () => boolean;

  constructor(options: PeskoraDivisionsBlocOptions = {}) {
    super(new PeskoraDivisionsState());
    // Keeps the function, not its result, so the flag is read at each fetch and can follow a
    // change of user.
    this.#divisionControl = options.divisionControl ?? sessionDivisionControl;
    this.on(FetchDivisions, (_event, emit) => this.#fetch(emit));
    this.on(DivisionsSelectDivision, (event, emit) => {
      // Compared by identity: another object with the same id is still a new selection.
      if (event.division !== this.state.selectedDivision) {
        emit(this.state.copyWith({ selectedDivision: event.division }));
      }
    });
  }

  async #fetch(emit: Emitter<PeskoraDivisionsState>): Promise<void> {
    // Returns before the loading state, so nothing is emitted; whoever waits for an outcome must
    // not count on one here.
    if (!this.#divisionControl()) return;
    emit(this.state.copyWith({ status: PeskoraStateStatus.loading }));
    const fail = (data: FailureData) =>
      emit(this.state.copyWith({ status: PeskoraStateStatus.failure, data }));
    try {
      const response = await search(PeskoraApiModel.divisions, {
        data: JSON.stringify({ filterColumns: { _id: 1, name: 1 } }),
      });
      const body = answerBodyMap(response.data);
      if (body?.success !== true) {
        fail(unsuccessfulData(body, PeskoraFailurePrefix.fetchDivisions));
        return;
      }
      const list = body.data ?? [];
      // An absent data became an empty list above; anything else that is not a list is thrown to
      // the catch below and kept without a message.
      if (!Array.isArray(list)) throw new UnexpectedAnswer('"data" is not a list');
      const divisions: Division[] = [];
      for (const element of list as unknown[]) {
        // An element that is no map, or whose id is absent or blank, is passed over, and the rest
        // still load.
        if (!isJsonMap(element) || isAbsent(element._id) || textOf(element._id).trim() === '') continue;
        divisions.push(peskoraDivisionFromJson(element));
      }
      emit(this.state.copyWith({ status: PeskoraStateStatus.success, divisions, data: {} }));
    } catch (error) {
      if (isTransportFailure(error)) {
        print(`fetch divisions error: ${textOf(answerForLog(error))}`);
        fail(transportData(error, PeskoraFailurePrefix.fetchDivisions));
      } else {
        print(`fetch divisions error: ${textOf(error)}`);
        fail(otherData(error));
      }
    }
  }
}
