// One filter run: chosen values become store queries (united within a label, intersected across
// labels, division-bound labels only within their division), kept to the active products of the
// chosen division, then narrowed by the ranges and the picture option.

import type { Product as StoreProduct } from '../../../../models/realm/product/product';
import type { ClientStore } from '../../../../repositories/client_store';
import {
  activeProductsQuery,
  productsOfClassificationQuery,
  productsOfPurityQuery,
  productsWithDiamondsQuery,
  productsWithTextQuery,
  readStoreProducts,
} from '../../../../repositories/queries/product_queries';
import type {
  DiamondKey,
  ProductClassification,
  ProductSortKey,
  ProductTextField,
} from '../../../../repositories/queries/product_queries';
import { SortBy } from '../../../../constants/enums';
import { ImageShowOption } from './filter_models';
import type { FilterModel, FilterValue, RangeSelectorModel } from './filter_models';

/**
 * Groups the chosen values that have no division, so their labels are intersected with each other
 * just like those of a real division.
 */
export const NO_DIVISION_KEY = 'no_division_client';

/**
 * The keys of these tables must match a FilterModel's label exactly, including case and spaces. A
 * label no table or branch knows adds no products and does not narrow the run.
 */
const CLASSIFICATIONS: Readonly<Record<string, ProductClassification>> = {
  Category: 'category',
  'Sub Category': 'subCategory',
  'Collection Line': 'collectionLine',
};
const TEXT_FIELDS: Readonly<Record<string, ProductTextField>> = {
  Status: 'stockStatus',
  'Vendor Code': 'vendorCode',
  'Pkg Action': 'packagingAction',
};
const DIAMOND_KEYS: Readonly<Record<string, DiamondKey>> = {
  Clarity: 'clarity',
  Color: 'color',
  Cut: 'cut',
  Shape: 'shape',
};
/**
 * Must list exactly the labels whose products are stored by division. One missing here would have
 * its matches ignored whenever no other division label is chosen.
 */
const DIVISION_LABELS = new Set(['Category', 'Sub Category', 'Collection Line', 'Purity']);

/**
 * The part of the bloc's state a run reads; FilterState fits it by shape.
 */
export interface FilterRunState {
  readonly filters: ReadonlySet<FilterModel>;
  readonly ranges: ReadonlySet<RangeSelectorModel>;
  readonly imageShowOption: ImageShowOption | null;
  readonly sortBy: SortBy;
}

export interface FilterRunInput {
  readonly store: ClientStore;
  /** The chosen division, or null. */
  readonly divisionId: string | null;
  /** The machine's current state, read when the run reaches each part. */
  readonly state: () => FilterRunState;
  readonly localImageStyleNumbers: () => Promise<ReadonlySet<string>>;
}

type Fields = Record<string, unknown>;

/**
 * Reads a property of an untyped value without throwing: null, a text or a number gives undefined,
 * so nested reads can be chained.
 */
function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Fields)[name] : undefined;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The value's division key: its division's id, or the shared key without one. */
function divisionKeyOf(value: unknown): string {
  const id = text(field(field(value, 'division'), 'id'));
  // A blank id counts as no division, but a usable id is returned untrimmed.
  return id && id.trim() !== '' ? id : NO_DIVISION_KEY;
}

/**
 * A picked item that is not a plain text is matched by its display label.
 */
function textOfItem(item: FilterValue): string {
  return text(item.value) ?? item.label;
}

function intersect(sets: readonly Set<StoreProduct>[]): Set<StoreProduct> {
  // No sets give an empty result, not "everything", so callers check for that case first.
  if (sets.length === 0) return new Set();
  // With a single set, that very set is returned and not a copy, so the result should not be added
  // to.
  let out = sets[0];
  // Membership goes by object identity, so this relies on the store giving the same object for the
  // same product in every query.
  for (const other of sets.slice(1)) out = new Set([...out].filter((key) => other.has(key)));
  return out;
}

/**
 * Only the newest end of the history, its last entry, counts. No history, no assignee or no id
 * gives null, which matches no chosen person.
 */
function lastAssigneeId(product: StoreProduct): string | null {
  const history = product.packagingHistory;
  const last = history.length > 0 ? history[history.length - 1] : undefined;
  return last?.assignee?.id?.toHexString() ?? null;
}

/**
 * A missing weight counts as 0, so "from 0.5" drops that product while "to 5" keeps it. Undefined
 * marks a label that is not a weight.
 */
function rangeValue(product: StoreProduct, label: string): number | null | undefined {
  switch (label) {
    case 'Gross Wt (g)':
      return product.grossWeight ?? 0;
    case 'Net Wt (g)':
      return product.netWeight ?? 0;
    case 'Carat (cts)':
      return product.totalDiamondWeight ?? 0;
    default:
      return undefined;
  }
}

function passesRange(product: StoreProduct, range: RangeSelectorModel): boolean {
  if (range.label === 'Sieve Size') {
    // A line without a sieve size counts as 0. A product with no diamond lines fails as soon as
    // either bound is set, since `some` is false on an empty list.
    const lengths = product.diamondDetails.map((line) => line.sieveSize?.length ?? 0);
    if (range.from !== null && !lengths.some((length) => length >= (range.from as number))) return false;
    if (range.to !== null && !lengths.some((length) => length <= (range.to as number))) return false;
    return true;
  }
  const value = rangeValue(product, range.label);
  // A range with an unknown label limits nothing.
  if (value === undefined || value === null) return true;
  // Both bounds are inclusive: 2 to 5 keeps 2 and 5 but drops 5.1.
  if (range.from !== null && value < range.from) return false;
  if (range.to !== null && value > range.to) return false;
  return true;
}

