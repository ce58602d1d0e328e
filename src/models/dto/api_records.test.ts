/*
 * Checks how API answers and entities are read from JSON, written back, compared and printed.
 * Reading is strict about types but mostly lenient about absence: a wrong type throws a message
 * naming the record and key, while many missing keys become null or an empty list. One full user
 * record serves the equality cases and the final one, which passes an entity's written form on to
 * the session user. The text forms are checked for leaving out credentials.
 */
import { describe, expect, test } from 'vitest';
import { User } from '../global/user';
import { UserRole } from '../global/user_role';
import { CategoryEntity } from '../entities/category_entity';
import { DivisionEntity, DivisionImage } from '../entities/division_entity';
import { ProductEntity } from '../entities/product_entity';
import { UserEntity } from '../entities/user_entity';
import { DivisionSearchResponse } from './division_search_response';
import { LoginRequestDto } from './login_request_dto';
import { LoginResponse, LoginResponseData } from './login_response';
import { ProductsResponse } from './products_response';
import { UserSearchResponse } from './user_search_response';

const ID = '65f1c0ffee0123456789abcd';
/**
 * The base record that the equality cases vary by one key at a time. It mixes nested objects, a
 * list and nulls so that deep comparison has something to work on.
 */
const userJson = {
  _id: ID,
  code: 'U1',
  dateCreated: '2024-01-05T04:30:00.000Z',
  status: true,
  changePasswordFlag: false,
  role: 'Admin',
  firstName: 'Asha',
  lastName: 'Rao',
  phone: '9876543210',
  email: 'asha@example.com',
  createdBy: { _id: 'p1', tags: ['a', 'b'] },
  dateModified: null,
  companyDetails: { address: { city: 'Pune' }, name: 'Acme' },
  modifiedBy: null,
  client: { _id: 'c1', name: 'Client', divisionControl: true },
};

