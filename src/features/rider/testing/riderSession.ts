// Signs a rider in against a test sandbox the way the app does: the tokens
// and the account record in the session store, the API client on the sandbox.
import { config } from '@/core/config';
import type { ApiClient } from '@/core/network/ApiClient';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { UserModel } from '@/data/models/UserModel';
import type { AppServices } from '@/startup/AppServices';
import { testServices } from '@/startup/testing/testServices';
import type { Sandbox } from '@test/support/startSandbox';

export interface RiderSession {
  userId: string;
  mobile: string;
  storage: SecureStorageService;
  api: ApiClient;
}

let registered = 0;

/** A new rider's mobile, unique within the test process. */
function freshMobile(): string {
  registered += 1;
  return `078${String(process.pid % 1000).padStart(3, '0')}${String(registered).padStart(4, '0')}`;
}

/** Registers a rider who has no profile yet and gives the mobile. */
async function registerFreshRider(sandbox: Sandbox): Promise<string> {
  const mobile = freshMobile();
  const reply = await sandbox.request('POST', '/api/v1/auth/register', {
    fullNames: 'Test Rider',
    mobile,
    password: sandbox.demoPassword,
    role: 'rider',
  });
  if (reply.status >= 300)
    throw new Error(`Registration failed: ${reply.status} ${JSON.stringify(reply.data)}`);
  return mobile;
}

/**
 * Points the app at `sandbox` with `mobile` signed in (a fresh rider when
 * none is given), into the session of `services` (new test services when none
 * are given).
 */
export async function signInRider(
  sandbox: Sandbox,
  mobile?: string,
  services?: Pick<AppServices, 'storage' | 'api'>,
): Promise<RiderSession> {
  const riderMobile = mobile ?? (await registerFreshRider(sandbox));
  config.apiBaseUrl = sandbox.url;
  const { storage, api } = services ?? (await testServices());

  const login = await sandbox.login(riderMobile);
  await storage.saveAccessToken(login.accessToken);
  await storage.saveRefreshToken(login.refreshToken);
  const user = UserModel.fromJson(login.user);
  await storage.saveRiderData(user.toJsonString());
  await storage.saveUserId(user.id);
  await storage.setLoggedIn(true);
  return { userId: user.id, mobile: riderMobile, storage, api };
}
