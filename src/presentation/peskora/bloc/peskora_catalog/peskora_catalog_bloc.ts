/*
 * Keeps a client's catalogues as one immutable state and changes it through events that fetch,
 * create, update or select a division. A request emits loading, awaits the service and ends in
 * success or failure; a failure leaves the held catalogues as they were. Creation and update go
 * through one shared write routine, which is given a function that sends the request and another
 * that places the returned catalogue in the list. Their onDone callback runs only after the
 * outcome has been emitted. New states are copied from the current state at each emit, not from
 * one taken before the request.
 */
import { textOf } from '../../../../core/utils/json_value';
import type { Division } from '../../../../models/global/division';
import { Bloc } from '../../../../platform/bloc';
import type { Emitter } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { print } from '../../../../platform/log';
import { create, routeWith, search } from '../../api/api_functions';
import { PeskoraApiHelper } from '../../api/peskora_api_helper';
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
import { PeskoraCatalog } from '../../models/peskora_catalog';
import { allDivisions } from '../../models/peskora_division';
import { PeskoraApiModel, PeskoraStateStatus } from '../../models/peskora_enums';
import { isJsonMap } from '../../../../core/utils/json_value';

export abstract class PeskoraCatalogEvent {}

export class FetchCatalogs extends PeskoraCatalogEvent {}

/** Told whether the service took the write, once its outcome is in the state. */
export type CatalogWriteDone = (saved: boolean) => void;

export class CreateCatalog extends PeskoraCatalogEvent {
  constructor(
    readonly catalogName: string,
    readonly division: Division | null,
    readonly productIds: readonly string[],
    readonly onDone?: CatalogWriteDone,
  ) {
    super();
  }
}

export class UpdateCatalog extends PeskoraCatalogEvent {
  /**
   * The code picks the catalogue in the route, while the answer is matched to the list by id.
   * productIds is sent as the whole list, so an empty one empties the catalogue.
   */
  constructor(
    readonly catalogCode: string,
    readonly productIds: readonly string[],
    readonly onDone?: CatalogWriteDone,
  ) {
    super();
  }
}

export class SelectDivision extends PeskoraCatalogEvent {
  constructor(readonly division: Division) {
    super();
  }
}

export interface PeskoraCatalogStateFields {
  readonly status?: PeskoraStateStatus;
  readonly catalogs?: readonly PeskoraCatalog[];
  readonly data?: FailureData;
  readonly selectedDivision?: Division;
}

/** Equal when status, the number of catalogues and the very same selected division are. */
export class PeskoraCatalogState extends Equatable {
  readonly status: PeskoraStateStatus;
  readonly catalogs: readonly PeskoraCatalog[];
  readonly data: FailureData;
  readonly selectedDivision: Division;

  constructor(fields: PeskoraCatalogStateFields = {}) {
    super();
    this.status = fields.status ?? PeskoraStateStatus.initial;
    this.catalogs = fields.catalogs ?? [];
    this.data = fields.data ?? {};
    this.selectedDivision = fields.selectedDivision ?? allDivisions();
  }

  /**
   * Neither data nor the catalogues themselves count here. An update that replaces one catalogue
   * keeps the length, so it is the step from loading to success that makes the new state differ.
   */
  get props(): readonly unknown[] {
    // Divisions have no value equality, so the division compares by identity.
    return [this.status, this.catalogs.length, this.selectedDivision];
  }

  /**
   * Only null and undefined fall back to the held value, so data is cleared by passing {}, not by
   * leaving it out. The loading states leave it out and still carry the previous data.
   */
  copyWith(fields: PeskoraCatalogStateFields): PeskoraCatalogState {
    return new PeskoraCatalogState({
      status: fields.status ?? this.status,
      catalogs: fields.catalogs ?? this.catalogs,
      data: fields.data ?? this.data,
      selectedDivision: fields.selectedDivision ?? this.selectedDivision,
    });
  }
}

interface WriteTexts {
  readonly prefix: string;
  readonly log: string;
}

