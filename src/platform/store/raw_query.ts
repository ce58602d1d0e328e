// Query text written out, for the store's own modules and their tests. App code filters only with
// queries made by `storeQuery`.

import type { Results } from './database';
import type { QueryArgument } from './query_parser';
import { RAW_FILTER } from './store_internals';

/** The records of `results` that pass the query text, `$n` taking `args[n]`. */
export function filteredByText<T extends object>(
  results: Results<T>,
  text: string,
  ...args: QueryArgument[]
): Results<T> {
  return results[RAW_FILTER](text, args);
}
