/*
 * Turns the data of a login answer into a token and a user. An answer without a token still
 * parses; AuthRepository.login is what refuses it.
 */
import { optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

import { UserModel } from './UserModel';

/** The "data" of a login answer. */
export class LoginResponse {
  private constructor(
    readonly token: string,
    readonly user: UserModel,
  ) {}

  static fromJson(value: unknown): LoginResponse {
    const json = readJsonObject(value, 'data');
    optionalString(json, 'token_type');
    return new LoginResponse(stringOr(json, 'token', ''), UserModel.fromJson(json.user ?? {}));
  }
}
