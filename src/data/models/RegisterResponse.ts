// Reply of POST "/api/v1/auth/register" (no envelope).
import { asObject, field, requireText } from '@/lib/json/jsonFields';

import { RegisteredUserData, type RegisteredUserDataJson } from './RegisteredUserData';

export class RegisterResponse {
  constructor(
    readonly message: string,
    readonly user: RegisteredUserData,
  ) {}

  /** Fails with a `JsonParseError` when `message` or `user` is missing or malformed. */
  static fromJson(value: unknown): RegisterResponse {
    const json = asObject(value, 'registration reply');
    return new RegisterResponse(
      requireText(json, 'message'),
      RegisteredUserData.fromJson(field(json, 'user')),
    );
  }

  toJson(): { message: string; user: RegisteredUserDataJson } {
    return { message: this.message, user: this.user.toJson() };
  }
}
