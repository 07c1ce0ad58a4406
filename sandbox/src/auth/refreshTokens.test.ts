import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createSandbox, type RunningSandbox } from '../createSandbox';
import { loadSettings } from '../settings';
import { demoAccounts } from './demoAccounts';

describe('a database whose refresh tokens predate linked rotations', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-tokens-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const post = async (sandbox: RunningSandbox, route: string, body: unknown) => {
    const response = await fetch(sandbox.url + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, data: await response.json() };
  };

  it('is brought up to date at start, and its live tokens still renew', async () => {
    const settings = loadSettings(['--port', '0', '--db', path.join(dir, 'old.db')], {});
    const first = await createSandbox(settings);
    const login = await post(first, '/api/v1/auth/login', {
      mobile: demoAccounts.active.mobile,
      password: settings.demoPassword,
    });
    await first.close();
    const raw = new Database(settings.dbPath);
    raw.exec('ALTER TABLE session_refresh_tokens DROP COLUMN replaced_by');
    raw.close();

    const second = await createSandbox(settings);
    try {
      const { refreshToken } = login.data;
      expect((await post(second, '/api/v1/auth/refresh-token', { refreshToken })).status).toBe(200);
      // The repeat of a lost reply works on the migrated table too.
      expect((await post(second, '/api/v1/auth/refresh-token', { refreshToken })).status).toBe(200);
    } finally {
      await second.close();
    }
  });
});
