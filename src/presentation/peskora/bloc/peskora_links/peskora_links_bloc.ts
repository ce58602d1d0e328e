/*
 * Holds a client's share links as one readonly state and changes it in answer to events that fetch
 * a page, append the next one, generate a link or move a link's expiry date. A handler that starts
 * work emits a loading state, awaits the API and then emits the outcome, with its message or error
 * in `data` under one of two keys. After a short delay the status goes back to `initial` and that
 * entry is dropped. Handlers can overlap, so additions to the links and the activation statuses
 * are built from `this.state` as it stands after the request.
 */
import { isJsonMap, textOf } from '../../../../core/utils/json_value';
import type { User } from '../../../../models/global/user';
import { Bloc } from '../../../../platform/bloc';
import type { Emitter } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { print } from '../../../../platform/log';
import { create, paginate, update } from '../../api/api_functions';
import {
  answerBodyMap,
  answerForLog,
  bodyMessage,
  failureAnswer,
  isTransportFailure,
  otherData,
  PeskoraFailurePrefix,
  transportData,
  unsuccessfulData,
  UnexpectedAnswer,
} from '../../api/peskora_failure_data';
import type { FailureData } from '../../api/peskora_failure_data';
import type { PeskoraCatalog } from '../../models/peskora_catalog';
import { PeskoraApiModel, PeskoraStateStatus } from '../../models/peskora_enums';
import type { PeskoraExpiryTimeout } from '../../models/peskora_expiry_timeout';
import { PeskoraLink, PeskoraPaginationInfo } from '../../models/peskora_link';

export abstract class PeskoraLinksEvent {}

/**
 * Replaces the links held with the page asked for, whatever its number. Asking for page 2 after
 * page 1 leaves page 2 alone in the list; `FetchMoreExpiryLinks` is the event that appends.
 */
export class FetchExpiryLinks extends PeskoraLinksEvent {
  constructor(
    readonly pageNo: number,
    readonly perPageRecords: number,
  ) {
    super();
  }
}

/** The page after the last one held, appended to the links; nothing when every page is held. */
export class FetchMoreExpiryLinks extends PeskoraLinksEvent {}

export class GenerateLink extends PeskoraLinksEvent {
  constructor(
    readonly catalogs: readonly PeskoraCatalog[],
    readonly expiryTimeout: PeskoraExpiryTimeout,
    readonly validUsers: readonly User[],
  ) {
    super();
  }
}

/**
 * Activating means giving the link a new expiry date. Spaces around `code` do not matter to the
 * request or to finding the row, but the activation status is stored under the code exactly as
 * given here.
 */
export class ActivateExpiryLink extends PeskoraLinksEvent {
  constructor(
    readonly code: string,
    readonly expirationDate: Date,
  ) {
    super();
  }
}

/**
 * Carries no date: the handler works it out when it takes the event.
 */
export class DeActivateExpiryLink extends PeskoraLinksEvent {
  constructor(readonly code: string) {
    super();
  }
}

/**
 * Outcomes by kind of work. An absent key means that there is no outcome to show.
 */
export type LinksData = Record<string, FailureData>;

/**
 * A field left undefined means the default in the constructor and "keep the present value" in
 * `copyWith`.
 */
export interface PeskoraLinksStateFields {
  readonly linksStatus?: PeskoraStateStatus;
  readonly generateLinkStatus?: PeskoraStateStatus;
  /**
   * Keyed by link code. After a fetch each link has an entry with `success`, expired or not, so
   * the value tells how the last action on the code went.
   */
  readonly linkActivationStatus?: ReadonlyMap<string, PeskoraStateStatus>;
  readonly data?: LinksData;
  readonly links?: readonly PeskoraLink[];
  readonly paginationInfo?: PeskoraPaginationInfo | null;
  /** The fetch of a further page, apart from `linksStatus` so the table stays shown meanwhile. */
  readonly moreLinksStatus?: PeskoraStateStatus;
}

/** Equal when both statuses, the number of links, the activation statuses in order and the page are. */
export class PeskoraLinksState extends Equatable {
  readonly linksStatus: PeskoraStateStatus;
  readonly generateLinkStatus: PeskoraStateStatus;
  readonly linkActivationStatus: ReadonlyMap<string, PeskoraStateStatus>;
  readonly data: LinksData;
  readonly links: readonly PeskoraLink[];
  readonly paginationInfo: PeskoraPaginationInfo | null;
  readonly moreLinksStatus: PeskoraStateStatus;

