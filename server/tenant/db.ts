import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';

export function openTenantDb(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function isSeeded(db: Database.Database): boolean {
  return db.prepare('SELECT COUNT(*) AS n FROM site').pluck().get() !== 0;
}
