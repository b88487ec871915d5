/** Small rules every screen uses: addresses, phone numbers, prices and dates. */

/** The base address from the stored `domain`: a full address as it is, a bare host as "http://host/". */
export function baseUrlFrom(domain: string | null): string {
  const value = domain ?? '';
  const full = value.includes('http:') || /^https:\/\//i.test(value);
  return full ? value : `http://${value}/`;
}

/** A server picture's address; nothing for an empty path, which callers replace by their own picture. */
export function headIconUrl(base: string, path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (path.includes('http') || path.includes('file:')) return path;
  return base + path;
}

/** Eleven digits beginning with 1. */
export function chkphone(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** A dish price: empty (the caller then writes "0.00"), or a non-negative amount with at most two decimals. */
export function isIntNum(text: string): boolean {
  return text === '' || /^\d{1,8}(\.\d{1,2})?$/.test(text);
}

/** A date and time as its UTC instant, "YYYY-MM-DD hh:mm:ss"; an unreadable text gives the empty text. */
export function changedate(text: string): string {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return '';
  return date
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d{3}Z$/, '');
}