  constructor(fields: PeskoraLinksStateFields = {}) {
    super();
    this.linksStatus = fields.linksStatus ?? PeskoraStateStatus.initial;
    this.generateLinkStatus = fields.generateLinkStatus ?? PeskoraStateStatus.initial;
    this.linkActivationStatus = fields.linkActivationStatus ?? new Map();
    this.data = fields.data ?? {};
    this.links = fields.links ?? [];
    this.paginationInfo = fields.paginationInfo ?? null;
    this.moreLinksStatus = fields.moreLinksStatus ?? PeskoraStateStatus.initial;
  }

  /** Whether the service holds links beyond the pages fetched. */
  get hasMoreLinks(): boolean {
    const info = this.paginationInfo;
    // With page 1 of 2 and 50 of 62 links this is true; once page 2 is held, 2 < 2 ends it. The
    // count of links also ends it when all records are held before the last page number is
    // reached.
    return info !== null && info.currentPageNo < info.totalPages && this.links.length < info.totalRecords;
  }

  /**
   * `data` and the contents of the links are left out, so two states that differ in nothing else
   * compare equal. Replacing one link of 50 keeps the length at 50; it is the change of status
   * sent with it that makes the new state differ. Entries compare in map order, and setting an
   * existing code keeps its place.
   */
  get props(): readonly unknown[] {
    return [
      this.linksStatus,
      this.generateLinkStatus,
      this.links.length,
      [...this.linkActivationStatus.entries()],
      this.paginationInfo,
      this.moreLinksStatus,
    ];
  }

  /**
   * `??` treats null like undefined, so `paginationInfo`, where null is a real value, is compared
   * with undefined instead. Passing null clears it and leaving it out keeps it.
   */
  copyWith(fields: PeskoraLinksStateFields): PeskoraLinksState {
    return new PeskoraLinksState({
      linksStatus: fields.linksStatus ?? this.linksStatus,
      generateLinkStatus: fields.generateLinkStatus ?? this.generateLinkStatus,
      linkActivationStatus: fields.linkActivationStatus ?? this.linkActivationStatus,
      data: fields.data ?? this.data,
      links: fields.links ?? this.links,
      paginationInfo: fields.paginationInfo === undefined ? this.paginationInfo : fields.paginationInfo,
      moreLinksStatus: fields.moreLinksStatus ?? this.moreLinksStatus,
    });
  }
}

export interface PeskoraLinksBlocOptions {
  /** The current time; the device clock unless given. */
  readonly now?: () => Date;
}

/**
 * Fetches, further pages and expiry changes share this key because they share `linksStatus`.
 * Generation has a key and a status of its own, so both kinds of outcome can be held at once.
 */
const LINKS_DATA = 'linksData';
const GENERATE_DATA = 'generateLinkData';

/**
 * Works on a copy, because the record passed in still belongs to an earlier state. A key that is
 * not there changes nothing.
 */
function without(data: LinksData, key: string): LinksData {
  const copy = { ...data };
  delete copy[key];
  return copy;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What a transport failure of a link write reports: the answer's body, the cause, the answer, or the failure. */
function writeFailureData(error: unknown, prefix: string): FailureData {
  const answer = failureAnswer(error);
  const cause = (error as { cause?: unknown }).cause;
  // For a 500 answered with `{ success: false, message: 'Down' }`, the error is that body and the
  // message becomes the prefix followed by "Down". The later choices count when the body is null
  // or absent.
  const value: unknown = answer?.data ?? cause ?? answer ?? error;
  const message = bodyMessage(answer?.data);
  // Without a text from the service `message` is left out altogether, so a bare prefix is not
  // shown.
  return message === null ? { error: value } : { error: value, message: `${prefix}${message}` };
}

function otherWriteData(error: unknown): FailureData {
  // A thrown string serves as its own message, without a prefix.
  return typeof error === 'string' ? { error, message: error } : otherData(error);
}

/** The API's form of a user among a link's valid users: absent values left out. */
function validUserJson(user: User): Record<string, string> {
  const entries: Array<[string, string | null | undefined]> = [
    ['_id', user.id],
    ['firstName', user.firstName],
    ['lastName', user.lastName],
    ['phone', user.phone],
    ['role', user.role?.displayText],
  ];
  // `!= null` drops null and undefined alike but keeps an empty string, which is sent.
  return Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] != null));
}

/**
 * What differs between activating and de-activating, so that `#changeExpiry` can do both. `prefix`
 * and `success` end up in the state, the other texts in the log.
 */
interface ExpiryTexts {
  readonly prefix: string;
  readonly success: (link: PeskoraLink) => FailureData;
  readonly notMap: string;
  readonly notFound: string;
  readonly notSuccess: string;
  readonly error: string;
}

