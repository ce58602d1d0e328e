// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { IamUser } from '../../global/iam_user';
import { User } from '../../global/user';
import { IamUsers } from './iam_users';
import { Customers, UserCompanyDetails, UserCompanyDetailsAddress, UserCreatedBy } from './user';

/**
 * Padded to 24 digits because `createFromHexString` takes no shorter text. `hex(1)` is
 * twenty-three zeros and "1", which is also the text the tests expect under "$oid" and as a
 * catalogue id.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
const oid = (n: number) => ObjectId.createFromHexString(hex(n));

/**
 * Builds a new customer on each call, so no test sees another's changes. `disabled` and the
 * address's `street` are left out, so the round-trip test covers unset values next to set ones.
 */
function fullCustomer(): Customers {
  return new Customers(oid(1), 'Asha', 'Rao', {
    client: oid(2),
    code: '3b241101-e2bb-4255-8caf-4136c566a962',
    companyDetails: new UserCompanyDetails({
      name: 'Shree Jewels',
      address: new UserCompanyDetailsAddress({
        city: 'Pune',
        country: 'India',
        pincode: '411001',
        state: 'MH',
      }),
    }),
    createdBy: new UserCreatedBy({
      id: oid(3),
      firstName: 'Ravi',
      lastName: 'K',
      phone: '9000000001',
      role: 'Admin',
    }),
    dateCreated: new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 10)),
    email: 'asha@example.com',
    phone: '9876543210',
    role: 'Customer',
    status: true,
  });
}

describe('a store customer', () => {
  test('takes its id, first and last name positionally, the rest by name', () => {
    const customer = fullCustomer();
    expect([customer.firstName, customer.lastName, customer.phone]).toEqual(['Asha', 'Rao', '9876543210']);
    expect(customer.createdBy?.role).toBe('Admin');
  });

  test('made with only id and names writes every other key with null', () => {
    const map = new Customers(oid(1), 'Asha', 'Rao').toEJson();
    const { _id, firstName, lastName, ...rest } = map;
    expect([_id, firstName, lastName]).toEqual([{ $oid: hex(1) }, 'Asha', 'Rao']);
    // The table in user.ts has 13 properties for a customer; without the id and the two names, 10
    // remain. Adding or removing a property there changes this number.
    expect(Object.keys(rest)).toHaveLength(10);
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
  });

  // The company part falls back to nothing before the "-" whether the details or only their name
  // are missing. The names have no fallback, so null names come out as the word "null", as the
  // last row pins down.
  test.each([
    [
      'with a company',
      new UserCompanyDetails({ name: 'Shree Jewels' }),
      'Asha',
      'Rao',
      'Shree Jewels-Asha Rao',
    ],
    ['without company details', null, 'Asha', 'Rao', '-Asha Rao'],
    ['whose company has no name', new UserCompanyDetails(), 'Asha', 'Rao', '-Asha Rao'],
    ['that adds a new customer', null, 'Add New', 'Customer', '-Add New Customer'],
    ['without names', new UserCompanyDetails({ name: 'Shree Jewels' }), null, null, 'Shree Jewels-null null'],
  ])('%s reads as its text form', (_, companyDetails, first, last, text) => {
    expect(String(new Customers(oid(1), first, last, { companyDetails }))).toBe(text);
  });

  test('whose company has no address writes the company with "address" null', () => {
    const customer = new Customers(oid(1), 'Asha', 'Rao', {
      companyDetails: new UserCompanyDetails({ name: 'Shree Jewels' }),
    });
    // `toEqual` treats an undefined key as absent but keeps null apart, so this passes only when
    // "address" is really written as null.
    expect(customer.toEJson().companyDetails).toEqual({ address: null, name: 'Shree Jewels' });
  });

  test('reads back from its map with the same values, the creation date to the millisecond', () => {
    const original = fullCustomer();
    // Going through JSON text leaves only plain values, so ids and dates must survive in their
    // written form; no ObjectId or Date instance can slip through from the original.
    const read = Customers.fromEJson(JSON.parse(JSON.stringify(original.toEJson())));
    expect(read).toBeInstanceOf(Customers);
    expect(read.toEJson()).toEqual(original.toEJson());
    // Months count from 0 in `Date.UTC`, so this is 6 May 2024, 07:08:09.010. The 10 ms would be
    // lost if the map kept whole seconds only.
    expect(read.dateCreated?.getTime()).toBe(Date.UTC(2024, 4, 6, 7, 8, 9, 10));
    expect(String(read)).toBe('Shree Jewels-Asha Rao');
  });

  // The creator's id is nullable and no primary key, unlike the customer's, so a map without it
  // can still be read.
  test('a map without "_id" read as a creator gives a creator without id', () => {
    const creator = UserCreatedBy.fromEJson({ firstName: 'Ravi' });
    expect(creator.id).toBeNull();
    expect(creator.firstName).toBe('Ravi');
  });

  test('becomes the catalogue user with its company, creator and creation date', () => {
    // The catalogue user takes the map written by `toEJson`, not the record itself. Its own id and
    // its creator's become plain hex strings, while `client` keeps the "$oid" form, which is why
    // the checks below differ in shape.
    const user = User.fromJson(fullCustomer().toEJson());
    expect(user).toMatchObject({ id: hex(1), firstName: 'Asha', lastName: 'Rao', phone: '9876543210' });
    expect(user.client).toEqual({ $oid: hex(2) });
    expect(user.companyDetails?.name).toBe('Shree Jewels');
    expect(user.companyDetails?.address?.city).toBe('Pune');
    expect(user.createdBy?.id).toBe(hex(3));
    expect(user.dateCreated?.getTime()).toBe(Date.UTC(2024, 4, 6, 7, 8, 9, 10));
    expect(user.role?.displayText).toBe('Customer');
  });
});

describe('a store staff account', () => {
  // A list property has no null form here: left out, it becomes an empty array, where the nullable
  // properties of the same record become null.
  test('without zones writes "zones" as an empty array', () => {
    expect(new IamUsers(oid(5), { firstName: 'Meera' }).toEJson().zones).toEqual([]);
  });

  test('copies the zones it is given and keeps their order', () => {
    const zones = ['West', 'North'];
    const staff = new IamUsers(oid(5), { zones, role: 'Zone Manager' });
    // Changes the caller's array after the record was made. If the constructor kept that array
    // instead of copying it, "South" would show up in the map below.
    zones.push('South');
    expect(IamUsers.fromEJson(staff.toEJson()).zones).toEqual(['West', 'North']);
  });

  test('becomes the catalogue staff user', () => {
    const staff = new IamUsers(oid(5), { firstName: 'Meera', phone: '9000000002', role: 'Sales Person' });
    const user = IamUser.fromJson(staff.toEJson());
    expect(user).toMatchObject({ id: hex(5), firstName: 'Meera', phone: '9000000002' });
    // The stored role is plain text; the catalogue user holds an object whose `displayText` must
    // match it.
    expect(user.role?.displayText).toBe('Sales Person');
  });
});
