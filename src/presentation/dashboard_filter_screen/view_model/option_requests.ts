// The API calls the stock filter models share: the option lists and the weight bounds.
import { print } from '../../../platform/log';
import { serviceLocator } from '../../../platform/service_locator';
import type { ApiService } from '../../../services/api_service';
import type { DropDownValueModel } from '../../../widgets/drop_down_value_model';

// The API service's module holds the HTTP client: it loads at the first request, not at start-up.
export async function locatedApi(): Promise<ApiService> {
  const { ApiService: type } = await import('../../../services/api_service');
  return serviceLocator.get(type);
}

/** The calls the option lists are read with. */
export type OptionSource = Pick<
  ApiService,
  | 'getPurity'
  | 'getCategories'
  | 'getSubCategories'
  | 'getVendorCode'
  | 'getCollectionLine'
  | 'getRoleUsers'
  | 'getCustomers'
>;

export type OptionListRequest = (api: OptionSource) => Promise<DropDownValueModel[]>;

/** One option list; empty on any failure. */
export async function loadOptions(
  owner: string,
  request: OptionListRequest,
  source: () => Promise<OptionSource> = locatedApi,
): Promise<DropDownValueModel[]> {
  try {
    return await request(await source());
  } catch (error) {
    print(`${owner}::options error: ${String(error)}`);
    return [];
  }
}

/** [minimum, maximum] weight; empty on any failure or without a pair. */
export async function loadWeightBounds(
  owner: string,
  source: () => Promise<Pick<ApiService, 'getWeightMinMax'>> = locatedApi,
): Promise<number[]> {
  try {
    const bounds = await (await source()).getWeightMinMax();
    return bounds.length >= 2 ? [bounds[0], bounds[1]] : [];
  } catch (error) {
    print(`${owner}::getMinMaxList error: ${String(error)}`);
    return [];
  }
}
