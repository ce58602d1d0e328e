// What the catalogue's first opening reads, read ahead while the customer is chosen: the pricing
// lists (kept converted by the store's reader) and the header's sums of the listed products. After
// a reload nothing of the store has been converted or summed yet, and the opening would wait on it.

import { ProductCatalogueListStatus } from '../../../constants/enums';
import { RealmController } from '../../../controllers/realm_controller';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import { print } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { sessionClientStore } from '../../../repositories/client_store';
import { getDiamondPricingList } from '../../../repositories/queries/diamond_pricing_queries';
import { getGoldPricingList } from '../../../repositories/queries/gold_pricing_queries';
import type { FilterBloc } from '../bloc/filter/filter_bloc';
import { productTotals } from '../widgets/header_strip_rules';

/** The screen's pricing inputs, loaded once the store has settled. */
export interface PricingLists {
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
}

export async function loadPricingLists(): Promise<PricingLists> {
  if (registry.isRegistered(RealmController)) await registry.find(RealmController).settled();
  const store = sessionClientStore();
  const [goldPricingList, diamondPricingList] = await Promise.all([
    getGoldPricingList(store),
    getDiamondPricingList(store),
  ]);
  return { goldPricingList, diamondPricingList };
}

// The landing screen lists the products as it opens: the sums wait for that list this long.
const LIST_WAIT_MS = 30_000;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

/** Reads ahead, once the page is idle, what the catalogue's opening draws first. */
export function prepareCatalogueOpening(filterBloc: Pick<FilterBloc, 'state' | 'firstWhere'>): void {
  whenIdle(() => {
    loadPricingLists().catch((error: unknown) => print(`CatalogueOpening::pricing error: ${String(error)}`));
  });
  filterBloc
    .firstWhere((state) => state.status !== ProductCatalogueListStatus.filtering, LIST_WAIT_MS)
    .then(
      () => whenIdle(() => productTotals(filterBloc.state.products)),
      () => undefined,
    );
}