/** The products of one filter run, before the in-memory order. */
export async function runCatalogueFilter(input: FilterRunInput): Promise<StoreProduct[]> {
  const { store, divisionId } = input;
  const read = (query: Parameters<typeof readStoreProducts>[1], where: string): StoreProduct[] =>
    readStoreProducts(store, query, `FilterBloc::FilterCatalogue ${where}`);
  // Read first because it serves three ways: as the result when no filter is chosen, as the list
  // the in-memory tests scan, and as the final limit on every result.
  const base = read(
    activeProductsQuery(store, divisionId, input.state().sortBy.name as ProductSortKey),
    'base',
  );
  const inBase = new Set(base);

  // Division key, then label, then products. With Category X and Purity P of division A plus
  // Category Y of division B, the run keeps (X and P) or Y; a flat map by label would wrongly
  // demand purity P of Y as well.
  const byDivision = new Map<string, Map<string, Set<StoreProduct>>>();
  const common = new Map<string, Set<StoreProduct>>();
  const addDivision = (division: string, label: string, keys: readonly StoreProduct[]) => {
    let labels = byDivision.get(division);
    if (!labels) byDivision.set(division, (labels = new Map()));
    let set = labels.get(label);
    // The set is created even when no products come in, so a label without matches empties its
    // intersection and is not skipped.
    if (!set) labels.set(label, (set = new Set()));
    for (const key of keys) set.add(key);
  };
  const addCommon = (label: string, keys: Iterable<StoreProduct>) => {
    let set = common.get(label);
    if (!set) common.set(label, (set = new Set()));
    for (const key of keys) set.add(key);
  };
  const scanBase = (test: (product: StoreProduct) => boolean) => base.filter(test);

  const filters = [...input.state().filters];
  for (const model of filters) {
    const label = model.label;
    for (const item of model.values) {
      const value = item.value;
      const classification = CLASSIFICATIONS[label];
      const textField = TEXT_FIELDS[label];
      if (classification) {
        // A value without an id matches nothing, yet still goes on as an empty list, so it does
        // not silently widen the result.
        const id = text(field(value, 'id'));
        const keys = id
          ? read(productsOfClassificationQuery(store, classification, id, divisionId), label)
          : [];
        addDivision(divisionKeyOf(value), label, keys);
      } else if (label === 'Purity') {
        const karat = field(value, 'value');
        const percent = field(value, 'percent');
        // Both numbers are needed for the query; if either is missing the value matches nothing.
        const keys =
          typeof karat === 'number' && typeof percent === 'number'
            ? read(productsOfPurityQuery(store, karat, percent, divisionId), label)
            : [];
        addDivision(divisionKeyOf(value), label, keys);
      } else if (textField) {
        addCommon(label, read(productsWithTextQuery(store, textField, textOfItem(item), divisionId), label));
      } else if (label === 'Zone') {
        const zone = textOfItem(item);
        addCommon(
          label,
          scanBase((product) => product.zone === zone),
        );
      } else if (label === 'Customer' || label === 'Employee') {
        const id = text(field(value, 'id'));
        addCommon(label, id ? scanBase((product) => lastAssigneeId(product) === id) : []);
      }
    }
  }

  // Diamond labels pass through the loop above untouched. They are gathered here so that one query
  // receives all their criteria, and its products join the common sets as a single label.
  const criteria: [DiamondKey, string[]][] = [];
  for (const model of filters) {
    const key = DIAMOND_KEYS[model.label];
    if (key) criteria.push([key, [...model.values].map(textOfItem)]);
  }
  if (criteria.length > 0)
    addCommon('Diamonds', read(productsWithDiamondsQuery(store, criteria, divisionId), 'Diamonds'));

  let result: Set<StoreProduct>;
  // Once a division label is chosen, the result starts from the division sets even if they hold
  // nothing; it does not fall back to the base list.
  if (filters.some((model) => DIVISION_LABELS.has(model.label))) {
    result = new Set();
    // Labels narrow each other within a division, and the divisions' results are then united.
    for (const labels of byDivision.values())
      for (const key of intersect([...labels.values()])) result.add(key);
    // The size check matters: with no common labels the inner intersection would be empty and wipe
    // out the division result.
    if (common.size > 0) result = intersect([result, intersect([...common.values()])]);
  } else if (common.size > 0) {
    result = intersect([...common.values()]);
  } else {
    result = new Set(base);
  }

  // A filter never widens the list: only the active products of the chosen division stay.
  let products = [...result].filter((product) => inBase.has(product));
  // Ranges add up: a product must pass each of them.
  for (const range of input.state().ranges)
    products = products.filter((product) => passesRange(product, range));

  const option = input.state().imageShowOption;
  if (option === ImageShowOption.withImage)
    products = products.filter((product) => product.imageFlag === true);
  else if (option === ImageShowOption.withoutImage)
    products = products.filter((product) => product.imageFlag !== true);
  else if (option === ImageShowOption.withLocalImage) {
    // The device's pictures are looked up only for this option, so other runs do not wait for
    // them.
    const local = await input.localImageStyleNumbers();
    // A product without a style number cannot be matched to a picture and is dropped.
    products = products.filter((product) => product.styleNo !== null && local.has(product.styleNo));
  }
  return products;
}
