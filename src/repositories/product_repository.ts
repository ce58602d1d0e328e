import { ProductsApiRoute } from '../constants/api_routes';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import { isUnanswered, serverMessage } from '../core/errors/http_failure';
import { FormatException, isJsonMap, textOf } from '../core/utils/json_value';
import type { JsonMap } from '../core/utils/json_value';
import type { DiamondPricing } from '../models/global/diamond_pricing';
import type { GoldPricing } from '../models/global/gold_pricing';
import type { Product } from '../models/global/product';
import type { Purity } from '../models/global/purity';
import type { User } from '../models/global/user';
import { debugPrint } from '../platform/log';
import { registry } from '../platform/registry';
import { attachJewelPrice } from '../presentation/dolmira/utils/product_pricing';
import { PackagingResponse } from '../presentation/packaging_list_screen/model/packgaing_list';
import { sessionClientStore } from './client_store';
import type { ClientStore } from './client_store';
import { getDiamondPricingList } from './queries/diamond_pricing_queries';
import { getGoldPricingList } from './queries/gold_pricing_queries';
import { readProductWithSku } from './queries/product_queries';

/** Prices a product for a customer; gives a new product and never changes the given one. */
export type AttachJewelPrice = (
  product: Product,
  customerId: string,
  goldPricing: readonly GoldPricing[],
  diamondPricing: readonly DiamondPricing[],
  options?: { readonly customPurity?: Purity },
) => Promise<Product>;

/** Reads one kind of the client's active pricing rules from the open store. */
export type PricingRulesReader<T> = (store: ClientStore) => Promise<T[]>;

export interface ProductRepositoryOptions {
  /** The jewel pricing; the catalogue's unless given. */
  readonly attachJewelPrice?: AttachJewelPrice;
  /** The signed-in client's store; the session's unless given. */
  readonly clientStore?: () => ClientStore;
  readonly readGoldPricing?: PricingRulesReader<GoldPricing>;
  readonly readDiamondPricing?: PricingRulesReader<DiamondPricing>;
}

/** The stock actions a packaging list is made for, by the stock status they move products to. */
const packagingActions: Readonly<Record<string, { readonly action: string; readonly hasAssignee: boolean }>> =
  {
    'In Inventory': { action: 'Add to Inventory', hasAssignee: false },
    Receipt: { action: 'Receipt', hasAssignee: false },
    'In Approval': { action: 'Approval', hasAssignee: true },
    Issued: { action: 'Issue', hasAssignee: true },
  };

/** What a submission without any answer says: it may or may not have been saved, and a repeat is safe. */
export const SERVER_UNREACHABLE =
  "The server can't be reached, so the list may not be saved. Press Confirm and Save again: it is saved only once.";

/** The scan screen's products: a scanned code looked up on the device, and the packaging-list request. */
export class ProductRepository {
  readonly networkController: NetworkController;
  readonly realmController: RealmController;
  readonly usersController: UsersController;
  private readonly attachJewelPrice: AttachJewelPrice;
  private readonly clientStore: () => ClientStore;
  private readonly readGoldPricing: PricingRulesReader<GoldPricing>;
  private readonly readDiamondPricing: PricingRulesReader<DiamondPricing>;

  constructor(options: ProductRepositoryOptions = {}) {
    this.networkController = registry.find(NetworkController);
    this.realmController = registry.find(RealmController);
    this.usersController = registry.find(UsersController);
    this.attachJewelPrice = options.attachJewelPrice ?? attachJewelPrice;
    this.clientStore = options.clientStore ?? sessionClientStore;
    this.readGoldPricing = options.readGoldPricing ?? getGoldPricingList;
    this.readDiamondPricing = options.readDiamondPricing ?? getDiamondPricingList;
  }

  /**
   * The stored product whose sku is exactly `sku` (untrimmed, as the code goes in as a query
   * argument), read as a catalogue product; null when the store is not open or nothing matches.
   */
  getLocalProduct(sku: string): Product | null {
    return readProductWithSku(this.clientStore(), sku);
  }

  /**
   * Sends one packaging list for the scanned products. An unknown status sends nothing and gives a
   * response without success; a failed request gives success false with the server's message.
   * A failure while pricing reaches the caller. `submissionKey`, made once per list, lets the
   * server answer a repeat with its first answer instead of saving the list again.
   */
  async updatePackagingList(
    products: readonly Product[],
    stockStatus: string,
    assignee: User | null,
    submissionKey?: string,
  ): Promise<PackagingResponse> {
    const request = await this._formatPackagingReqData(products, stockStatus, assignee);
    if (Object.keys(request).length === 0) return PackagingResponse.fromJson({});
    try {
      const response = await this.networkController.post(ProductsApiRoute.packagingList.path, {
        body: request,
        ...(submissionKey ? { headers: { 'Idempotency-Key': submissionKey } } : {}),
      });
      debugPrint(`++++++ milli response :: ${textOf(response.data)}`);
      if (!isJsonMap(response.data))
        throw new FormatException('PackagingResponse: the answer is not a JSON object');
      return PackagingResponse.fromJson(response.data);
    } catch (error) {
      const message = isUnanswered(error) ? SERVER_UNREACHABLE : serverMessage(error);
      return new PackagingResponse({ success: false, message });
    }
  }

  /** The request for `stockStatus` (matched exactly); an empty object for any other status. */
  private async _formatPackagingReqData(
    products: readonly Product[],
    stockStatus: string,
    assignee: User | null,
  ): Promise<JsonMap> {
    const customerId = assignee?.id.trim() ?? '';
    const productsJson = await this._attachJewelPriceToProductsAndConvertToJson(
      customerId,
      products,
      stockStatus,
    );
    const chosen = Object.hasOwn(packagingActions, stockStatus) ? packagingActions[stockStatus] : null;
    if (!chosen) return {};
    const request: Record<string, unknown> = {
      source: 'Quorral',
      action: chosen.action,
      products: productsJson,
    };
    if (chosen.hasAssignee) request.assignee = assignee?.toJson() ?? null;
    return request;
  }

  /**
   * The products' JSON forms in list order: unpriced for a Receipt, otherwise each priced for the
   * customer, one after the other, with the client's pricing rules read once. The given products
   * are not changed.
   */
  private async _attachJewelPriceToProductsAndConvertToJson(
    customerId: string,
    products: readonly Product[],
    stockStatus: string,
  ): Promise<Record<string, unknown>[]> {
    if (products.length === 0) return [];
    if (stockStatus.trim() === 'Receipt') return products.map((product) => product.toJson());
    const store = this.clientStore();
    const goldPricing = await this.readGoldPricing(store);
    const diamondPricing = await this.readDiamondPricing(store);
    const priced: Record<string, unknown>[] = [];
    for (const product of products) {
      priced.push((await this.attachJewelPrice(product, customerId, goldPricing, diamondPricing)).toJson());
    }
    return priced;
  }
}
