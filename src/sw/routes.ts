/** The service worker's runtime caches and their bounds. */
export const PICTURE_CACHE = 'tenant-pictures';
export const PICTURES_KEPT = 200;
export const TENANT_CACHE = 'tenant-replies';
export const TENANT_REPLIES_KEPT = 60;

/**
 * Whether a request starts or ends a login session: any post to an account path (log-in,
 * registration, social log-in, password reset) and the log-out.
 */
export function isSessionChange(method: string, pathname: string): boolean {
  if (!/\/api\/account\//.test(pathname)) return false;
  return method !== 'GET' || /\/api\/account\/logout$/.test(pathname);
}

/** A short id of a list of texts (FNV-1a), the same for the same list. */
export function versionOf(parts: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const char of parts.join('\n')) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}
