/*
 * Checks the session store's service against a fake store whose raw text the cases can seed, read
 * back and make fail. Each case gets a fresh store and an opened service, so nothing carries over
 * between cases. The first groups pin the text written under each key and what unusual text reads
 * back as. The later ones follow a session from login to logout through its listeners. Saves are
 * awaited one by one where order counts, because saving a user id starts a session only if an
 * access token is already stored.
 */
import { captureLog } from '@/lib/log';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { SecureStorageService, storageKeys, type SessionEvent } from './SecureStorageService';

let store: FakeSecureStore;
let service: SecureStorageService;

beforeEach(async () => {
  store = new FakeSecureStore();
  service = new SecureStorageService(store);
  await service.init();
});

describe('SecureStorageService', () => {
  describe('before init', () => {
    // Runs after the outer setup and swaps its opened service for an unopened one over the same
    // store. The seeded token and flag make the next cases meaningful: null and false must come
    // from the skipped init, not from an empty store.
    beforeEach(() => {
      service = new SecureStorageService(store);
      store.values.set(storageKeys.accessToken, 'stored-before');
      store.values.set(storageKeys.isLoggedIn, 'true');
    });

    // The reads are wrapped in functions because this table is built while the cases are being
    // registered, before any setup has assigned the service. Each read yields its fallback because
    // the state error is thrown inside the try block of _get and caught there.
    it.each<[string, () => Promise<unknown>, unknown]>([
      ['getAccessToken', () => service.getAccessToken(), null],
      ['hasAccessToken', () => service.hasAccessToken(), false],
      ['isLoggedIn', () => service.isLoggedIn(), false],
      ['getLastLocation', () => service.getLastLocation(), null],
      ['getOnlineStatus', () => service.getOnlineStatus(), false],
      ['getCompletedDeliveries', () => service.getCompletedDeliveries(), 0],
      ['getTodayEarnings', () => service.getTodayEarnings(), 0],
    ])('%s yields its empty value', async (_name, read, empty) => {
      await expect(read()).resolves.toEqual(empty);
    });

    // Unlike reads, writes let the state error through. saveOnlineStatus(true) does both: its
    // lookup of the user id is swallowed and gives null, so no owner is written, and then saving
    // the flag rejects.
    it.each<[string, () => Promise<void>]>([
      ['saveAccessToken', () => service.saveAccessToken('t')],
      ['saveRefreshToken', () => service.saveRefreshToken('r')],
      ['saveUserId', () => service.saveUserId('u')],
      ['saveRiderData', () => service.saveRiderData('{}')],
      ['setLoggedIn', () => service.setLoggedIn(true)],
      ['clearAuthData', () => service.clearAuthData()],
      ['saveLastLocation', () => service.saveLastLocation(1, 2)],
      ['saveOnlineStatus', () => service.saveOnlineStatus(true)],
      ['saveCompletedDeliveries', () => service.saveCompletedDeliveries(1)],
      ['saveTodayEarnings', () => service.saveTodayEarnings(1)],
    ])('%s fails with the state error and writes nothing', async (_name, write) => {
      await expect(write()).rejects.toThrow(
        'SecureStorageService not initialized. Call init() first.',
      );
      // The store must hold just the two seeded keys, so a write that stored something before
      // rejecting would show up here.
      expect([...store.values.keys()].sort()).toEqual([
        storageKeys.accessToken,
        storageKeys.isLoggedIn,
      ]);
    });

    it('init opens the store; a second init is harmless', async () => {
      await service.init();
      // The repeated init returns early because the opened store is already set, so the session
      // user is not worked out again.
      await service.init();
      expect(await service.getAccessToken()).toBe('stored-before');
    });
  });

  it('writes every value as text under its key', async () => {
    await service.saveAccessToken('access-1');
    await service.saveRefreshToken('refresh-1');
    await service.saveUserId('user-1');
    await service.saveRiderData('{"id":"user-1"}');
    await service.setLoggedIn(true);
    await service.saveLastLocation(-17.8252, 31);
    await service.saveOnlineStatus(false);
    await service.saveCompletedDeliveries(4);
    await service.saveTodayEarnings(12);

    // The keys are spelled out instead of taken from storageKeys, so renaming one fails here and
    // not on a phone that already holds data. The whole map is compared, which also shows that
    // going offline records no owner: rider_online_user_id is absent although user-1 is saved.
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'access-1',
      refresh_token: 'refresh-1',
      user_id: 'user-1',
      rider_data: '{"id":"user-1"}',
      is_logged_in: 'true',
      last_latitude: '-17.8252',
      last_longitude: '31.0',
      rider_online_status: 'false',
      completed_deliveries: '4',
      today_earnings: '12.0',
    });
    expect(await service.getRefreshToken()).toBe('refresh-1');
    expect(await service.getUserId()).toBe('user-1');
    expect(await service.getRiderData()).toBe('{"id":"user-1"}');
    expect(await service.getLastLocation()).toEqual({ latitude: -17.8252, longitude: 31 });
  });

  // Real numbers keep a decimal part even when whole, so 12 is stored as 12.0, while 1e21 keeps
  // its exponent form. The full digits of 1/3 are needed for the exact comparison after reading
  // back.
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [0.1, '0.1'],
    [7.25, '7.25'],
    [-3, '-3.0'],
    [1 / 3, '0.3333333333333333'],
    [1e21, '1e+21'],
  ])('stores %p earnings as %p and reads the same value back', async (amount, text) => {
    await service.saveTodayEarnings(amount);
    expect(store.values.get(storageKeys.todayEarnings)).toBe(text);
    expect(await service.getTodayEarnings()).toBe(amount);
  });

  // A flag is true only for the exact text "true"; other case or a trailing space reads as false.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    ['true ', false],
    ['true', true],
  ])('isLoggedIn and getOnlineStatus with %p stored yield %p', async (stored, expected) => {
    if (stored !== undefined) {
      store.values.set(storageKeys.isLoggedIn, stored);
      // No user id or owner is stored here, so the account check in getOnlineStatus passes and the
      // flag's text alone decides the result.
      store.values.set(storageKeys.onlineStatus, stored);
    }
    expect(await service.isLoggedIn()).toBe(expected);
    expect(await service.getOnlineStatus()).toBe(expected);
  });

  // Text that is not a whole number counts as absent and ends as 0. So 3.5 gives 0 rather than
  // being cut to 3, while spaces around 12 are tolerated.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['abc', 0],
    ['3.5', 0],
    ['', 0],
    ['7', 7],
    [' 12 ', 12],
  ])('getCompletedDeliveries with %p stored yields %p', async (stored, expected) => {
    if (stored !== undefined) store.values.set(storageKeys.completedDeliveries, stored);
    expect(await service.getCompletedDeliveries()).toBe(expected);
  });

  // Plain Number() would turn 0x10 into 16, and a stored NaN would spoil every sum it entered;
  // both must read as 0.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['abc', 0],
    ['', 0],
    ['NaN', 0],
    ['0x10', 0],
    ['7', 7],
    ['12.50', 12.5],
  ])('getTodayEarnings with %p stored yields %p', async (stored, expected) => {
    if (stored !== undefined) store.values.set(storageKeys.todayEarnings, stored);
    expect(await service.getTodayEarnings()).toBe(expected);
  });

  // Both halves must be readable, or there is no location at all. The row with an empty latitude
  // matters most: Number('') is 0, which would put the rider on the equator instead of giving
  // null.
  it.each<[Record<string, string>, { latitude: number; longitude: number } | null]>([
    [{}, null],
    [{ last_latitude: '-17.8' }, null],
    [{ last_longitude: '31.0' }, null],
    [{ last_latitude: '-17.8', last_longitude: 'east' }, null],
    [{ last_latitude: '', last_longitude: '31.0' }, null],
    [
      { last_latitude: '-17.8', last_longitude: '31' },
      { latitude: -17.8, longitude: 31 },
    ],
  ])('getLastLocation with %p stored yields %p', async (stored, expected) => {
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    expect(await service.getLastLocation()).toEqual(expected);
  });

  it('hasAccessToken is true only for a non-empty token', async () => {
    expect(await service.hasAccessToken()).toBe(false);
    await service.saveAccessToken('');
    expect(await service.hasAccessToken()).toBe(false);
    await service.saveAccessToken('a');
    expect(await service.hasAccessToken()).toBe(true);
  });

  // Going online stores rider-a as the flag's owner, and logout leaves flag and owner in place.
  // When rider-a returns, the owner matches and the flag counts. For rider-b the stored flag is
  // still "true", but the owner differs, so the answer is false.
  it('keeps the online flag for the account that set it: another account starts offline', async () => {
    await service.saveUserId('rider-a');
    await service.saveOnlineStatus(true);
    await service.clearAuthData();
    await service.saveUserId('rider-a');
    expect(await service.getOnlineStatus()).toBe(true);
    await service.clearAuthData();
    await service.saveUserId('rider-b');
    expect(await service.getOnlineStatus()).toBe(false);
  });

  it('clearAuthData removes the session and keeps location, online flag and figures', async () => {
    await service.saveAccessToken('a');
    await service.saveRefreshToken('r');
    await service.saveUserId('u');
    await service.saveRiderData('{}');
    await service.setLoggedIn(true);
    await service.saveLastLocation(1.5, 2.5);
    await service.saveOnlineStatus(true);
    await service.saveCompletedDeliveries(3);
    await service.saveTodayEarnings(9.5);

    await service.clearAuthData();

    expect(await service.isLoggedIn()).toBe(false);
    // Logout writes the flag as "false" instead of deleting it, so the raw text is checked as well
    // as the reading.
    expect(store.values.get(storageKeys.isLoggedIn)).toBe('false');
    expect(await service.getAccessToken()).toBeNull();
    expect(await service.getRefreshToken()).toBeNull();
    expect(await service.getUserId()).toBeNull();
    expect(await service.getRiderData()).toBeNull();
    // After logout no user id is stored, and without one the owner check does not apply, so the
    // kept flag still reads as true.
    expect(await service.getOnlineStatus()).toBe(true);
    expect(await service.getLastLocation()).toEqual({ latitude: 1.5, longitude: 2.5 });
    expect(await service.getCompletedDeliveries()).toBe(3);
    expect(await service.getTodayEarnings()).toBe(9.5);
  });

  // Removal runs in the order access token, refresh token, user id, rider data, then the flag.
  // With the second step failing, only the access token is gone, and the flag still reads true
  // because its write comes last.
  it('clearAuthData stops at the first failing removal and passes the failure on', async () => {
    await service.saveAccessToken('a');
    await service.saveRefreshToken('r');
    await service.saveUserId('u');
    await service.setLoggedIn(true);
    store.failOn('deleteItem', storageKeys.refreshToken);

    await expect(service.clearAuthData()).rejects.toThrow('deleteItem failed');
    expect(await service.getAccessToken()).toBeNull();
    expect(await service.getRefreshToken()).toBe('r');
    expect(await service.getUserId()).toBe('u');
    expect(await service.isLoggedIn()).toBe(true);
  });

  it('reads swallow store failures; writes pass them on', async () => {
    // Saved before the failures are switched on, so the null read below comes from a swallowed
    // error and not from an absent id.
    await service.saveUserId('u');
    store.failOn('getItem');
    store.failOn('setItem');
    expect(await service.getUserId()).toBeNull();
    expect(await service.getTodayEarnings()).toBe(0);
    await expect(service.saveUserId('v')).rejects.toThrow('setItem failed');
    await expect(service.saveLastLocation(1, 2)).rejects.toThrow('setItem failed');
  });

  it('writes its debug lines without tokens or the account record', async () => {
    const log = captureLog();
    try {
      await service.saveAccessToken('secret-access');
      await service.saveRefreshToken('secret-refresh');
      await service.saveRiderData('{"fullNames":"Tendai Moyo"}');
      await service.saveUserId('user-7');
      await service.setLoggedIn(true);
      await service.saveLastLocation(-17.8252, 31);
      await service.saveOnlineStatus(true);
      await service.saveCompletedDeliveries(5);
      await service.saveTodayEarnings(12.5);
    } finally {
      // Stopped in a finally block, so a failing save cannot leave the capture running for later
      // cases.
      log.stop();
    }
    // The full list is compared, so a new line that logged a token or the account record would
    // fail. The location gives one line, not two, because its two entries have no log text of
    // their own and saveLastLocation logs once after both writes.
    expect(log.lines).toEqual([
      'User ID saved: user-7',
      'Login status set: true',
      'Last location saved: -17.8252, 31.0',
      'Online status saved: true',
      'Completed deliveries saved: 5',
      "Today's earnings saved: $12.50",
    ]);
  });

  describe('session lifetime', () => {
    let heard: SessionEvent[];
    let unsubscribe: () => void;

    beforeEach(() => {
      heard = [];
      unsubscribe = service.onSession((event) => heard.push(event));
    });

    // The first saveUserId differs from the null session user and starts a session. Saving rider-1
    // again matches it and stays silent. Saving rider-2 starts a new session with no "ended" in
    // between, so listeners must treat a start as replacing the previous rider.
    it("starts at the login's saveUserId, once per rider, and ends at clearAuthData", async () => {
      await service.saveAccessToken('access-1');
      await service.saveRefreshToken('refresh-1');
      await service.saveUserId('rider-1');
      await service.setLoggedIn(true);
      await service.saveAccessToken('access-2'); // a token refresh is no new session
      await service.saveUserId('rider-1');
      expect(service.sessionUserId).toBe('rider-1');
      await service.saveUserId('rider-2');
      await service.clearAuthData();
      expect(service.sessionUserId).toBeNull();

      expect(heard).toEqual([
        { type: 'started', userId: 'rider-1' },
        { type: 'started', userId: 'rider-2' },
        { type: 'ended' },
      ]);
    });

    // Without a token the session user stays null even though the id is stored. That is why saving
    // the same id after the login still counts as a change and is announced.
    it('does not start for a registration, which stores an id but no token', async () => {
      await service.saveRiderData('{"id":"new-rider"}');
      await service.saveUserId('new-rider');
      expect(heard).toEqual([]);
      expect(service.sessionUserId).toBeNull();

      // The login that follows starts it, although the id is the same.
      await service.saveAccessToken('access-1');
      await service.saveUserId('new-rider');
      expect(heard).toEqual([{ type: 'started', userId: 'new-rider' }]);
    });

    // The access token is removed before the try block and the other keys inside it, so the
    // finally block announces the end and the failure still reaches the caller.
    it('ends once the access token is gone, even when a later key cannot be removed', async () => {
      await service.saveAccessToken('a');
      await service.saveUserId('rider-1');
      store.failOn('deleteItem', storageKeys.userId);
      await expect(service.clearAuthData()).rejects.toThrow();
      expect(heard).toEqual([{ type: 'started', userId: 'rider-1' }, { type: 'ended' }]);
    });

    // Here the very first removal throws, before the try block is entered, so no end is announced
    // and the session user is kept.
    it('stays in force when the access token cannot be removed', async () => {
      await service.saveAccessToken('a');
      await service.saveUserId('rider-1');
      store.failOn('deleteItem', storageKeys.accessToken);
      await expect(service.clearAuthData()).rejects.toThrow();
      expect(heard).toEqual([{ type: 'started', userId: 'rider-1' }]);
      expect(service.sessionUserId).toBe('rider-1');
    });

    it('is not announced to an unsubscribed listener, and a throwing listener fails no save', async () => {
      const log = captureLog();
      service.onSession(() => {
        throw new Error('listener broke');
      });
      await service.saveAccessToken('a');
      await expect(service.saveUserId('rider-1')).resolves.toBeUndefined();
      // Only the recording listener leaves. The throwing one stays subscribed, so clearAuthData
      // must also get past its error.
      unsubscribe();
      await service.clearAuthData();
      log.stop();
      expect(heard).toEqual([{ type: 'started', userId: 'rider-1' }]);
      expect(log.lines).toContain('⚠️ Session listener failed: listener broke');
    });

    describe('saveSession', () => {
      const login = {
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        riderData: '{"id":"rider-1"}',
        userId: 'rider-1',
      };

      /** Holds every write until `release`; notes the keys as their writes start. */
      class HeldWrites extends FakeSecureStore {
        readonly started: string[] = [];
        private readonly _held: (() => void)[] = [];

        /**
         * Notes the key before waiting, so the list shows which writes have begun, not which have
         * finished.
         */
        override async setItem(key: string, value: string): Promise<void> {
          this.started.push(key);
          await new Promise<void>((resolve) => this._held.push(resolve));
          return super.setItem(key, value);
        }

        release(): void {
          // Taking the parked writes out of the list means a write begun later waits for the next
          // release. The first release below therefore frees the four values, and the second frees
          // the flag.
          for (const resume of this._held.splice(0)) resume();
        }
      }

      it('writes the values side by side, then announces, then sets the flag', async () => {
        const held = new HeldWrites();
        const opened = new SecureStorageService(held);
        await opened.init();
        const events: SessionEvent[] = [];
        const tokens: string[] = [];
        opened.onSession((event) => events.push(event));
        opened.onAccessToken((token) => tokens.push(token));

        const saving = opened.saveSession(login);
        // setImmediate fires after the pending promise steps, so saveSession has gone as far as it
        // can with its writes held. If it wrote one value after another, only the first key would
        // have been noted by now.
        await new Promise((resolve) => setImmediate(resolve));
        expect(held.started.sort()).toEqual(
          [
            storageKeys.accessToken,
            storageKeys.refreshToken,
            storageKeys.riderData,
            storageKeys.userId,
          ].sort(),
        );
        expect(events).toEqual([]);

        held.release();
        await new Promise((resolve) => setImmediate(resolve));
        // The flag's write has begun but is still held, so isLoggedIn is false while the session
        // and the token have already been announced. Listeners must not rely on the flag when they
        // hear a start.
        expect(held.started.at(-1)).toBe(storageKeys.isLoggedIn);
        expect(await opened.isLoggedIn()).toBe(false);
        expect(events).toEqual([{ type: 'started', userId: 'rider-1' }]);
        expect(tokens).toEqual(['access-1']);

        held.release();
        await saving;
        expect(await opened.isLoggedIn()).toBe(true);
        expect(await opened.getAccessToken()).toBe('access-1');
        expect(await opened.getRefreshToken()).toBe('refresh-1');
        expect(await opened.getRiderData()).toBe('{"id":"rider-1"}');
        expect(opened.sessionUserId).toBe('rider-1');
      });

      // With no token in the reply, saveSession leaves both token keys alone and falls back to the
      // stored token to decide whether a session starts. The refresh token stays null because none
      // was ever saved.
      it('keeps the stored tokens when the reply has none, and still starts the session', async () => {
        await service.saveAccessToken('kept-access');
        await service.saveSession({ riderData: '{}', userId: 'rider-1' });
        expect(await service.getAccessToken()).toBe('kept-access');
        expect(await service.getRefreshToken()).toBeNull();
        expect(heard).toEqual([{ type: 'started', userId: 'rider-1' }]);
        expect(await service.isLoggedIn()).toBe(true);
      });

      // One rejected write rejects the combined wait, so the announcement and the flag are never
      // reached. The other writes were started all the same and are not undone, which is why only
      // the flag, the events and the session user are checked.
      it.each([storageKeys.accessToken, storageKeys.riderData, storageKeys.userId])(
        'passes on a failed write of %s, leaving the flag unset and nothing announced',
        async (key) => {
          store.failOn('setItem', key);
          await expect(service.saveSession(login)).rejects.toThrow('setItem failed');
          expect(await service.isLoggedIn()).toBe(false);
          expect(heard).toEqual([]);
          expect(service.sessionUserId).toBeNull();
        },
      );
    });

    // The middle column is the expected session user. An empty string means a session is in force
    // but its user is unknown, which differs from null, where there is no usable token and so no
    // session.
    it.each<[string, string | null, Record<string, string>]>([
      ['a token and an id', 'rider-1', { access_token: 't', user_id: 'rider-1' }],
      ['an id but no token (registered, never logged in)', null, { user_id: 'rider-1' }],
      ['an empty token', null, { access_token: '', user_id: 'rider-1' }],
      ['a token but no id', '', { access_token: 't' }],
      ['nothing', null, {}],
    ])('a store kept with %s opens with session user %p', async (_, userId, kept) => {
      const opened = new SecureStorageService(new FakeSecureStore(kept));
      expect(opened.sessionUserId).toBeNull();
      await opened.init();
      expect(opened.sessionUserId).toBe(userId);
    });
  });
});
