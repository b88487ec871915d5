// Finds Chromium for the browser tests: CHROMIUM_PATH, else PATH. As root on Debian it installs
// Debian's package when none is found; elsewhere it says how to get one.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  // A CHROMIUM_PATH that points at nothing gives null at once; PATH is not searched as a second
  // choice.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      // An empty PATH segment is skipped, because join would then give a bare name that is looked
      // up in the current directory.
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The status is null when the command could not be started or was killed by a signal, so that
  // counts as failure too.
  return result.status === 0;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows; the optional call then gives undefined and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("No Chromium found: installing Debian's chromium and fonts-noto-cjk packages...");
    if (
      run('apt-get', ['update']) &&
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'])
    ) {
      // The installer does not report where the executable landed, so the search runs again.
      const installed = findChromium();
      if (installed) return installed;
    }
  }
  console.error(
    'No Chromium found for the browser tests. Install it (Debian: "sudo apt-get install chromium fonts-noto-cjk") ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

// Started directly as a script, this runs the check; an import only gets the functions.
if (import.meta.url === `file://${process.argv[1]}`) ensureChromium();
