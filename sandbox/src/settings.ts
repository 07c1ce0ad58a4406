import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Every knob of the sandbox, read once at start from the environment and the
 * command line (flags win over the environment). Nothing secret is written in
 * the code: the token secret comes from a setting or is generated.
 *
 * Flags: --port N (0 = a free port), --host H, --db FILE|:memory:, --reset,
 * --exit-on-stdin-close. Environment: SANDBOX_PORT (4000), SANDBOX_HOST
 * (127.0.0.1), SANDBOX_DB_PATH (sandbox/data/sandbox.db), SANDBOX_TOKEN_SECRET
 * (generated into "token-secret" beside the database), SANDBOX_ACCESS_TOKEN_TTL_SECONDS
 * (900), SANDBOX_REFRESH_TOKEN_TTL_SECONDS (30 days), SANDBOX_REFRESH_TOKEN_GRACE_SECONDS
 * (30; a replaced refresh token shown again this soon, its successor unused, is
 * taken for a lost reply), SANDBOX_DEMO_PASSWORD
 * ("Velmora2026"), SANDBOX_CORS_ORIGINS (comma-separated, added to the app's dev
 * origins), SANDBOX_OPERATOR_KEY ("sandbox-operator"), SANDBOX_UPLOAD_DIR
 * ("uploads" beside the database; a temporary folder for :memory:),
 * SANDBOX_UPLOAD_MAX_BYTES (5 MB), the login throttle, request time-outs,
 * registration throttle, connection cap, simulator delays and the top-up limit below.
 */
export interface SandboxSettings {
  /** 0 asks the system for a free port. */
  port: number;
  host: string;
  /** A file path, or ":memory:" for a database that lives as long as the process. */
  dbPath: string;
  /** Delete the database (and its uploads) before opening it. */
  reset: boolean;
  /** Exit when standard input closes: the test harness's way of never leaving a sandbox behind. */
  exitOnStdinClose: boolean;
  tokenSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a replaced refresh token may be shown again, its reply having been lost (0: never). */
  refreshTokenGraceSeconds: number;
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  /** Browser origins allowed to call the REST interface and the socket. */
  corsOrigins: string[];
  /** Sent by the operator console and tests as "X-Operator-Key". */
  operatorKey: string;
  /** Where uploaded images are kept. */
  uploadDir: string;
  /** True when uploadDir was made for this process only and is removed on close. */
  uploadDirIsTemporary: boolean;
  /** Largest accepted image, in bytes. */
  uploadMaxBytes: number;
  /** Largest whole upload form (all its photos), in bytes. */
  uploadRequestMaxBytes: number;
  /** Uploads read at once; one more is refused with 503. */
  uploadMaxConcurrent: number;
  /** Positions kept in each order's track (older ones are thinned away). */
  trackPointsPerOrder: number;
  /** Seconds from the rider reaching the customer to the simulated customer's confirmation; 0 turns it off. */
  customerConfirmDelaySeconds: number;
  /** Seconds from the rider handing over the cash to the simulated store's confirmation; 0 turns it off. */
  storeCashConfirmDelaySeconds: number;
  /** Seconds between orders made up by the new-order simulator; 0 turns it off. */
  newOrderIntervalSeconds: number;
  /** Seconds from a rider's chat message to the simulated customer reading and answering it; 0 turns it off. */
  customerChatDelaySeconds: number;
  /** Seconds from a top-up's start to the simulated gateway's approval; 0 turns it off. */
  paymentConfirmDelaySeconds: number;
  /** Largest mobile money top-up the gateway accepts, in dollars. */
  paymentMaxAmount: number;
  /** Failed logins of one number from one address before further tries wait (429). */
  loginMaxFailures: number;
  /** Failed logins of one number from all addresses before tries from new addresses wait. */
  loginMaxFailuresPerMobile: number;
  /** Failed logins from one client address, whatever the number, before its tries wait. */
  loginMaxFailuresPerAddress: number;
  /** A run of failed logins is forgotten after this long without one; also the longest wait, in seconds. */
  loginWindowSeconds: number;
  /** The first wait once a login limit is reached, in seconds; each further failure doubles it. */
  loginFirstDelaySeconds: number;
  /** Registrations allowed from one client address per window. */
  registerMaxPerAddress: number;
  /** The sliding window of the registration throttle, in seconds. */
  registerWindowSeconds: number;
  /** Longest time a client may take to send a whole request, in seconds. */
  requestTimeoutSeconds: number;
  /** Longest time a client may take to send a request's headers, in seconds. */
  headersTimeoutSeconds: number;
  /** Open connections allowed from one client address. */
  maxConnectionsPerAddress: number;
}

export class SettingsError extends Error {}

const defaultDbPath = path.resolve(__dirname, '..', 'data', 'sandbox.db');
const devOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];

type Env = Record<string, string | undefined>;

