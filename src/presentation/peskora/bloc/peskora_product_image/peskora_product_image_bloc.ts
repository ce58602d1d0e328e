/*
 * Finds, for a catalogue or a single product, a picture that already lies on the device, and keeps
 * the results in two maps by key. Both events run through getImagesFromDirectory, which asks the
 * store for matching products, builds their paths and takes the first that exists. The handler
 * then sets or deletes its map entry and emits a new state around the same maps. A lookup is
 * refreshed by adding its event again.
 */
import { UsersController } from '../../../../controllers/users_controller';
import { errorText } from '../../../../core/utils/json_value';
import { localImagePath } from '../../../../core/utils/local_image_path';
import { Bloc } from '../../../../platform/bloc';
import { documentsFolderPath, files } from '../../../../platform/files';
import type { FileSystem } from '../../../../platform/files';
import { print } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { sessionClientStore } from '../../../../repositories/client_store';
import type { ClientStore } from '../../../../repositories/client_store';
import { readProductsWithImageAmong } from '../../../../repositories/queries/peskora_product_image_queries';

export abstract class PeskoraProductImageEvent {}

export class FetchCatalogImages extends PeskoraProductImageEvent {
  constructor(
    readonly productIds: readonly string[],
    readonly catalogKey: string,
  ) {
    super();
  }
}

export class FetchProductImage extends PeskoraProductImageEvent {
  constructor(readonly productId: string) {
    super();
  }
}

/** A picture on the device: its path in the files layer. */
export interface PeskoraImageFile {
  readonly path: string;
}

/** The maps are shared and change in place; every delivered state is a new object. */
export class PeskoraProductImageState {
  constructor(
    readonly catalogImages: Map<string, PeskoraImageFile[]> = new Map(),
    readonly productImages: Map<string, PeskoraImageFile> = new Map(),
  ) {}

  /**
   * Identity comparison keeps two states apart even when they wrap the same maps with the same
   * entries.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}

/**
 * Each source is a function called at lookup time, so a change of client or setting takes effect
 * from the next lookup on.
 */
export interface PeskoraProductImageBlocOptions {
  readonly store?: () => ClientStore;
  readonly divisionControl?: () => boolean;
  readonly fileSystem?: () => FileSystem;
  readonly documentsPath?: () => Promise<string>;
}

function sessionDivisionControl(): boolean {
  // The check comes first so that find is not called without a registered controller; division
  // control then counts as off.
  return registry.isRegistered(UsersController) && registry.find(UsersController).isDivisionControlEnabled;
}

/** The local pictures of catalogue cards and product cards. */
export class PeskoraProductImageBloc extends Bloc<PeskoraProductImageEvent, PeskoraProductImageState> {
  readonly #options: Required<PeskoraProductImageBlocOptions>;

  constructor(options: PeskoraProductImageBlocOptions = {}) {
    super(new PeskoraProductImageState());
    this.#options = {
      store: options.store ?? sessionClientStore,
      divisionControl: options.divisionControl ?? sessionDivisionControl,
      fileSystem: options.fileSystem ?? files,
      documentsPath: options.documentsPath ?? documentsFolderPath,
    };
    this.on(FetchCatalogImages, async (event, emit) => {
      const found = await this.getImagesFromDirectory(event.catalogKey, event.productIds);
      const { catalogImages, productImages } = this.state;
      // A single picture stands for the catalogue, as a list of one. A null result, be it no match
      // or a logged failure, removes the entry of an earlier fetch, so a picture the latest lookup
      // did not confirm is not kept.
      if (found) catalogImages.set(event.catalogKey, [found[1]]);
      else catalogImages.delete(event.catalogKey);
      emit(new PeskoraProductImageState(catalogImages, productImages));
    });
    this.on(FetchProductImage, async (event, emit) => {
      // The id is the key exactly as the event carried it, so readers have to look it up by the
      // same string.
      const found = await this.getImagesFromDirectory(event.productId, [event.productId]);
      const { catalogImages, productImages } = this.state;
      if (found) productImages.set(event.productId, found[1]);
      else productImages.delete(event.productId);
      emit(new PeskoraProductImageState(catalogImages, productImages));
    });
  }

  /** The first of the products (in the store's order) whose picture is on the device; none otherwise. Never throws. */
  async getImagesFromDirectory(
    key: string,
    productIds: readonly string[],
  ): Promise<[string, PeskoraImageFile] | null> {
    // The try encloses the whole loop, so one failing check ends the lookup even if a later
    // product has a picture.
    try {
      const documents = await this.#options.documentsPath();
      const store = this.#options.store();
      const divisionControl = this.#options.divisionControl();
      const fileSystem = this.#options.fileSystem();
      // Checked one after another, not in parallel, so the store's order decides and no file
      // behind the first hit is touched.
      for (const product of readProductsWithImageAmong(store, productIds)) {
        const path = localImagePath(documents, {
          clientId: store.clientId,
          isDivisionControlEnabled: divisionControl,
          divisionId: product.division?.id?.toHexString() ?? null,
          styleNo: product.styleNo,
        });
        if (path !== null && (await fileSystem.exists(path))) return [key, { path }];
      }
      return null;
    } catch (error) {
      print(`PeskoraProductImageBloc::getImagesFromDirectory error: ${errorText(error)}`);
      return null;
    }
  }
}
