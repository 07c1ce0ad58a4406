import type { SessionRoute } from '@/core/routes/AppPages';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { UserModel } from '@/data/models/UserModel';

/**
 * The start-up route decision every cold start goes through. No complete
 * session → "/login"; a session whose cached account is not "active" →
 * "/pending-approval", so an unapproved rider is not left on the home screen;
 * otherwise (active, or no readable cached account) → "/home". A store that
 * cannot be found or read means "/login".
 */
export async function sessionStartRoute(
  storage: () => SecureStorageService,
): Promise<SessionRoute> {
  try {
    const store = storage();
    const loggedIn = await store.isLoggedIn();
    const hasToken = await store.hasAccessToken();
    if (!loggedIn || !hasToken) return '/login';
    const cached = cachedUser(await store.getRiderData());
    return cached === null || cached.status === 'active' ? '/home' : '/pending-approval';
  } catch {
    return '/login';
  }
}

function cachedUser(text: string | null): UserModel | null {
  if (text === null || text === '') return null;
  try {
    return UserModel.fromJsonString(text);
  } catch {
    return null;
  }
}
