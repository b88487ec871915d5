import { readFileSync } from 'node:fs';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { Fields } from '../lib/fields.ts';
import { createHttp } from '../lib/http.ts';
import type { Settings } from '../settings.ts';

export interface Merchant {
  code: string;
  host: string;
  name: string;
}

/** The directory's merchants: the host names follow the tenant port settings. */
export function merchantsOf(settings: Settings): Merchant[] {
  return settings.tenants.map((tenant) => ({
    code: tenant.code,
    host: `${settings.host}:${tenant.port}`,
    name: tenant.displayName,
  }));
}

function readVersion(file: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error(`${file} must hold a JSON object`);
  return parsed as Record<string, unknown>;
}

export function buildDirectory(settings: Settings, db: Database.Database): FastifyInstance {
  const app = createHttp({ clientOrigins: settings.clientOrigins });
  const byCode = db.prepare<[string], Merchant>('SELECT code, host, name FROM merchants WHERE code = ?');

  app.get('/api/sitevf/chkdomain', () => ok(null, settings.shopSwitch));

  app.get('/api/sitevf/getdomain', (request) => {
    const code = Fields.of(request).required('invitation', '商家码', 20);
    const merchant = byCode.get(code);
    if (merchant === undefined) return fail('商家码不存在，请核对后重新输入');
    return ok(merchant.name, merchant.host);
  });

  // The description is read at each request so that editing the file needs no restart. Its
  // members stand at the top level as well as in `data`, for readers of either form.
  app.get('/api/sitevf/getversion', () => {
    const description = readVersion(settings.versionFile);
    return { ...description, ...ok(description) };
  });

  return app;
}