/** `--name value` or `--name=value`; a bare `--name` gives "true". */
function readFlags(argv: readonly string[]): Map<string, string> {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) throw new SettingsError(`Unexpected argument "${arg}"`);
    const eq = arg.indexOf('=');
    if (eq > 0) {
      flags.set(arg.slice(2, eq), arg.slice(eq + 1));
    } else if (i + 1 < argv.length && !argv[i + 1]!.startsWith('--')) {
      flags.set(arg.slice(2), argv[++i]!);
    } else {
      flags.set(arg.slice(2), 'true');
    }
  }
  return flags;
}

function pick(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** A whole number from a setting; `min`/`max` bound it. */
function intSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const text = pick(raw);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new SettingsError(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** A number of seconds (fractions allowed, e.g. 0.5) from a setting. */
function secondsSetting(name: string, raw: string | undefined, fallback: number): number {
  const text = pick(raw);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(value)) {
    throw new SettingsError(`${name} must be a number of seconds, got "${text}"`);
  }
  return value;
}

/** Like `secondsSetting`, but 0 is refused: these limits cannot be switched off. */
function positiveSeconds(name: string, raw: string | undefined, fallback: number): number {
  const value = secondsSetting(name, raw, fallback);
  if (value <= 0) throw new SettingsError(`${name} must be more than 0 seconds, got ${value}`);
  return value;
}

const defaultOperatorKey = 'sandbox-operator';

function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** The default operator key is public knowledge: on an address others can reach it would open the console to them. */
function refuseDefaultOperatorKeyOffLoopback(settings: SandboxSettings): void {
  if (settings.operatorKey !== defaultOperatorKey || isLoopbackHost(settings.host)) return;
  throw new SettingsError(
    `refusing to listen on ${settings.host} with the default operator key: anyone who can reach ` +
      'the sandbox could use the operator console. Set SANDBOX_OPERATOR_KEY to a secret of your own ' +
      `(e.g. SANDBOX_OPERATOR_KEY=$(openssl rand -hex 16)), or listen on 127.0.0.1.`,
  );
}

/** Secret kept beside the database so tokens survive a restart; per process for ":memory:". */
function resolveTokenSecret(env: Env, dbPath: string): string {
  const given = pick(env.SANDBOX_TOKEN_SECRET);
  if (given) return given;
  if (dbPath === ':memory:') return randomBytes(32).toString('hex');
  const file = path.join(path.dirname(dbPath), 'token-secret');
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  } catch {
    // Not there yet: made below.
  }
  const secret = randomBytes(32).toString('hex');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export function loadSettings(
  argv: readonly string[] = process.argv.slice(2),
  env: Env = process.env,
): SandboxSettings {
  const flags = readFlags(argv);
  const known = new Set(['port', 'host', 'db', 'reset', 'exit-on-stdin-close']);
  for (const name of flags.keys()) {
    if (!known.has(name)) throw new SettingsError(`Unknown option --${name}`);
  }

  const dbFlag = pick(flags.get('db')) ?? pick(env.SANDBOX_DB_PATH);
  const dbPath = dbFlag === ':memory:' ? ':memory:' : path.resolve(dbFlag ?? defaultDbPath);
  const memory = dbPath === ':memory:';
  const uploadSetting = pick(env.SANDBOX_UPLOAD_DIR);
  const uploadDir = uploadSetting
    ? path.resolve(uploadSetting)
    : memory
      ? path.join(os.tmpdir(), `velmora-sandbox-uploads-${randomUUID()}`)
      : path.join(path.dirname(dbPath), 'uploads');

  const extraOrigins = (env.SANDBOX_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);

  const uploadMaxBytes = intSetting(
    'SANDBOX_UPLOAD_MAX_BYTES',
    env.SANDBOX_UPLOAD_MAX_BYTES,
    5 * 1024 * 1024,
    1,
  );
  const settings: SandboxSettings = {
    port: intSetting('port', flags.get('port') ?? env.SANDBOX_PORT, 4000, 0, 65535),
    host: pick(flags.get('host')) ?? pick(env.SANDBOX_HOST) ?? '127.0.0.1',
    dbPath,
    reset: flags.get('reset') === 'true',
    exitOnStdinClose: flags.get('exit-on-stdin-close') === 'true',
    tokenSecret: resolveTokenSecret(env, dbPath),
    accessTokenTtlSeconds: intSetting(
      'SANDBOX_ACCESS_TOKEN_TTL_SECONDS',
      env.SANDBOX_ACCESS_TOKEN_TTL_SECONDS,
      900,
      1,
    ),
    refreshTokenTtlSeconds: intSetting(
      'SANDBOX_REFRESH_TOKEN_TTL_SECONDS',
      env.SANDBOX_REFRESH_TOKEN_TTL_SECONDS,
      30 * 24 * 3600,
      1,
    ),
    refreshTokenGraceSeconds: intSetting(
      'SANDBOX_REFRESH_TOKEN_GRACE_SECONDS',
      env.SANDBOX_REFRESH_TOKEN_GRACE_SECONDS,
      30,
      0,
      3600,
    ),
    demoPassword: pick(env.SANDBOX_DEMO_PASSWORD) ?? 'Velmora2026',
    corsOrigins: [...new Set([...devOrigins, ...extraOrigins])],
    operatorKey: pick(env.SANDBOX_OPERATOR_KEY) ?? defaultOperatorKey,
    uploadDir,
    uploadDirIsTemporary: !uploadSetting && memory,
    uploadMaxBytes,
    uploadRequestMaxBytes: intSetting(
      'SANDBOX_UPLOAD_REQUEST_MAX_BYTES',
      env.SANDBOX_UPLOAD_REQUEST_MAX_BYTES,
      // Four photos at the largest size, and room for the texts.
      4 * uploadMaxBytes + 64 * 1024,
      1,
    ),
    uploadMaxConcurrent: intSetting(
      'SANDBOX_UPLOAD_MAX_CONCURRENT',
      env.SANDBOX_UPLOAD_MAX_CONCURRENT,
      4,
      1,
    ),
    trackPointsPerOrder: intSetting(
      'SANDBOX_TRACK_POINTS_PER_ORDER',
      env.SANDBOX_TRACK_POINTS_PER_ORDER,
      1000,
      1,
    ),
    customerConfirmDelaySeconds: secondsSetting(
      'SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS',
      env.SANDBOX_CUSTOMER_CONFIRM_DELAY_SECONDS,
      8,
    ),
    storeCashConfirmDelaySeconds: secondsSetting(
      'SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS',
      env.SANDBOX_STORE_CASH_CONFIRM_DELAY_SECONDS,
      5,
    ),
    newOrderIntervalSeconds: secondsSetting(
      'SANDBOX_NEW_ORDER_INTERVAL_SECONDS',
      env.SANDBOX_NEW_ORDER_INTERVAL_SECONDS,
      0,
    ),
    customerChatDelaySeconds: secondsSetting(
      'SANDBOX_CUSTOMER_CHAT_DELAY_SECONDS',
      env.SANDBOX_CUSTOMER_CHAT_DELAY_SECONDS,
      3,
    ),
    paymentConfirmDelaySeconds: secondsSetting(
      'SANDBOX_PAYMENT_CONFIRM_DELAY_SECONDS',
      env.SANDBOX_PAYMENT_CONFIRM_DELAY_SECONDS,
      5,
    ),
    paymentMaxAmount: intSetting(
      'SANDBOX_PAYMENT_MAX_AMOUNT',
      env.SANDBOX_PAYMENT_MAX_AMOUNT,
      1000,
      1,
    ),
    loginMaxFailures: intSetting(
      'SANDBOX_LOGIN_MAX_FAILURES',
      env.SANDBOX_LOGIN_MAX_FAILURES,
      5,
      1,
    ),
    loginMaxFailuresPerMobile: intSetting(
      'SANDBOX_LOGIN_MAX_FAILURES_PER_MOBILE',
      env.SANDBOX_LOGIN_MAX_FAILURES_PER_MOBILE,
      20,
      1,
    ),
    loginMaxFailuresPerAddress: intSetting(
      'SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS',
      env.SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS,
      50,
      1,
    ),
    loginWindowSeconds: positiveSeconds(
      'SANDBOX_LOGIN_WINDOW_SECONDS',
      env.SANDBOX_LOGIN_WINDOW_SECONDS,
      15 * 60,
    ),
    loginFirstDelaySeconds: positiveSeconds(
      'SANDBOX_LOGIN_FIRST_DELAY_SECONDS',
      env.SANDBOX_LOGIN_FIRST_DELAY_SECONDS,
      15,
    ),
    registerMaxPerAddress: intSetting(
      'SANDBOX_REGISTER_MAX_PER_ADDRESS',
      env.SANDBOX_REGISTER_MAX_PER_ADDRESS,
      20,
      1,
    ),
    registerWindowSeconds: positiveSeconds(
      'SANDBOX_REGISTER_WINDOW_SECONDS',
      env.SANDBOX_REGISTER_WINDOW_SECONDS,
      3600,
    ),
    requestTimeoutSeconds: positiveSeconds(
      'SANDBOX_REQUEST_TIMEOUT_SECONDS',
      env.SANDBOX_REQUEST_TIMEOUT_SECONDS,
      30,
    ),
    headersTimeoutSeconds: positiveSeconds(
      'SANDBOX_HEADERS_TIMEOUT_SECONDS',
      env.SANDBOX_HEADERS_TIMEOUT_SECONDS,
      10,
    ),
    maxConnectionsPerAddress: intSetting(
      'SANDBOX_MAX_CONNECTIONS_PER_ADDRESS',
      env.SANDBOX_MAX_CONNECTIONS_PER_ADDRESS,
      100,
      1,
    ),
  };
  refuseDefaultOperatorKeyOffLoopback(settings);
  return settings;
}
