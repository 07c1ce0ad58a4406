// Reply of POST "/api/v1/auth/login" (no envelope).
import { asObject, optionalObject, optionalText } from '@/lib/json/jsonFields';

import { LoginUserData, type LoginUserDataJson } from './LoginUserData';

export class LoginResponse {
  constructor(
    readonly message?: string,
    readonly accessToken?: string,
    readonly refreshToken?: string,
    readonly user?: LoginUserData,
  ) {}

  /** Fails with a `JsonParseError` when the reply is not an object or a field has the wrong kind. */
  static fromJson(value: unknown): LoginResponse {
    const json = asObject(value, 'login reply');
    const user = optionalObject(json, 'user');
    return new LoginResponse(
      optionalText(json, 'message'),
      optionalText(json, 'accessToken'),
      optionalText(json, 'refreshToken'),
      user ? LoginUserData.fromJson(user) : undefined,
    );
  }

  toJson(): {
    message: string | null;
    accessToken: string | null;
    refreshToken: string | null;
    user: LoginUserDataJson | null;
  } {
    return {
      message: this.message ?? null,
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
      user: this.user?.toJson() ?? null,
    };
  }
}
