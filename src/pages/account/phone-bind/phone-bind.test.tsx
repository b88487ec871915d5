// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createTestRig, flush, answerCode } from '../../../testing/rig.ts';
import mountBind from './index.tsx';

/**
 * Has the shape the login screen passes on after a refused WeChat login, so QQ is empty. The
 * registration test expects each of these values again in the request.
 */
const EXTRAS = {
  NickName: '微信小王',
  HeadIcon: 'http://img.test/wx.png',
  Gender: '1',
  QQ: '',
  WeChat: 'wx-open-1',
  AuthCode: 'grant-1',
};

/**
 * Builds a stack of three screens: a probe, the login opened from it, and the binding opened from
 * the login. A finished login is expected to close the upper two and refresh the probe, so the
 * probe records its Refresh payloads. Each call makes a new rig, so replies and requests are not
 * shared between tests.
 */
async function openBind() {
  const rig = createTestRig({}, { 'phone-bind': mountBind });
  rig.bind();
  const opener = await rig.screen('probe');
  const openerRefreshes: unknown[] = [];
  opener.on('Refresh', (p) => openerRefreshes.push(p));
  const login = await rig.screen('login', opener.self);
  rig.platform.windows.open({ id: 'phone-bind', extras: EXTRAS, animation: 'none' }, login.self);
  await flush();
  const app = rig.app('phone-bind');
  // Stops with a clear message if the screen did not mount, and narrows `app` for the lines below.
  if (!app) throw new Error('phone-bind did not load');
  const view = within(app.self.root);
  const type = (placeholder: string, value: string) =>
    fireEvent.input(view.getByPlaceholderText(placeholder), { target: { value } });
  const tap = (name: string | RegExp) => fireEvent.click(view.getByRole('button', { name }));
  return { rig, app, view, openerRefreshes, type, tap };
}

