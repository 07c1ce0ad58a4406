import { randomUUID } from 'node:crypto';

import type { SandboxModule } from '../SandboxContext';
import { bodyObject, optionalText, requiredText } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import { demoAccounts } from './demoAccounts';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';
import { issueRefreshToken, revokeRefreshToken, spendRefreshToken } from './refreshTokens';
import { installSocketAuth } from './socketAuth';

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
CREATE TABLE IF NOT EXISTS refresh_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_tokens_user ON refresh_tokens(user_id);
`;

function coordinates(row: UserRow): { latitude?: number; longitude?: number } {
  return {
    ...(row.latitude !== null ? { latitude: row.latitude } : {}),
    ...(row.longitude !== null ? { longitude: row.longitude } : {}),
  };
}

export const authModule: SandboxModule = {
  name: 'auth',
  schema,

  seed(db, settings) {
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

    const findByMobile = db.prepare('SELECT * FROM users WHERE mobile = ?');
    const findById = db.prepare('SELECT * FROM users WHERE id = ?');

    const issueSession = (row: UserRow) => ({
      accessToken: authenticator.issue({ id: row.id, role: row.role }),
      refreshToken: issueRefreshToken(db, row.id, settings.refreshTokenTtlSeconds),
    });

    app.post('/api/v1/auth/register', async (request, reply) => {
      const body = bodyObject(request.body);
      const fullNames = requiredText(body, 'fullNames');
      const mobile = requiredText(body, 'mobile', 30);
      const password = requiredText(body, 'password', 200, false);
      const role = requiredText(body, 'role', 30);
      if (role !== 'rider') throw new HttpError(400, 'role must be "rider"');
      const referralPhone = optionalText(body, 'referral_phone', 30);

      if (findByMobile.get(mobile)) throw new HttpError(409, 'Mobile number already registered');
      const id = randomUUID();
      const passwordHash = await hashPassword(password);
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

    app.post('/api/v1/auth/login', async (request) => {
      const body = bodyObject(request.body);
      const mobile = requiredText(body, 'mobile', 30);
      const password = requiredText(body, 'password', 200, false);
      const row = findByMobile.get(mobile) as UserRow | undefined;
      if (!row) throw new HttpError(404, 'User not found');
      if (!(await verifyPassword(password, row.password_hash)))
        throw new HttpError(401, 'Invalid mobile or password');
      return {
        message: 'Login successful',
        ...issueSession(row),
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
      const userId = spendRefreshToken(db, token);
      const row = userId ? (findById.get(userId) as UserRow | undefined) : undefined;
      if (!row) throw new HttpError(401, 'Refresh token is invalid or expired');
      return issueSession(row);
    });

    // Revoking a token needs nothing but the token: whoever holds it may end it.
    app.post('/api/v1/auth/logout', async (request) => {
      const body = request.body;
      if (body && typeof body === 'object' && !Array.isArray(body)) {
        const token = (body as Record<string, unknown>).refreshToken;
        if (typeof token === 'string' && token !== '') revokeRefreshToken(db, token);
      }
      return { message: 'Logged out' };
    });
  },
};
