// The gold rate per gram as the device keeps it: a number, or no rate at all. Pricing reads it anew
// at every call; screens that say whether one is set follow its changes here.
import { getNumber, preferences, setNumber } from '../platform/prefs';
import type { KeyValueStore } from '../platform/prefs';
import { goldRatePreferenceKey } from '../presentation/dolmira/utils/product_pricing';

type Listener = () => void;
const listeners = new Set<Listener>();

/** The stored rate; null when none is stored (or what is stored does not read as a number). */
export function readStoredGoldRate(store: KeyValueStore = preferences()): Promise<number | null> {
  return getNumber(goldRatePreferenceKey, store);
}

/** Stores `rate`, or removes the stored rate for null, then tells the listeners. */
export async function storeGoldRate(
  rate: number | null,
  store: KeyValueStore = preferences(),
): Promise<void> {
  try {
    if (rate === null) await store.remove(goldRatePreferenceKey);
    else await setNumber(goldRatePreferenceKey, rate, store);
  } finally {
    for (const listener of [...listeners]) listener();
  }
}

/** Whether prices carry the metal: a rate of 0 prices it at nothing, as no rate does. */
export function isGoldRateSet(rate: number | null | undefined): rate is number {
  return typeof rate === 'number' && rate > 0;
}

/** Calls `listener` after every write of the rate; gives the call that stops it. */
export function onGoldRateChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
