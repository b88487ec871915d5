/*
 * Assembles the sandbox servers in one process: a tenant server for each entry of the settings, a
 * payment provider, a social login provider and the directory. The tenants' databases are opened
 * and their apps built first, then the servers are brought up one after another. The contexts
 * share one link and one urls object, which are filled in while that sequence runs. The directory
 * comes last because it is built from the ports the tenants ended up on. A failure during the
 * sequence runs the same close as an ordinary stop.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildDirectory, merchantsOf } from './directory/app.ts';
import { openDirectoryDb } from './directory/db.ts';
import { seedTenant } from './seed/index.ts';
import type { Settings, TenantSettings } from './settings.ts';
import { buildTenant } from './tenant/app.ts';
import type { TenantContext } from './tenant/context.ts';
import { createGuards } from './tenant/guards.ts';
import { isSeeded, openTenantDb } from './tenant/db.ts';
import { Sessions } from './tenant/session.ts';
import { sandboxKeys, type SandboxKeys } from './keys.ts';
import { createLink } from './lib/link.ts';
import { buildPayProvider } from './pay-provider/app.ts';
import { SANDBOX_OPENIDS } from './seed/accounts.ts';
import { buildSocialProvider } from './social-provider/app.ts';
import { PRUNE_EVERY_MS, pruneTenant } from './tenant/prune.ts';

export interface StandInOptions {
  /** Wipes the data folder's tenants and seeds them afresh. */
  reset?: boolean;
  /** Builds the servers without listening, for in-process requests. */
  listen?: boolean;
  now?: () => number;
}

export interface RunningTenant {
  code: string;
  /**
   * Empty until the server has been brought up; afterwards it ends with a slash.
   */
  url: string;
  app: FastifyInstance;
  context: TenantContext;
}

export interface StandIns {
  directoryUrl: string;
  directory: FastifyInstance;
  /** The sandbox payment provider, which tenants prepare payments with and which pays them. */
  payProviderUrl: string;
  payProvider: FastifyInstance;
  /** The sandbox social login provider. */
  socialProviderUrl: string;
  socialProvider: FastifyInstance;
  tenants: RunningTenant[];
  tenant(code: string): RunningTenant;
  close(): Promise<void>;
}

/**
 * Prepares a tenant's folder and database and returns the context its app is built on. Data of an
 * earlier run is kept, because seeding happens only when the database does not report itself as
 * seeded.
 */
function openTenant(
  settings: Settings,
  tenant: TenantSettings,
  options: StandInOptions,
  shared: Pick<TenantContext, 'link' | 'urls'> & { keys: SandboxKeys },
): TenantContext {
  const folder = join(settings.dataDir, `tenant-${tenant.code}`);
  // Has to happen before the database is opened, or the file in use would be deleted. With force,
  // a folder that does not exist yet is no error.
  if (options.reset === true) rmSync(folder, { recursive: true, force: true });
  const filesDir = join(folder, 'files');
  // Being recursive, this also creates the tenant's folder, which the database file needs.
  mkdirSync(filesDir, { recursive: true });
  const db = openTenantDb(join(folder, 'tenant.db'));
  const now = options.now ?? Date.now;
  if (!isSeeded(db)) seedTenant(db, filesDir, tenant, now());
  const sessions = new Sessions(db, {
    code: tenant.code,
    port: tenant.port,
    days: settings.sessionDays,
    clientOrigins: settings.clientOrigins,
    now,
  });
  return {
    db,
    settings,
    tenant,
    filesDir,
    sessions,
    hub: null,
    guards: createGuards(db, settings),
    keys: { pay: shared.keys.pay[tenant.code] ?? '', social: shared.keys.social },
    link: shared.link,
    urls: shared.urls,
    now,
  };
}

