/** Chromium's executable: CHROMIUM_PATH, else PATH; installs Debian's package as root when missing. */
export function ensureChromium(): string;
/** Chromium's executable, or null when none is found. */
export function findChromium(): string | null;
