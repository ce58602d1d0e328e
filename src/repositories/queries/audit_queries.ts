// The store queries of the stock audit: the stock a user is expected to hold and its filters.

import type { Product } from '../../models/global/product';
import { Product as StoreProduct } from '../../models/realm/product/product';
import { joinQueries, objectId, storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import type { ClientScope, ClientStore } from '../client_store';
import { catalogueProductReader } from './product_queries';

/** The client's products (of the selected division under division control) of one stock status. */
export function auditStockQuery(scope: ClientScope, stockStatus: string): StoreQuery {
  return storeQuery`${scope.clientInDivision} AND stockStatus == ${stockStatus}`;
}

/** The choices of the audit's pickers and its search text. */
export interface AuditFilterChoices {
  readonly purities: readonly number[];
  /** Ids as texts or object ids; one that is no id makes the query answer nothing. */
  readonly categories: readonly unknown[];
  readonly subCategories: readonly unknown[];
  readonly collectionLines: readonly unknown[];
  /** Matched exactly (untrimmed) against the sku or the style number; empty adds nothing. */
  readonly search: string;
}

function anyOf<T>(values: readonly T[], test: (value: T) => StoreQuery): StoreQuery | null {
  return values.length === 0 ? null : joinQueries(values.map(test), 'OR');
}

/** `base` AND one OR per picker with a choice AND the exact sku-or-style-number search. */
export function auditFilterQuery(base: StoreQuery, choices: AuditFilterChoices): StoreQuery {
  const clauses = [
    base,
    anyOf(choices.purities, (value) => storeQuery`purity.value == ${value}`),
    anyOf(choices.categories, (id) => storeQuery`category.id == ${objectId(id)}`),
    anyOf(choices.subCategories, (id) => storeQuery`subCategory.id == ${objectId(id)}`),
    anyOf(choices.collectionLines, (id) => storeQuery`collectionLine.id == ${objectId(id)}`),
    choices.search === '' ? null : storeQuery`sku == ${choices.search} OR styleNo == ${choices.search}`,
  ].filter((clause): clause is StoreQuery => clause !== null);
  return clauses.length === 1 ? base : joinQueries(clauses, 'AND');
}

/** The products passing `query` as catalogue products, in store order; none while the store is closed. */
export function readAuditProducts(store: ClientStore, query: StoreQuery): Product[] {
  return store.read(StoreProduct, query, catalogueProductReader, 'AuditViewModel');
}
