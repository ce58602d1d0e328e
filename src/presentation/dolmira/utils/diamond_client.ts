// Whether the client prices diamond fields: it has an active configuration with diamond fields.

import { errorText } from '../../../core/utils/json_value';
import { Configuration } from '../../../models/realm/configuration/configuration';
import { isStoreOpen } from '../../../models/realm/store_reading';
import type { OpenStore } from '../../../models/realm/store_reading';
import { print } from '../../../platform/log';
import { objectId, storeQuery } from '../../../platform/store/query_builder';

/**
 * True when one of the client's configurations has `diamondFields` and `status` both true.
 * `whenStoreClosed` is the answer without an open store: the catalogue assumes a diamond client,
 * the exhibition screens do not.
 */
export function isDiamondClient(store: OpenStore, clientId: string, whenStoreClosed: boolean): boolean {
  if (!isStoreOpen(store)) return whenStoreClosed;
  try {
    return !store
      .objects(Configuration)
      .filtered(
        storeQuery`client == ${objectId(clientId.trim())} AND diamondFields == true AND status == true`,
      ).isEmpty;
  } catch (error) {
    print(`isDiamondClient error: ${errorText(error)}`);
    return whenStoreClosed;
  }
}
