/*
 * Drives the offline customer form through its phone-first flow against a real test store. Each
 * test starts from a freshly rendered form and one stored customer, then types a phone that is
 * either known or new. The outcome is read from the closing callback and, for a save, from the
 * database itself.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DravikApp } from '../../constants/enums';
import { NetworkController } from '../../controllers/network_controller';
import { RealmController } from '../../controllers/realm_controller';
import { UsersController } from '../../controllers/users_controller';
import { User } from '../../models/global/user';
import { UserRole } from '../../models/global/user_role';
import { CLIENT, newId, openMasterDataStore } from '../../models/realm/testing/master_data_store';
import { Customers, UserCompanyDetails } from '../../models/realm/users/user';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { MemoryPreferences, setPreferences } from '../../platform/prefs';
import { registry } from '../../platform/registry';
import type { Database } from '../../platform/store/database';
import { CreateCustomerController } from './controller/create_customer_controller';
import { CreateOfflineCustomerScreen } from './create_offline_customer_screen';
import type { CreateCustomerResult } from './create_offline_customer_screen';

let db: Database;
/**
 * Stands in for the dialog's close function; its first call argument is the result the form hands
 * back.
 */
let closed: ReturnType<typeof vi.fn<(result?: CreateCustomerResult) => void>>;

beforeEach(async () => {
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  registry.put(NetworkController, new NetworkController());
  // The signed-in user supplies the client id, which must equal that of the stored customer below;
  // otherwise the phone lookup would not find her.
  const users = registry.put(UsersController, new UsersController());
  users.loggedInUser = new User({
    id: '64a0000000000000000000a1',
    firstName: 'Vikram',
    role: UserRole.admin,
    client: { _id: CLIENT.toHexString() },
  });
  db = await openMasterDataStore([
    new Customers(newId(), 'Meera', 'Iyer', {
      client: CLIENT,
      phone: '9123456780',
      companyDetails: new UserCompanyDetails({ name: 'Iyer Gems' }),
    }),
  ]);
  // The stub has just the client field, holding the test store, hence the double cast.
  registry.put(RealmController, { client: db } as unknown as RealmController);
  // Registered after the network and users controllers, because the customer controller looks both
  // up while it is constructed.
  registry.lazyPut(CreateCustomerController, () => new CreateCustomerController());
  closed = vi.fn();
  render(<CreateOfflineCustomerScreen app={DravikApp.dolmira} onClose={closed} />);
});

// The form is unmounted first, while its controllers are still registered; the registry and the
// platform fakes are cleared afterwards so that nothing leaks into the next test.
afterEach(() => {
  cleanup();
  registry.reset();
  setPreferences(null);
  setConnectivity(null);
});

/**
 * Finds the text box through the group that carries the label. It throws when the group is absent,
 * so the checks for missing fields use queryByRole instead.
 */
const field = (label: string) => within(screen.getByRole('group', { name: label })).getByRole('textbox');
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

describe('the offline customer dialog', () => {
  test('nine digits show nothing below the phone; the tenth shows the new customer fields', () => {
    // These nine digits are the stored customer's phone without its last 0, so this also shows
    // that a partial number is not offered as a match.
    type('Phone*', '912345678');
    expect(screen.queryByRole('group', { name: 'Company Name*' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    type('Phone*', '9000000001');
    expect(screen.getByRole('group', { name: 'Company Name*' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  test('a known phone offers that customer; "Select Customer" closes with it as not new', () => {
    // The phone is the one stored in beforeEach, so the form shows that customer and her company
    // instead of the empty fields.
    type('Phone*', '9123456780');
    expect(screen.getByText('Meera Iyer ( Iyer Gems )')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Select Customer' }));
    expect(closed).toHaveBeenCalledTimes(1);
    const result = closed.mock.calls[0][0]!;
    expect(result.new).toBe(false);
    expect((result.user as User).firstName).toBe('Meera');
  });

  test('"Cancel" leaves only the phone field, empty', () => {
    type('Phone*', '9123456780');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The phone box itself must be emptied too, not just the offer below it, so that the next
    // number starts from nothing.
    expect((field('Phone*') as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Select Customer' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Company Name*' })).toBeNull();
  });

  test('Save checks the fields, then writes the customer and closes with it as new', async () => {
    type('Phone*', '9000000001');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Three messages for company name, first name and last name; the phone is already filled in.
    // The callback must still be untouched, as a failed check may not save or close.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(closed).not.toHaveBeenCalled();
    type('Company Name*', 'Bose Gems');
    type('First Name*', 'Tara');
    type('Last Name*', 'Bose');
    // The async act lets the state updates that follow the click settle. The store write may take
    // longer than that, which is why the next step waits for the callback.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await Promise.resolve();
    });
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    const result = closed.mock.calls[0][0]!;
    expect(result.new).toBe(true);
    // Looked up by phone in the database, not taken from the result, so the id comparison proves
    // that the returned user and the written record are the same customer.
    const stored = [...db.objects(Customers)].find((record) => record.phone === '9000000001');
    expect(stored?.id.toHexString()).toBe((result.user as User).id);
    expect(stored?.companyDetails?.name).toBe('Bose Gems');
  });
});
