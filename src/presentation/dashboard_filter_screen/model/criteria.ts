// The criteria the stock filters send: one query document whose keys follow a fixed order.
import { localDateTimeText } from './filter_texts';

/** A weight range in grams; the end may be absent. */
export interface RangeValues {
  readonly start: number | null;
  readonly end: number | null;
}

export const emptyRange: RangeValues = Object.freeze({ start: 0.0, end: 0.0 });

export type Criteria = Record<string, unknown>;

export interface CriteriaParts {
  readonly grossWeightRange: RangeValues;
  readonly netWeightRange: RangeValues;
  readonly dates: readonly Date[];
  readonly purities: readonly unknown[];
  readonly categories: readonly unknown[];
  readonly subCategories: readonly unknown[];
  readonly vendorCodes: readonly unknown[];
  readonly collectionLines: readonly unknown[];
  /** The chosen assignees' ids; none when the builder sends no assignee entry. */
  readonly assignees?: readonly unknown[];
  /** The search text exactly as typed; none or empty sends no "$or". */
  readonly search?: string;
}

/** The text with a backslash before every regular-expression character: "A.B(2)" gives "A\.B\(2\)". */
export function regexPurify(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function weight(range: RangeValues): Criteria | null {
  if (range.end === null || !(range.end > 0)) return null;
  return { $gte: range.start ?? 0.0, $lte: range.end };
}

/** The three alternatives of a search: SKU, style number, the current assignee's full name. */
export function searchList(text: string): Criteria[] {
  return [
    { sku: text },
    { styleNo: text },
    {
      $expr: {
        $regexMatch: {
          // Field paths need their "$", else the server matches a constant text.
          input: {
            $concat: ['$packagingHistory.assignee.firstName', ' ', '$packagingHistory.assignee.lastName'],
          },
          regex: regexPurify(text),
          options: 'i',
        },
      },
    },
  ];
}

export function buildCriteria(parts: CriteriaParts): Criteria {
  const criteria: Criteria = {};
  const gross = weight(parts.grossWeightRange);
  if (gross) criteria.grossWeight = gross;
  const net = weight(parts.netWeightRange);
  if (net) criteria.netWeight = net;
  if (parts.dates.length >= 2) {
    criteria['packagingHistory.dateCreated'] = {
      $gte: localDateTimeText(parts.dates[0]),
      $lte: localDateTimeText(parts.dates[1]),
    };
  }
  const lists: ReadonlyArray<[string, readonly unknown[] | undefined]> = [
    ['purity.value', parts.purities],
    ['category._id', parts.categories],
    ['subCategory._id', parts.subCategories],
    ['vendorCode', parts.vendorCodes],
    ['collectionLine._id', parts.collectionLines],
    ['packagingHistory.assignee._id', parts.assignees],
  ];
  for (const [key, values] of lists) {
    if (values && values.length > 0) criteria[key] = { $in: [...values] };
  }
  if (parts.search !== undefined && parts.search !== '') criteria.$or = searchList(parts.search);
  return criteria;
}
