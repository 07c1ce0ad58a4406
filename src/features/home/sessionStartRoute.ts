import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { UserModel } from '@/data/models/UserModel';

/**
 * Where a start with this stored session leads: no complete session →
 * "/login"; a session whose cached account is not "active" →
 * "/pending-approval", so an unapproved rider is not left on the home screen;
 * otherwise (active, or no readable cached account) → "/home".
 * Failures to read the store pass to the caller.
 */
export async function sessionStartRoute(storage: SecureStorageService): Promise<string> {
  const loggedIn = await storage.isLoggedIn();
  const hasToken = await storage.hasAccessToken();
  if (!loggedIn || !hasToken) return '/login';
  const cached = cachedUser(await storage.getRiderData());
  return cached === null || cached.status === 'active' ? '/home' : '/pending-approval';
}

function cachedUser(text: string | null): UserModel | null {
  if (text === null || text === '') return null;
  try {
    return UserModel.fromJsonString(text);
  } catch {
    return null;
  }
}