const activateTexts: ExpiryTexts = {
  prefix: PeskoraFailurePrefix.activateLink,
  success: (link) => ({ message: 'Link activated successfully', link: link.url }),
  notMap: 'activate link error: newLink Data is either null or not a map',
  notFound: 'activate link error: link updated on server but could not find the link in the state to update',
  notSuccess: 'activate link error: response is not success',
  error: 'activate link error: ',
};

const deActivateTexts: ExpiryTexts = {
  prefix: PeskoraFailurePrefix.deActivateLink,
  success: () => ({ message: 'Link de-activated successfully' }),
  notMap: 'de-activate link error: newLink Data is either null or not a map',
  notFound: 'expire link error: link updated on server but could not find the link in the state to update',
  notSuccess: 'de-activate link error: response is not success',
  error: 'de-activate link error: ',
};

/** The client's share links a page at a time, their generation, activation and de-activation. */
export class PeskoraLinksBloc extends Bloc<PeskoraLinksEvent, PeskoraLinksState> {
  readonly #now: () => Date;
  /** Counts first-page fetches, so a further page asked for before a refresh is dropped. */
  #pagesAsked = 0;

  constructor(options: PeskoraLinksBlocOptions = {}) {
    super(new PeskoraLinksState());
    this.#now = options.now ?? (() => new Date());
    this.on(FetchExpiryLinks, (event, emit) => {
      // Counted before the request starts, so a further page still on its way finds another number
      // when it arrives. A fetch of any page counts, since each successful one replaces the list.
      this.#pagesAsked++;
      return this.#fetch(event, emit);
    });
    this.on(FetchMoreExpiryLinks, (_event, emit) => this.#fetchMore(emit));
    this.on(GenerateLink, (event, emit) => this.#generate(event, emit));
    this.on(ActivateExpiryLink, (event, emit) =>
      this.#changeExpiry(event.code, event.expirationDate, activateTexts, emit),
    );
    this.on(DeActivateExpiryLink, (event, emit) => {
      // One second before the moment of handling, so the date already lies in the past on this
      // clock: 04:30:00.250 UTC gives 04:29:59.250.
      const justBefore = new Date(this.#now().getTime() - 1000);
      return this.#changeExpiry(event.code, justBefore, deActivateTexts, emit);
    });
  }

  /** After `ms`, the status goes back to initial and the outcome under `key` is dropped. */
  async #backToInitial(
    emit: Emitter<PeskoraLinksState>,
    status: 'linksStatus' | 'generateLinkStatus',
    key: string,
    ms: number,
  ): Promise<void> {
    await wait(ms);
    // Reads the state after the wait, so links and statuses that changed in the meantime are kept.
    emit(this.state.copyWith({ [status]: PeskoraStateStatus.initial, data: without(this.state.data, key) }));
  }

  /** One page of links from the service, or what went wrong. */
  async #page(
    pageNo: number,
    perPageRecords: number,
  ): Promise<
    | { readonly links: PeskoraLink[]; readonly paginationInfo: PeskoraPaginationInfo }
    | { readonly failure: FailureData }
  > {
    try {
      const response = await paginate(JSON.stringify({ pageNo, perPageRecords }));
      const body = answerBodyMap(response.data);
      // `success` must be the boolean true; a truthy string or number counts as a refusal.
      if (body?.success === true) {
        // Absent or null `data`, `paginationInfo` and `records` are read as empty, while a value
        // of the wrong type throws and fails the page.
        const page = body.data ?? {};
        if (!isJsonMap(page)) throw new UnexpectedAnswer('"data" is not a map');
        const info = page.paginationInfo ?? {};
        if (!isJsonMap(info)) throw new UnexpectedAnswer('"paginationInfo" is not a map');
        const paginationInfo = PeskoraPaginationInfo.fromJson(info);
        const records = page.records ?? [];
        if (!Array.isArray(records)) throw new UnexpectedAnswer('"records" is not a list');
        // Entries that are not maps are skipped, but a map that cannot be parsed throws, and then
        // none of the page's links are returned.
        const links = (records as unknown[]).filter(isJsonMap).map((record) => PeskoraLink.fromJson(record));
        return { links, paginationInfo };
      }
      return { failure: unsuccessfulData(body, PeskoraFailurePrefix.fetchLinks) };
    } catch (error) {
      if (isTransportFailure(error)) {
        print(`fetch links error: ${textOf(answerForLog(error))}`);
        return { failure: transportData(error, PeskoraFailurePrefix.fetchLinks) };
      }
      // The `UnexpectedAnswer` errors thrown above and parsing errors end here. They have no text
      // from the service, so no prefix is passed on.
      print(`fetch links error: ${textOf(error)}`);
      return { failure: otherData(error) };
    }
  }

  async #fetch(event: FetchExpiryLinks, emit: Emitter<PeskoraLinksState>): Promise<void> {
    emit(this.state.copyWith({ linksStatus: PeskoraStateStatus.loading }));
    const data: LinksData = { ...this.state.data };
    const answer = await this.#page(event.pageNo, event.perPageRecords);
    if ('links' in answer) {
      // Built from nothing, so codes of the former list lose their entries, including any
      // `loading` or `failure`.
      const activation = new Map(answer.links.map((link) => [link.code, PeskoraStateStatus.success]));
      delete data[LINKS_DATA];
      emit(
        this.state.copyWith({
          linksStatus: PeskoraStateStatus.success,
          data,
          links: answer.links,
          linkActivationStatus: activation,
          paginationInfo: answer.paginationInfo,
        }),
      );
      // Awaited so that the handler lasts until its final emission.
      await this.#backToInitial(emit, 'linksStatus', LINKS_DATA, 500);
      return;
    }
    data[LINKS_DATA] = answer.failure;
    // Links, page record and activation statuses are not passed, so the list fetched earlier stays
    // as it was.
    emit(this.state.copyWith({ linksStatus: PeskoraStateStatus.failure, data }));
    await this.#backToInitial(emit, 'linksStatus', LINKS_DATA, 500);
  }

