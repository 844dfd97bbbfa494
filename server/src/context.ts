import type { FastifyInstance } from 'fastify';

import type { Db } from './db/database';
import type { Settings } from './settings';
import type { SmsOutbox } from './services/sms';
import type { UserRow } from './services/users';

export interface Statistics {
  total: number;
  pending: number;
  fixed: number;
}

/** Points where later modules plug their behaviour into the ones before them. */
export interface Hooks {
  /** The report counts `user/me` and `user/login` answer with; the notices module replaces it. */
  userStatistics: (user: UserRow) => Statistics;
  /** Extra members of the user record (provider names and the like). */
  userRecord: ((user: UserRow, record: Record<string, unknown>) => void)[];
}

/** Milliseconds since the epoch; tests pass one they can move. */
export type Clock = () => number;

/** Everything a module needs; one per running server. */
export interface ServerContext {
  db: Db;
  /** Live settings: `maintenance` may change while the server runs. */
  settings: Settings;
  sms: SmsOutbox;
  hooks: Hooks;
  /** The time of throttle windows and SMS codes. */
  clock: Clock;
}

/**
 * One feature of the server: its schema steps, its routes under `/api/` and its seed.
 * Modules are listed in `modules.ts`; their order is the order of migrations and seeds.
 */
export interface ServerModule {
  name: string;
  /** Schema steps, applied once each, in order (see `db/database.ts`). */
  schema?: readonly string[];
  /** Registers routes on the `/api` scope (paths without the prefix) and sets hooks. */
  routes?: (api: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Fills an empty data folder; runs once, inside one transaction with the other seeds. */
  seed?: (ctx: ServerContext) => void;
  /** Runs at every start, after migrations and seeds, before the server answers. */
  start?: (ctx: ServerContext) => void;
}
