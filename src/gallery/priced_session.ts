// The signed-in set-up that the priced catalogue sections share: session controllers, a gold rate,
// the opened store and a customer who pays the plain price.
import { DiamondClarity, DiamondColor } from '../constants/enums';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import type { DiamondPricing } from '../models/global/diamond_pricing';
import type { GoldPricing } from '../models/global/gold_pricing';
import type { User } from '../models/global/user';
import { securePreferences } from '../platform/encrypted_preferences';
import { setNumber, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { sessionClientStore } from '../repositories/client_store';
import type { ClientStore } from '../repositories/client_store';
import { getDiamondPricingList } from '../repositories/queries/diamond_pricing_queries';
import { getGoldPricingList } from '../repositories/queries/gold_pricing_queries';
import {
  getCatalogueCustomers,
  getCataloguePurities,
} from '../presentation/dolmira/bloc/catalogue/catalogue_master_lists';
import { goldRatePreferenceKey } from '../presentation/dolmira/utils/product_pricing';
import { distinctOptions } from '../presentation/dolmira/widgets/catalogue_tile_rules';

/**
 * A loaded session, in contrast to the string that loadPricedSession returns when there is nothing
 * to price for. The customer is chosen against the very pricing lists held beside it, so the three
 * belong together.
 */
export interface PricedSession {
  readonly users: UsersController;
  readonly store: ClientStore;
  readonly customer: User;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  /**
   * Choices keyed by field label, such as 'Purity' or 'D. Color', so a reader has to use the exact
   * label.
   */
  readonly options: ReadonlyMap<string, readonly unknown[]>;
}

function registerControllers(): void {
  // When a UsersController is already registered nothing is replaced, so the session it holds
  // carries over to the next section.
  if (registry.isRegistered(UsersController)) return;
  // The preferences go in before the controllers are built and before users.initialize() runs.
  setPreferences(securePreferences());
  registry.put(NetworkController, new NetworkController());
  registry.put(UsersController, new UsersController());
  registry.put(ImageSyncController, new ImageSyncController());
  registry.put(RealmController, new RealmController());
}

/** The session at a gold rate of 6000, or the text to show when there is none to price for. */
export async function loadPricedSession(): Promise<PricedSession | string> {
  registerControllers();
  const users = registry.find(UsersController);
  await users.initialize();
  // This return comes before the gold rate is written and the realm is opened, so a signed-out run
  // touches neither.
  if (!users.isLoggedIn.value) return 'Signed out';
  await setNumber(goldRatePreferenceKey, 6000);
  const realm = registry.find(RealmController);
  await realm.initializeRealm();
  // The lists and the customer are read once below, so both waits have to finish first.
  await realm.settled();
  const store = sessionClientStore();
  const goldPricingList = await getGoldPricingList(store);
  const diamondPricingList = await getDiamondPricingList(store);
  // A customer whose id appears in no pricing rule pays the plain price.
  const rules = JSON.stringify([...goldPricingList, ...diamondPricingList].map((rule) => rule.toJson()));
  // This is a text search over the serialised rules, so an id found in any field rules the
  // customer out. With rules that mention "a1" and customers "a1" and "b2", in that order, "b2" is
  // picked. An empty id is contained in any text and is passed over.
  const customer = getCatalogueCustomers(store).find((candidate) => !rules.includes(candidate.id));
  // Reached when the catalogue has no customers as well as when the rules name every one of them.
  if (!customer) return 'No customer outside the pricing rules';
  const options = new Map<string, readonly unknown[]>([
    ['Color', ['R', 'W', 'Y', 'WR', 'YR', 'YW', 'YRW']],
    ['Screw', ['Bombay', 'South']],
    ['Purity', distinctOptions(getCataloguePurities(store))],
    ['D. Color', DiamondColor.getAllColorsString()],
    ['D. Clarity', DiamondClarity.getAllClaritiesString()],
  ]);
  return { users, store, customer, goldPricingList, diamondPricingList, options };
}