describe('response envelopes', () => {
  // The envelopes differ on a missing success flag: the division search turns it into false, while
  // the product and user searches leave it null. All three turn missing data into an empty list.
  test.each<[string, () => { success: boolean | null; data: unknown }, boolean | null]>([
    ['a division search of {} has success false', () => DivisionSearchResponse.fromJson({}), false],
    ['a product search of {} has success absent', () => ProductsResponse.fromJson({}), null],
    ['a user search of {} has success absent', () => UserSearchResponse.fromJson({}), null],
  ])('%s and empty data', (_name, read, success) => {
    const response = read();
    expect(response.success).toBe(success);
    expect(response.data).toEqual([]);
  });

  test('a sign-in answer without "data" reads with data absent', () => {
    expect(LoginResponse.fromJson({ success: true }).data).toBeNull();
  });

  // Each message gives the record, the key, the expected type and the type found. The record named
  // is the one whose field failed, so a bad user inside a sign-in answer is reported as
  // UserEntity, and a list element carries its index, as in "data[0]".
  test.each<[string, () => unknown, string]>([
    [
      'a sign-in user without "_id"',
      () => LoginResponse.fromJson({ data: { user: { firstName: 'A' } } }),
      'UserEntity: "_id" must be text, got Null',
    ],
    [
      'a text gross weight',
      () => ProductsResponse.fromJson({ data: [{ grossWeight: '12' }] }),
      'ProductEntity: "grossWeight" must be a number, got String',
    ],
    [
      'a list element that is not an object',
      () => DivisionSearchResponse.fromJson({ data: ['d1'] }),
      'DivisionSearchResponse: "data[0]" must be an object, got String',
    ],
    [
      'a number message',
      () => UserSearchResponse.fromJson({ message: 5 }),
      'UserSearchResponse: "message" must be text, got int',
    ],
    [
      'a text status',
      () => ProductEntity.fromJson({ status: 'true' }),
      'ProductEntity: "status" must be a truth value, got String',
    ],
    [
      'a catalogue that is not text',
      () => ProductEntity.fromJson({ catalogues: [1] }),
      'ProductEntity: "catalogues[0]" must be text, got int',
    ],
    [
      'an image that is a text',
      () => DivisionEntity.fromJson({ image: 'x.png' }),
      'DivisionEntity: "image" must be an object, got String',
    ],
  ])('cannot be read with %s', (_name, read, message) => {
    // Given a text, toThrow passes when the error's message contains it.
    expect(read).toThrow(message);
  });

  test('writes the four keys in order, nothing removed', () => {
    const response = DivisionSearchResponse.fromJson({
      data: [{ _id: 'd1', name: 'North', image: { signedUrl: 'https://x/y' } }],
    });
    // Keys absent from the input are written as null rather than dropped, in the envelope and in
    // the image alike; success comes out false because this envelope defaults to it.
    expect(response.toJson()).toEqual({
      success: false,
      message: null,
      requestId: null,
      data: [
        {
          _id: 'd1',
          name: 'North',
          image: { fileType: null, fileName: null, location: null, signedUrl: 'https://x/y' },
        },
      ],
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(response.toJson())).toEqual(['success', 'message', 'requestId', 'data']);
  });
});

describe('ProductEntity', () => {
  test('an integer weight reads as a number; absent and empty lists both write []', () => {
    const product = ProductEntity.fromJson({ _id: 'x', grossWeight: 12, catalogues: [] });
    expect(product.grossWeight).toBe(12);
    // A product read without the list and one read with an empty list write the same form, so the
    // difference does not survive writing.
    expect(ProductEntity.fromJson({}).toJson().catalogues).toEqual([]);
    expect(product.toJson().catalogues).toEqual([]);
    expect(product.toJson().diamondDetails).toEqual([]);
  });

  test('reads its nested entities', () => {
    const product = ProductEntity.fromJson({
      createdBy: userJson,
      division: { _id: 'd1', name: 'North' },
      category: { _id: 'c', name: 'Rings' },
    });
    expect(product.createdBy?.firstName).toBe('Asha');
    // The JSON key "_id" becomes the field id, so the expected entity is built with id.
    expect(product.category).toEqual(new CategoryEntity({ id: 'c', name: 'Rings' }));
  });
});

describe('value equality', () => {
  test('user entities differing only in key order inside "client" are equal and hash alike', () => {
    const a = UserEntity.fromJson(userJson);
    const b = UserEntity.fromJson({
      ...userJson,
      client: { divisionControl: true, name: 'Client', _id: 'c1' },
    });
    expect(a.equals(b)).toBe(true);
    // Equal entities must share a hash, so the hash may not depend on the order of keys either.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each change replaces one key of the base record. Reordering the tags from a, b to b, a counts
  // as a difference, whereas reordering an object's keys does not.
  test.each<[string, Record<string, unknown>]>([
    ['the order of a list inside "createdBy"', { createdBy: { _id: 'p1', tags: ['b', 'a'] } }],
    ['the company address', { companyDetails: { address: { city: 'Mumbai' }, name: 'Acme' } }],
    ['the phone', { phone: '1' }],
  ])('user entities differing in %s are not equal', (_name, change) => {
    expect(UserEntity.fromJson(userJson).equals(UserEntity.fromJson({ ...userJson, ...change }))).toBe(false);
  });

  test('responses compare their data deeply', () => {
    const json = { success: true, data: [{ _id: 'd1', name: 'North', image: { fileName: 'n.png' } }] };
    expect(
      DivisionSearchResponse.fromJson(json).equals(
        DivisionSearchResponse.fromJson(JSON.parse(JSON.stringify(json))),
      ),
    ).toBe(true);
    expect(new DivisionImage({ fileName: 'a' }).equals(new DivisionImage({ fileName: 'b' }))).toBe(false);
  });
});

describe('text forms', () => {
  test('the sign-in request and answer leave out the password and the token', () => {
    const request = new LoginRequestDto({
      phone: '9876543210',
      password: 'hunter2',
      clientSelect: 'phone appConfig.quorral',
    });
    expect(request.toString()).toBe(
      'LoginRequestDto(phone: 9876543210, clientSelect: phone appConfig.quorral)',
    );
    // Only the text form drops the password; the JSON form must keep it, since it is the body of
    // the sign-in request.
    expect(request.toJson()).toEqual({
      phone: '9876543210',
      password: 'hunter2',
      clientSelect: 'phone appConfig.quorral',
    });
    const answer = LoginResponse.fromJson({
      success: true,
      data: { success: true, token: 'tok-123456', user: { _id: ID } },
    });
    expect(answer.toString()).not.toContain('tok-123456');
    expect(answer.data).toBeInstanceOf(LoginResponseData);
    // The token stays readable on the data, so leaving it out of the text loses nothing for the
    // code that needs it.
    expect(answer.data?.token).toBe('tok-123456');
  });

  test('an entity prints its name and fields in order', () => {
    // A null field is printed as well, not skipped.
    expect(new DivisionEntity({ id: 'd1', name: 'North' }).toString()).toBe(
      'DivisionEntity(id: d1, name: North, image: null)',
    );
  });
});

describe('UserEntity into the session user', () => {
  test('User.fromJson reads the written form of a user entity', () => {
    const entity = UserEntity.fromJson(userJson);
    // Going through JSON text reduces the written form to plain JSON values, so the user is read
    // from what would survive being stored or sent.
    const user = User.fromJson(JSON.parse(JSON.stringify(entity.toJson())));
    expect([user.id, user.role, user.phone, user.code, user.status]).toEqual([
      ID,
      UserRole.admin,
      '9876543210',
      'U1',
      true,
    ]);
    expect(user.client).toEqual(userJson.client);
    expect(user.companyDetails?.address?.city).toBe('Pune');
    // Date.UTC counts months from 0, so 0 is January and this is 04:30 UTC on the 5th, as in the
    // base record.
    expect(user.dateCreated?.getTime()).toBe(Date.UTC(2024, 0, 5, 4, 30));
    // The address held only a city; its other parts are written as null.
    expect(entity.toJson().companyDetails).toEqual({
      address: { pincode: null, street: null, country: null, state: null, city: 'Pune' },
      name: 'Acme',
    });
  });
});
