/*
 * Loads a client's seven master lists into one state object and lets a new customer be put in
 * front without a reload. A load runs through one read function chosen in the bloc's constructor:
 * either it waits for the store to settle and reads all seven lists, or it awaits a supplied
 * customer source. The state then goes from 'initial' with no data to 'success' with a model, and
 * a failed read also ends there, with empty lists. Adding a customer works on the loaded model in
 * memory and writes nothing to the store.
 */
import { RealmController } from '../../../../controllers/realm_controller';
import { errorText } from '../../../../core/utils/json_value';
import type { Category } from '../../../../models/global/category';
import type { CollectionLine } from '../../../../models/global/collection_line';
import type { IamUser } from '../../../../models/global/iam_user';
import type { Purity } from '../../../../models/global/purity';
import type { SubCategory } from '../../../../models/global/sub_category';
import type { User } from '../../../../models/global/user';
import type { VendorCode } from '../../../../models/global/vendor_code';
import { Bloc, droppable } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { print } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { sessionClientStore } from '../../../../repositories/client_store';
import type { ClientStore } from '../../../../repositories/client_store';
import {
  getCatalogueCategories,
  getCatalogueCollectionLines,
  getCatalogueCustomers,
  getCatalogueIamUsers,
  getCataloguePurities,
  getCatalogueSubCategories,
  getCatalogueVendorCodes,
} from './catalogue_master_lists';

export abstract class CatalogueEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the client's master lists from the synchronized store. */
export class InitializeCatalogue extends CatalogueEvent {}

/** Puts a customer just made on the device first in the loaded customers. */
export class AddCatalogueCustomer extends CatalogueEvent {
  constructor(readonly customer: User) {
    super();
  }

  /**
   * Makes two events equal by their customer; without this override the inherited empty list would
   * leave the customer out of the comparison.
   */
  override get props(): readonly unknown[] {
    return [this.customer];
  }
}

/**
 * There is no failure status: 'success' means that a load has ended, even when its read threw.
 */
export type CatalogueStatus = 'initial' | 'success';

export interface CatalogueLists {
  readonly customers: readonly User[];
  readonly categories: readonly Category[];
  readonly subCategories: readonly SubCategory[];
  readonly collectionLines: readonly CollectionLine[];
  readonly purities: readonly Purity[];
  readonly iamUsers: readonly IamUser[];
  readonly vendorCodes: readonly VendorCode[];
}

/** The client's seven master lists, active and inactive records alike. */
export class CatalogueDataModel implements CatalogueLists {
  readonly customers: readonly User[];
  readonly categories: readonly Category[];
  readonly subCategories: readonly SubCategory[];
  readonly collectionLines: readonly CollectionLine[];
  readonly purities: readonly Purity[];
  readonly iamUsers: readonly IamUser[];
  readonly vendorCodes: readonly VendorCode[];

  /**
   * A list left out becomes an empty array, so readers need no null checks. Arrays that are passed
   * in are kept as they are, not copied.
   */
  constructor(lists: Partial<CatalogueLists> = {}) {
    this.customers = lists.customers ?? [];
    this.categories = lists.categories ?? [];
    this.subCategories = lists.subCategories ?? [];
    this.collectionLines = lists.collectionLines ?? [];
    this.purities = lists.purities ?? [];
    this.iamUsers = lists.iamUsers ?? [];
    this.vendorCodes = lists.vendorCodes ?? [];
  }
}

export class CatalogueState extends Equatable {
  constructor(
    readonly status: CatalogueStatus = 'initial',
    /** None until the first load. */
    readonly data: CatalogueDataModel | null = null,
  ) {
    super();
  }

  // The data by identity: each load makes a new model.
  get props(): readonly unknown[] {
    return [this.status, this.data === null ? null : new Identity(this.data)];
  }
}

/**
 * Compares by reference: two wrappers are equal when they hold the same object, so two models with
 * the same contents still count as different and long lists need no element-by-element comparison.
 */
class Identity {
  constructor(readonly value: object) {}
  equals(other: unknown): boolean {
    return other instanceof Identity && other.value === this.value;
  }
}

/** The lists of the signed-in client's open store; empty while no store is open. */
export function readCatalogueLists(store: ClientStore): CatalogueDataModel {
  return new CatalogueDataModel({
    customers: getCatalogueCustomers(store),
    categories: getCatalogueCategories(store),
    subCategories: getCatalogueSubCategories(store),
    collectionLines: getCatalogueCollectionLines(store),
    purities: getCataloguePurities(store),
    vendorCodes: getCatalogueVendorCodes(store),
    iamUsers: getCatalogueIamUsers(store),
  });
}

/** A source of the customers alone (the other lists stay empty), for screens shown without a store. */
export type CatalogueCustomerSource = () => readonly User[] | Promise<readonly User[]>;

export interface CatalogueBlocOptions {
  readonly store?: () => ClientStore;
  /** Resolves once the store has opened (or failed to): a restored session opens it after the first frame. */
  readonly storeSettled?: () => Promise<void>;
}

/**
 * With no RealmController registered there is nothing to wait for, so the promise is already
 * resolved and the load goes straight on to the read.
 */
function storeSettled(): Promise<void> {
  return registry.isRegistered(RealmController)
    ? registry.find(RealmController).settled()
    : Promise.resolve();
}

export class CatalogueBloc extends Bloc<CatalogueEvent, CatalogueState> {
  constructor(source: CatalogueBlocOptions | CatalogueCustomerSource = {}) {
    super(new CatalogueState());
    // A function source carries no options. The defaults below are still picked for it, but read
    // returns before it uses them.
    const options = typeof source === 'function' ? {} : source;
    const store = options.store ?? sessionClientStore;
    const settled = options.storeSettled ?? storeSettled;
    const read = async (): Promise<CatalogueDataModel> => {
      // The await takes both a plain array and a promise, and the spread gives the model its own
      // array, so later changes to the source's array do not reach the state.
      if (typeof source === 'function') return new CatalogueDataModel({ customers: [...(await source())] });
      // This wait must come before store() is called. Reading first could find the store not yet
      // open and end in 'success' with empty lists.
      await settled();
      return readCatalogueLists(store());
    };
    this.on(
      InitializeCatalogue,
      async (_event, emit) => {
        // Drops the earlier data during a reload, since this state holds null.
        emit(new CatalogueState('initial'));
        // Stays in use when read throws, so the last emit has a model in either case.
        let data = new CatalogueDataModel();
        try {
          data = await read();
        } catch (error) {
          print(`CatalogueBloc::InitializeCatalogue error: ${errorText(error)}`);
        }
        emit(new CatalogueState('success', data));
      },
      droppable(),
    );
    // Ignored before the first load and during a reload, when there is no loaded list to extend.
    this.on(AddCatalogueCustomer, (event, emit) => {
      const data = this.state.data;
      if (this.state.status !== 'success' || data === null) return;
      // Builds a new model instead of changing the old array, because state equality looks at the
      // model's identity. The customers entry comes after the spread so that it replaces the old
      // list: [B, C] with A added becomes [A, B, C], and the other six lists are carried over.
      emit(
        new CatalogueState(
          'success',
          new CatalogueDataModel({ ...data, customers: [event.customer, ...data.customers] }),
        ),
      );
    });
  }
}
