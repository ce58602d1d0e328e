import { UsersApiRoute } from '../../../constants/api_routes';
import { NetworkController } from '../../../controllers/network_controller';
import { errorText, isJsonMap } from '../../../core/utils/json_value';
import { debugPrint } from '../../../platform/log';
import { navigator as appNavigator } from '../../../platform/navigator';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import { AppRoutes } from '../../../routes/route_names';
import { CreateUserModel } from '../../create_employee_screen/model/create_user';
import { CustomerListResponse } from '../models/customer_list_response';

export const salesPersonTitle = 'Sales Person';
export const inventoryManagerTitle = 'Inventory Manager';
export const customerTitle = 'Customer';
/** The pause before a reload after a creation screen closed. */
export const reloadDelayMs = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The staff by role and the client's customers, page by page. */
export class UsersListController {
  readonly networkController: NetworkController = registry.find(NetworkController);
  readonly isLoading = new Observable(true);
  readonly inventoryManagers = new Observable<readonly CreateUserModel[]>([]);
  readonly salesPersons = new Observable<readonly CreateUserModel[]>([]);

  async getDataFromApi(): Promise<void> {
    await this.getEmployees();
    this.isLoading.value = false;
  }

  /** Reads the staff; on any failure the lists stay as they were. */
  async getEmployees(): Promise<void> {
    try {
      const response = await this.networkController.post(UsersApiRoute.search.path, {
        body: JSON.stringify({ role: { $in: [salesPersonTitle, inventoryManagerTitle] } }),
      });
      const body: unknown = response.data;
      const data = isJsonMap(body) ? body.data : undefined;
      if (!Array.isArray(data)) throw new TypeError('the answer has no "data" list');
      const salesPersons: CreateUserModel[] = [];
      const managers: CreateUserModel[] = [];
      for (const element of data) {
        const user = CreateUserModel.fromJsonUserList(element);
        if (user.role === salesPersonTitle) salesPersons.push(user);
        else if (user.role === inventoryManagerTitle) managers.push(user);
      }
      this.salesPersons.value = salesPersons;
      this.inventoryManagers.value = managers;
    } catch (error) {
      debugPrint(`UsersListController::getEmployees::error: ${errorText(error)}`);
    }
  }

  /** One page of the client's customers, five a page. */
  async getCustomersList(pageNo: number): Promise<CustomerListResponse> {
    const response = await this.networkController.post(UsersApiRoute.getCustomersPaginated.path, {
      body: JSON.stringify({ pageNo, perPageRecords: 5 }),
    });
    return CustomerListResponse.fromJson(response.data);
  }

  /** Opens employee creation for a section; whenever it closes, the page reloads. */
  async navigateTo(title: string): Promise<void> {
    await appNavigator.push(AppRoutes.createEmployeeScreen, {
      arguments: title === salesPersonTitle ? 0 : 1,
    });
    await this.reload();
  }

  /** Opens customer creation; the page reloads only after a customer was created. */
  async addCustomer(): Promise<void> {
    const result = await appNavigator.push(AppRoutes.createCustomerScreen);
    if (result === true) await this.reload();
  }

  async reload(): Promise<void> {
    this.isLoading.value = true;
    await wait(reloadDelayMs);
    await this.getDataFromApi();
  }
}
