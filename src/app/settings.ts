/**
 * Settings fixed when the client is built. Each can be overridden at build time by an environment
 * variable (VITE_…) and, in development, by a query parameter of the same name in lower case.
 */
export interface Settings {
  /** The site directory service, ending with "/". */
  directoryUrl: string;
  /** Bound when the code field is hidden and left empty. */
  defaultMerchantCode: string;
  /** The password a registration by SMS code gets. */
  defaultRegisterPassword: string;
  /** The password a phone bound to a social account gets. */
  defaultBindPassword: string;
  /** Retired tenant addresses that older installations may still hold in `domain`. */
  legacyTenantAddresses: readonly string[];
}

const env = import.meta.env;

function pick(name: string, fallback: string): string {
  if (env.DEV && typeof location !== 'undefined') {
    const asked = new URLSearchParams(location.search).get(name.toLowerCase());
    if (asked) return asked;
  }
  const value = (env as Record<string, string | undefined>)[`VITE_${name}`];
  return value && value !== '' ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function loadSettings(): Settings {
  return {
    directoryUrl: withSlash(pick('DIRECTORY_URL', 'http://127.0.0.1:7100/')),
    defaultMerchantCode: pick('DEFAULT_MERCHANT_CODE', '8888'),
    defaultRegisterPassword: pick('DEFAULT_REGISTER_PASSWORD', '123456'),
    defaultBindPassword: pick('DEFAULT_BIND_PASSWORD', '123456'),
    legacyTenantAddresses: pick('LEGACY_TENANT_ADDRESSES', 'http://127.0.0.1:7001/,http://127.0.0.1:7002/')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  };
}
