/*
 * Creates and seeds the users table and serves registration, login, token refresh and logout. A
 * login passes the throttle, has its password checked, then starts a session whose id goes into
 * both tokens; a refresh stays in that session, and ending it cuts off its tokens and sockets
 * together. Both throttles live in memory for as long as the registered routes do, so a restart
 * forgets their counts. Each is charged before the first await of its handler, which keeps
 * simultaneous requests from slipping past a limit.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { SandboxModule } from '../SandboxContext';
import { bodyObject, optionalText, requiredText } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import { demoAccounts } from './demoAccounts';
import { endLoginSession, loginSessionSchema, startLoginSession } from './loginSessions';
import { LoginThrottle } from './LoginThrottle';
import { normalizeMobile } from './normalizeMobile';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';
import { RegistrationThrottle } from './RegistrationThrottle';
import { requireClaims } from './requireUser';
import {
  issueRefreshToken,
  migrateRefreshTokens,
  refreshTokenSchema,
  rotateRefreshToken,
  sessionOfRefreshToken,
} from './refreshTokens';
import { disconnectSession, installSocketAuth } from './socketAuth';

/**
 * The columns read from SELECT *, asserted by casts and not checked at run time, so a change to
 * the table must be repeated here. It holds the password hash, so replies pick their fields one by
 * one and never spread a row.
 */
interface UserRow {
  id: string;
  full_names: string;
  mobile: string;
  role: string;
  status: string;
  password_hash: string;
  latitude: number | null;
  longitude: number | null;
}

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach an older
 * database by itself. UNIQUE on mobile compares the stored text, so it misses one number written
 * in two ways; the lookups by mobile_key cover that.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  full_names TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL DEFAULT 'rider',
  status TEXT NOT NULL DEFAULT 'inactive',
  password_hash TEXT NOT NULL,
  referral_phone TEXT,
  latitude REAL,
  longitude REAL,
  created_at TEXT NOT NULL
);
`;

/** One answer for an unknown number and a wrong password, so neither tells which numbers have accounts. */
const BAD_CREDENTIALS = 'Invalid mobile or password';

/** A 429 with how long to wait, in the words the app shows. */
function tooMany(reply: FastifyReply, retryAfterSeconds: number, what: string): HttpError {
  // Rounded up so the text never promises too short a wait: 61 seconds gives "2 minutes", 60 gives
  // "1 minute".
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  // The error gets only a status and a message, so the exact seconds go on the reply here. The
  // caller still has to throw the returned error.
  reply.header('Retry-After', String(retryAfterSeconds));
  return new HttpError(
    429,
    `Too many ${what}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}

/**
 * Leaves out a coordinate that is null. The test is against null and not for truthiness, so a
 * latitude of 0 is still sent.
 */
function coordinates(row: UserRow): { latitude?: number; longitude?: number } {
  return {
    ...(row.latitude !== null ? { latitude: row.latitude } : {}),
    ...(row.longitude !== null ? { longitude: row.longitude } : {}),
  };
}