/** Brings up the directory and every tenant of the settings; `close` ends them all. */
export async function startStandIns(settings: Settings, options: StandInOptions = {}): Promise<StandIns> {
  const listen = options.listen ?? true;
  mkdirSync(settings.dataDir, { recursive: true });
  const keys = sandboxKeys(settings);
  const now = options.now ?? Date.now;
  // Every tenant context holds this same object, so an address assigned to its property later
  // reaches contexts built earlier. Putting a new object in its place would leave them with the
  // empty address.
  const urls = { payProvider: '' };
  const inProcess: { url: string; app: FastifyInstance }[] = [];
  // Takes a function over the list, which is still empty here and grows as servers come up.
  const link = createLink(() => inProcess, listen);
  const tenants = settings.tenants.map((tenant) => {
    const context = openTenant(settings, tenant, options, { keys, link, urls });
    return { code: tenant.code, url: '', app: buildTenant(context), context, port: tenant.port };
  });
  const payProvider = buildPayProvider({
    merchants: settings.tenants.map((tenant) => ({
      code: tenant.code,
      name: tenant.displayName,
      key: keys.pay[tenant.code] ?? '',
    })),
    clientOrigins: settings.clientOrigins,
    link,
    now,
  });
  const socialProvider = buildSocialProvider({
    key: keys.social,
    clientOrigins: settings.clientOrigins,
    knownOpenids: { weixin: SANDBOX_OPENIDS.wechat, qq: SANDBOX_OPENIDS.qq },
    now,
  });
  const pruning = tenants.map((tenant) => {
    const timer = setInterval(() => pruneTenant(tenant.context), PRUNE_EVERY_MS);
    // Without unref the pending timer alone would keep the process alive.
    timer.unref();
    return timer;
  });
  let directory: FastifyInstance | null = null;
  let directoryDb: Database.Database | null = null;
  // The databases are closed last, since requests still being finished by the apps may use them.
  // The directory and its database may be null, when starting failed before they existed.
  const close = async (): Promise<void> => {
    for (const timer of pruning) clearInterval(timer);
    for (const tenant of tenants) tenant.context.hub?.close();
    await Promise.all(
      [directory, payProvider, socialProvider, ...tenants.map((tenant) => tenant.app)]
        .filter((app): app is FastifyInstance => app !== null)
        .map((app) => app.close()),
    );
    for (const tenant of tenants) tenant.context.db.close();
    directoryDb?.close();
  };
  // Brings one app up and returns its address. Configured with port 0, the system picks a free
  // port and the returned address carries that one; without listening, the app is only made ready
  // and the address is built from the configured port.
  const address = async (app: FastifyInstance, port: number): Promise<string> => {
    if (!listen) {
      await app.ready();
      return `http://${settings.host}:${port}/`;
    }
    await app.listen({ host: settings.host, port });
    const bound = app.server.address();
    return `http://${settings.host}:${typeof bound === 'object' && bound !== null ? bound.port : port}/`;
  };
  try {
    for (const tenant of tenants) {
      tenant.url = await address(tenant.app, tenant.port);
      tenant.context.selfUrl = tenant.url;
      inProcess.push({ url: tenant.url, app: tenant.app });
    }
    const payProviderUrl = await address(payProvider, settings.payProviderPort);
    urls.payProvider = payProviderUrl;
    inProcess.push({ url: payProviderUrl, app: payProvider });
    const socialProviderUrl = await address(socialProvider, settings.socialProviderPort);
    // The directory names the tenants by the ports they really listen on.
    const listening = {
      ...settings,
      tenants: settings.tenants.map((tenant, i) => ({ ...tenant, port: Number(new URL(tenants[i]?.url ?? '').port) })),
    };
    directoryDb = openDirectoryDb(join(settings.dataDir, 'directory.db'), merchantsOf(listening));
    const directoryApp = buildDirectory(settings, directoryDb);
    directory = directoryApp;
    const directoryUrl = await address(directoryApp, settings.directoryPort);
    return {
      directoryUrl,
      directory: directoryApp,
      payProviderUrl,
      payProvider,
      socialProviderUrl,
      socialProvider,
      tenants,
      tenant(code) {
        const found = tenants.find((tenant) => tenant.code === code);
        if (found === undefined) throw new Error(`no tenant for merchant code ${code}`);
        return found;
      },
      close,
    };
  } catch (error) {
    // Frees the ports and databases taken so far, then passes the original error on to the caller.
    await close();
    throw error;
  }
}
