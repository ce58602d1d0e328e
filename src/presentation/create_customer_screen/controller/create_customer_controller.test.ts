import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NetworkController } from '../../../controllers/network_controller';
import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import { User } from '../../../models/global/user';
import { UserRole } from '../../../models/global/user_role';
import { City, CityCountry, CityState } from '../../../models/realm/location/city';
import { Country } from '../../../models/realm/location/country';
import { State, StateCountry } from '../../../models/realm/location/state';
import { CLIENT, newId, openMasterDataStore } from '../../../models/realm/testing/master_data_store';
import { Customers } from '../../../models/realm/users/user';
import { FakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import { setDebugPrint, setPrintSink } from '../../../platform/log';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import { registry } from '../../../platform/registry';
import type { Database } from '../../../platform/store/database';
import { clearAllToasts, currentToast } from '../../../utils/toast_utils';
import { ActionSelectionController } from '../../action_selection_screen/controller/action_selection_controller';
import { CreteEmployeeController } from '../../create_employee_screen/controller/crete_employee_controller';
import { CatalogueBloc, InitializeCatalogue } from '../../dolmira/bloc/catalogue/catalogue_bloc';
import { CreateCustomerController, customerNotSavedText } from './create_customer_controller';

const CREATOR_ID = '64a0000000000000000000a1';
let users: UsersController;
let network: NetworkController;
let logged: string[];

function openStoreWith(db: Database | null): void {
  registry.put(RealmController, { client: db } as unknown as RealmController);
}

function answer(data: unknown): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config: { headers: new AxiosHeaders() } };
}

function httpError(status: number, data: unknown): AxiosError {
  const config = {
    headers: new AxiosHeaders(),
    data: '{"password":"hunter22"}',
  } as InternalAxiosRequestConfig;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      ...answer(data),
      status,
      config,
    },
  );
}

function fill(controller: CreateCustomerController, phone = '9123456780'): void {
  for (const [label, value] of [
    ['Company Name*', '  Rao Gems '],
    ['First Name*', 'Asha'],
    ['Last Name*', 'Rao'],
    ['Phone*', phone],
  ]) {
    void controller.onChangeValue(label, value);
  }
}

beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  logged = [];
  setDebugPrint((line) => logged.push(line));
  setPrintSink((line) => logged.push(line));
  network = registry.put(NetworkController, new NetworkController());
  users = registry.put(UsersController, new UsersController());
  users.loggedInUser = new User({
    id: CREATOR_ID,
    firstName: 'Vikram',
    lastName: 'Mehta',
    phone: '9876543211',
    role: UserRole.admin,
    client: { _id: CLIENT.toHexString() },
  });
  clearAllToasts();
});

afterEach(() => {
  registry.reset();
  setPreferences(null);
  setConnectivity(null);
  setDebugPrint(null);
});

