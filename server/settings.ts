import { resolve } from 'node:path';

/** One demo merchant: its code at the directory and the tenant server that holds its data. */
export interface TenantSettings {
  code: string;
  displayName: string;
  port: number;
  /** Skin name the site record reports; anything but "yellow" gives the client its green theme. */
  skin: string;
}

export interface Settings {
  host: string;
  directoryPort: number;
  clientPort: number;
  tenants: TenantSettings[];
  dataDir: string;
  clientOrigins: string[];
  shopSwitch: string;
  /** The sandbox payment provider, a service of its own that the tenants post payments through. */
  payProviderPort: number;
  /** The sandbox social login provider (WeChat and QQ). */
  socialProviderPort: number;
  /**
   * Keys a tenant shares with the sandbox payment provider and with the social provider; null
   * takes the keys generated into the data folder at first start.
   */
  paySandboxKey: string | null;
  socialSandboxKey: string | null;
  /** Minutes an SMS code stays valid. */
  smsCodeMinutes: number;
  /** Minutes after a code request within which a password reset or phone rebind is accepted. */
  resetWindowMinutes: number;
  /** Minutes a computer's scan-login code stays valid. */
  scanLoginMinutes: number;
  /** Days a login session lasts; after that the user logs in again. */
  sessionDays: number;
  /** Update description answered by the directory. */
  versionFile: string;
  limits: Limits;
}

export interface Limits {
  /** Code requests allowed per number and per client address in a minute, and in a day. */
  codeRequestsPerMinute: number;
  codeRequestsPerDay: number;
  /** Failures within the window that lock a number (or an address) for `lockMinutes`. */
  failuresBeforeLock: number;
  failureWindowMinutes: number;
  lockMinutes: number;
}

const DEFAULT_ORIGINS = 'http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:4173,http://localhost:4173';

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number, got "${raw}"`);
  return value;
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, got "${raw}"`);
  return value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const clientPort = port(env, 'CLIENT_PORT', 5173);
  // The client served on another port is one of the default origins too.
  const defaultOrigins = `${DEFAULT_ORIGINS},http://127.0.0.1:${clientPort},http://localhost:${clientPort}`;
  return {
    host: '127.0.0.1',
    directoryPort: port(env, 'DIRECTORY_PORT', 7100),
    clientPort,
    tenants: [
      { code: '8888', displayName: '绿野餐饮设计', port: port(env, 'TENANT_8888_PORT', 7101), skin: '' },
      { code: '6666', displayName: '金穗菜谱工坊', port: port(env, 'TENANT_6666_PORT', 7102), skin: 'yellow' },
    ],
    dataDir: resolve(env.DATA_DIR ?? '.data'),
    clientOrigins: (env.CLIENT_ORIGINS ?? defaultOrigins)
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    shopSwitch: env.SHOP_SWITCH ?? '1',
    payProviderPort: port(env, 'PAY_PROVIDER_PORT', 7103),
    socialProviderPort: port(env, 'SOCIAL_PROVIDER_PORT', 7104),
    paySandboxKey: env.PAY_SANDBOX_KEY || null,
    socialSandboxKey: env.SOCIAL_SANDBOX_KEY || null,
    smsCodeMinutes: 5,
    resetWindowMinutes: 10,
    scanLoginMinutes: 2,
    sessionDays: 14,
    versionFile: resolve(env.VERSION_FILE ?? resolve(import.meta.dirname, 'directory', 'version.json')),
    limits: {
      codeRequestsPerMinute: count(env, 'CODE_REQUESTS_PER_MINUTE', 1),
      codeRequestsPerDay: count(env, 'CODE_REQUESTS_PER_DAY', 10),
      failuresBeforeLock: 10,
      failureWindowMinutes: 15,
      lockMinutes: 15,
    },
  };
}
