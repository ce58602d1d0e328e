import { optBool, optRecord, optText, recordText } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import { UserEntity } from '../entities/user_entity';
import { ResponseEnvelope } from './response_envelope';
import type { EnvelopeFields } from './response_envelope';

export interface LoginResponseDataFields {
  readonly success?: boolean | null;
  readonly token?: string | null;
  readonly user?: UserEntity | null;
}

/** The sign-in's answer data: the session token and the user. */
export class LoginResponseData extends Equatable {
  readonly success: boolean | null;
  readonly token: string | null;
  readonly user: UserEntity | null;

  constructor(fields: LoginResponseDataFields = {}) {
    super();
    this.success = fields.success ?? null;
    this.token = fields.token ?? null;
    this.user = fields.user ?? null;
  }

  /** Strict, as every API record: a value of the wrong kind fails the read. */
  static fromJson(json: JsonMap): LoginResponseData {
    const owner = 'LoginResponseData';
    return new LoginResponseData({
      success: optBool(json, 'success', owner),
      token: optText(json, 'token', owner),
      user: optRecord(json, 'user', owner, UserEntity.fromJson),
    });
  }

  get props(): readonly unknown[] {
    return [this.success, this.token, this.user];
  }

  toJson(): Record<string, unknown> {
    return { success: this.success, token: this.token, user: this.user?.toJson() ?? null };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** Without the token. */
  override toString(): string {
    return recordText('LoginResponseData', [
      ['success', this.success],
      ['user', this.user],
    ]);
  }
}

/** The sign-in's answer; `data` stays absent when the key is. */
export class LoginResponse extends ResponseEnvelope<LoginResponseData | null> {
  constructor(fields: Partial<EnvelopeFields<LoginResponseData | null>> = {}) {
    super({ ...fields, data: fields.data ?? null });
  }

  protected get typeName(): string {
    return 'LoginResponse';
  }

  /** Strict, as every API record: a value of the wrong kind fails the read. */
  static fromJson(json: JsonMap): LoginResponse {
    const owner = 'LoginResponse';
    return new LoginResponse({
      ...ResponseEnvelope.envelopeFromJson(json, owner),
      data: optRecord(json, 'data', owner, LoginResponseData.fromJson),
    });
  }

  protected dataToJson(): unknown {
    return this.data?.toJson() ?? null;
  }
}
