// The product pages of the report screens' filter models and their exact search.
import type { JsonMap } from '../../../core/utils/json_value';
import { print } from '../../../platform/log';
import { locatedApi } from '../../dashboard_filter_screen/view_model/option_requests';
import { ProductPaginationResponse } from '../../sales_detail_screen/model/product_pagination';

/** One product page; never fails: a failure is an answer with success false. */
export async function fetchProductPage(body: JsonMap): Promise<ProductPaginationResponse> {
  try {
    return await (await locatedApi()).getProductsPagination(body);
  } catch (error) {
    print(`getProductsPagination error: ${String(error)}`);
    return new ProductPaginationResponse({ success: false });
  }
}

/** The exact-match search of a product list: the whole text as SKU or as style number. */
export function exactSearch(text: string): Array<Record<string, string>> {
  return [{ sku: text }, { styleNo: text }];
}
