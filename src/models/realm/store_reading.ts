// How consumers read master data out of the open store: a stored record becomes its catalogue
// JSON record through its `toEJson` map and the lenient reader. A record that does not convert is
// left out; it never stops the rest of the list.

import { convertClass } from '../../core/utils/helper';
import type { WantedType } from '../../core/utils/helper';
import { errorText } from '../../core/utils/json_value';
import { print } from '../../platform/log';
import type { Database } from '../../platform/store/database';
import type { StoreRecord } from '../../platform/store/record';

/** The synchronized store as consumers get it: absent until it has been opened. */
export type OpenStore = Database | null | undefined;

export function isStoreOpen(store: OpenStore): store is Database {
  return store !== null && store !== undefined && !store.isClosed;
}

/** The records converted into `type`, in their order; `where` names the reader in log lines. */
export function convertStoreRecords<T>(
  records: Iterable<StoreRecord>,
  type: WantedType<T>,
  where: string,
): T[] {
  const out: T[] = [];
  for (const record of records) {
    let map: unknown;
    try {
      map = record.toEJson();
    } catch (error) {
      print(`${where} skipped a record that could not be written: ${errorText(error)}`);
      continue;
    }
    const converted = convertClass(type, map);
    if (converted !== null) out.push(converted);
  }
  return out;
}
