import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Writes a drawn picture under the tenant's files folder and answers its path relative to the base address. */
export function savePicture(filesDir: string, relative: string, content: string): string {
  const target = join(filesDir, relative);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  return `files/${relative}`;
}