describe('offline creation', () => {
  test('two customers in a row get their own ids and codes, with the signed-in creator and client', async () => {
    const db = await openMasterDataStore([]);
    openStoreWith(db);
    const controller = new CreateCustomerController();
    const made: User[] = [];
    for (const phone of ['9123456780', '9123456781']) {
      controller.reset();
      fill(controller, phone);
      made.push((await controller.createOfflineCustomer())!);
      expect(currentToast.value).toMatchObject({ title: 'Successful', message: 'Customer Added' });
    }
    const stored = [...db.objects(Customers)];
    expect(stored).toHaveLength(2);
    expect(new Set(made.map((user) => user.id)).size).toBe(2);
    expect(new Set(stored.map((record) => record.code)).size).toBe(2);
    for (const record of stored) {
      expect(record.code).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(record.client?.toHexString()).toBe(CLIENT.toHexString());
      expect(record.role).toBe('Customer');
      expect(record.status).toBe(true);
      expect(record.companyDetails?.name).toBe('Rao Gems');
      expect(record.createdBy).toMatchObject({ firstName: 'Vikram', lastName: 'Mehta', role: 'Admin' });
      expect(record.createdBy?.id?.toHexString()).toBe(CREATOR_ID);
    }
    expect(controller.isLoading.value).toBe(false);
  });

  test.each([
    ['no open store', async () => openStoreWith(null)],
    [
      'a write that fails',
      async () => {
        const db = await openMasterDataStore([]);
        vi.spyOn(db, 'write').mockRejectedValue(new Error('disk full'));
        openStoreWith(db);
      },
    ],
  ])('with %s nothing is given back and the failure is shown', async (_case, arrange) => {
    await arrange();
    const controller = new CreateCustomerController();
    fill(controller);
    expect(await controller.createOfflineCustomer()).toBeNull();
    expect(currentToast.value).toMatchObject({ title: 'Failed', message: customerNotSavedText });
    expect(controller.isLoading.value).toBe(false);
  });

  test('a phone the client already has is refused and nothing is written', async () => {
    const db = await openMasterDataStore([
      new Customers(newId(), 'Meera', 'Iyer', { client: CLIENT, phone: '9123456780' }),
    ]);
    openStoreWith(db);
    const controller = new CreateCustomerController();
    fill(controller);
    expect(await controller.createOfflineCustomer()).toBeNull();
    expect(currentToast.value).toMatchObject({ title: 'Failed', message: 'Phone already exists' });
    expect(db.objects(Customers).length).toBe(1);
  });

  test('the new customer goes first in the loaded catalogue customers', async () => {
    openStoreWith(await openMasterDataStore([]));
    const earlier = new User({ id: newId().toHexString(), firstName: 'Old' });
    const bloc = new CatalogueBloc(() => [earlier]);
    bloc.add(new InitializeCatalogue());
    await vi.waitFor(() => expect(bloc.state.status).toBe('success'));
    const controller = new CreateCustomerController();
    fill(controller);
    const user = await controller.createOfflineCustomer(bloc);
    await vi.waitFor(() =>
      expect(bloc.state.data?.customers.map((c) => c.id)).toEqual([user!.id, earlier.id]),
    );
  });
});

describe('the location cascade', () => {
  async function places() {
    openStoreWith(
      await openMasterDataStore([
        new Country(newId(), { name: 'India' }),
        new Country(newId(), { name: 'Nepal' }),
        new State(newId(), { name: 'Goa', country: new StateCountry({ name: 'India' }) }),
        new State(newId(), { name: 'Bagmati', country: new StateCountry({ name: 'Nepal' }) }),
        new City(newId(), {
          name: 'Panaji',
          country: new CityCountry({ name: 'India' }),
          state: new CityState({ name: 'Goa' }),
        }),
      ]),
    );
  }
  const names = (list: readonly { name: string | null }[]) => list.map((option) => option.name);

  test('a new country empties state and city; a new state the city', async () => {
    await places();
    const controller = new CreateCustomerController();
    controller.configureOfflineData();
    expect(names(controller.countryList.value)).toEqual(['India', 'Nepal']);
    await controller.onChangeValue('Country', 'India');
    expect(names(controller.stateList.value)).toEqual(['Goa']);
    controller.stateController.setDropDown(controller.stateList.value[0]);
    await controller.onChangeValue('State', 'Goa');
    expect(names(controller.cityList.value)).toEqual(['Panaji']);
    controller.cityController.setDropDown(controller.cityList.value[0]);
    await controller.onChangeValue('City', 'Panaji');

    await controller.onChangeValue('State', 'Goa');
    expect(controller.cityController.dropDownValue).toBeNull();
    expect(controller.stateController.dropDownValue?.name).toBe('Goa');

    controller.cityController.setDropDown(controller.cityList.value[0]);
    await controller.onChangeValue('Country', 'Nepal');
    expect(controller.stateController.dropDownValue).toBeNull();
    expect(controller.cityController.dropDownValue).toBeNull();
    expect(names(controller.stateList.value)).toEqual(['Bagmati']);
    expect(controller.cityList.value).toEqual([]);
    expect(controller.model.get('companyDetails.address.city')).toBeNull();
  });
});

