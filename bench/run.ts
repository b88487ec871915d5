// Benchmarks: figures only, no pass or fail. Each figure is printed with its budget.
import { readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

const FIRST_SCREEN = 'src/pages/frame/index/index.tsx';

/** The chunks a key loads before it runs: itself and its static imports, transitively. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const dep of chunk.imports ?? []) closure(manifest, dep, seen);
  return seen;
}

async function firstScreenJs(): Promise<{ bytes: number; files: number }> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-build-'));
  await build({ logLevel: 'silent', build: { outDir, manifest: true, emptyOutDir: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const keys = closure(manifest, 'index.html');
  closure(manifest, FIRST_SCREEN, keys);
  let bytes = 0;
  for (const key of keys) {
    const file = manifest[key]?.file;
    if (file?.endsWith('.js')) bytes += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  }
  return { bytes, files: keys.size };
}

const js = await firstScreenJs();
const rows: [string, string, string][] = [
  ['JS (gzip) the first screen loads', `${(js.bytes / 1024).toFixed(1)} KB in ${js.files} chunks`, '≤ 60 KB'],
];
console.log('| figure | value | budget |\n|---|---|---|');
for (const [figure, value, budget] of rows) console.log(`| ${figure} | ${value} | ${budget} |`);
