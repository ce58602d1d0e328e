// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest';
import { NetworkController } from '../../../../controllers/network_controller';
import { RealmController } from '../../../../controllers/realm_controller';
import { UsersController } from '../../../../controllers/users_controller';
import { User } from '../../../../models/global/user';
import {
  CLIENT,
  newId,
  OTHER_CLIENT,
  openMasterDataStore,
} from '../../../../models/realm/testing/master_data_store';
import { Customers } from '../../../../models/realm/users/user';
import { FakeConnectivity, setConnectivity } from '../../../../platform/connectivity';
import { registry } from '../../../../platform/registry';
import { CatalogueBloc, InitializeCatalogue } from './catalogue_bloc';

beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  users.loggedInUser = User.fromJson({
    _id: '65f0000000000000000000a1',
    client: { _id: CLIENT.toHexString() },
  });
  registry.put(RealmController, new RealmController());
});

afterEach(() => {
  registry.reset();
  setConnectivity(null);
});

test("the signed-in client's customers come from the open store, newest first", async () => {
  const day = (d: number) => new Date(Date.UTC(2024, 0, d));
  registry.find(RealmController).client = await openMasterDataStore([
    new Customers(newId(), 'Old', 'One', { client: CLIENT, dateCreated: day(1) }),
    new Customers(newId(), 'Other', 'Client', { client: OTHER_CLIENT, dateCreated: day(9) }),
    new Customers(newId(), 'New', 'One', { client: CLIENT, dateCreated: day(5) }),
  ]);
  const bloc = new CatalogueBloc();
  bloc.add(new InitializeCatalogue());
  const state = await bloc.firstWhere((s) => s.status === 'success');
  expect(state.data.customers.map((customer) => customer.firstName)).toEqual(['New', 'Old']);
});

test('without an open store the list loads empty', async () => {
  const bloc = new CatalogueBloc();
  bloc.add(new InitializeCatalogue());
  const state = await bloc.firstWhere((s) => s.status === 'success');
  expect(state.data.customers).toEqual([]);
});

test('a failing source ends in failure and keeps the list it had', async () => {
  let fail = false;
  const customer = new User({ id: 'c1', firstName: 'Meera' });
  const bloc = new CatalogueBloc(async () => {
    if (fail) throw new Error('store closed');
    return [customer];
  });
  bloc.add(new InitializeCatalogue());
  await bloc.firstWhere((s) => s.status === 'success');
  // A load that arrives while one runs is dropped; let the first one finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fail = true;
  bloc.add(new InitializeCatalogue());
  const state = await bloc.firstWhere((s) => s.status === 'failure');
  expect(state.data.customers).toEqual([customer]);
});
