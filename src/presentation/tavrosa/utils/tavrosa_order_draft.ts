// The order in progress kept on the device, so a reload or restart can offer its lines back. It
// lives in the preferences, which a sign-out empties.

import type { JsonMap } from '../../../core/utils/helper';
import { isJsonMap } from '../../../core/utils/json_value';
import { DiamondDetail } from '../../../models/global/diamond_detail';
import { JewelPriceBreakup } from '../../../models/global/jewel_price_breakup';
import { Product } from '../../../models/global/product';
import { Purity } from '../../../models/global/purity';
import { Customers } from '../../../models/realm/users/user';
import type { KeyValueStore } from '../../../platform/prefs';
import { print } from '../../../platform/log';
import { TavrosaProductModel } from '../models/tavrosa_product_model';

/**
 * Drafts already on a device are found by this exact key, so renaming it would leave them behind
 * unread.
 */
export const ORDER_DRAFT_KEY = 'tavrosaOrderDraft';

/**
 * As readOrderDraft returns it, a draft has a customer and at least one line.
 */
export interface OrderDraft {
  readonly customer: Customers;
  readonly lines: readonly TavrosaProductModel[];
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * The finite check matters even for parsed JSON, where a number like 1e999 reads as Infinity.
 */
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * The field names must match those lineFrom reads: a name changed on one side alone would bring
 * the value back as null or a default, without an error.
 */
function lineJson(line: TavrosaProductModel): JsonMap {
  return {
    id: line.id,
    product: line.product.toJson(),
    color: line.color,
    purity: line.purity?.toJson() ?? null,
    screw: line.screw,
    diamondDetails: line.diamondDetails?.map((d) => d.toJson()) ?? null,
    jewelPriceBreakup: line.jewelPriceBreakup?.toJson() ?? null,
    jewelPrice: line.jewelPrice,
    size: line.size,
    quantity: line.quantity,
    remarks: line.remarks,
    isCustomized: line.isCustomized,
  } as JsonMap;
}

/**
 * Only the id and the product are required. Other fields of the wrong type fall back, so one bad
 * optional value does not cost the whole order.
 */
function lineFrom(json: unknown): TavrosaProductModel {
  if (!isJsonMap(json) || typeof json.id !== 'string' || !isJsonMap(json.product))
    throw new Error('a kept line is not readable');
  // A quantity that is missing, fractional, zero or negative becomes 1 below, so 2.5 and 0 both
  // come back as 1.
  const quantity = numberOrNull(json.quantity);
  return new TavrosaProductModel({
    id: json.id,
    product: Product.fromJson(json.product),
    color: textOrNull(json.color),
    purity: isJsonMap(json.purity) ? Purity.fromJson(json.purity) : null,
    screw: textOrNull(json.screw),
    diamondDetails: Array.isArray(json.diamondDetails)
      ? json.diamondDetails.filter(isJsonMap).map((d) => DiamondDetail.fromJson(d))
      : null,
    jewelPriceBreakup: isJsonMap(json.jewelPriceBreakup)
      ? JewelPriceBreakup.fromJson(json.jewelPriceBreakup)
      : null,
    jewelPrice: numberOrNull(json.jewelPrice),
    size: numberOrNull(json.size),
    quantity: quantity !== null && Number.isInteger(quantity) && quantity > 0 ? quantity : 1,
    remarks: textOrNull(json.remarks),
    isCustomized: json.isCustomized === true,
  });
}

/** Keeps the order, or forgets it when it has no line. */
export async function keepOrderDraft(
  prefs: KeyValueStore,
  customer: Customers | null,
  lines: readonly TavrosaProductModel[],
): Promise<void> {
  // A storage or serialising error ends in the log instead of reaching the caller, so failing to
  // keep the draft does not interrupt the order itself.
  try {
    // Without a customer the draft is removed even if there are lines, since readOrderDraft could
    // not accept it.
    if (customer === null || lines.length === 0) {
      await prefs.remove(ORDER_DRAFT_KEY);
      return;
    }
    await prefs.set(
      ORDER_DRAFT_KEY,
      JSON.stringify({ customer: customer.toEJson(), lines: lines.map(lineJson) }),
    );
  } catch (error) {
    print(`keepOrderDraft: the order in progress was not kept: ${String(error)}`);
  }
}

/** The kept order; none when there is none or it can't be read (then it is forgotten). */
export async function readOrderDraft(prefs: KeyValueStore): Promise<OrderDraft | null> {
  // Declared outside the try so the catch can tell the cases apart: null means the store itself
  // failed and the key is left alone, while text means the content was bad and is removed.
  let text: string | null = null;
  try {
    text = await prefs.get(ORDER_DRAFT_KEY);
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json) || !isJsonMap(json.customer) || !Array.isArray(json.lines))
      throw new Error('bad shape');
    // One unreadable line throws out of the map and rejects the whole draft, so an order never
    // comes back with lines silently dropped.
    const lines = json.lines.map(lineFrom);
    if (lines.length === 0) return null;
    return { customer: Customers.fromEJson(json.customer as never), lines };
  } catch (error) {
    print(`readOrderDraft: the kept order is not readable: ${String(error)}`);
    // A failed removal is swallowed so that the caller still gets null.
    if (text !== null) await prefs.remove(ORDER_DRAFT_KEY).catch(() => undefined);
    return null;
  }
}
