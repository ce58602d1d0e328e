/*
 * Pins the two request bodies a CreateUserModel can produce and how it reads an entry of the
 * employee list. The customer body must carry the whole key list with nulls, the employee body
 * five keys, and both in a fixed order.
 */
import { describe, expect, test } from 'vitest';
import { CreateUserModel, createUserKeys } from './create_user';

describe('CreateUserModel', () => {
  test('a customer body carries all 33 keys in order, role "Customer", password and the rest null', () => {
    const model = CreateUserModel.customer();
    model.set('firstName', 'Asha');
    model.set('companyDetails.address.city', 'Pune');
    const body = model.toJson();
    // Arrays compare position by position, so this checks the order of the keys as well as their
    // presence.
    expect(Object.keys(body)).toEqual([...createUserKeys]);
    expect(Object.keys(body)).toHaveLength(33);
    expect(Object.keys(body).slice(0, 3)).toEqual(['code', 'dateCreated', 'createdBy._id']);
    expect(Object.keys(body).slice(-2)).toEqual([
      'companyDetails.address.state',
      'companyDetails.address.city',
    ]);
    // Dropping the nulls shows that the role came from customer() and that the two calls to set
    // changed nothing else.
    const set = Object.entries(body).filter(([, value]) => value !== null);
    expect(set).toEqual([
      ['firstName', 'Asha'],
      ['role', 'Customer'],
      ['companyDetails.address.city', 'Pune'],
    ]);
    expect(body.password).toBeNull();
  });

  test('an employee body has its five keys in order and nothing else', () => {
    const model = new CreateUserModel();
    model.set('role', 'Inventory Manager');
    model.set('password', 'secret');
    model.set('firstName', 'Sana');
    // The model accepts an email, but employeeKeys doesn't list it, so toJsonEmployee must leave
    // it out.
    model.set('email', 'never@sent.example');
    expect(model.toJsonEmployee()).toEqual({
      firstName: 'Sana',
      lastName: null,
      phone: null,
      role: 'Inventory Manager',
      password: 'secret',
    });
    // toEqual ignores the order of an object's keys, so the order needs this check of its own.
    expect(Object.keys(model.toJsonEmployee())).toEqual([
      'firstName',
      'lastName',
      'phone',
      'role',
      'password',
    ]);
  });

  // An expected value of null marks input that must throw. The role 5 is refused because it is
  // neither text nor absent, whereas a missing name is merely read as null.
  test.each<[string, unknown, Record<string, string | null> | null]>([
    [
      'a staff entry',
      { firstName: 'Meera', lastName: 'Iyer', role: 'Sales Person', phone: '1' },
      { firstName: 'Meera', lastName: 'Iyer', role: 'Sales Person' },
    ],
    [
      'an entry without names',
      { role: 'Inventory Manager' },
      { firstName: null, lastName: null, role: 'Inventory Manager' },
    ],
    ['a role that is not text', { role: 5 }, null],
    ['an entry that is not an object', 'Meera', null],
  ])('the employee list reads %s', (_case, json, expected) => {
    if (expected === null) {
      expect(() => CreateUserModel.fromJsonUserList(json)).toThrow();
      return;
    }
    const model = CreateUserModel.fromJsonUserList(json);
    expect({ firstName: model.firstName, lastName: model.lastName, role: model.role }).toEqual(expected);
    // Holds even for the entry with phone "1", because the list reader copies names and role only.
    expect(model.phone).toBeNull();
  });
});
