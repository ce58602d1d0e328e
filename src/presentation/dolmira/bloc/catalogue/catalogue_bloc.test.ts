// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest';
import { NetworkController } from '../../../../controllers/network_controller';
import { RealmController } from '../../../../controllers/realm_controller';
import { UsersController } from '../../../../controllers/users_controller';
import { User } from '../../../../models/global/user';
import { CategoryRelam } from '../../../../models/realm/product/category';
import { CollectionLine } from '../../../../models/realm/product/collection_line';
import { PurityRelam } from '../../../../models/realm/product/purity';
import { SubCategory } from '../../../../models/realm/product/sub_category';
import { VendorCode } from '../../../../models/realm/product/vendor_code';
import {
  CLIENT,
  newId,
  OTHER_CLIENT,
  openMasterDataStore,
} from '../../../../models/realm/testing/master_data_store';
import { IamUsers } from '../../../../models/realm/users/iam_users';
import { Customers } from '../../../../models/realm/users/user';
import { FakeConnectivity, setConnectivity } from '../../../../platform/connectivity';
import { registry } from '../../../../platform/registry';
import { CatalogueBloc, InitializeCatalogue } from './catalogue_bloc';
import type { CatalogueState } from './catalogue_bloc';

// Registers the controllers with a signed-in Admin of CLIENT, but opens no store. A test that
// needs records assigns its own store to the RealmController before it loads.
beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  users.loggedInUser = User.fromJson({
    _id: '65f0000000000000000000a1',
    role: 'Admin',
    client: { _id: CLIENT.toHexString() },
  });
  registry.put(RealmController, new RealmController());
});

// The registry and the connectivity fake are global, so they are cleared for the next test.
afterEach(() => {
  registry.reset();
  setConnectivity(null);
});

/**
 * Day d of January 2024 in UTC: day(1) is the 1st and day(5) the 5th. Only the order of the dates
 * matters to the tests.
 */
const day = (d: number) => new Date(Date.UTC(2024, 0, d));

/**
 * Posts the load and waits for the first success state, whose data holds the lists.
 */
async function loaded(bloc: CatalogueBloc): Promise<CatalogueState> {
  bloc.add(new InitializeCatalogue());
  return bloc.firstWhere((s) => s.status === 'success');
}

test("the seven lists are the client's, active and inactive alike, each in its order", async () => {
  // Fixed up front so that the purities get their ids in creation order, whatever else is created
  // in between.
  const ids = [newId(), newId(), newId()];
  // Records are inserted out of the expected order, so a list that merely kept insertion order
  // would fail. Foreign records and records with a false status are mixed in to test what is
  // filtered and what is not.
  registry.find(RealmController).client = await openMasterDataStore([
    new Customers(newId(), 'Old', 'One', { client: CLIENT, dateCreated: day(1), status: false }),
    new Customers(newId(), 'Other', 'Client', { client: OTHER_CLIENT, dateCreated: day(9) }),
    new Customers(newId(), 'New', 'One', { client: CLIENT, dateCreated: day(5) }),
    new CategoryRelam(newId(), { client: CLIENT, name: 'Rings' }),
    new CategoryRelam(newId(), { client: CLIENT, name: 'Bangles' }),
    new SubCategory(newId(), { client: CLIENT, name: 'Studs' }),
    new SubCategory(newId(), { client: CLIENT, name: 'Hoops' }),
    new CollectionLine(newId(), { client: CLIENT, name: 'Temple' }),
    new CollectionLine(newId(), { client: CLIENT, name: 'Bridal' }),
    new PurityRelam(ids[0], { client: CLIENT, value: 18, percent: 0.75 }),
    new PurityRelam(ids[1], { client: CLIENT, value: 22, percent: 0.916 }),
    new IamUsers(newId(), { client: CLIENT, firstName: 'Zoya', status: false }),
    new IamUsers(newId(), { client: CLIENT, firstName: 'Arun' }),
    new VendorCode(ids[2], { client: CLIENT, v: 0, availableCodes: ['RK'] }),
    new VendorCode(newId(), { client: OTHER_CLIENT, availableCodes: ['XX'] }),
  ] as object[]);
  const { data } = await loaded(new CatalogueBloc());
  // Newest first: day(5) comes before day(1). The other client's customer has the latest date,
  // day(9), and would lead the list if records were not limited to the client.
  expect(data?.customers.map((c) => c.firstName)).toEqual(['New', 'Old']);
  expect(data?.categories.map((c) => c.name)).toEqual(['Bangles', 'Rings']);
  expect(data?.subCategories.map((c) => c.name)).toEqual(['Hoops', 'Studs']);
  expect(data?.collectionLines.map((c) => c.name)).toEqual(['Bridal', 'Temple']);
  // The higher purity comes first, though 18 was inserted before 22.
  expect(data?.purities.map((p) => p.value)).toEqual([22, 18]);
  // Sorted by first name. Zoya has a false status and is still listed.
  expect(data?.iamUsers.map((u) => u.firstName)).toEqual(['Arun', 'Zoya']);
  expect(data?.vendorCodes.map((v) => v.availableCodes)).toEqual([['RK']]);
});

