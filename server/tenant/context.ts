import type Database from 'better-sqlite3';
import type { Hub } from '../hub/index.ts';
import type { Settings, TenantSettings } from '../settings.ts';
import type { Link } from '../lib/link.ts';
import type { TenantGuards } from './guards.ts';
import type { Sessions } from './session.ts';

/** What every route module of a tenant is given. */
export interface TenantContext {
  db: Database.Database;
  settings: Settings;
  tenant: TenantSettings;
  /** Folder served under `files/`: gallery pictures, uploads, chat pictures. */
  filesDir: string;
  /** Login sessions: who is asking (`request.caller`). */
  sessions: Sessions;
  /** The realtime hub, once registered. */
  hub: Hub | null;
  guards: TenantGuards;
  /** This tenant's keys with the sandbox payment provider and the social provider. */
  keys: { pay: string; social: string };
  /** How this tenant posts to the payment provider, and the provider's address once it listens. */
  link: Link;
  urls: { payProvider: string };
  /** This tenant's own base address once it listens. */
  selfUrl?: string;
  now(): number;
}
