import { isAxiosError } from 'axios';
import { DashboardApiRoute, ProductsApiRoute, UsersApiRoute } from '../constants/api_routes';
import type { NetworkController } from '../controllers/network_controller';
import { failureText, serverMessage } from '../core/errors/http_failure';
import {
  errorText,
  FormatException,
  isAbsent,
  isJsonMap,
  JsonReadError,
  kindName,
  textOf,
} from '../core/utils/json_value';
import type { JsonMap } from '../core/utils/json_value';
import { debugPrint, print } from '../platform/log';
import { InventoryReportModel } from '../presentation/inventory_report_screen/model/inventory_report';
import { ProductPaginationResponse } from '../presentation/sales_detail_screen/model/product_pagination';
import { DropDownValueModel } from '../models/global/drop_down_value_model';

function answerMap(data: unknown, owner: string): JsonMap {
  if (!isJsonMap(data)) throw new FormatException(`${owner}: the answer is not a JSON object`);
  return data;
}

/** The answer's "data" as a list of objects; null "data" is an empty list. */
function dataElements(answer: JsonMap, owner: string): JsonMap[] {
  const data = answer.data;
  if (isAbsent(data)) return [];
  if (!Array.isArray(data)) throw new JsonReadError(`${owner}: "data" must be a list, got ${kindName(data)}`);
  return data.map((element, index) => {
    if (!isJsonMap(element)) {
      throw new JsonReadError(`${owner}: "data[${index}]" must be an object, got ${kindName(element)}`);
    }
    return element;
  });
}

function mustBeText(value: unknown, owner: string, what: string): string {
  if (typeof value !== 'string')
    throw new JsonReadError(`${owner}: ${what} must be text, got ${kindName(value)}`);
  return value;
}

function mustBeNumber(value: unknown, owner: string, what: string): number {
  if (typeof value !== 'number') {
    throw new JsonReadError(`${owner}: ${what} must be a number, got ${kindName(value)}`);
  }
  return value;
}

/** A picker item; an element without a value to send is left out. */
function item(name: string, value: unknown): DropDownValueModel[] {
  return isAbsent(value) ? [] : [new DropDownValueModel(name, value)];
}

/** The data API's requests, over the app-wide network controller. Its methods never throw. */
export class ApiService {
  constructor(readonly networkController: NetworkController) {}

  private async answer(path: string, body: unknown, owner: string): Promise<JsonMap> {
    const response = await this.networkController.post(path, { body });
    return answerMap(response.data, owner);
  }

  /** A picker lookup: an empty list and one log line on any failure. */
  private async lookup(
    name: string,
    path: string,
    body: unknown,
    items: (answer: JsonMap, owner: string) => DropDownValueModel[],
  ): Promise<DropDownValueModel[]> {
    const owner = `ApiService::${name}`;
    try {
      return items(await this.answer(path, body, owner), owner);
    } catch (error) {
      print(`ApiService::${name}::error: ${failureText(error)}`);
      return [];
    }
  }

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

  /** One page of daily inventory logs; any failure gives success false and nothing else. */
  async getInventoryReportPaginate(body: JsonMap): Promise<InventoryReportModel> {
    try {
      return InventoryReportModel.fromJson(
        await this.answer(DashboardApiRoute.inventoryReportPaginate.path, body, 'InventoryReportModel'),
      );
    } catch {
      return new InventoryReportModel({ success: false });
    }
  }

  /** One page of the products assigned but not scanned; any failure gives success false. */
  async getNotAbleToScanProductsPagination(body: JsonMap): Promise<ProductPaginationResponse> {
    try {
      return ProductPaginationResponse.fromJson(
        await this.answer(ProductsApiRoute.notAbleToScan.path, body, 'ProductPaginationResponse'),
      );
    } catch (error) {
      if (isAxiosError(error)) {
        print(`ApiService::getNotAbleToScanProductsPagination error: ${failureText(error)}`);
        return new ProductPaginationResponse({ success: false, message: serverMessage(error) });
      }
      debugPrint(errorText(error));
      return new ProductPaginationResponse({ success: false });
    }
  }

