import { ProductsApiRoute } from '../constants/api_routes';
import type { NetworkController } from '../controllers/network_controller';
import { failureText, serverMessage } from '../core/errors/http_failure';
import { FormatException, isJsonMap } from '../core/utils/json_value';
import type { JsonMap } from '../core/utils/json_value';
import { print } from '../platform/log';
import { ProductPaginationResponse } from '../presentation/sales_detail_screen/model/product_pagination';

/** The data API's requests, over the app-wide network controller. Its methods never throw. */
export class ApiService {
  constructor(readonly networkController: NetworkController) {}

  /**
   * One page of products for the caller's criteria. A failure gives success false, with the server's
   * "message" when the failure is an HTTP answer that has one.
   */
  async getProductsPagination(body: JsonMap): Promise<ProductPaginationResponse> {
    try {
      const response = await this.networkController.post(ProductsApiRoute.productsPaginatedHook.path, {
        body,
      });
      if (!isJsonMap(response.data)) {
        throw new FormatException('ProductPaginationResponse: the answer is not a JSON object');
      }
      return ProductPaginationResponse.fromJson(response.data);
    } catch (error) {
      print(`ApiService::getProductsPagination error: ${failureText(error)}`);
      return new ProductPaginationResponse({ success: false, message: serverMessage(error) });
    }
  }
}