// Runs after a failed test too, so the fake clock of the countdown test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('phone-bind', () => {
  test('turns the status bar light when ready and dark again on back', async () => {
    const { rig } = await openBind();
    expect(rig.platform.device.statusBarStyle).toBe('light');
    // Goes through the platform's back action, and so through the handler set in `start`, not
    // through the header's button.
    rig.platform.windows.back();
    await flush();
    expect(rig.platform.device.statusBarStyle).toBe('dark');
    expect(rig.platform.windows.getById('phone-bind')).toBeNull();
  });

  test('a twelfth phone digit and a seventh code digit have no effect', async () => {
    const { view, type } = await openBind();
    // Twelve digits go in and the first eleven stay: 139000000771 becomes 13900000077.
    type('请输入手机号码', '139000000771');
    type('请输入验证码', '1234567');
    expect(view.getByPlaceholderText<HTMLInputElement>('请输入手机号码').value).toBe('13900000077');
    expect(view.getByPlaceholderText<HTMLInputElement>('请输入验证码').value).toBe('123456');
  });

  test('the code button asks with "绑定手机", counts down, and is usable again at once after a refusal', async () => {
    // The clock is faked before the screen opens, so that the countdown runs on it from the
    // beginning.
    vi.useFakeTimers();
    const sent = await openBind();
    sent.type('请输入手机号码', '13900000077');
    answerCode(sent.rig, { state: 'success', message: '2468', data: null });
    sent.tap('获取验证码');
    await flush();
    expect(sent.rig.platform.http.requests('api/account/smscode')[0]?.query).toMatchObject({
      phoneNum: '13900000077',
      title: '绑定手机',
      isChk: '1',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.view.getByRole('button', { name: '重新发送59s' })).toBeTruthy();

    // A fresh screen is needed here, because the countdown of the first one is still running.
    const refused = await openBind();
    refused.type('请输入手机号码', '13900000077');
    answerCode(refused.rig, { state: 'error', message: '该手机号已绑定', data: null });
    refused.tap('获取验证码');
    // Advancing by zero lets the pending reply settle without moving the clock, which shows that
    // the button comes back with no waiting time.
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.view.getByRole('button', { name: '获取验证码' }).getAttribute('aria-disabled')).toBe('false');
    // A second tap has to reach the server as well: two requests and two toasts prove that the
    // button really works again and does not merely look enabled.
    answerCode(refused.rig, { state: 'error', message: '该手机号已绑定', data: null });
    refused.tap('获取验证码');
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.rig.platform.dialogs.toasts).toEqual(['该手机号已绑定', '该手机号已绑定']);
    expect(refused.rig.platform.http.requests('api/account/smscode')).toHaveLength(2);
  });

  test('checks the phone and then the code, with focus on the field', async () => {
    const { rig, view, type, tap } = await openBind();
    // Two answers are queued, one for each alert this test provokes.
    rig.platform.dialogs.answerNextAlert().answerNextAlert();
    // Ten digits, one short of a valid number. The code is still empty too, so the alert that
    // appears shows that the phone is checked first.
    type('请输入手机号码', '1390000007');
    tap('登录');
    await flush();
    expect(document.activeElement).toBe(view.getByPlaceholderText('请输入手机号码'));
    type('请输入手机号码', '13900000077');
    // No code was requested on this screen, so even a well-formed one is refused, and no
    // registration request goes out.
    type('请输入验证码', '2468');
    tap('登录');
    await flush();
    expect(rig.platform.dialogs.alerts.map((a) => `${a.title}:${a.message}`)).toEqual([
      '系统提示:请输入正确的手机号',
      '系统提示:验证码错误',
    ]);
    expect(document.activeElement).toBe(view.getByPlaceholderText('请输入验证码'));
    expect(rig.platform.http.requests('api/account/register')).toHaveLength(0);
  });

  test('"登录" registers with the default binding password and the social details, logs in and closes both screens', async () => {
    const { rig, app, openerRefreshes, type, tap } = await openBind();
    type('请输入手机号码', '13900000077');
    // The code request is answered with the code in `message`; typing the same 2468 below is what
    // lets `bind` go on.
    answerCode(rig, { state: 'success', message: '2468', data: null });
    tap('获取验证码');
    await flush();
    type('请输入验证码', '2468');
    rig.platform.http.respond('api/account/register', {
      state: 'success',
      message: 'tok-bound',
      data: { F_Id: '91', F_WeChatOpenid: 'wx-open-1' },
    });
    tap('登录');
    await flush();
    await flush();
    // The password was typed by nobody: it comes from the app's settings. The other social fields
    // are the extras unchanged, the empty QQ included.
    expect(rig.platform.http.requests('api/account/register').map((r) => r.body?.fields)).toEqual([
      {
        phone: '13900000077',
        smscode: '2468',
        authcode: 'grant-1',
        pword: '123456',
        F_NickName: '微信小王',
        F_HeadIcon: 'http://img.test/wx.png',
        F_Gender: '1',
        F_QQ: '',
        F_WeChat: 'wx-open-1',
        flag: 1,
      },
    ]);
    // The token is the `message` of the registration reply, and the account fields come from its
    // `data`.
    expect(app.getState()).toMatchObject({ F_Id: '91', token: 'tok-bound' });
    expect(rig.platform.windows.getById('phone-bind')).toBeNull();
    expect(rig.platform.windows.getById('login')).toBeNull();
    // Exactly one refresh, with an empty payload, reaches the screen below the login.
    expect(openerRefreshes).toEqual([{}]);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
  });

  test('a refusal is a toast and the screen stays', async () => {
    const { rig, type, tap } = await openBind();
    type('请输入手机号码', '13900000077');
    answerCode(rig, { state: 'success', message: '2468', data: null });
    tap('获取验证码');
    await flush();
    type('请输入验证码', '2468');
    // This text differs from the wrong-code message, so it takes the toast path instead of the
    // alert with focus.
    rig.platform.http.respond('api/account/register', { state: 'error', message: '验证码已过期', data: null });
    tap('登录');
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['验证码已过期']);
    // `bind` returns at the refusal, before its `close`, so the user can try again.
    expect(rig.platform.windows.getById('phone-bind')).not.toBeNull();
  });
});
