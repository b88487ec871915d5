/**
 * Amounts of money as whole cents. Prices arrive as numbers or decimal texts; sums are taken in
 * cents so 0.1 + 0.2 yuan is 0.30, never 0.30000000000000004.
 */

const DECIMAL = /^(\d{1,12})(?:\.(\d{0,2})\d*)?$/;

/** Cents of a price as the server sends it; null for anything that is not a non-negative amount. */
export function toCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    // A number is read through its shortest decimal form, so 12.5 is 1250 cents, not 1249.9999.
    text = value.toFixed(6);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, whole = '0', fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** Cents as yuan with two decimals: 2550 → "25.50". */
export function formatCents(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return `${whole}.${String(rest).padStart(2, '0')}`;
}

/** A price for display: two decimals, or "--" when it cannot be read. */
export function formatPrice(value: unknown): string {
  const cents = toCents(value);
  return cents === null ? '--' : formatCents(cents);
}
