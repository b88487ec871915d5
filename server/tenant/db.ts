import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';

export function openTenantDb(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  dropSessionsWithoutExpiry(db);
  db.exec(SCHEMA);
  return db;
}

export function isSeeded(db: Database.Database): boolean {
  return db.prepare('SELECT COUNT(*) AS n FROM site').pluck().get() !== 0;
}

/** Sessions of a data folder written before sessions expired never end: they are dropped, so their users log in again. */
function dropSessionsWithoutExpiry(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('sessions')").all();
  if (columns.length > 0 && !columns.some((column) => column.name === 'expires_at')) db.exec('DROP TABLE sessions');
}
