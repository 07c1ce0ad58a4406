/*
 * Checks how loadSettings combines defaults, environment and flags, and which combinations it
 * refuses. Arguments and environment are passed in explicitly, so the variables of the machine
 * running the tests have no influence. Most cases use an in-memory database, which keeps the
 * generated token secret off the disk; the one that needs files works in a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings, SettingsError } from './settings';

describe('loadSettings', () => {
  it('has the documented defaults', () => {
    const settings = loadSettings(['--db', ':memory:'], {});
    expect(settings).toMatchObject({
      port: 4000,
      host: '127.0.0.1',
      dbPath: ':memory:',
      reset: false,
      accessTokenTtlSeconds: 900,
      refreshTokenGraceSeconds: 30,
      demoPassword: 'Velmora2026',
      operatorKey: 'sandbox-operator',
      uploadMaxBytes: 5 * 1024 * 1024,
      uploadDirIsTemporary: true,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'],
    });
    // 32 random bytes written as hex give 64 characters. With an in-memory database each load
    // generates a new secret, hence the difference expected next.
    expect(settings.tokenSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(loadSettings(['--db', ':memory:'], {}).tokenSecret).not.toBe(settings.tokenSecret);
  });

  it('reads the environment, and flags over it', () => {
    // The port is given in both places and the flag's 0 wins over 5000. --reset is followed by
    // another flag, so it takes no value and reads as "true".
    const settings = loadSettings(['--port=0', '--reset', '--db', ':memory:'], {
      SANDBOX_PORT: '5000',
      SANDBOX_HOST: '0.0.0.0',
      SANDBOX_TOKEN_SECRET: 'given-secret',
      SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '2',
      SANDBOX_CORS_ORIGINS: 'http://127.0.0.1:9000/, http://localhost:8081',
      SANDBOX_DEMO_PASSWORD: 'Other1',
      SANDBOX_OPERATOR_KEY: 'own-operator-key',
    });
    expect(settings).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      reset: true,
      tokenSecret: 'given-secret',
      accessTokenTtlSeconds: 2,
      demoPassword: 'Other1',
    });
    // The extra origins come after the built-in ones. The trailing slash is cut from the first,
    // and the second is already built in, so it is not listed twice.
    expect(settings.corsOrigins).toEqual([
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:19006',
      'http://127.0.0.1:9000',
    ]);
  });

  it('keeps a generated secret beside a database file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-settings-'));
    try {
      // The "nested" folder does not exist yet: saving the secret creates it.
      const db = path.join(dir, 'nested', 'test.db');
      const first = loadSettings(['--db', db], {});
      expect(loadSettings(['--db', db], {}).tokenSecret).toBe(first.tokenSecret);
      expect(first.uploadDir).toBe(path.join(dir, 'nested', 'uploads'));
      // The mask 0o077 picks the permission bits of group and others; none may be set on the
      // secret's file.
      expect(fs.statSync(path.join(dir, 'nested', 'token-secret')).mode & 0o077).toBe(0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // "-1" starts with a single dash, so it is read as the value of --port and then fails the
  // digits-only check.
  it.each<[string, string[], Record<string, string>]>([
    ['a port that is not a number', ['--port', 'abc'], {}],
    ['a port out of range', [], { SANDBOX_PORT: '70000' }],
    ['a negative port', ['--port', '-1'], {}],
    ['a zero token lifetime', [], { SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '0' }],
    ['an unknown option', ['--prot', '1'], {}],
    ['a bare argument', ['4000'], {}],
    ['a login window of 0 seconds', [], { SANDBOX_LOGIN_WINDOW_SECONDS: '0' }],
    ['no failed login allowed', [], { SANDBOX_LOGIN_MAX_FAILURES: '0' }],
    ['a request time-out of 0', [], { SANDBOX_REQUEST_TIMEOUT_SECONDS: '0' }],
  ])('refuses %s with a clear error', (_case, argv, env) => {
    // The token secret is resolved before the lifetimes are checked, so without ":memory:" those
    // cases could write a secret file beside the default database before throwing.
    expect(() => loadSettings([...argv, '--db', ':memory:'], env)).toThrow(SettingsError);
  });

  describe('the operator key on a reachable address', () => {
    it.each([['0.0.0.0'], ['192.168.1.20'], ['::']])(
      'refuses %s with the default key, saying how to set one',
      (host) => {
        expect(() => loadSettings(['--db', ':memory:', '--host', host], {})).toThrow(
          /SANDBOX_OPERATOR_KEY/,
        );
        // Setting the variable to the default value is refused as well, because the check compares
        // the key itself and not whether one was given.
        expect(() =>
          loadSettings(['--db', ':memory:', '--host', host], {
            SANDBOX_OPERATOR_KEY: 'sandbox-operator',
          }),
        ).toThrow(SettingsError);
      },
    );

    // The whole 127.x.x.x range counts as loopback, not just 127.0.0.1.
    it.each([['127.0.0.1'], ['127.0.0.2'], ['localhost'], ['::1']])(
      'keeps the default key on the loopback address %s',
      (host) => {
        expect(loadSettings(['--db', ':memory:', '--host', host], {}).operatorKey).toBe(
          'sandbox-operator',
        );
      },
    );

    it('accepts a reachable address with a key of its own', () => {
      const env = { SANDBOX_OPERATOR_KEY: 'a-long-secret' };
      expect(loadSettings(['--db', ':memory:', '--host', '0.0.0.0'], env).operatorKey).toBe(
        'a-long-secret',
      );
    });
  });

  it('has the documented throttle and time-out defaults', () => {
    expect(loadSettings(['--db', ':memory:'], {})).toMatchObject({
      loginMaxFailures: 5,
      loginMaxFailuresPerMobile: 20,
      loginMaxFailuresPerAddress: 50,
      loginWindowSeconds: 900,
      loginFirstDelaySeconds: 15,
      registerMaxPerAddress: 20,
      registerWindowSeconds: 3600,
      requestTimeoutSeconds: 30,
      headersTimeoutSeconds: 10,
      maxConnectionsPerAddress: 100,
    });
  });
});
