// The app's own account record, cached as JSON text under "rider_data".
import {
  asObject,
  optionalNumber,
  optionalText,
  parseObject,
  textOr,
} from '@/lib/json/jsonFields';

import { parseAccountStatus, type AccountStatus } from './AccountStatus';

/**
 * The written shape: each key is present, and an absent coordinate is null, because JSON.stringify
 * would drop an undefined property.
 */
export interface UserModelJson {
  id: string;
  fullNames: string;
  mobile: string;
  role: string;
  status: AccountStatus;
  latitude: number | null;
  longitude: number | null;
}

export class UserModel {
  constructor(
    readonly id: string,
    readonly fullNames: string,
    readonly mobile: string,
    readonly role: string,
    readonly status: AccountStatus,
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  /**
   * Absent and null values take the defaults; a present value of the wrong
   * kind fails. A status other than "active" is read as "inactive".
   */
  static fromJson(value: unknown): UserModel {
    const json = asObject(value, 'user record');
    return new UserModel(
      textOr(json, 'id', ''),
      textOr(json, 'fullNames', ''),
      textOr(json, 'mobile', ''),
      textOr(json, 'role', 'rider'),
      parseAccountStatus(optionalText(json, 'status')),
      optionalNumber(json, 'latitude'),
      optionalNumber(json, 'longitude'),
    );
  }

  /**
   * Text that is not JSON, or is JSON but no object, such as [1,2] or null, throws JsonParseError;
   * AuthRepository.getCachedUser turns that into null.
   */
  static fromJsonString(text: string): UserModel {
    return UserModel.fromJson(parseObject(text, 'user record'));
  }

  /**
   * Pairs with fromJson: an undefined latitude goes out as null and is read back as undefined, so
   * a round trip gives an equal record.
   */
  toJson(): UserModelJson {
    return {
      id: this.id,
      fullNames: this.fullNames,
      mobile: this.mobile,
      role: this.role,
      status: this.status,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Builds a new record and leaves this one unchanged; without a status the current one is kept.
   * The constructor takes its arguments by position, so two swapped texts, say fullNames and
   * mobile, would still compile.
   */
  copyWith({ status }: { status?: AccountStatus }): UserModel {
    return new UserModel(
      this.id,
      this.fullNames,
      this.mobile,
      this.role,
      status ?? this.status,
      this.latitude,
      this.longitude,
    );
  }
}
