/**
 * Writes epoch milliseconds as date and time text in the server's local zone, padding month, day
 * and clock parts to two digits.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local date and time as the tenant server writes it: "2026-12-23 13:45:00". */
export function formatTime(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * The same parts without separators: 2026-12-23 13:45:00 becomes "20261223134500".
 */
export function compactStamp(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

export const MINUTE = 60_000;
