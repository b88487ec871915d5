import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../lib/envelope.ts';
import { Fields } from '../lib/fields.ts';
import { createHttp } from '../lib/http.ts';
import { issueSocialCode, type SocialService } from '../lib/social-code.ts';

export interface SocialProviderOptions {
  /** The key the provider signs its one-time codes with, shared with the tenants. */
  key: string;
  clientOrigins: readonly string[];
  /** The openids of the sandbox accounts the demo tenants know. */
  knownOpenids: Readonly<Record<SocialService, string>>;
  now(): number;
}

/** How long the phone has to log in or bind with a code. */
const CODE_MINUTES = 10;
const NAMES: Readonly<Record<SocialService, string>> = { weixin: '微信', qq: 'QQ' };

/**
 * The sandbox WeChat and QQ: the phone asks for an account's authorisation and gets its openid
 * with a one-time code that only this provider can sign, which the tenant checks before it lets
 * the openid log in or be bound.
 */
export function buildSocialProvider(options: SocialProviderOptions): FastifyInstance {
  const app = createHttp({ clientOrigins: [...options.clientOrigins] });

  app.post('/social/authorize', (request) => {
    const fields = Fields.of(request);
    const service = fields.oneOf('service', '登录服务', ['weixin', 'qq'] as const);
    const account = fields.oneOf('account', '沙箱账号', ['known', 'new'] as const);
    const known = account === 'known';
    const openid = known
      ? options.knownOpenids[service]
      : `${service === 'weixin' ? 'wx' : 'qq'}-sandbox-new-${randomUUID()}`;
    if (openid === '') refuse('沙箱账号不存在');
    const code = issueSocialCode(options.key, { service, openid, expiresAt: options.now() + CODE_MINUTES * 60_000 });
    return ok({
      openid,
      code,
      nickname: `${known ? '沙箱老用户' : '沙箱新用户'}·${NAMES[service]}`,
      gender: known ? 'male' : 'female',
    });
  });
  return app;
}
