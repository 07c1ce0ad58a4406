/*
 * Drives the operator's admin routes and the console page over HTTP, against one sandbox that is
 * started once and shared by the whole file. The tests change its database and nothing resets it
 * between them, so their order counts: the pending rider must still be pending for the key tests
 * and the listing, and is approved only after those. Each block works on demo accounts chosen by
 * their state, and results are mostly checked by logging in as the rider and reading the profile
 * back.
 */
import vm from 'node:vm';

import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Logs in afresh and reads the rider's own endpoint, so a test sees what the rider would see and
 * not just what the admin reply claims.
 */
async function riderProfile(mobile: string) {
  const { accessToken } = await sandbox.login(mobile);
  return (await sandbox.json('GET', '/api/v1/rider-profiles/me', undefined, accessToken)).data
    .profile;
}

describe('operator key', () => {
  it.each([
    ['no key', {}, 401],
    ['a wrong key', { 'X-Operator-Key': 'guess' }, 403],
  ])('refuses %s on every admin path', async (_case, headers, status) => {
    // The list includes a path with no route: it too must answer 401 or 403, not 404, so the guard
    // has to cover the whole admin prefix.
    for (const [method, path] of [
      ['GET', '/api/v1/admin/riders'],
      ['POST', `/api/v1/admin/profiles/${demoAccounts.pending.id}/approve`],
      ['GET', '/api/v1/admin/no-such-action'],
      // The router decodes "%61" to "a": the same route, the same guard.
      ['GET', '/api/v1/%61dmin/riders'],
    ] as const) {
      expect(await sandbox.json(method, path, undefined, undefined, headers)).toEqual({
        status,
        data: { message: expect.any(String) },
      });
    }
    // The loop also posted an approval for this rider; a status still pending shows that the
    // refusal came before any write.
    expect((await riderProfile(demoAccounts.pending.mobile)).verification_status).toBe('pending');
  });

  it('is not accepted in place of a rider token, nor a rider token in place of it', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
    // A valid rider token counts as no operator key at all, hence 401 and not the 403 of a wrong
    // key.
    expect((await sandbox.json('GET', '/api/v1/admin/riders', undefined, accessToken)).status).toBe(
      401,
    );
    expect((await sandbox.operator('GET', '/api/v1/rider-profiles/me')).status).toBe(401);
  });
});

describe('review', () => {
  it('lists the profiles waiting for review with their rider', async () => {
    const reply = await sandbox.operator('GET', '/api/v1/admin/profiles');
    expect(reply.status).toBe(200);
    // toEqual on the whole array also fixes its length: no other profile may be waiting when this
    // runs.
    expect(reply.data.profiles).toEqual([
      expect.objectContaining({
        user_id: demoAccounts.pending.id,
        verification_status: 'pending',
        rider: { fullNames: 'Farai Dube', mobile: '0771000003', status: 'inactive' },
      }),
    ]);
    expect((await sandbox.operator('GET', '/api/v1/admin/profiles?status=nonsense')).status).toBe(
      400,
    );
  });

  it('approves: the profile is verified and the rider active at the next login', async () => {
    const reply = await sandbox.operator(
      'POST',
      `/api/v1/admin/profiles/${demoAccounts.pending.id}/approve`,
    );
    expect(reply.status).toBe(200);
    expect(reply.data.profile.verification_status).toBe('verified');
    // The account status is read from a new login, because approval changes the user row as well
    // as the profile.
    expect((await sandbox.login(demoAccounts.pending.mobile)).user).toMatchObject({
      status: 'active',
    });
    expect((await riderProfile(demoAccounts.pending.mobile)).verification_status).toBe('verified');
  });

  it('rejects with a note, which the rider then sees', async () => {
    const note = 'National ID photo is cut off.';
    const reply = await sandbox.operator(
      'POST',
      `/api/v1/admin/profiles/${demoAccounts.active.id}/reject`,
      { note },
    );
    expect(reply.status).toBe(200);
    expect(await riderProfile(demoAccounts.active.mobile)).toMatchObject({
      verification_status: 'rejected',
      rejection_note: note,
    });
    // Rejection works on an account that could deliver before, and takes that away: from here on
    // this rider is inactive for the rest of the file.
    expect((await sandbox.login(demoAccounts.active.mobile)).user.status).toBe('inactive');
  });

  // A note of spaces counts as missing. The last two cases share a 404 because the route looks for
  // a profile, which neither a new rider nor an unknown id has.
  it.each([
    ['reject without a note', `/api/v1/admin/profiles/${demoAccounts.rejected.id}/reject`, {}, 400],
    [
      'reject with a blank note',
      `/api/v1/admin/profiles/${demoAccounts.rejected.id}/reject`,
      { note: '  ' },
      400,
    ],
    [
      'approve a rider without a profile',
      `/api/v1/admin/profiles/${demoAccounts.new.id}/approve`,
      undefined,
      404,
    ],
    ['approve an unknown rider', '/api/v1/admin/profiles/nobody/approve', undefined, 404],
  ])('refuses to %s', async (_case, path, body, status) => {
    expect(await sandbox.operator('POST', path, body)).toEqual({
      status,
      data: { message: expect.any(String) },
    });
  });
});

describe('deposit credit', () => {
  // The amount is typed unknown so that the refusal cases can send strings and null through the
  // same helper.
  const credit = (amount: unknown) =>
    sandbox.operator('POST', `/api/v1/admin/riders/${demoAccounts.rejected.id}/deposit`, {
      amount,
    });

  it('adds to the deposit, to the cent', async () => {
    const before = (await riderProfile(demoAccounts.rejected.mobile)).security_deposit;
    expect((await credit(10.1)).data).toEqual({
      user_id: demoAccounts.rejected.id,
      security_deposit: before + 10.1,
    });
    // The second credit is sent as a string, and decimal text is accepted. Plain floating point
    // makes 10.1 + 0.2 come to 10.299999999999999, so the expected total is rounded to the cent.
    expect((await credit('0.2')).data.security_deposit).toBe(
      Math.round((before + 10.3) * 100) / 100,
    );
    expect((await riderProfile(demoAccounts.rejected.mobile)).security_deposit).toBe(
      Math.round((before + 10.3) * 100) / 100,
    );
  });

  // 0.001 rounds to zero cents and 1e9 is above the maximum. '0x10' is there because Number()
  // would read it as 16, an otherwise valid amount.
  it.each([0, -5, 'ten', null, 1e9, 0.001, '0x10', ' '])(
    'refuses the amount %p',
    async (amount) => {
      const before = (await riderProfile(demoAccounts.rejected.mobile)).security_deposit;
      expect((await credit(amount)).status).toBe(400);
      expect((await riderProfile(demoAccounts.rejected.mobile)).security_deposit).toBe(before);
    },
  );
});

describe('console page', () => {
  it('serves one page with every module section and scripts that compile', async () => {
    const response = await fetch(`${sandbox.url}/console`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    for (const section of sandbox.consoleSections.list())
      expect(html).toContain(`<section id="section-${section.id}">`);
    expect(sandbox.consoleSections.list().map((s) => s.id)).toContain('riders');
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
    // One script per section, plus two that belong to the page itself; a script added to the page
    // changes this count.
    expect(scripts.length).toBe(sandbox.consoleSections.list().length + 2);
    // vm.Script only compiles, so a syntax error in a section's script text is caught without a
    // browser or a document to run it in.
    for (const script of scripts) expect(() => new vm.Script(script)).not.toThrow();
  });
});
