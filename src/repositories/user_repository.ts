import { DivisionApiRoute, UsersApiRoute } from '../constants/api_routes';
import type { NetworkController } from '../controllers/network_controller';
import { failureText, serverMessage } from '../core/errors/http_failure';
import { ServerException } from '../core/errors/server_exception';
import { FormatException, isJsonMap } from '../core/utils/json_value';
import type { JsonMap } from '../core/utils/json_value';
import { DivisionSearchResponse } from '../models/dto/division_search_response';
import { LoginRequestDto } from '../models/dto/login_request_dto';
import { LoginResponse } from '../models/dto/login_response';
import { UserSearchResponse } from '../models/dto/user_search_response';
import { print } from '../platform/log';
import { getErrorMessage } from '../utils/error_utils';

export const clientSelect = 'phone appConfig.quorral';
export const appModule = 'vesko-op';

function answerMap(data: unknown, owner: string): JsonMap {
  if (!isJsonMap(data)) throw new FormatException(`${owner}: the answer is not a JSON object`);
  return data;
}

/** The users API: sign-in, the search of users by role and the client's divisions. */
export class UserRepository {
  constructor(readonly networkController: NetworkController) {}

  /** Sends phone and password as typed. Fails with a `ServerException` carrying a readable message. */
  async login(phone: string, password: string): Promise<LoginResponse> {
    const body = { ...new LoginRequestDto({ phone, password, clientSelect }).toJson(), appModule };
    try {
      const response = await this.networkController.post(UsersApiRoute.login.path, { body });
      return LoginResponse.fromJson(answerMap(response.data, 'LoginResponse'));
    } catch (error) {
      print(`login error: ${failureText(error)}`);
      throw new ServerException(getErrorMessage(error));
    }
  }

  /**
   * The client's divisions. Never throws: a failure gives success false and no divisions, with the
   * server's "message" when the failure is an HTTP answer that has one.
   */
  async getDivisions(): Promise<DivisionSearchResponse> {
    try {
      const response = await this.networkController.post(DivisionApiRoute.search.path, { body: {} });
      return DivisionSearchResponse.fromJson(answerMap(response.data, 'DivisionSearchResponse'));
    } catch (error) {
      print(`UserRepository::getDivisions error: ${failureText(error)}`);
      return new DivisionSearchResponse({ success: false, message: serverMessage(error) });
    }
  }

  /** "Customer" (exactly) is searched among the client's customers, any other role among staff. Never throws. */
  async search(role: string): Promise<UserSearchResponse> {
    const route = role === 'Customer' ? UsersApiRoute.customerSearch : UsersApiRoute.search;
    try {
      const response = await this.networkController.post(route.path, { body: { role } });
      return UserSearchResponse.fromJson(answerMap(response.data, 'UserSearchResponse'));
    } catch (error) {
      print(`UserRepository::search error: ${failureText(error)}`);
      return new UserSearchResponse({ success: false, message: serverMessage(error) });
    }
  }
}
