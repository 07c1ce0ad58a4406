/*
 * Builds and starts one sandbox server around a list of modules. The database comes first, because
 * each module's tables and seed rows must exist before its `register` runs. Fastify then gets its
 * error replies, parsers, hooks and plugins, socket.io joins the same HTTP server, and the modules
 * add their routes through one shared context. Only then does the server listen, and the caller
 * receives that same context plus the address and a `close` that takes everything down again.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

import { operatorPathGuard } from './admin/requireOperator';
import { AccessTokens } from './auth/AccessTokens';
import { Authenticator } from './auth/Authenticator';
import { ConsoleSections } from './console/ConsoleSections';
import { HttpError } from './http/HttpError';
import { limitConnectionsPerAddress, serverTimeouts } from './http/serverLimits';
import { sandboxModules } from './modules';
import { PushCenter } from './push/PushCenter';
import type { SandboxContext, SandboxModule } from './SandboxContext';
import type { SandboxSettings } from './settings';
import { UploadStore } from './uploads/UploadStore';

export interface RunningSandbox extends SandboxContext {
  /** "http://host:port" as it listens. */
  url: string;
  close(): Promise<void>;
}

const jsonBodyLimit = 1024 * 1024;

function openDatabase(settings: SandboxSettings): Database.Database {
  if (settings.dbPath !== ':memory:') {
    if (settings.reset) {
      // WAL mode keeps two side files next to the database, so a reset removes all three; `force`
      // lets a missing one pass.
      for (const suffix of ['', '-wal', '-shm'])
        fs.rmSync(settings.dbPath + suffix, { force: true });
    }
    fs.mkdirSync(path.dirname(settings.dbPath), { recursive: true });
  }
  const db = new Database(settings.dbPath);
  db.pragma('journal_mode = WAL');
  // With WAL a commit survives the process being killed without an fsync of
  // its own (only a power cut may take the last few): positions stay cheap.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Applies every schema, then seeds each module not seeded before (so a new module seeds an old database too). */
function prepareDatabase(
  db: Database.Database,
  modules: readonly SandboxModule[],
  settings: SandboxSettings,
): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS sandbox_seeds (module TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)',
  );
  // Schemas and migrations run at every start with no record kept, so both must tolerate a
  // database that already has them. All tables exist before the first migration or seed.
  for (const module of modules) if (module.schema.trim()) db.exec(module.schema);
  for (const module of modules) module.migrate?.(db);
  const seeded = db.prepare('SELECT 1 FROM sandbox_seeds WHERE module = ?');
  const markSeeded = db.prepare('INSERT INTO sandbox_seeds (module, seeded_at) VALUES (?, ?)');
  for (const module of modules) {
    if (!module.seed || seeded.get(module.name)) continue;
    // The seed and its mark commit together: a seed that throws leaves neither, and the next start
    // tries again. The transaction is synchronous, so a seed can't await anything.
    db.transaction(() => {
      module.seed!(db, settings);
      markSeeded.run(module.name, new Date().toISOString());
    })();
  }
}

function isAllowedOrigin(settings: SandboxSettings, origin: string | undefined): boolean {
  // Requests without an Origin (tests, curl, the phone app) are not browser cross-origin calls.
  return !origin || settings.corsOrigins.includes(origin);
}

/** Every failure leaves as `{ message }` (plus `data` when a route gives one); nothing internal leaks. */
function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // A missing status or one outside 400 to 599 becomes 500; an error carrying 302, for example,
    // is answered as 500.
    let status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    let message = error.message;
    if ('code' in error && error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      status = 400;
      message = `Unsupported content type "${request.headers['content-type'] ?? ''}"`;
    }
    // A route's own 5xx (busy, say) is meant for the client; any other is a fault and stays inside.
    if (status >= 500 && !(error instanceof HttpError)) {
      console.error(`Sandbox error on ${request.method} ${request.url}:`, error);
      message = 'Internal server error';
    }
    const data = error instanceof HttpError ? error.data : undefined;
    return reply.status(status).send({ message, ...(data !== undefined ? { data } : {}) });
  });
  // The query string is cut off, so "/orders?key=x" is reported as "/orders".
  app.setNotFoundHandler((request, reply) =>
    reply
      .status(404)
      .send({ message: `Route ${request.method} ${request.url.split('?')[0]} not found` }),
  );
}

/** An empty JSON body counts as no body (clients send the header on bodiless calls); bad JSON is a 400. */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: jsonBodyLimit },
    (request, body, done) => {
      // The route then sees an undefined body, which `bodyObject` refuses with a 400 where a body
      // is needed.
      if ((body as string).trim() === '') return done(null, undefined);
      parseJson(request, body as string, done);
    },
  );
}

export async function createSandbox(
  settings: SandboxSettings,
  modules: readonly SandboxModule[] = sandboxModules,
): Promise<RunningSandbox> {
  const db = openDatabase(settings);
  const uploads = new UploadStore(settings.uploadDir);
  // Runs for an in-memory database too, and before seeding, so files a seed might write are kept.
  if (settings.reset) uploads.clear();
  try {
    prepareDatabase(db, modules, settings);
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: false,
    bodyLimit: jsonBodyLimit,
    forceCloseConnections: true,
    ...serverTimeouts(settings),
  });
  // Socket.io shares this server, so its connections count towards the same limit per address.
  limitConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  installErrorReplies(app);
  installJsonParser(app);
  app.addHook('onRequest', operatorPathGuard(settings));
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isAllowedOrigin(settings, origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // The app reads how long a throttled login must wait.
    exposedHeaders: ['Retry-After'],
  });
  // Files and fields together reach at most 35, so their own limits are met before the 40 parts.
  await app.register(multipart, {
    limits: {
      fileSize: settings.uploadMaxBytes,
      files: 5,
      fields: 30,
      fieldSize: 10 * 1024,
      parts: 40,
    },
  });

  const io = new Server(app.server, {
    serveClient: false,
    cors: { origin: (origin, callback) => callback(null, isAllowedOrigin(settings, origin)) },
  });

  const authenticator = new Authenticator(
    db,
    new AccessTokens(settings.tokenSecret, settings.accessTokenTtlSeconds),
  );
  app.decorate('authenticator', authenticator);
  const ctx: SandboxContext = {
    app,
    io,
    db,
    settings,
    authenticator,
    consoleSections: new ConsoleSections(),
    uploads,
    push: new PushCenter(db, io),
  };
  // The result isn't awaited, so a module must finish registering synchronously.
  for (const module of modules) module.register(ctx);

  let closed = false;
  const close = async () => {
    // A second call returns at once, without waiting for the first to finish.
    if (closed) return;
    closed = true;
    // Sockets go first, since open ones would hold up the server's close; the database goes last,
    // as requests still running may query it.
    io.local.disconnectSockets(true);
    io.engine.close();
    await app.close();
    db.close();
    if (settings.uploadDirIsTemporary)
      fs.rmSync(settings.uploadDir, { recursive: true, force: true });
  };

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // A port already in use, say, must not leave the database open.
    await close();
    throw error;
  }
  // Port 0 lets the system pick a free one, so the real port is read back from the server.
  const { port } = app.server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { ...ctx, url: `http://${host}:${port}`, close };
}
