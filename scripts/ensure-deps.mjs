// Installs the npm dependencies when they are missing or older than package.json / the lock file.
// Plain Node with no dependency, so it can run on a fresh clone.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const stampFile = 'node_modules/.deps-stamp';
const hash = createHash('sha256');
for (const file of ['package.json', 'package-lock.json']) {
  if (existsSync(file)) hash.update(readFileSync(file));
}
const wanted = hash.digest('hex');
const have = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';

if (have !== wanted) {
  console.log('Installing npm dependencies (the first time this builds the SQLite addon, about a minute)...');
  const useCi = existsSync('package-lock.json') && !existsSync('node_modules');
  const args = useCi ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  const result = spawnSync('npm', args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm ${args[0]} failed with exit code ${result.status}`);
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampFile, wanted);
}
