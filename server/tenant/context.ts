import type Database from 'better-sqlite3';
import type { Hub } from '../hub/index.ts';
import type { Settings, TenantSettings } from '../settings.ts';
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
  now(): number;
}
