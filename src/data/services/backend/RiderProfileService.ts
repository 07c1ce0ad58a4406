/*
 * Turns calls on the signed-in rider's profile into API requests and the replies into models or
 * plain values. The profile is read with GET, written as one multipart form with POST, and its
 * photo is replaced by a separate PUT. Replies are objects from which a single field is taken.
 * Only the read treats a failure specially, a 404 meaning no profile; the two writes pass failures
 * on unchanged.
 */
import { debugLog } from '@/lib/log';
import type { ApiClient } from '@/core/network/ApiClient';
import { RequestFailure } from '@/core/network/RequestFailure';
import { asObject, requireText } from '@/lib/json/jsonFields';
import { RiderProfileModel } from '@/data/models/RiderProfileModel';
import { appendImagePart } from '@/platform/imagePicker/appendImagePart';
import type { PickedImage } from '@/platform/imagePicker/types';

const profilePath = '/api/v1/rider-profiles/me';
const profilePicturePath = '/api/v1/rider-profiles/me/profile-picture';

/** The profile form's parts, in the order they are sent. */
export interface RiderProfileForm {
  /**
   * Pairs rather than an object, so the sender of the form decides the order and a field name may
   * occur more than once.
   */
  textParts: [field: string, value: string][];
  fileParts: [field: string, image: PickedImage][];
}

/**
 * Null and arrays are tested first because `typeof` gives "object" for both. So `{ profile: 1 }`
 * gives "Map", `[1]` gives "List" and `"x"` gives "string".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'List';
  return typeof value === 'object' ? 'Map' : typeof value;
}

function toFormData(form: RiderProfileForm): FormData {
  const data = new FormData();
  for (const [field, value] of form.textParts) data.append(field, value);
  for (const [field, image] of form.fileParts) appendImagePart(data, field, image);
  return data;
}

/** Reads and writes the signed-in rider's own profile; the token names the rider. */
export class RiderProfileService {
  constructor(private readonly _api: ApiClient) {}

  /** The rider's profile, or null when the rider has none yet. */
  async getMyProfile(): Promise<RiderProfileModel | null> {
    // Declared outside the `try` so that the body is parsed after it; an error in parsing is then
    // not logged as a failed request.
    let body: unknown;
    try {
      const reply = await this._api.get(profilePath);
      body = reply.data;
      debugLog(`📦 Raw response: ${JSON.stringify(body)}`);
      debugLog(`📊 Response status: ${reply.statusCode}`);
      debugLog(`🔍 Data type: ${kindOf(body)}`);
      // The keys are listed only for a plain object, as `Object.keys` would throw on null and give
      // bare indexes for an array.
      debugLog(
        `🔍 Data keys: ${kindOf(body) === 'Map' ? `[${Object.keys(body as object).join(', ')}]` : 'Not a Map'}`,
      );
    } catch (error) {
      if (error instanceof RequestFailure) {
        // Must come before the logging: a rider without a profile is an ordinary case, not a
        // failure to report.
        if (error.reply?.statusCode === 404) return null;
        debugLog(`❌ Get profile failed - Status: ${error.reply?.statusCode ?? 'null'}`);
        debugLog(`❌ Error response: ${JSON.stringify(error.reply?.data ?? null)}`);
        debugLog(`❌ Error message: ${error.message}`);
      }
      // The same error object goes on, so a caller can still read the status and message from its
      // `reply`. Errors of other kinds get here without being logged.
      throw error;
    }
    const profile = asObject(body, 'reply').profile;
    // The second way to "no profile": a successful reply whose `profile` is absent or null gives
    // the same result as a 404.
    if (profile === undefined || profile === null) return null;
    debugLog(`👤 Profile JSON: ${JSON.stringify(profile)}`);
    debugLog(`👤 Profile type: ${kindOf(profile)}`);
    const record = RiderProfileModel.fromJson(profile);
    debugLog(`✅ Parsed profile: ${record}`);
    return record;
  }

  /** Sends the profile form; gives the profile as the backend stored it. */
  async createOrUpdateProfile(form: RiderProfileForm): Promise<RiderProfileModel> {
    const reply = await this._api.post(profilePath, toFormData(form));
    return RiderProfileModel.fromJson(asObject(reply.data, 'reply').profile);
  }

  /** Uploads a new profile photo; gives its address relative to the backend. */
  async uploadProfilePicture(image: PickedImage): Promise<string> {
    const data = new FormData();
    appendImagePart(data, 'profile_picture', image);
    const reply = await this._api.put(profilePicturePath, data);
    const url = requireText(asObject(reply.data, 'reply'), 'profile_picture_url');
    debugLog(`✅ Profile picture uploaded: ${url}`);
    return url;
  }
}
