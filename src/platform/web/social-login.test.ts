// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { FakeDialogService } from '../fake/dialogs.ts';
import { REFUSED, WebSocialLoginService, type ProviderSend } from './social-login.ts';

/**
 * The service appends "social/authorize" directly to this address, so the trailing slash is
 * needed.
 */
const PROVIDER = 'http://provider.test/';

/** A sandbox provider that grants every account: known ones a fixed openid, new ones a fresh one. */
function provider(): { send: ProviderSend; asked: Record<string, string>[] } {
  const asked: Record<string, string>[] = [];
  let fresh = 0;
  const send: ProviderSend = (url, fields) => {
    expect(url).toBe(`${PROVIDER}social/authorize`);
    asked.push({ ...fields });
    const known = fields.account === 'known';
    // Counts every request, known accounts included, so each grant has its own code: a known
    // weixin pick followed by a known qq pick gives code-1 and code-2, while the openids carry no
    // number.
    fresh += 1;
    const openid = known ? `${fields.service ?? ''}-known` : `${fields.service ?? ''}-new-${fresh}`;
    return Promise.resolve({
      state: 'success',
      message: '',
      data: { openid, code: `code-${fresh}`, nickname: known ? '沙箱老用户' : '沙箱新用户' },
    });
  };
  return { send, asked };
}

describe('the sandbox WeChat and QQ services', () => {
  test('the known account answers the provider’s openid and one-time code, with full user information', async () => {
    // Index 1 is the known account, 2 the new one and 0 a refusal; one answer is queued for each
    // of the two logins below.
    const dialogs = new FakeDialogService().answerNextActionSheet(1).answerNextActionSheet(1);
    const { send, asked } = provider();
    const social = new WebSocialLoginService(dialogs, PROVIDER, send);
    expect(await social.login({ id: 'weixin' })).toEqual({
      ok: true,
      openid: 'weixin-known',
      nickname: '沙箱老用户',
      code: 'code-1',
    });
    const wechat = await social.getUserInfo({ id: 'weixin' });
    expect(wechat).toMatchObject({ ok: true, userInfo: { openid: 'weixin-known', sex: 1, nickname: '沙箱老用户' } });
    // The ok check narrows the result so that userInfo can be read; were ok false, the value would
    // be false and the match would fail. The avatar has to be a full address, not a bare path.
    expect(wechat.ok && wechat.userInfo.headimgurl).toMatch(/^http/);

    expect(await social.login({ id: 'qq' })).toMatchObject({ ok: true, openid: 'qq-known', code: 'code-2' });
    const qq = await social.getUserInfo({ id: 'qq' });
    expect(qq).toMatchObject({ ok: true, userInfo: { gender: '男' } });
    expect(qq.ok && qq.userInfo.figureurl_qq_2).toMatch(/^http/);
    expect(dialogs.actionSheets.map((sheet) => sheet.cancel)).toEqual(['拒绝授权', '拒绝授权']);
    expect(asked).toEqual([
      { service: 'weixin', account: 'known' },
      { service: 'qq', account: 'known' },
    ]);
  });

  test('the new account is the provider’s fresh openid on every pick', async () => {
    const dialogs = new FakeDialogService().answerNextActionSheet(2).answerNextActionSheet(2);
    const social = new WebSocialLoginService(dialogs, PROVIDER, provider().send);
    // Both picks share one provider, whose counter makes the openids weixin-new-1 and
    // weixin-new-2.
    const first = await social.login({ id: 'weixin' });
    const second = await social.login({ id: 'weixin' });
    expect(first.ok && second.ok && first.openid !== second.openid).toBe(true);
  });

  // Each row stops at a different point: a rejected send is caught and gets a fixed message, a
  // refusal passes on the provider's own message, and a success whose openid is a number fails the
  // type checks on the grant.
  test.each([
    ['the provider cannot be reached', () => Promise.reject(new Error('offline')), '授权服务不可用'],
    ['the provider refuses', () => Promise.resolve({ state: 'error', message: '沙箱账号不存在' }), '沙箱账号不存在'],
    ['the reply is not a grant', () => Promise.resolve({ state: 'success', data: { openid: 1 } }), '授权服务应答异常'],
  ])('a failure when %s, and no user information after it', async (_case, send, message) => {
    const social = new WebSocialLoginService(new FakeDialogService().answerNextActionSheet(1), PROVIDER, send);
    expect(await social.login({ id: 'qq' })).toEqual({ ok: false, message });
    // User information is stored after a valid grant, so a failed login leaves nothing to read.
    expect((await social.getUserInfo({ id: 'qq' })).ok).toBe(false);
  });

  test('refusing the sheet is a failure that asks the provider nothing', async () => {
    const { send, asked } = provider();
    const social = new WebSocialLoginService(new FakeDialogService().answerNextActionSheet(0), PROVIDER, send);
    expect(await social.login({ id: 'qq' })).toEqual({ ok: false, message: REFUSED });
    expect((await social.getUserInfo({ id: 'qq' })).ok).toBe(false);
    // A refused sheet makes login return before it reaches the send call.
    expect(asked).toEqual([]);
  });
});
