/*
 * Checks how the users page controller turns staff and customer answers into its lists, and which
 * page sections a role gets to see. The controller tests replace `post` on a real
 * `NetworkController` with canned answers, so they see both the request body and the resulting
 * observables. The network must be in the registry before a controller is constructed, since the
 * controller looks it up in a field initializer.
 */
import { AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NetworkController } from '../../../controllers/network_controller';
import { UserRole } from '../../../models/global/user_role';
import { FakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import { registry } from '../../../platform/registry';
import { sectionsFor } from '../widgets/users_page_body';
import { UsersListController } from './users_list_controller';

let network: NetworkController;

/**
 * Shaped like a full axios response because `post` resolves to one; the controller reads only its
 * `data`, which here is the server's body.
 */
const answer = (data: unknown) => ({
  data,
  status: 200,
  statusText: 'OK',
  headers: {},
  config: { headers: new AxiosHeaders() },
});

beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  // A new instance for each test, so a spy set on it cannot reach into the next one.
  network = registry.put(NetworkController, new NetworkController());
});

afterEach(() => {
  registry.reset();
  setConnectivity(null);
});

describe('UsersListController', () => {
  test('sorts the staff by role, skips other roles, and asks for both roles', async () => {
    const post = vi.spyOn(network, 'post').mockResolvedValue(
      answer({
        data: [
          { firstName: 'Meera', lastName: 'Iyer', role: 'Sales Person' },
          { firstName: 'Rohan', lastName: 'Shah', role: 'Inventory Manager' },
          { firstName: 'Dev', lastName: 'Kapoor', role: 'Admin' },
          { firstName: 'Nisha', role: 'Sales Person' },
        ],
      }),
    );
    // Loading starts as true before any request is made, which is why it is checked ahead of the
    // first await.
    const controller = new UsersListController();
    expect(controller.isLoading.value).toBe(true);
    await controller.getDataFromApi();
    // The body is compared as an exact string, so the key order and the order of the two roles
    // both count.
    expect(post).toHaveBeenCalledWith('/iam/users/search', {
      body: '{"role":{"$in":["Sales Person","Inventory Manager"]}}',
    });
    // Dev, an Admin, lands in neither list, and Nisha is read without a last name; within a role
    // the answer's order is kept.
    expect(controller.salesPersons.value.map((user) => user.firstName)).toEqual(['Meera', 'Nisha']);
    expect(controller.inventoryManagers.value.map((user) => user.firstName)).toEqual(['Rohan']);
    expect(controller.isLoading.value).toBe(false);
  });

  // Each case breaks at a different step: the request itself, the check for a list, and the
  // reading of one entry. Both lists are assigned only after the whole loop, so even a late
  // failure changes nothing.
  test.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a list', () => Promise.resolve(answer({ data: {} }))],
    ['an entry with a bad role', () => Promise.resolve(answer({ data: [{ role: 3 }] }))],
  ])('%s leaves the lists as they were', async (_case, reply) => {
    const controller = new UsersListController();
    const post = vi.spyOn(network, 'post');
    // The first load must succeed and fill the list; otherwise "as they were" could not be told
    // from empty.
    post.mockResolvedValueOnce(answer({ data: [{ firstName: 'Meera', role: 'Sales Person' }] }));
    await controller.getDataFromApi();
    post.mockImplementationOnce(reply as never);
    await controller.getDataFromApi();
    expect(controller.salesPersons.value.map((user) => user.firstName)).toEqual(['Meera']);
    // `getEmployees` swallows the error, so loading ends after a failure too.
    expect(controller.isLoading.value).toBe(false);
  });

  test('asks customer pages of five', async () => {
    const post = vi
      .spyOn(network, 'post')
      .mockResolvedValue(
        answer({ data: { records: [], paginationInfo: { currentPageNo: 2, totalPages: 1 } } }),
      );
    const page = await new UsersListController().getCustomersList(2);
    expect(post).toHaveBeenCalledWith('/zuru-rizozu/users/paginate', {
      body: '{"pageNo":2,"perPageRecords":5}',
    });
    expect(page.data?.paginationInfo?.currentPageNo).toBe(2);
  });
});

// The order of the names counts as well as their presence; a missing role gets the same single
// section as a sales person.
describe('the sections by role', () => {
  test.each([
    [UserRole.admin, ['inventoryManager', 'customer', 'salesPerson']],
    [UserRole.inventoryManager, ['customer', 'salesPerson']],
    [UserRole.salesPerson, ['customer']],
    [null, ['customer']],
  ])('%s sees %j', (role, sections) => {
    expect(sectionsFor(role)).toEqual(sections);
  });
});
