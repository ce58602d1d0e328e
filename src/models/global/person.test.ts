/*
 * Checks how persons and related records are read from JSON, written to the API and store forms,
 * and shown as text. Strict readers throw a message that begins with the owner's name, while a bad
 * list element or nested company costs only itself and prints a line that captureLog collects. One
 * user literal feeds the writer tests and two round trips, through JSON text and through the store
 * form. Name formatting is run through both the static helpers and a person's getter.
 */
import { describe, expect, test } from 'vitest';
import { captureLog } from '../../core/utils/capture_log';
import { convertClass } from '../../core/utils/helper';
import { Address } from './address';
import { CompanyDetails } from './company_details';
import { IamUser } from './iam_user';
import { Person } from './person';
import { User } from './user';
import { UserRole } from './user_role';

const ID = '65f1c0ffee0123456789abcd';

describe('UserRole.fromName', () => {
  // The lookup ignores outer blanks but not case: ' Admin ' is found, 'admin' is not. An unknown
  // text and the real 'None' give the same role, so the result cannot tell them apart.
  test.each<[string, UserRole]>([
    [' Admin ', UserRole.admin],
    ['admin', UserRole.none],
    ['Sales Person', UserRole.salesPerson],
    ['None', UserRole.none],
    ['Wizard', UserRole.none],
  ])('%j gives %s', (text, role) => {
    expect(UserRole.fromName(text)).toBe(role);
  });
});

describe('Person.fromJson', () => {
  // Null and `none` are different answers. The blank check in readRole comes before the name
  // lookup, so '' and '   ' give null, while 'admin' reaches the lookup and falls back to `none`.
  test.each<[string, unknown, UserRole | null]>([
    ['a padded role', ' Admin ', UserRole.admin],
    ['a lower-case role', 'admin', UserRole.none],
    ['an empty role', '', null],
    ['a role of spaces', '   ', null],
    ['no role', undefined, null],
  ])('%s', (_name, role, expected) => {
    expect(Person.fromJson({ _id: ID, role }).role).toBe(expected);
  });

  // The messages use the reader's own kind names, so the number 5 is reported as int. A missing
  // "_id" and a null one share one message.
  test.each<[string, Record<string, unknown>, string]>([
    ['a number as role', { _id: ID, role: 5 }, 'Person: "role" must be text, got int'],
    ['no "_id"', { firstName: 'A' }, 'Person: "_id" is required'],
    ['"_id" null', { _id: null }, 'Person: "_id" is required'],
    ['a number as first name', { _id: ID, firstName: 1 }, 'Person: "firstName" must be text, got int'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => Person.fromJson(json)).toThrow(message);
  });

  test('reads the extended-JSON id and company; a company without name is none', () => {
    const person = Person.fromJson({
      _id: { $oid: ID },
      companyDetails: { name: 'Acme', address: { city: 'Pune' } },
    });
    expect(person.id).toBe(ID);
    expect(person.companyDetails?.address?.city).toBe('Pune');
    // The nested company is read by convertClass, which turns the thrown error into null and a
    // printed line. Without that step an unnamed company would cost the whole person.
    const { result, printed } = captureLog(() =>
      Person.fromJson({ _id: ID, companyDetails: { address: {} } }),
    );
    expect(result.companyDetails).toBeNull();
    expect(printed).toEqual([
      'convertClass::CompanyDetails error: CompanyDetails: "name" must be text, got Null',
    ]);
  });
});

describe('Person.getUsers', () => {
  // A single map is not taken as a list of one, even when it holds a valid id.
  test.each([null, 'text', { _id: ID }])('gives [] for %j', (value) => {
    expect(Person.getUsers(value)).toEqual([]);
  });

  test('skips what it cannot read, printing one line each, and reads plain persons', () => {
    const { result, printed } = captureLog(() =>
      Person.getUsers([3, { _id: ID, email: 'x@y.z' }, { firstName: 'No id' }]),
    );
    // Comparing constructors is stricter than toBeInstanceOf, which an instance of a subclass
    // would also pass.
    expect(result.map((p) => [p.constructor, p.id])).toEqual([[Person, ID]]);
    expect(printed).toEqual([
      'person from json error: Data not a Map. Data is int    , json: 3',
      'person from json error: Person: "_id" is required    , json: {firstName: No id}',
    ]);
  });
});

