// Brings up the stand-ins of the phone client on one machine: the site directory, the two demo
// tenants and, unless --no-client is given, the client: a build of it, or with --dev the
// development server that rebuilds files as they change.
import { resolve } from 'node:path';
import { DEMO_PASSWORD, KEFU_PHONE, MERCHANT_PHONE, SANDBOX_OPENIDS } from './seed/accounts.ts';
import { loadSettings } from './settings.ts';
import { startStandIns } from './standins.ts';
import { boardAddresses } from './tenant/domain/boards.ts';

const args = new Set(process.argv.slice(2));
const settings = loadSettings();
const standIns = await startStandIns(settings, { reset: args.has('--reset') }).catch((error: unknown) => {
  const busy = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
  console.error(busy ? `A port of the stand-ins is already in use: ${error.message}` : error);
  process.exit(1);
});

let stopClient: (() => Promise<void>) | null = null;
let clientUrl = '';
if (!args.has('--no-client')) {
  const { build, createServer, preview } = await import('vite');
  const root = resolve(import.meta.dirname, '..');
  // The client talks to this directory unless told otherwise.
  process.env.VITE_DIRECTORY_URL ??= standIns.directoryUrl;
  process.env.VITE_PAY_PROVIDER_URL ??= standIns.payProviderUrl;
  process.env.VITE_SOCIAL_PROVIDER_URL ??= standIns.socialProviderUrl;
  const configFile = resolve(root, 'vite.config.ts');
  const outDir = resolve(root, 'node_modules/.cache/client-build');
  const listenOn = { port: settings.clientPort, host: settings.host };
  const client = args.has('--dev')
    ? // Rebuilds each file as it changes; nothing is kept for offline use, and the app does not install.
      await createServer({ root, configFile, server: listenOn }).then((vite) => vite.listen())
    : // A build, as a phone gets it: it installs from the address bar and starts without a network.
      await build({ root, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } }).then(() =>
        preview({ root, configFile, build: { outDir }, preview: { ...listenOn, strictPort: true } }),
      );
  clientUrl = client.resolvedUrls?.local[0] ?? `http://${settings.host}:${settings.clientPort}/`;
  stopClient = () => client.close();
}

console.log('Stand-ins are up.');
if (clientUrl !== '') console.log(`  Client:     ${clientUrl}`);
console.log(`  Directory:  ${standIns.directoryUrl}`);
for (const tenant of standIns.tenants) {
  const name = settings.tenants.find((entry) => entry.code === tenant.code)?.displayName ?? '';
  console.log(`  Merchant code ${tenant.code} (${name}): ${tenant.url}`);
}
console.log(`  Payment provider: ${standIns.payProviderUrl}`);
console.log(`  Social login provider: ${standIns.socialProviderUrl}`);
for (const tenant of standIns.tenants) {
  console.log(`  Menu boards of merchant code ${tenant.code} (open one beside the phone to watch it):`);
  for (const board of boardAddresses(tenant.context.db, tenant.url)) console.log(`    ${board.name}: ${board.url}`);
}
console.log(`  Demo accounts (password ${DEMO_PASSWORD}): customer service ${KEFU_PHONE}, merchant ${MERCHANT_PHONE}`);
console.log(
  `  Sandbox social logins of the merchant: QQ openid ${SANDBOX_OPENIDS.qq}, WeChat openid ${SANDBOX_OPENIDS.wechat}`,
);
console.log(`  SMS codes: GET <tenant>dev/sms?phone=NUMBER`);
console.log(`  Data folder: ${settings.dataDir}${args.has('--reset') ? ' (reseeded)' : ''}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await stopClient?.();
  await standIns.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
