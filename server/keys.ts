import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from './settings.ts';

/** The keys of the sandbox providers: one payment key per tenant, one social key for all. */
export interface SandboxKeys {
  pay: Readonly<Record<string, string>>;
  social: string;
}

const FILE = 'sandbox-keys.json';
const MIN_LENGTH = 32;
/** The value older set-ups shipped as the payment key; being public, it signs nothing. */
const RETIRED_DEFAULT = 'sandbox-pay-key-change-me';

const newKey = (): string => randomBytes(32).toString('hex');

/** Unit tests may sign with short keys of their own; a running stand-in never does. */
const underTest = (): boolean => process.env.VITEST !== undefined;

function checked(name: string, key: string): string {
  if (underTest()) return key;
  if (key === RETIRED_DEFAULT)
    throw new Error(`${name} is the retired built-in key; set a key of your own or unset it`);
  if (key.length < MIN_LENGTH) throw new Error(`${name} must be at least ${MIN_LENGTH} characters long`);
  return key;
}

function readFile(path: string): Partial<SandboxKeys> {
  if (!existsSync(path)) return {};
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  return typeof parsed === 'object' && parsed !== null ? parsed : {};
}

/**
 * The keys from the settings, else from the data folder, where the first start writes fresh ones
 * (readable by the owner only). Keys go to the tenants and the providers, never to a client.
 */
export function sandboxKeys(settings: Settings): SandboxKeys {
  const path = join(settings.dataDir, FILE);
  const stored = readFile(path);
  const pay: Record<string, string> = { ...stored.pay };
  let changed = false;
  for (const tenant of settings.tenants) {
    if (typeof pay[tenant.code] !== 'string') {
      pay[tenant.code] = newKey();
      changed = true;
    }
  }
  let social = typeof stored.social === 'string' ? stored.social : '';
  if (social === '') {
    social = newKey();
    changed = true;
  }
  if (changed) writeFileSync(path, `${JSON.stringify({ pay, social }, null, 2)}\n`, { mode: 0o600 });
  const payKeys = Object.fromEntries(
    settings.tenants.map((tenant) => [
      tenant.code,
      checked('PAY_SANDBOX_KEY', settings.paySandboxKey ?? pay[tenant.code] ?? ''),
    ]),
  );
  return { pay: payKeys, social: checked('SOCIAL_SANDBOX_KEY', settings.socialSandboxKey ?? social) };
}
