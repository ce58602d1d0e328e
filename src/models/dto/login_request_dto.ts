/*
 * Holds a sign-in's phone, password and client selection, and converts them from and to JSON. The
 * constructor turns left-out values into null, so `fromJson`, `props` and `toJson` work on the
 * same three keys. The password counts in equality and is written to JSON, but the text form
 * leaves it out.
 */
import { optText, recordText } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';

export interface LoginRequestDtoFields {
  readonly phone?: string | null;
  readonly password?: string | null;
  readonly clientSelect?: string | null;
}

/** The sign-in request. */
export class LoginRequestDto extends Equatable {
  readonly phone: string | null;
  readonly password: string | null;
  /** Space-separated client fields the server returns inside the user's "client". */
  readonly clientSelect: string | null;

  constructor(fields: LoginRequestDtoFields = {}) {
    super();
    this.phone = fields.phone ?? null;
    this.password = fields.password ?? null;
    this.clientSelect = fields.clientSelect ?? null;
  }

  /** Strict, as every API record: a value of the wrong kind fails the read. */
  static fromJson(json: JsonMap): LoginRequestDto {
    const owner = 'LoginRequestDto';
    return new LoginRequestDto({
      phone: optText(json, 'phone', owner),
      password: optText(json, 'password', owner),
      clientSelect: optText(json, 'clientSelect', owner),
    });
  }

  get props(): readonly unknown[] {
    return [this.phone, this.password, this.clientSelect];
  }

  /**
   * Absent values are written as null, so the three keys are present even for an empty request.
   */
  toJson(): Record<string, unknown> {
    return { phone: this.phone, password: this.password, clientSelect: this.clientSelect };
  }

  /**
   * `JSON.stringify` calls this name, so a nested request is written in the `toJson` form.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** Without the password. */
  override toString(): string {
    return recordText('LoginRequestDto', [
      ['phone', this.phone],
      ['clientSelect', this.clientSelect],
    ]);
  }
}
