/*
 * Drives a running sandbox from outside and checks which browser origins receive a CORS header,
 * what a failed request looks like to the client, and how seeds behave on a database file used by
 * more than one start. The first two groups each share a server started once in beforeAll and only
 * send it requests. The seeding group calls createSandbox directly, because it must choose the
 * module list and open the same file twice, in a fresh temporary directory per test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { authModule } from './auth/authModule';
import { createSandbox } from './createSandbox';
import type { SandboxModule } from './SandboxContext';
import { loadSettings } from './settings';
import { startTestSandbox, type TestSandbox } from './testing/startTestSandbox';

describe('cross-origin calls', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ SANDBOX_CORS_ORIGINS: 'http://127.0.0.1:9123' });
  });
  afterAll(() => sandbox.close());

  it.each([
    ['the app dev server', 'http://localhost:8081', 'http://localhost:8081'],
    ['an origin from the setting', 'http://127.0.0.1:9123', 'http://127.0.0.1:9123'],
    ['any other site', 'http://evil.example', null],
  ])('%s: allowed origin header', async (_case, origin, allowed) => {
    // A preflight request, as a browser sends it before the real POST. Node's fetch does not
    // enforce CORS, so the test can read the headers for a refused origin too; a missing header
    // reads as null.
    const response = await fetch(`${sandbox.url}/api/v1/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-platform',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('failure replies', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  // The repeated digits alone fill the limit of 1,048,576 bytes, and the 13 characters of JSON
  // around them push that body over it.
  it.each([
    ['an unknown route', 'GET', '/api/v1/nothing', undefined, {}, 404],
    [
      'a JSON body over the limit',
      'POST',
      '/api/v1/auth/login',
      `{"mobile":"${'1'.repeat(1024 * 1024)}"}`,
      {},
      413,
    ],
    [
      'an unsupported content type',
      'POST',
      '/api/v1/auth/login',
      '<login/>',
      { 'Content-Type': 'application/xml' },
      400,
    ],
    [
      'a prototype-poisoning body',
      'POST',
      '/api/v1/auth/login',
      '{"__proto__":{"admin":true}}',
      {},
      400,
    ],
  ])(
    'answer %s with a status and a message',
    async (_case, method, route, body, headers, status) => {
      expect(await sandbox.json(method, route, body, undefined, headers)).toEqual({
        status,
        data: { message: expect.any(String) },
      });
    },
  );
});

describe('seeding', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-seed-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each seed leaves two traces: a name in the array, which survives a rollback, and a table row,
  // which does not.
  const counting = (name: string, seeds: string[]): SandboxModule => ({
    name,
    schema: `CREATE TABLE IF NOT EXISTS ${name}_rows (id INTEGER PRIMARY KEY)`,
    seed: (db) => {
      seeds.push(name);
      db.prepare(`INSERT INTO ${name}_rows DEFAULT VALUES`).run();
    },
    register: () => {},
  });

  it('seeds each module once per database, also a module added later', async () => {
    const settings = loadSettings(['--port', '0', '--db', path.join(dir, 'seed.db')], {});
    const seeds: string[] = [];
    const first = await createSandbox(settings, [authModule, counting('one', seeds)]);
    await first.close();
    const second = await createSandbox(settings, [
      authModule,
      counting('one', seeds),
      counting('two', seeds),
    ]);
    // "one" appears once although it was in both module lists; "two" joined at the second start
    // and was still seeded.
    expect(seeds).toEqual(['one', 'two']);
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 4 });
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM one_rows').get()).toEqual({ n: 1 });
    await second.close();
  });

  it('rolls back a failed seed and runs it again at the next start', async () => {
    const settings = loadSettings(['--port', '0', '--db', path.join(dir, 'broken.db')], {});
    const seeds: string[] = [];
    const good = counting('flaky', seeds);
    const failing: SandboxModule = {
      ...good,
      seed: (db) => {
        // The row is inserted before the throw, so the test proves that a finished write is
        // undone.
        good.seed!(db, settings);
        throw new Error('seed failed');
      },
    };
    await expect(createSandbox(settings, [authModule, failing])).rejects.toThrow('seed failed');
    const retry = await createSandbox(settings, [authModule, good]);
    // A count of 2 would mean the first attempt's row had stayed. The users, seeded and committed
    // before the failure, are not seeded again.
    expect(retry.db.prepare('SELECT COUNT(*) AS n FROM flaky_rows').get()).toEqual({ n: 1 });
    expect(retry.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 4 });
    await retry.close();
  });
});
