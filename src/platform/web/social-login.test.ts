// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { FakeDialogService } from '../fake/dialogs.ts';
import { REFUSED, SANDBOX_KNOWN_OPENIDS, WebSocialLoginService } from './social-login.ts';

describe('the sandbox WeChat and QQ services', () => {
  test('the known account answers the openid the tenants know, with full user information', async () => {
    const dialogs = new FakeDialogService().answerNextActionSheet(1).answerNextActionSheet(1);
    const social = new WebSocialLoginService(dialogs);
    expect(await social.login({ id: 'weixin' })).toMatchObject({ ok: true, openid: SANDBOX_KNOWN_OPENIDS.weixin });
    const wechat = await social.getUserInfo({ id: 'weixin' });
    expect(wechat).toMatchObject({ ok: true, userInfo: { openid: SANDBOX_KNOWN_OPENIDS.weixin, sex: 1 } });
    expect(wechat.ok && wechat.userInfo.headimgurl).toMatch(/^http/);

    expect(await social.login({ id: 'qq' })).toMatchObject({ ok: true, openid: SANDBOX_KNOWN_OPENIDS.qq });
    const qq = await social.getUserInfo({ id: 'qq' });
    expect(qq).toMatchObject({ ok: true, userInfo: { gender: '男' } });
    expect(qq.ok && qq.userInfo.figureurl_qq_2).toMatch(/^http/);
    expect(dialogs.actionSheets.map((sheet) => sheet.cancel)).toEqual(['拒绝授权', '拒绝授权']);
  });

  test('the new account is a different unknown openid on every pick', async () => {
    const social = new WebSocialLoginService(new FakeDialogService().answerNextActionSheet(2).answerNextActionSheet(2));
    const first = await social.login({ id: 'weixin' });
    const second = await social.login({ id: 'weixin' });
    expect(first.ok && second.ok && first.openid !== second.openid).toBe(true);
    expect(first.ok && first.openid).not.toBe(SANDBOX_KNOWN_OPENIDS.weixin);
  });

  test('refusing the sheet is a failure, and there is no user information before an authorisation', async () => {
    const social = new WebSocialLoginService(new FakeDialogService().answerNextActionSheet(0));
    expect(await social.login({ id: 'qq' })).toEqual({ ok: false, message: REFUSED });
    expect((await social.getUserInfo({ id: 'qq' })).ok).toBe(false);
  });
});
