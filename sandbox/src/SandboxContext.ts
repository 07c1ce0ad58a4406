import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';

import type { Authenticator } from './auth/Authenticator';
import type { ConsoleSections } from './console/ConsoleSections';
import type { PushCenter } from './push/PushCenter';
import type { SandboxSettings } from './settings';
import type { UploadStore } from './uploads/UploadStore';

/** What every module of the sandbox is given to register its routes and events. */
export interface SandboxContext {
  app: FastifyInstance;
  io: Server;
  db: Database.Database;
  settings: SandboxSettings;
  /** Issues and checks access tokens; REST routes use `requireUser` (auth/requireUser.ts). */
  authenticator: Authenticator;
  /** Sections of the operator console page at /console; a module adds its own. */
  consoleSections: ConsoleSections;
  /** Uploaded images, served at "/uploads/<name>". */
  uploads: UploadStore;
  /** Sends push messages to riders and topics (push/PushCenter.ts). */
  push: PushCenter;
}

/**
 * One resource of the backend: its tables, its seed rows (run once on a new
 * database, in module order) and its routes and socket events. Timers a module
 * starts are stopped with `app.addHook('onClose', …)`.
 */
export interface SandboxModule {
  name: string;
  schema: string;
  /** Brings tables an older version made up to `schema` (run after every schema, before seeds). */
  migrate?(db: Database.Database): void;
  seed?(db: Database.Database, settings: SandboxSettings): void;
  register(ctx: SandboxContext): void;
}
