/*
 * Runs login and logout against a sandbox backend and checks which rider the phone's push token is
 * registered to afterwards. Each test builds a fresh account world and a real NotificationService
 * over fake push and tray ports, both sharing one session store. The sandbox is shared by the
 * whole file, so its token records outlive a single test.
 */
import { NotificationService } from '@/data/services/device/NotificationService';
import { pushTokenRecord } from '@/data/services/device/testing/notificationWorld';
import { sessionStartRoute } from '@/features/home/sessionStartRoute';
import { FakeLocalNotifications } from '@/platform/localNotifications/FakeLocalNotifications';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { demoRiders, type Sandbox, startSandbox } from '@test/support/startSandbox';

import { type AuthWorld, startAuthWorld } from './testing/authWorld';

let sandbox: Sandbox;
/**
 * Counts up across tests, so two set up within the same millisecond still get different tokens.
 */
let phones = 0;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.stop();
});

const tokenRecord = (token: string) => pushTokenRecord(sandbox, token);

describe('the account flow and the push token, against the sandbox', () => {
  let world: AuthWorld;
  let push: FakePushMessaging;
  let service: NotificationService;

  beforeEach(async () => {
    world = await startAuthWorld(sandbox.url);
    push = new FakePushMessaging();
    // One phone per test: the sandbox keeps its tokens across the file.
    push.token = `phone-${++phones}-${Date.now()}`;
    service = new NotificationService({
      push,
      local: new FakeLocalNotifications(),
      storage: world.storage,
      api: () => world.services.api,
      navigation: world.navigation,
      sessionRoute: () => sessionStartRoute(() => world.storage),
    });
    // Has to finish before any login: it records the permission and fetches the token, and without
    // permission currentToken would not ask for one.
    await service.initialize();
    world.rider.notifications = service;
  });

  it('login registers the phone’s token for the signed-in rider', async () => {
    await world.controller.login(demoRiders.active.mobile, sandbox.demoPassword);
    expect(await tokenRecord(push.token!)).toMatchObject({
      user_id: demoRiders.active.id,
      active: true,
    });
  });

  it('logout deactivates the token while the session still signs the request, then clears it', async () => {
    const token = push.token!;
    await world.controller.login(demoRiders.active.mobile, sandbox.demoPassword);
    await world.controller.logout();

    expect(await tokenRecord(token)).toMatchObject({
      user_id: demoRiders.active.id,
      active: false,
    });
    // The service deletes the token only after the backend answered the deactivation with 200, so
    // this call also shows the request was accepted.
    expect(push.calls).toContain('deleteToken');
    expect(service.fcmToken).toBeUndefined();
    expect(world.store.values.has('access_token')).toBe(false);
    expect(world.navigation.calls).toEqual(['replaceAll /home', 'replaceAll /login']);
  });

  it('the next rider on the phone gets its token at login, though the push service issued no new one', async () => {
    const token = push.token!;
    await world.controller.login(demoRiders.active.mobile, sandbox.demoPassword);
    await world.controller.logout();
    // Logout emptied fcmToken, so the token has to come from currentToken asking the push service
    // again; no refresh is raised here.
    await world.controller.login(demoRiders.new.mobile, sandbox.demoPassword);

    expect(await tokenRecord(token)).toMatchObject({ user_id: demoRiders.new.id, active: true });
  });

  it('a rider who signs in after a forced logout takes the token over from the last one', async () => {
    const token = push.token!;
    await world.controller.login(demoRiders.active.mobile, sandbox.demoPassword);
    // A refused refresh clears the session without a logout: the token stays registered.
    await world.storage.clearAuthData();
    // The service still holds the token, since deactivateToken never ran, and the same value is
    // registered under another user id.
    await world.controller.login(demoRiders.new.mobile, sandbox.demoPassword);

    expect(await tokenRecord(token)).toMatchObject({ user_id: demoRiders.new.id, active: true });
  });

  it('a login goes on when the phone has no token to give', async () => {
    // Drops the token that initialize fetched, which makes currentToken ask again and meet the
    // error set below.
    service.fcmToken = undefined;
    push.failing.getToken = new Error('SERVICE_NOT_AVAILABLE');
    await world.controller.login(demoRiders.active.mobile, sandbox.demoPassword);
    // One call from initialize and one from the login; the second fails, is caught inside the
    // service and leaves fcmToken undefined.
    expect(push.calls.filter((call) => call === 'getToken')).toHaveLength(2);
    expect(world.controller.currentUser?.id).toBe(demoRiders.active.id);
    expect(world.navigation.calls).toEqual(['replaceAll /home']);
  });
});
