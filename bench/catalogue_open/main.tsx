// The reference page of the catalogue-open benchmark: the catalogue's tiles for the signed-in
// client's products, taken first from the synchronized store into a ready array, then drawn.
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { ProductCatalogueListStatus, SortBy } from '../../src/constants/enums';
import { ImageSyncController } from '../../src/controllers/image_sync_controller';
import { NetworkController } from '../../src/controllers/network_controller';
import { RealmController } from '../../src/controllers/realm_controller';
import { UsersController } from '../../src/controllers/users_controller';
import { securePreferences } from '../../src/platform/encrypted_preferences';
import { provide, ProviderScope } from '../../src/platform/navigator';
import { setPreferences } from '../../src/platform/prefs';
import { registry } from '../../src/platform/registry';
import { sessionClientStore } from '../../src/repositories/client_store';
import { getCatalogueCustomers } from '../../src/presentation/dolmira/bloc/catalogue/catalogue_master_lists';
import { CatalogueCartBloc } from '../../src/presentation/dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { CatalogueCustomizationBloc } from '../../src/presentation/dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import { CatalogueScreenViewBloc } from '../../src/presentation/dolmira/bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { CatalogueSelectionBloc } from '../../src/presentation/dolmira/bloc/catalogue_selection/catalogue_selection_bloc';
import {
  FilterBloc,
  FilterState,
  sortProducts,
} from '../../src/presentation/dolmira/bloc/filter/filter_bloc';
import { GeneralCriteriaBloc } from '../../src/presentation/dolmira/bloc/general_criteria/general_criteria_bloc';
import { getCustomizableFieldValues } from '../../src/presentation/dolmira/utils/customizable_field_values';
import { CatalogueProductsView } from '../../src/presentation/dolmira/widgets/catalogue_products_view';
import { activeProductsQuery, readStoreProducts } from '../../src/repositories/queries/product_queries';
import { getDiamondPricingList } from '../../src/repositories/queries/diamond_pricing_queries';
import { getGoldPricingList } from '../../src/repositories/queries/gold_pricing_queries';
import { isDiamondClient } from '../../src/repositories/queries/configuration_queries';
import Themed from '../../src/theme/themed';

/**
 * The handshake with catalogue_open.bench.ts, which waits for benchReady to be true and then calls
 * drawTiles once per measurement. Both are optional because neither exists until prepare has
 * finished.
 */
declare global {
  interface Window {
    /** Ready once the products are in memory. */
    benchReady?: boolean;
    /** Draws the tiles; resolves with the milliseconds to the first priced tile. */
    drawTiles?: () => Promise<number>;
  }
}

/**
 * The same selector as in catalogue_open.bench.ts. Change both together, or the app and this page
 * stop their clocks at different moments.
 */
const PRICED = '[data-tile="list"] [aria-label="Price"]';

/**
 * Resolves with a performance.now() timestamp, not a duration; the caller subtracts its own start.
 */
function firstPricedTile(): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const price = document.querySelector(PRICED);
      // A price element alone is not enough: its text must start with the rupee sign, a space and
      // a digit. "₹ 6000" counts, while an empty text or "₹ -" does not.
      return price !== null && /^₹ \d/.test(price.textContent ?? '');
    };
    if (check()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    // Watches the whole document because the tiles do not exist yet. characterData also catches a
    // price written into a text node that is already there.
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Runs on the session the bench created by signing in to the app in the same browser context and
 * origin. The order matters: the controllers are registered before they are looked up, the user is
 * initialized before the realm, and the store is read only after the realm has settled.
 */
async function prepare() {
  setPreferences(securePreferences());
  registry.put(NetworkController, new NetworkController());
  registry.put(UsersController, new UsersController());
  registry.put(ImageSyncController, new ImageSyncController());
  registry.put(RealmController, new RealmController());
  await registry.find(UsersController).initialize();
  const realm = registry.find(RealmController);
  await realm.initializeRealm();
  await realm.settled();
  const store = sessionClientStore();
  const products = sortProducts(
    readStoreProducts(store, activeProductsQuery(store, null, 'newestToOldest'), 'bench'),
    SortBy.newestToOldest,
  );
  const customers = getCatalogueCustomers(store);
  // The last customer is taken because the bench also picks the last option in the app's customer
  // dialog. An empty list would leave customer undefined.
  return {
    products,
    customer: customers[customers.length - 1],
    goldPricingList: await getGoldPricingList(store),
    diamondPricingList: await getDiamondPricingList(store),
    diamond: isDiamondClient(store, true),
  };
}

// Everything slow happens before drawTiles exists, so its time holds drawing only. If prepare
// rejects, benchReady stays unset and the bench's wait ends at its 120 second timeout.
void prepare().then((ready) => {
  const state = new FilterState({ status: ProductCatalogueListStatus.success, products: ready.products });
  // A list that is already there: nothing is loaded or filtered while the tiles draw.
  const filter = { state, subscribe: () => () => undefined, add: () => undefined } as unknown as FilterBloc;
  const options = getCustomizableFieldValues({ status: 'initial', data: null });
  let root: Root | null = null;
  window.drawTiles = async () => {
    // Clears the tiles of the previous draw. Left in place, they would satisfy the immediate check
    // in firstPricedTile and end the measurement at once.
    root?.unmount();
    const element = document.getElementById('root') as HTMLElement;
    // A new root each time, since React refuses to render into one that was unmounted.
    root = createRoot(element);
    const start = performance.now();
    // Begins watching before the render. render only schedules work and returns, so the end has to
    // come from the document itself.
    const shown = firstPricedTile();
    root.render(
      <Themed>
        <ProviderScope
          providers={[
            provide(FilterBloc, () => filter),
            provide(CatalogueSelectionBloc, () => new CatalogueSelectionBloc()),
            provide(CatalogueScreenViewBloc, () => new CatalogueScreenViewBloc()),
            provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
            provide(CatalogueCartBloc, () => new CatalogueCartBloc()),
            provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
          ]}
        >
          <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
            <CatalogueProductsView
              screenWidth={window.innerWidth}
              customer={ready.customer}
              customizableFieldMapValues={options}
              isDiamondClient={ready.diamond}
              goldPricingList={ready.goldPricingList}
              diamondPricingList={ready.diamondPricingList}
            />
          </div>
        </ProviderScope>
      </Themed>,
    );
    // Both values come from the page's clock: a start at 1200 and a priced tile at 1350 give 150
    // ms.
    return (await shown) - start;
  };
  // Set last, because the bench may call drawTiles as soon as it sees this flag and would record
  // NaN if the function were not there yet.
  window.benchReady = true;
});