describe('online creation', () => {
  test('posts the 33-key body; a confirmed answer hands the customer to the action page', async () => {
    const post = vi
      .spyOn(network, 'post')
      .mockResolvedValue(
        answer({ success: true, data: { _id: newId().toHexString(), firstName: 'Asha', lastName: 'Rao' } }),
      );
    const action = registry.put(ActionSelectionController, new ActionSelectionController());
    const controller = new CreateCustomerController();
    fill(controller);
    expect(await controller.onCreateCustomer(true)).toBe(true);
    const [path, options] = post.mock.calls[0];
    expect(path).toBe('/zuru-rizozu/users');
    expect(Object.keys(options?.body as object)).toHaveLength(33);
    expect(action.customerList.value.map((user) => user.firstName)).toEqual(['Add New Contact', 'Asha']);
    expect(action.customerController.dropDownValue?.name).toBe('Asha Rao');
    expect(currentToast.value).toMatchObject({ title: 'Successful', message: 'Customer Added' });
  });

  test('"success": false is a failure with its message', async () => {
    vi.spyOn(network, 'post').mockResolvedValue(answer({ success: false, message: 'Quota reached' }));
    const controller = new CreateCustomerController();
    fill(controller);
    expect(await controller.onCreateCustomer()).toBe(false);
    expect(currentToast.value).toMatchObject({ title: 'Failed', message: 'Quota reached' });
    expect(controller.isLoading.value).toBe(false);
    expect(controller.model.firstName).toBe('Asha');
  });

  test('a confirmed answer whose data cannot be read is still a success, without hand-over', async () => {
    vi.spyOn(network, 'post').mockResolvedValue(answer({ success: true, data: 'created' }));
    const action = registry.put(ActionSelectionController, new ActionSelectionController());
    const controller = new CreateCustomerController();
    fill(controller);
    expect(await controller.onCreateCustomer(true)).toBe(true);
    expect(action.customerList.value).toHaveLength(1);
    expect(logged.some((line) => line.includes('could not be read'))).toBe(true);
    expect(currentToast.value?.message).toBe('Customer Added');
  });

  test("a refusal shows the server's message and logs only message and status", async () => {
    vi.spyOn(network, 'post').mockRejectedValue(
      httpError(422, { success: false, message: 'Phone number already exists' }),
    );
    const controller = new CreateCustomerController();
    fill(controller);
    expect(await controller.onCreateCustomer()).toBe(false);
    expect(currentToast.value).toMatchObject({ title: 'Failed', message: 'Phone number already exists' });
    expect(logged).toContain(
      'CreateCustomerController::onCreateCustomer::error: Phone number already exists (HTTP 422)',
    );
  });

  test("the employee's failure log never carries the password or the headers", async () => {
    vi.spyOn(network, 'post').mockRejectedValue(httpError(500, {}));
    const controller = new CreteEmployeeController();
    controller.onChangeValue('Password*', 'hunter22');
    expect(await controller.onCreateEmployee()).toBe(false);
    expect(logged.filter((line) => line.includes('CreateEmployeeController'))).toEqual([
      'CreateEmployeeController::onCreateEmployee::error: Something went wrong (HTTP 500)',
    ]);
    expect(logged.join('\n')).not.toContain('hunter22');
    expect(currentToast.value).toMatchObject({ title: 'Failed', message: 'Something went wrong' });
  });

  test('an employee posts its five keys and is handed over when from the action page', async () => {
    const post = vi
      .spyOn(network, 'post')
      .mockResolvedValue(answer({ success: true, data: { _id: 'e1', firstName: 'Sana', lastName: 'Li' } }));
    const action = registry.put(ActionSelectionController, new ActionSelectionController());
    const controller = new CreteEmployeeController();
    for (const [label, value] of [
      ['Role', 'Sales Person'],
      ['First Name*', 'Sana'],
      ['Last Name*', 'Li'],
      ['Phone*', '9000000001'],
      ['Password*', 'secret'],
      ['Re-enter Password*', 'other'],
    ]) {
      controller.onChangeValue(label, value);
    }
    expect(await controller.onCreateEmployee(true)).toBe(true);
    expect(post).toHaveBeenCalledWith('/iam/users', {
      body: {
        firstName: 'Sana',
        lastName: 'Li',
        phone: '9000000001',
        role: 'Sales Person',
        password: 'secret',
      },
    });
    expect(action.customerList.value[1].firstName).toBe('Sana');
    expect(currentToast.value).toMatchObject({ title: 'Succesful', message: 'Employee Added' });
  });
});