export const authModule: SandboxModule = {
  name: 'auth',
  schema: schema + loginSessionSchema + refreshTokenSchema,
  migrate: migrateRefreshTokens,

  seed(db, settings) {
    // A plain INSERT, so seeding a database that already holds these ids fails on the primary key.
    const insert = db.prepare(
      'INSERT INTO users (id, full_names, mobile, role, status, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const account of Object.values(demoAccounts)) {
      insert.run(
        account.id,
        account.fullNames,
        account.mobile,
        'rider',
        account.status,
        hashPasswordSync(settings.demoPassword),
        new Date().toISOString(),
      );
    }
  },

  register({ app, io, db, settings, authenticator }) {
    installSocketAuth(io, authenticator);

    // Numbers are kept as each rider typed them and compared in one form.
    db.function('mobile_key', { deterministic: true }, (mobile) => normalizeMobile(String(mobile)));
    // Prepared after mobile_key is defined, because SQLite looks up functions when it compiles a
    // statement.
    const byMobile = db.prepare('SELECT * FROM users WHERE mobile_key(mobile) = ?');
    const findByMobile = (mobile: string) => byMobile.get(normalizeMobile(mobile));
    const findById = db.prepare('SELECT * FROM users WHERE id = ?');

    const throttle = new LoginThrottle({
      perPair: settings.loginMaxFailures,
      perMobile: settings.loginMaxFailuresPerMobile,
      perAddress: settings.loginMaxFailuresPerAddress,
      windowSeconds: settings.loginWindowSeconds,
      firstDelaySeconds: settings.loginFirstDelaySeconds,
    });
    const registrations = new RegistrationThrottle(
      settings.registerMaxPerAddress,
      settings.registerWindowSeconds,
    );
    // An unknown number costs the same hash check as a known one: the time taken tells nothing either.
    const unknownUserHash = hashPasswordSync(randomUUID());

    // The role comes from the row passed in, so a role changed in the database reaches the next
    // token issued.
    const accessTokenFor = (row: UserRow, sessionId: string) =>
      authenticator.issue({ user: { id: row.id, role: row.role }, sessionId });

    // The session comes first because both tokens carry its id. Each login gets its own, so ending
    // one leaves the rider's other logins working.
    const loginTokens = (row: UserRow) => {
      const sessionId = startLoginSession(db, row.id);
      return {
        accessToken: accessTokenFor(row, sessionId),
        refreshToken: issueRefreshToken(db, sessionId, settings.refreshTokenTtlSeconds).token,
      };
    };

    // Marked as ended before the sockets are dropped, so a client that reconnects at once is
    // refused by the authenticator.
    const endSession = (sessionId: string) => {
      endLoginSession(db, sessionId);
      disconnectSession(io, sessionId);
    };

    app.post('/api/v1/auth/register', async (request, reply) => {
      const body = bodyObject(request.body);
      const fullNames = requiredText(body, 'fullNames');
      const mobile = requiredText(body, 'mobile', 30);
      // Login passes the same false for the password. The two must agree, or a password with
      // spaces at its ends would be hashed in one form and checked in another.
      const password = requiredText(body, 'password', 200, false);
      const role = requiredText(body, 'role', 30);
      if (role !== 'rider') throw new HttpError(400, 'role must be "rider"');
      const referralPhone = optionalText(body, 'referral_phone', 30);
      // Taken after the body is checked, so a malformed request uses up nothing, but before the
      // lookup, so tries at taken numbers do count.
      const retryAfter = registrations.take(request.ip);
      if (retryAfter > 0) throw tooMany(reply, retryAfter, 'registrations from this address');

      // Answers a taken number without paying for a hash; the check is repeated after the await.
      if (findByMobile(mobile)) throw new HttpError(409, 'Mobile number already registered');
      const id = randomUUID();
      const passwordHash = await hashPassword(password);
      // The same number written another way may have registered while the password was hashed.
      if (findByMobile(mobile)) throw new HttpError(409, 'Mobile number already registered');
      try {
        db.prepare(
          `INSERT INTO users (id, full_names, mobile, role, status, password_hash, referral_phone, created_at)
           VALUES (?, ?, ?, 'rider', 'inactive', ?, ?, ?)`,
        ).run(id, fullNames, mobile, passwordHash, referralPhone ?? null, new Date().toISOString());
      } catch (error) {
        // Another registration of the same number won the race while the password was hashed.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw new HttpError(409, 'Mobile number already registered');
        }
        throw error;
      }
      return reply.status(201).send({
        message: 'Registration successful',
        user: { id, fullNames, mobile, role: 'rider' },
      });
    });

    app.post('/api/v1/auth/login', async (request, reply) => {
      const body = bodyObject(request.body);
      const mobile = requiredText(body, 'mobile', 30);
      const password = requiredText(body, 'password', 200, false);
      // Counted as a failure before the hash is awaited; released only by the right password.
      // Every written form of a number is one number to the throttle.
      const attempt = throttle.reserve(normalizeMobile(mobile), request.ip);
      if (!attempt.ok) throw tooMany(reply, attempt.retryAfterSeconds, 'failed login attempts');
      const row = findByMobile(mobile) as UserRow | undefined;
      // Runs even without a row, and any throw from here on leaves the reserved failure counted.
      const matches = await verifyPassword(password, row?.password_hash ?? unknownUserHash);
      if (!row || !matches) throw new HttpError(401, BAD_CREDENTIALS);
      attempt.succeeded();
      return {
        message: 'Login successful',
        ...loginTokens(row),
        user: {
          id: row.id,
          fullNames: row.full_names,
          mobile: row.mobile,
          role: row.role,
          status: row.status,
          ...coordinates(row),
        },
      };
    });

    app.post('/api/v1/auth/refresh-token', async (request) => {
      const body = bodyObject(request.body);
      const token = requiredText(body, 'refreshToken', 200);
      // Any outcome other than "rotated" ends in the 401 below, but "reused" must end its session
      // first.
      const rotated = rotateRefreshToken(db, token, {
        ttlSeconds: settings.refreshTokenTtlSeconds,
        graceSeconds: settings.refreshTokenGraceSeconds,
      });
      // A spent token coming back means two holders: end the whole family, the rider logs in again.
      if (rotated.outcome === 'reused') endSession(rotated.sessionId);
      // Read afresh for the current role; an account that has gone also gets the 401.
      const row =
        rotated.outcome === 'rotated'
          ? (findById.get(rotated.userId) as UserRow | undefined)
          : undefined;
      // One message for every refusal, so the client is not told reuse from expiry.
      if (rotated.outcome !== 'rotated' || !row)
        throw new HttpError(401, 'Refresh token is invalid or expired');
      return {
        accessToken: accessTokenFor(row, rotated.sessionId),
        refreshToken: rotated.refreshToken,
      };
    });

    // Ending a session needs nothing but one of its tokens: whoever holds it may end it.
    app.post('/api/v1/auth/logout', async (request) => {
      // Read by hand because a missing or odd body must still get a 200 here, not a 400.
      const body = request.body;
      const token =
        body && typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>).refreshToken
          : undefined;
      const sessionId =
        typeof token === 'string' && token !== '' ? sessionOfRefreshToken(db, token) : null;
      // The refresh token decides when it leads to a session; the bearer token is tried only
      // otherwise.
      if (sessionId) endSession(sessionId);
      else if (request.headers.authorization) {
        try {
          endSession(requireClaims(request).sessionId);
        } catch {
          // A logout with a dead bearer token has nothing left to end.
        }
      }
      return { message: 'Logged out' };
    });
  },
};