  async #fetchMore(emit: Emitter<PeskoraLinksState>): Promise<void> {
    const state = this.state;
    const info = state.paginationInfo;
    // Returns without a state when no page has been fetched, when all are held, or when a request
    // is running. Two events in a row thus lead to one request. A running fetch blocks it too, as
    // that is about to replace the list.
    if (
      info === null ||
      !state.hasMoreLinks ||
      state.moreLinksStatus === PeskoraStateStatus.loading ||
      state.linksStatus === PeskoraStateStatus.loading
    )
      return;
    const asked = this.#pagesAsked;
    emit(state.copyWith({ moreLinksStatus: PeskoraStateStatus.loading }));
    // `||` rather than `??`, so that a page size of 0 also becomes 50.
    const answer = await this.#page(info.currentPageNo + 1, info.perPageRecords || 50);
    // A fetch began while this page was awaited, so the page may no longer follow the list and is
    // dropped, even if it failed. The status must still leave `loading`, or the check above would
    // refuse further pages from then on.
    if (asked !== this.#pagesAsked) {
      emit(this.state.copyWith({ moreLinksStatus: PeskoraStateStatus.initial }));
      return;
    }
    if ('links' in answer) {
      // A link made meanwhile moves the pages on by one: what is held already is not repeated.
      const held = new Set(this.state.links.map((link) => link.code));
      // If one link is added in front of 50, the former 50th opens page 2. Its code is in `held`,
      // so just the links after it are appended.
      const fresh = answer.links.filter((link) => !held.has(link.code));
      const activation = new Map(this.state.linkActivationStatus);
      for (const link of fresh) activation.set(link.code, PeskoraStateStatus.success);
      // The new page record is what makes the next event ask for the following page.
      // `moreLinksStatus` stays at `success`, which does not block that event.
      emit(
        this.state.copyWith({
          moreLinksStatus: PeskoraStateStatus.success,
          links: [...this.state.links, ...fresh],
          linkActivationStatus: activation,
          paginationInfo: answer.paginationInfo,
        }),
      );
      return;
    }
    // `linksStatus` fails as well, so the message is reported the same way as for a fetch. The
    // page record is untouched, and a new event asks for the same page again.
    emit(
      this.state.copyWith({
        moreLinksStatus: PeskoraStateStatus.failure,
        linksStatus: PeskoraStateStatus.failure,
        data: { ...this.state.data, [LINKS_DATA]: answer.failure },
      }),
    );
    await this.#backToInitial(emit, 'linksStatus', LINKS_DATA, 500);
  }

  async #generate(event: GenerateLink, emit: Emitter<PeskoraLinksState>): Promise<void> {
    emit(this.state.copyWith({ generateLinkStatus: PeskoraStateStatus.loading }));
    const data: LinksData = { ...this.state.data };
    // Holds when the service answered and the answer was no success; a thrown failure cuts it to
    // 500 below.
    let delay = 1000;
    try {
      const body = JSON.stringify({
        catalogues: event.catalogs.map((catalog) => catalog.toCreateLinkJson()),
        expiryTimeout: event.expiryTimeout.toCreateLinkJson(),
        validUsers: event.validUsers.map(validUserJson),
      });
      const answer = answerBodyMap((await create(PeskoraApiModel.expiryLinks, body)).data);
      // Both conditions are needed, because the link is read from `data`.
      if (answer?.success === true && isJsonMap(answer.data)) {
        const link = PeskoraLink.fromJson(answer.data);
        const activation = new Map(this.state.linkActivationStatus);
        activation.set(link.code, PeskoraStateStatus.success);
        data[GENERATE_DATA] = { message: 'Link generated successfully', link: link.url };
        emit(
          this.state.copyWith({
            generateLinkStatus: PeskoraStateStatus.success,
            data,
            links: [link, ...this.state.links],
            linkActivationStatus: activation,
          }),
        );
        await this.#backToInitial(emit, 'generateLinkStatus', GENERATE_DATA, 1000);
        return;
      }
      // A success whose `data` is not a map has no link to show, so it counts as a failure, with
      // the whole answer as its error and no message.
      data[GENERATE_DATA] =
        answer?.success === true
          ? { error: answer }
          : unsuccessfulData(answer, PeskoraFailurePrefix.generateLink);
    } catch (error) {
      delay = 500;
      if (isTransportFailure(error)) {
        const failure = writeFailureData(error, PeskoraFailurePrefix.generateLink);
        print(`generate links error: ${textOf(answerForLog(error))}`);
        data[GENERATE_DATA] = failure;
      } else {
        print(`generate links error: ${textOf(error)}`);
        data[GENERATE_DATA] = otherWriteData(error);
      }
    }
    // The common end of the failures; the successful path has returned before this.
    emit(this.state.copyWith({ generateLinkStatus: PeskoraStateStatus.failure, data }));
    await this.#backToInitial(emit, 'generateLinkStatus', GENERATE_DATA, delay);
  }

  /**
   * Activation and de-activation are the same request with a different date. Progress shows on the
   * one code, while `linksStatus` is left alone until the outcome, so the list is not marked as
   * loading.
   */
  async #changeExpiry(
    code: string,
    expirationDate: Date,
    texts: ExpiryTexts,
    emit: Emitter<PeskoraLinksState>,
  ): Promise<void> {
    const data: LinksData = { ...this.state.data };
    // Copies the map of the current state at each call, not once at the start. Two changes running
    // at the same time therefore each alter their own entry and keep the other's.
    const withStatus = (status: PeskoraStateStatus) => {
      const activation = new Map(this.state.linkActivationStatus);
      activation.set(code, status);
      return activation;
    };
    emit(this.state.copyWith({ linkActivationStatus: withStatus(PeskoraStateStatus.loading) }));
    try {
      // `toISOString` writes UTC, so 09:30 at UTC+5:30 is sent as 04:00. It throws on an invalid
      // date; inside the `try` that becomes an ordinary failure.
      const body = JSON.stringify({ expirationDate: expirationDate.toISOString() });
      const answer = answerBodyMap((await update(code.trim(), body)).data);
      if (answer?.success === true) {
        if (!isJsonMap(answer.data)) {
          print(texts.notMap);
          data[LINKS_DATA] = { error: answer };
        } else {
          const updated = PeskoraLink.fromJson(answer.data);
          const links = [...this.state.links];
          // Looked up after the request, since the list may have changed during it, and a position
          // found earlier could point to another link.
          const index = links.findIndex((link) => link.code.trim() === code.trim());
          if (index < 0) {
            print(texts.notFound);
            return;
          }
          // `links` is a copy, so states emitted before keep their old row.
          links[index] = updated;
          data[LINKS_DATA] = texts.success(updated);
          emit(
            this.state.copyWith({
              linksStatus: PeskoraStateStatus.success,
              data,
              links,
              linkActivationStatus: withStatus(PeskoraStateStatus.success),
            }),
          );
          await this.#backToInitial(emit, 'linksStatus', LINKS_DATA, 500);
          return;
        }
      } else {
        print(texts.notSuccess);
        data[LINKS_DATA] = unsuccessfulData(answer, texts.prefix);
      }
    } catch (error) {
      if (isTransportFailure(error)) {
        const failure = writeFailureData(error, texts.prefix);
        print(`${texts.error}${textOf(answerForLog(error))}`);
        data[LINKS_DATA] = failure;
      } else {
        print(`${texts.error}${textOf(error)}`);
        data[LINKS_DATA] = otherWriteData(error);
      }
    }
    emit(
      this.state.copyWith({
        linksStatus: PeskoraStateStatus.failure,
        data,
        linkActivationStatus: withStatus(PeskoraStateStatus.failure),
      }),
    );
    await this.#backToInitial(emit, 'linksStatus', LINKS_DATA, 500);
  }
}
