// The `user` object of the registration reply (it carries no status).
import { asObject, optionalNumber, requireText } from '@/lib/json/jsonFields';

/**
 * The coordinates are null rather than optional, so both keys survive `JSON.stringify`, which
 * would drop undefined ones.
 */
export interface RegisteredUserDataJson {
  id: string;
  fullNames: string;
  mobile: string;
  role: string;
  latitude: number | null;
  longitude: number | null;
}

export class RegisteredUserData {
  constructor(
    readonly id: string,
    readonly fullNames: string,
    readonly mobile: string,
    readonly role: string,
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  /**
   * The four texts are required, so one missing text fails the whole registration reply that
   * `RegisterResponse.fromJson` is reading; the coordinates may be absent.
   */
  static fromJson(value: unknown): RegisteredUserData {
    const json = asObject(value, 'user');
    return new RegisteredUserData(
      requireText(json, 'id'),
      requireText(json, 'fullNames'),
      requireText(json, 'mobile'),
      requireText(json, 'role'),
      optionalNumber(json, 'latitude'),
      optionalNumber(json, 'longitude'),
    );
  }

  /**
   * `??` replaces only a missing coordinate, so a latitude of 0 is written as 0 and not as null.
   */
  toJson(): RegisteredUserDataJson {
    return {
      id: this.id,
      fullNames: this.fullNames,
      mobile: this.mobile,
      role: this.role,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }
}
