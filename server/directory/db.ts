import Database from 'better-sqlite3';
import type { Merchant } from './app.ts';

/** The directory's merchants, rewritten from the settings at every start so that host names follow the ports. */
export function openDirectoryDb(file: string, merchants: Merchant[]): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS merchants (code TEXT PRIMARY KEY, host TEXT NOT NULL, name TEXT NOT NULL)');
  const upsert = db.prepare(
    'INSERT INTO merchants (code, host, name) VALUES (@code, @host, @name) ON CONFLICT (code) DO UPDATE SET host = excluded.host, name = excluded.name',
  );
  db.transaction(() => {
    db.prepare(`DELETE FROM merchants WHERE code NOT IN (${merchants.map(() => '?').join(',') || "''"})`).run(
      ...merchants.map((merchant) => merchant.code),
    );
    for (const merchant of merchants) upsert.run(merchant);
  })();
  return db;
}