// Runs once for each of the two roles, with the same store contents and the same expected result.
test.each(['Customer', 'Vendor'])(
  'a %s account is offered only itself as customer and sees no staff',
  async (role) => {
    const users = registry.find(UsersController);
    // Replaces the Admin from beforeEach before the bloc is created, so the load sees the
    // restricted role.
    users.loggedInUser = User.fromJson({
      _id: '65f0000000000000000000b7',
      firstName: 'Dev',
      role,
      client: { _id: CLIENT.toHexString() },
    });
    // The store does hold a customer and a staff member of the same client, so the result below
    // cannot come from an empty store.
    registry.find(RealmController).client = await openMasterDataStore([
      new Customers(newId(), 'Old', 'One', { client: CLIENT, dateCreated: day(1), phone: '9000000001' }),
      new IamUsers(newId(), { client: CLIENT, firstName: 'Arun', phone: '9000000002' }),
    ] as object[]);
    const { data } = await loaded(new CatalogueBloc());
    // The single customer has the id and first name of the signed-in user and not those of the
    // stored record 'Old'.
    expect(data?.customers.map((c) => [c.id, c.firstName])).toEqual([['65f0000000000000000000b7', 'Dev']]);
    expect(data?.iamUsers).toEqual([]);
  },
);

test('a record that does not convert is left out; the others keep their order', async () => {
  // The record that fails sits between two good ones, which shows that the conversion goes on
  // after it.
  registry.find(RealmController).client = await openMasterDataStore([
    new VendorCode(newId(), { client: CLIENT, v: 0, availableCodes: ['Old'] }),
    // A vendor code needs its version.
    new VendorCode(newId(), { client: CLIENT, availableCodes: ['Broken'] }),
    new VendorCode(newId(), { client: CLIENT, v: 0, availableCodes: ['New'] }),
  ] as object[]);
  const { data } = await loaded(new CatalogueBloc());
  // The record created later comes first, and the bad one leaves no gap.
  expect(data?.vendorCodes.map((v) => v.availableCodes[0])).toEqual(['New', 'Old']);
});

// No client is assigned to the RealmController here, yet the load still ends in success and not in
// an error.
test('without an open store the seven lists load empty', async () => {
  const { data } = await loaded(new CatalogueBloc());
  expect(data).not.toBeNull();
  // The check over all lists would also pass on an empty object, so the null check and the count
  // of seven keys are needed beside it.
  expect(Object.values(data ?? {}).every((list) => Array.isArray(list) && list.length === 0)).toBe(true);
  expect(Object.keys(data ?? {})).toHaveLength(7);
});

test('a load posted while one runs is dropped', async () => {
  // Assigned inside the promise's executor, so it can be called only after storeSettled has run.
  let release!: () => void;
  let loads = 0;
  // The replaced storeSettled counts the loads and holds each one open until release is called,
  // which keeps the first load running while the second event is posted.
  const bloc = new CatalogueBloc({
    storeSettled: () => {
      loads++;
      return new Promise<void>((resolve) => (release = resolve));
    },
  });
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s.status));
  bloc.add(new InitializeCatalogue());
  bloc.add(new InitializeCatalogue());
  // Called without any wait after the two events, so the first add must reach storeSettled
  // synchronously; otherwise release would still be undefined and the call would throw.
  release();
  await bloc.firstWhere((s) => s.status === 'success');
  expect(loads).toBe(1);
  // One success for two events: the dropped load emits nothing, and the subscription does not
  // report the state the bloc started with.
  expect(seen).toEqual(['success']);
});
