import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The picture kind of some bytes, by their signature; anything else (SVG included) is refused. */
export function pictureKind(bytes: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

/** Stores an upload under a generated name and answers its path relative to the base address. */
export function storeFile(filesDir: string, folder: string, bytes: Buffer, extension: string): string {
  const directory = join(filesDir, 'uploads', folder);
  mkdirSync(directory, { recursive: true });
  const name = `${randomUUID()}.${extension}`;
  writeFileSync(join(directory, name), bytes);
  return `files/uploads/${folder}/${name}`;
}

/** Stores an uploaded picture under a generated name and answers its path relative to the base address. */
export function storePicture(filesDir: string, folder: string, bytes: Buffer, kind: string): string {
  return storeFile(filesDir, folder, bytes, kind);
}

/**
 * Runs the write of the row that refers to a stored file (path as `storeFile` answered it, or null
 * for none); when it fails the file is removed, so that no upload outlives a failed change.
 */
export function withFile<T>(filesDir: string, path: string | null, write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (path !== null) rmSync(join(filesDir, path.replace(/^files\//, '')), { force: true });
    throw error;
  }
}
