// The API calls of the report screens' filter models: option lists, weight bounds and product pages.
import type { JsonMap } from '../../../core/utils/json_value';
import { print } from '../../../platform/log';
import { serviceLocator } from '../../../platform/service_locator';
import type { ApiService } from '../../../services/api_service';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';
import { ProductPaginationResponse } from '../../sales_detail_screen/model/product_pagination';

// The API service's module holds the HTTP client: it loads at the first request.
async function api(): Promise<ApiService> {
  const { ApiService: type } = await import('../../../services/api_service');
  return serviceLocator.get(type);
}

export type OptionRequest = (service: ApiService) => Promise<DropDownValueModel[]>;

/** One option list; empty on any failure. */
export async function loadOptions(owner: string, request: OptionRequest): Promise<DropDownValueModel[]> {
  try {
    return await request(await api());
  } catch (error) {
    print(`${owner}::options error: ${String(error)}`);
    return [];
  }
}

/** [minimum, maximum] weight; empty on any failure or without a pair. */
export async function loadWeightBounds(owner: string): Promise<number[]> {
  try {
    const bounds = await (await api()).getWeightMinMax();
    return bounds.length >= 2 ? [bounds[0], bounds[1]] : [];
  } catch (error) {
    print(`${owner}::getMinMaxList error: ${String(error)}`);
    return [];
  }
}

/** One product page; never fails: a failure is an answer with success false. */
export async function fetchProductPage(body: JsonMap): Promise<ProductPaginationResponse> {
  try {
    return await (await api()).getProductsPagination(body);
  } catch (error) {
    print(`getProductsPagination error: ${String(error)}`);
    return new ProductPaginationResponse({ success: false });
  }
}

/** The exact-match search of a product list: the whole text as SKU or as style number. */
export function exactSearch(text: string): Array<Record<string, string>> {
  return [{ sku: text }, { styleNo: text }];
}
