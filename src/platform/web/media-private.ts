import type { PickedFile } from '../media.ts';

/** Paths of the app's private documents folder start with this. */
export const PRIVATE_PREFIX = '_doc/';

const memory = new Map<string, Blob>();

/** The Origin Private File System's folder of the app; null where the browser has none. */
async function folder(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage?.getDirectory?.();
    return root ? await root.getDirectoryHandle('documents', { create: true }) : null;
  } catch {
    return null;
  }
}

/** A private file's own name: the part after the prefix, no folders, nothing that leaves the folder. */
function fileName(path: string): string {
  const name = path.startsWith(PRIVATE_PREFIX) ? path.slice(PRIVATE_PREFIX.length) : path;
  if (name === '' || /[\\/]/.test(name) || name === '.' || name === '..')
    throw new Error(`not a private file: ${path}`);
  return name;
}

export async function writePrivateFile(target: string, blob: Blob): Promise<PickedFile> {
  const name = fileName(target);
  const dir = await folder();
  const handle = dir ? await dir.getFileHandle(name, { create: true }) : null;
  // Safari writes private files only from workers; there the file lives in memory.
  if (handle && typeof handle.createWritable === 'function') {
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
    memory.delete(name);
  } else {
    // unsupported in this browser: kept in memory for the page's life only
    memory.set(name, blob);
  }
  return { name: PRIVATE_PREFIX + name, blob };
}

export async function readPrivateFile(path: string): Promise<PickedFile> {
  const name = fileName(path);
  const kept = memory.get(name);
  const dir = kept ? null : await folder();
  const blob = kept ?? (dir ? await (await dir.getFileHandle(name)).getFile() : undefined);
  if (!blob) throw new Error(`no private file ${path}`);
  return { name: PRIVATE_PREFIX + name, blob };
}

/** The bytes of a base64 data URL as a blob of its type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:([\w/+.-]*)(;[\w=.-]+)*;base64,([A-Za-z0-9+/]*={0,2})$/.exec(dataUrl);
  if (!match) throw new Error('not a base64 data URL');
  const bytes = Uint8Array.from(atob(match[3] ?? ''), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: match[1] ?? '' });
}
