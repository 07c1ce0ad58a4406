// The `user` object of the login reply.
import { asObject, optionalNumber, optionalText, requireText } from '@/lib/json/jsonFields';

import { parseAccountStatus, type AccountStatus } from './AccountStatus';

/**
 * The plain form of the user data: every key is present, with null where the class holds
 * undefined.
 */
export interface LoginUserDataJson {
  id: string;
  fullNames: string;
  mobile: string;
  role: string;
  status: AccountStatus | null;
  latitude: number | null;
  longitude: number | null;
}

export class LoginUserData {
  constructor(
    readonly id: string,
    readonly fullNames: string,
    readonly mobile: string,
    readonly role: string,
    readonly status?: AccountStatus,
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  /**
   * The four identity fields must be there or the parse fails; status and the two coordinates may
   * be absent.
   */
  static fromJson(value: unknown): LoginUserData {
    const json = asObject(value, 'user');
    return new LoginUserData(
      requireText(json, 'id'),
      requireText(json, 'fullNames'),
      requireText(json, 'mobile'),
      requireText(json, 'role'),
      optionalStatus(optionalText(json, 'status')),
      optionalNumber(json, 'latitude'),
      optionalNumber(json, 'longitude'),
    );
  }

  /** The same seven keys as `UserModel.toJson`; absent values are null. */
  toJson(): LoginUserDataJson {
    // `??` replaces only null and undefined, so a coordinate of 0 stays 0.
    return {
      id: this.id,
      fullNames: this.fullNames,
      mobile: this.mobile,
      role: this.role,
      status: this.status ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }
}

/** Absent stays absent; present text other than "active" is "inactive". */
function optionalStatus(text: string | undefined): AccountStatus | undefined {
  // The check must come first: parseAccountStatus reads undefined as "inactive", which would turn
  // a reply without a status into an account waiting for approval.
  return text === undefined ? undefined : parseAccountStatus(text);
}
