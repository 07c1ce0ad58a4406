import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';

import type { SandboxSettings } from './settings';

/** What every module of the sandbox is given to register its routes and events. */
export interface SandboxContext {
  app: FastifyInstance;
  io: Server;
  db: Database.Database;
  settings: SandboxSettings;
}

/**
 * One resource of the backend: its tables, its seed rows (run once on a new
 * database) and its routes and socket events.
 */
export interface SandboxModule {
  name: string;
  schema: string;
  seed?(db: Database.Database, settings: SandboxSettings): void;
  register(ctx: SandboxContext): void;
}