describe('User', () => {
  // The blank street is the one value here that the API form drops; `disabled: false` must
  // survive.
  const json = {
    _id: ID,
    firstName: 'Asha',
    lastName: 'Rao',
    phone: '9876543210',
    email: 'asha@example.com',
    role: 'Sales Person',
    client: { _id: 'c1', name: 'Client', divisionControl: true },
    disabled: false,
    status: true,
    companyDetails: { name: 'Acme', address: { city: 'Pune', street: ' ' } },
    code: 'U1',
    dateCreated: '2024-01-05T04:30:00.000Z',
    createdBy: { _id: 'p1', firstName: 'Admin' },
  };

  test('fails on a non-truth flag', () => {
    // The text 'no' is refused and not coerced; as a plain JavaScript condition it would count as
    // true.
    expect(() => User.fromJson({ _id: ID, disabled: 'no' })).toThrow(
      'User: "disabled" must be a truth value, got String',
    );
  });

  test('toJson drops empty values, keeps false, and writes dates as UTC text', () => {
    expect(User.fromJson(json).toJson()).toEqual({
      _id: ID,
      firstName: 'Asha',
      lastName: 'Rao',
      phone: '9876543210',
      email: 'asha@example.com',
      role: 'Sales Person',
      client: { _id: 'c1', name: 'Client', divisionControl: true },
      disabled: false,
      status: true,
      companyDetails: { name: 'Acme', address: { city: 'Pune' } },
      code: 'U1',
      dateCreated: '2024-01-05T04:30:00.000Z',
      createdBy: { _id: 'p1', firstName: 'Admin' },
    });
  });

  test('empty email, empty company and no dates are not written', () => {
    // Pruning works from the inside out: the empty city empties the address, the blank name then
    // leaves the company with nothing, and so its key goes too. `disabled: false` is not an empty
    // value and stays.
    const user = new User({
      id: ID,
      email: '',
      companyDetails: new CompanyDetails({ name: ' ', address: new Address({ city: '' }) }),
      disabled: false,
    });
    expect(user.toJson()).toEqual({ _id: ID, disabled: false });
  });

  test('the signed-in user survives being stored as text and read back', () => {
    const user = User.fromJson(json);
    // JSON.stringify calls toJSON, so the stored text is the API form. The role travels as 'Sales
    // Person' and must be looked up again by name on the way back.
    const back = User.fromJson(JSON.parse(JSON.stringify(user)));
    expect(back.toJson()).toEqual(user.toJson());
    expect(back.role).toBe(UserRole.salesPerson);
    // Months count from 0 in Date.UTC, so 0 is January and this is 2024-01-05 04:30 UTC.
    expect(back.dateCreated?.getTime()).toBe(Date.UTC(2024, 0, 5, 4, 30));
  });

  test('toRealmJson keeps every key and wraps id and dates', () => {
    const store = User.fromJson(json).toRealmJson();
    // Comparing the key arrays checks order as well as presence. "dateModified" is listed although
    // the input has none.
    expect(Object.keys(store)).toEqual([
      '_id',
      'firstName',
      'lastName',
      'phone',
      'role',
      'companyDetails',
      'client',
      'email',
      'disabled',
      'status',
      'code',
      'dateCreated',
      'dateModified',
      'createdBy',
    ]);
    expect(store._id).toEqual({ $oid: ID });
    expect(store.dateCreated).toEqual({ $date: { $numberLong: Date.UTC(2024, 0, 5, 4, 30) } });
    expect(store.dateModified).toBeNull();
    // The creator is written in the full person form, with null for each value the input lacked,
    // where the API form leaves those keys out.
    expect(store.createdBy).toEqual({
      _id: { $oid: 'p1' },
      firstName: 'Admin',
      lastName: null,
      phone: null,
      role: null,
      companyDetails: null,
    });
  });

  test('a person without role writes role null and a wrapped id to the store', () => {
    expect(new Person({ id: ID }).toRealmJson()).toEqual({
      _id: { $oid: ID },
      firstName: null,
      lastName: null,
      phone: null,
      role: null,
      companyDetails: null,
    });
  });

  test('the store form reads back through the lenient reader', () => {
    const user = User.fromJson(json);
    // convertClass gives null where fromJson would throw; `back?.toJson()` would then be undefined
    // and the comparison below would fail.
    const back = convertClass(User, user.toRealmJson());
    expect(back?.toJson()).toEqual(user.toJson());
  });

  test('text form', () => {
    // The role appears here as UserRole.salesPerson and not as the display text that the writers
    // use.
    expect(new Person({ id: 'p', firstName: 'A', role: UserRole.salesPerson }).toString()).toBe(
      'Person {id: p, firstName: A, lastName: null, phone: null, role: UserRole.salesPerson, companyDetails: null}',
    );
    expect(new Address({ city: 'Pune', pincode: '411001' }).toString()).toBe(
      'Address {street: null, city: Pune, state: null, country: null, pin code: 411001}',
    );
  });
});

describe('IamUser', () => {
  test('cannot be read without "zones"; reads with an empty list', () => {
    // A missing list and an empty one differ: the first throws, the second is a valid value.
    expect(() => IamUser.fromJson({ _id: ID })).toThrow('IamUser: "zones" must be a list, got Null');
    expect(IamUser.fromJson({ _id: ID, zones: [] }).zones).toEqual([]);
  });

  test('zones become their text; an empty list is not written to the API', () => {
    const iam = IamUser.fromJson({ _id: ID, zones: ['North', 7], status: false });
    expect(iam.zones).toEqual(['North', '7']);
    expect(new IamUser({ id: ID, zones: [] }).toJson()).toEqual({ _id: ID });
    expect(iam.toRealmJson().zones).toEqual(['North', '7']);
  });
});

describe('formatted names', () => {
  // The columns are first name, last name, company, plain name and name with company. With no
  // names and 'Acme', the joined text is ' ( Acme )' and the final trim takes off the leading
  // blank. A blank company adds no brackets.
  test.each<[string | null, string | null, string | null, string, string]>([
    ['  Asha ', ' Rao', ' Acme ', 'Asha Rao', 'Asha Rao ( Acme )'],
    ['Asha', null, null, 'Asha', 'Asha'],
    ['  ', 'Rao', null, 'Rao', 'Rao'],
    [null, null, 'Acme', '', '( Acme )'],
    [null, null, '  ', '', ''],
  ])('%j %j %j', (first, last, company, name, withCompany) => {
    expect(Person.getFormattedName(first, last)).toBe(name);
    expect(Person.getFormattedNameWithCompany(first, last, company)).toBe(withCompany);
    // The getter must agree with the static helper. A null company becomes no CompanyDetails at
    // all, which also runs the getter's optional access.
    const person = new Person({
      id: ID,
      firstName: first,
      lastName: last,
      companyDetails: company === null ? null : new CompanyDetails({ name: company }),
    });
    expect(person.formattedNameWithCompany).toBe(withCompany);
  });
});