/** The client's catalogues on the link service: list, create, update, and the filter division. */
export class PeskoraCatalogBloc extends Bloc<PeskoraCatalogEvent, PeskoraCatalogState> {
  constructor() {
    super(new PeskoraCatalogState());
    this.on(FetchCatalogs, (_event, emit) => this.#fetch(emit));
    this.on(CreateCatalog, (event, emit) => this.#create(event, emit));
    this.on(UpdateCatalog, (event, emit) => this.#update(event, emit));
    this.on(SelectDivision, (event, emit) => {
      if (event.division !== this.state.selectedDivision) {
        emit(this.state.copyWith({ selectedDivision: event.division }));
      }
    });
  }

  #fail(emit: Emitter<PeskoraCatalogState>, data: FailureData): void {
    emit(this.state.copyWith({ status: PeskoraStateStatus.failure, data }));
  }

  async #fetch(emit: Emitter<PeskoraCatalogState>): Promise<void> {
    emit(this.state.copyWith({ status: PeskoraStateStatus.loading }));
    try {
      const response = await search(PeskoraApiModel.catalogues);
      const body = answerBodyMap(response.data);
      // Only the boolean true counts; an empty body arrives as null and is a refusal too, kept as
      // { error: null }.
      if (body?.success !== true) {
        this.#fail(emit, unsuccessfulData(body, PeskoraFailurePrefix.fetchCatalogs));
        return;
      }
      const list = body.data ?? [];
      if (!Array.isArray(list)) throw new UnexpectedAnswer('"data" is not a list');
      const catalogs: PeskoraCatalog[] = [];
      for (const element of list as unknown[]) {
        // Other elements and workflows are passed over before fromJson, so a bad date in them
        // cannot fail the fetch.
        if (!isJsonMap(element)) continue;
        if (textOf(element.workflow).trim() !== 'Individual') continue;
        catalogs.push(PeskoraCatalog.fromJson(element));
      }
      // Reached only when every chosen element could be read, so the held list is replaced as a
      // whole or not at all.
      emit(this.state.copyWith({ status: PeskoraStateStatus.success, catalogs, data: {} }));
    } catch (error) {
      if (isTransportFailure(error)) {
        print(`fetch catalogs error: ${textOf(answerForLog(error))}`);
        this.#fail(emit, transportData(error, PeskoraFailurePrefix.fetchCatalogs));
      } else {
        print(`fetch catalogs error: ${textOf(error)}`);
        this.#fail(emit, otherData(error));
      }
    }
  }

  async #create(event: CreateCatalog, emit: Emitter<PeskoraCatalogState>): Promise<void> {
    emit(this.state.copyWith({ status: PeskoraStateStatus.loading }));
    const texts = { prefix: PeskoraFailurePrefix.createCatalog, log: 'create catalog error: ' };
    const saved = await this.#write(
      emit,
      texts,
      async () => {
        const body = JSON.stringify({
          name: event.catalogName,
          workflow: 'Individual',
          individualProducts: event.productIds,
        });
        // The division travels in headers, not in the body; the headers are null for a catalogue
        // without one.
        const response = await create(PeskoraApiModel.catalogues, body, {
          params: { hook: true },
          additionalHeaders: event.division ? event.division.toHeaders() : null,
        });
        return { body: answerBodyMap(response.data) };
      },
      (catalog) => ({
        catalogs: [catalog, ...this.state.catalogs],
        message: `Catalog '${event.catalogName}' created successfully`,
      }),
    );
    // Outside the try of #write, so an error thrown by the callback does not turn a saved
    // catalogue into a failure state.
    event.onDone?.(saved);
  }

  async #update(event: UpdateCatalog, emit: Emitter<PeskoraCatalogState>): Promise<void> {
    emit(this.state.copyWith({ status: PeskoraStateStatus.loading }));
    const texts = { prefix: PeskoraFailurePrefix.updateCatalog, log: 'update catalog error: ' };
    const saved = await this.#write(
      emit,
      texts,
      async () => {
        const body = JSON.stringify({ individualProducts: event.productIds });
        const response = await PeskoraApiHelper.put(
          routeWith(PeskoraApiModel.catalogues, event.catalogCode),
          body,
          {
            hook: true,
          },
        );
        return { body: answerBodyMap(response.data) };
      },
      (catalog) => {
        // Works on a copy, because the held array belongs to a state already delivered. With a, b,
        // c held, an answer for b gives index 1 and is put there; an unknown id gives -1 and goes
        // to the end.
        const catalogs = [...this.state.catalogs];
        const index = catalogs.findIndex((held) => held.id === catalog.id);
        if (index >= 0) catalogs[index] = catalog;
        else catalogs.push(catalog);
        return { catalogs, message: 'Catalog updated successfully' };
      },
    );
    event.onDone?.(saved);
  }

  /** Creation and update share their outcome rules; only the new list and message differ. True when saved. */
  async #write(
    emit: Emitter<PeskoraCatalogState>,
    texts: WriteTexts,
    send: () => Promise<{ body: Record<string, unknown> | null }>,
    place: (catalog: PeskoraCatalog) => { catalogs: PeskoraCatalog[]; message: string },
  ): Promise<boolean> {
    try {
      const { body } = await send();
      // Stricter than the fetch: success without a catalogue map in data also counts as a refusal,
      // since there would be nothing to place.
      if (body?.success !== true || !isJsonMap(body.data)) {
        this.#fail(emit, unsuccessfulData(body, texts.prefix));
        return false;
      }
      // place runs after the answer has come, so it starts from the list held at that moment, not
      // the one held when the write began.
      const { catalogs, message } = place(PeskoraCatalog.fromJson(body.data));
      emit(this.state.copyWith({ status: PeskoraStateStatus.success, catalogs, data: { message } }));
      return true;
    } catch (error) {
      if (isTransportFailure(error)) {
        print(`${texts.log}${textOf(answerForLog(error))}`);
        // Without any answer the failure itself is kept, so the screen still has something to show.
        const data = transportData(error, '');
        // The empty prefix leaves the service's message bare, such as 'Catalog not found';
        // texts.prefix serves only refusals that came with a good status.
        this.#fail(emit, data);
      } else {
        print(`${texts.log}${textOf(error)}`);
        this.#fail(emit, otherData(error));
      }
      return false;
    }
  }
}
