// What the catalogue's first opening reads, read ahead while the customer is chosen: the pricing
// lists (kept converted by the store's reader; after a reload nothing of the store has been converted
// yet) and the font faces its screen draws with beyond the landing screen's (fetched as the first
// layout asks for them, they would lay the screen out again as they arrive).

import { RealmController } from '../../../controllers/realm_controller';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import { print } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { sessionClientStore } from '../../../repositories/client_store';
import { getDiamondPricingList } from '../../../repositories/queries/diamond_pricing_queries';
import { getGoldPricingList } from '../../../repositories/queries/gold_pricing_queries';
import { FontFamily } from '../../../theme/font_family';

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

// The catalogue's first screen draws with the bold face too, which the landing screen never loads.
const CATALOGUE_FACES = [`700 16px ${FontFamily.gothicA1}`];

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

/** Reads ahead, once the page is idle, what the catalogue's opening reads first. */
export function prepareCatalogueOpening(): void {
  if (typeof document !== 'undefined' && 'fonts' in document) {
    for (const face of CATALOGUE_FACES) document.fonts.load(face).catch(() => undefined);
  }
  whenIdle(() => {
    loadPricingLists().catch((error: unknown) => print(`CatalogueOpening::pricing error: ${String(error)}`));
  });
}
