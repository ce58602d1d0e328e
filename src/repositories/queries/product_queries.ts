// The store queries and readers of products.

import { Product } from '../../models/global/product';
import { Product as StoreProduct } from '../../models/realm/product/product';
import { objectId, storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { storeReader } from '../client_store';
import type { ClientScope, ClientStore } from '../client_store';

/** The first stored product whose sku is exactly `sku`. */
export function productWithSkuQuery(sku: string): StoreQuery {
  return storeQuery`sku == ${sku} LIMIT(1)`;
}

/** The client's stored products whose sku is exactly `sku`, in store order. */
export function clientProductWithSkuQuery(scope: ClientScope, sku: string): StoreQuery {
  return storeQuery`${scope.client} AND sku == ${sku}`;
}

/** The client's products whose SKU is `sku` whatever the letters' case, as tag readers may send it. */
export function clientProductWithSkuIgnoringCaseQuery(scope: ClientScope, sku: string): StoreQuery {
  return storeQuery`${scope.client} AND sku ==[c] ${sku}`;
}

/** The client's products, in store order. */
export function clientProductsQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client}`;
}

/**
 * A store product as a catalogue product; kept until the stored product changes. Read from the
 * record's plain form: the first full read of a catalogue converts every product.
 */
export const catalogueProductReader = storeReader(
  'catalogue product',
  (record: StoreProduct) => {
    const { keys, values } = record.toPlainEntries();
    return Product.fromEntries(keys, values);
  },
  { cached: true },
);

/** The client's products as catalogue products, in store order. */
export function readClientProducts(store: ClientStore): Product[] {
  return store.read(StoreProduct, clientProductsQuery(store), catalogueProductReader, 'readClientProducts');
}

/** The stored product with this sku as a catalogue product; null when none is stored or readable. */
export function readProductWithSku(store: ClientStore, sku: string): Product | null {
  const found = store.read(
    StoreProduct,
    productWithSkuQuery(sku),
    catalogueProductReader,
    'ProductRepository::getLocalProduct',
  );
  return found[0] ?? null;
}

/** The order of the catalogue's base query. */
export type ProductSortKey =
  'newestToOldest' | 'oldestToNewest' | 'grossWeightHighToLow' | 'grossWeightLowToHigh';

function sortClause(sort: ProductSortKey): StoreQuery {
  switch (sort) {
    case 'newestToOldest':
      return storeQuery`SORT(dateCreated DESC)`;
    case 'oldestToNewest':
      return storeQuery`SORT(dateCreated ASC)`;
    case 'grossWeightHighToLow':
      return storeQuery`SORT(grossWeight DESC)`;
    case 'grossWeightLowToHigh':
      return storeQuery`SORT(grossWeight ASC)`;
  }
}

/**
 * ` AND division.id == <id>` for a chosen division; nothing for none (null, "-" or blank). An id
 * that is not 24 hexadecimal digits makes the whole query answer nothing.
 */
export function chosenDivisionCondition(divisionId: string | null): StoreQuery {
  const id = divisionId?.trim() ?? '';
  if (id === '' || id === '-') return storeQuery``;
  return storeQuery` AND division.id == ${objectId(id)}`;
}

/** The client's active products (of the chosen division), in the chosen order. */
export function activeProductsQuery(
  scope: ClientScope,
  divisionId: string | null,
  sort: ProductSortKey,
): StoreQuery {
  return storeQuery`${scope.client} AND status == true${chosenDivisionCondition(divisionId)} ${sortClause(sort)}`;
}

/** The client's active products whose style number or sku contains `text`, ignoring case. */
export function productSearchQuery(scope: ClientScope, text: string): StoreQuery {
  return storeQuery`${scope.client} AND status == true AND (styleNo CONTAINS[c] ${text} OR sku CONTAINS[c] ${text})`;
}

/**
 * The client's active products whose sku or style number begins with `text` (trimmed), ignoring
 * case; "*" and "?" typed keep their wildcard meaning. The first ten, in store order.
 */
export function inventorySearchQuery(scope: ClientScope, text: string): StoreQuery {
  const pattern = `${text.trim()}*`;
  return storeQuery`${scope.client} AND status == true AND (sku LIKE[c] ${pattern} OR styleNo LIKE[c] ${pattern}) LIMIT(10)`;
}

/** A classification a product may belong to. */
export type ProductClassification = 'category' | 'subCategory' | 'collectionLine';

function classificationCondition(kind: ProductClassification, id: string | null): StoreQuery {
  const value = objectId(id?.trim());
  switch (kind) {
    case 'category':
      return storeQuery`category.id == ${value}`;
    case 'subCategory':
      return storeQuery`subCategory.id == ${value}`;
    case 'collectionLine':
      return storeQuery`collectionLine.id == ${value}`;
  }
}

/** The client's products (any status) of one classification value, in the chosen division. */
export function productsOfClassificationQuery(
  scope: ClientScope,
  kind: ProductClassification,
  id: string | null,
  divisionId: string | null,
): StoreQuery {
  return storeQuery`${scope.client} AND ${classificationCondition(kind, id)}${chosenDivisionCondition(divisionId)}`;
}

/** The client's products (any status) of one purity, in the chosen division. */
export function productsOfPurityQuery(
  scope: ClientScope,
  value: number,
  percent: number,
  divisionId: string | null,
): StoreQuery {
  return storeQuery`${scope.client} AND purity.value == ${value} AND purity.percent == ${percent}${chosenDivisionCondition(divisionId)}`;
}

/** The text fields a product is filtered by. */
export type ProductTextField = 'stockStatus' | 'vendorCode' | 'packagingAction';

/** The client's products (any status) whose field equals `text`, in the chosen division. */
export function productsWithTextQuery(
  scope: ClientScope,
  field: ProductTextField,
  text: string,
  divisionId: string | null,
): StoreQuery {
  const division = chosenDivisionCondition(divisionId);
  switch (field) {
    case 'stockStatus':
      return storeQuery`${scope.client} AND stockStatus == ${text}${division}`;
    case 'vendorCode':
      return storeQuery`${scope.client} AND vendorCode == ${text}${division}`;
    case 'packagingAction':
      return storeQuery`${scope.client} AND ANY packagingHistory.action == ${text}${division}`;
  }
}

/** The diamond properties a product is filtered by. */
export type DiamondKey = 'clarity' | 'color' | 'cut' | 'shape';

function diamondCondition(key: DiamondKey, values: readonly string[]): StoreQuery {
  const list = [...values];
  switch (key) {
    case 'clarity':
      return storeQuery` AND ANY diamondDetails.clarity IN ${list}`;
    case 'color':
      return storeQuery` AND ANY diamondDetails.color IN ${list}`;
    case 'cut':
      return storeQuery` AND ANY diamondDetails.cut IN ${list}`;
    case 'shape':
      return storeQuery` AND ANY diamondDetails.shape IN ${list}`;
  }
}

/** The client's products (any status) with, for each key, some diamond line of one of its values. */
export function productsWithDiamondsQuery(
  scope: ClientScope,
  criteria: readonly (readonly [DiamondKey, readonly string[]])[],
  divisionId: string | null,
): StoreQuery {
  let query = storeQuery`${scope.client}`;
  for (const [key, values] of criteria) query = storeQuery`${query}${diamondCondition(key, values)}`;
  return storeQuery`${query}${chosenDivisionCondition(divisionId)}`;
}

/**
 * A store product as the catalogue list holds it; kept until the stored product changes, so a
 * product found by several queries is the same object in each answer.
 */
export const storeProductReader = storeReader('store product', (record: StoreProduct) => record, {
  cached: true,
});

/** The store products passing `query`, in its order; none when the store is not open or the query fails. */
export function readStoreProducts(store: ClientStore, query: StoreQuery, where: string): StoreProduct[] {
  return store.read(StoreProduct, query, storeProductReader, where);
}

/** The client's stored product with this id as a catalogue product; null when none, or the id is no object id. */
export function readProductWithId(store: ClientStore, id: string): Product | null {
  const found = store.read(
    StoreProduct,
    storeQuery`${store.client} AND _id == ${objectId(id.trim())} LIMIT(1)`,
    catalogueProductReader,
    'readProductWithId',
  );
  return found[0] ?? null;
}