  /** [minimum, maximum] gross weight; empty when the answer has no data or on any failure. */
  async getWeightMinMax(): Promise<number[]> {
    const owner = 'ApiService::getWeightMinMax';
    try {
      const answer = await this.answer(ProductsApiRoute.weightMinMax.path, {}, owner);
      if (isAbsent(answer.data)) return [];
      if (!isJsonMap(answer.data)) throw new JsonReadError(`${owner}: "data" must be an object`);
      return [
        mustBeNumber(answer.data.min, owner, '"data"."min"'),
        mustBeNumber(answer.data.max, owner, '"data"."max"'),
      ];
    } catch (error) {
      print(`ApiService::getWeightMinMax error: ${failureText(error)}`);
      return [];
    }
  }

  /** Collection lines: the name, which must be text, and the id. */
  getCollectionLine(): Promise<DropDownValueModel[]> {
    return this.lookup('getCollectionLine', ProductsApiRoute.collectionLine.path, {}, (answer, owner) =>
      dataElements(answer, owner).flatMap((line) => item(mustBeText(line.name, owner, '"name"'), line._id)),
    );
  }

  /** The client's available vendor codes, each both name and value. */
  getVendorCode(): Promise<DropDownValueModel[]> {
    return this.lookup('getVendorCode', ProductsApiRoute.vendorCode.path, {}, (answer, owner) => {
      const data = answer.data;
      if (isAbsent(data)) return [];
      if (!isJsonMap(data)) throw new JsonReadError(`${owner}: "data" must be an object`);
      const codes = data.availableCodes;
      if (isAbsent(codes)) return [];
      if (!Array.isArray(codes)) throw new JsonReadError(`${owner}: "availableCodes" must be a list`);
      return codes.map((code) => {
        const text = mustBeText(code, owner, 'a vendor code');
        return new DropDownValueModel(text, text);
      });
    });
  }

  getSubCategories(): Promise<DropDownValueModel[]> {
    return this.lookup('getSubCategories', ProductsApiRoute.subCategory.path, {}, namedById);
  }

  getCategories(): Promise<DropDownValueModel[]> {
    return this.lookup('getCategories', ProductsApiRoute.category.path, {}, namedById);
  }

  /** Purities named by karat ("22 KT"), valued by the karat number. */
  getPurity(): Promise<DropDownValueModel[]> {
    return this.lookup('getPurity', ProductsApiRoute.purity.path, {}, (answer, owner) =>
      dataElements(answer, owner).flatMap((purity) => item(`${textOf(purity.value)} KT`, purity.value)),
    );
  }

  getCustomers(): Promise<DropDownValueModel[]> {
    return this.lookup('getCustomers', UsersApiRoute.customerSearch.path, {}, personById);
  }

  /** The client's sales persons. */
  getRoleUsers(): Promise<DropDownValueModel[]> {
    return this.lookup('getRoleUsers', UsersApiRoute.search.path, { role: 'Sales Person' }, personById);
  }

  /** The dashboard's spreadsheet as Base64 text; null when there is none or on any failure. */
  async getExcelReport(body: JsonMap): Promise<string | null> {
    const owner = 'ApiService::getExcelReport';
    try {
      const answer = await this.answer(DashboardApiRoute.getExcelReport.path, body, owner);
      if (isAbsent(answer.data)) return null;
      if (!isJsonMap(answer.data)) throw new JsonReadError(`${owner}: "data" must be an object`);
      const file = answer.data.base64Data;
      return isAbsent(file) ? null : mustBeText(file, owner, '"base64Data"');
    } catch (error) {
      print(`ApiService::getExcelReport::error: ${failureText(error)}`);
      return null;
    }
  }
}

function namedById(answer: JsonMap, owner: string): DropDownValueModel[] {
  return dataElements(answer, owner).flatMap((element) => item(textOf(element.name), element._id));
}

function personById(answer: JsonMap, owner: string): DropDownValueModel[] {
  return dataElements(answer, owner).flatMap((person) =>
    item(`${textOf(person.firstName)} ${textOf(person.lastName)}`, person._id),
  );
}
