// The request body of a new customer or employee: nullable texts under flat keys (the dots are part
// of the key). The employee lists of the users page read their entries into it too.

import { isJsonMap } from '../../../core/utils/json_value';

/** The 33 keys of a customer's body, in the order they are sent. */
export const createUserKeys = [
  'code',
  'dateCreated',
  'createdBy._id',
  'createdBy.firstName',
  'createdBy.lastName',
  'createdBy.role',
  'dateModified',
  'modifiedBy._id',
  'modifiedBy.firstName',
  'modifiedBy.lastName',
  'modifiedBy.role',
  'client',
  'json',
  'status',
  'division._id',
  'division.name',
  'firstName',
  'lastName',
  'phone',
  'email',
  'disabled',
  'mustSignout',
  'isLogin',
  'password',
  'changePasswordFlag',
  'role',
  'fcmToken',
  'companyDetails.name',
  'companyDetails.address.pincode',
  'companyDetails.address.street',
  'companyDetails.address.country',
  'companyDetails.address.state',
  'companyDetails.address.city',
] as const;

export type CreateUserKey = (typeof createUserKeys)[number];

/** The employee body's keys, in order; the re-entered password is never among them. */
export const employeeKeys = [
  'firstName',
  'lastName',
  'phone',
  'role',
  'password',
] as const satisfies readonly CreateUserKey[];

export class CreateUserModel {
  readonly #values = new Map<CreateUserKey, string | null>();

  constructor(values: Partial<Record<CreateUserKey, string | null>> = {}) {
    for (const key of createUserKeys) this.#values.set(key, values[key] ?? null);
  }

  /** A new customer: the role "Customer", everything else null. */
  static customer(): CreateUserModel {
    return new CreateUserModel({ role: 'Customer' });
  }

  /** An entry of the employee lists: first name, last name and role, each text or null. */
  static fromJsonUserList(json: unknown): CreateUserModel {
    if (!isJsonMap(json)) throw new TypeError('CreateUserModel: an entry must be an object');
    const text = (key: 'firstName' | 'lastName' | 'role'): string | null => {
      const value = json[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new TypeError(`CreateUserModel: "${key}" must be text`);
      return value;
    };
    return new CreateUserModel({
      firstName: text('firstName'),
      lastName: text('lastName'),
      role: text('role'),
    });
  }

  get(key: CreateUserKey): string | null {
    return this.#values.get(key) ?? null;
  }

  set(key: CreateUserKey, value: string | null): void {
    this.#values.set(key, value);
  }

  get firstName(): string | null {
    return this.get('firstName');
  }

  get lastName(): string | null {
    return this.get('lastName');
  }

  get phone(): string | null {
    return this.get('phone');
  }

  get role(): string | null {
    return this.get('role');
  }

  get password(): string | null {
    return this.get('password');
  }

  /** All 33 keys, in order, absent values as null. */
  toJson(): Record<CreateUserKey, string | null> {
    const out = {} as Record<CreateUserKey, string | null>;
    for (const key of createUserKeys) out[key] = this.get(key);
    return out;
  }

  toJsonEmployee(): Record<(typeof employeeKeys)[number], string | null> {
    const out = {} as Record<(typeof employeeKeys)[number], string | null>;
    for (const key of employeeKeys) out[key] = this.get(key);
    return out;
  }
}
