import { createHmac, randomBytes } from 'node:crypto';
import { sameText } from './secrets.ts';

/** The two sandbox social services, by the ids the phone knows them by. */
export type SocialService = 'weixin' | 'qq';

export interface SocialGrant {
  service: SocialService;
  openid: string;
  /** Single use: the tenant keeps the nonces it has taken until they expire. */
  nonce: string;
  expiresAt: number;
}

const sign = (key: string, payload: string): string =>
  createHmac('sha256', key).update(`social-code:${payload}`).digest('base64url');

/**
 * The one-time code a sandbox social provider hands the phone with an openid: the grant in the
 * clear and the provider's signature over it, with the key it shares with the tenants.
 */
export function issueSocialCode(key: string, grant: Omit<SocialGrant, 'nonce'>): string {
  const full: SocialGrant = { ...grant, nonce: randomBytes(16).toString('base64url') };
  const payload = Buffer.from(JSON.stringify(full)).toString('base64url');
  return `${payload}.${sign(key, payload)}`;
}

/** The grant of a genuine, unexpired code for that service and openid, or null. */
export function readSocialCode(
  key: string,
  code: string,
  expected: { service: SocialService; openid: string },
  now: number,
): SocialGrant | null {
  const [payload, signature, extra] = code.split('.');
  if (payload === undefined || signature === undefined || extra !== undefined) return null;
  if (!sameText(sign(key, payload), signature)) return null;
  try {
    const grant = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<SocialGrant>;
    if (grant.service !== expected.service || grant.openid !== expected.openid) return null;
    if (typeof grant.nonce !== 'string' || typeof grant.expiresAt !== 'number' || grant.expiresAt <= now) return null;
    return grant as SocialGrant;
  } catch {
    return null;
  }
}
