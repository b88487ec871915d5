// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, flush, answerCode } from '../../../testing/rig.ts';
import mountSub from '../phone-reset-password-sub/index.tsx';
import mountReset from './index.tsx';

/**
 * Queries stay inside the given window's root, so the same placeholder or button in another open
 * screen cannot match. A `getBy...` query throws when it finds no match or more than one, which
 * makes a missing control fail at the tap itself.
 */
function controls(app: App) {
  const view = within(app.self.root);
  return {
    view,
    // Sets the whole text in one input event, so a second call on the same field replaces the
    // earlier text instead of adding to it.
    type: (placeholder: string, value: string) =>
      fireEvent.input(view.getByPlaceholderText(placeholder), { target: { value } }),
    // A string must equal the button's full accessible name, while a pattern may match part of it.
    tap: (name: string | RegExp) => fireEvent.click(view.getByRole('button', { name })),
  };
}

/**
 * Both steps are registered, because "下一步" opens the second one by its id. The helpers are bound
 * to the first step only.
 */
async function openReset() {
  const rig = createTestRig({}, { 'phone-reset-password': mountReset, 'phone-reset-password-sub': mountSub });
  rig.bind();
  const login = await rig.screen('login');
  const reset = await rig.screen('phone-reset-password', login.self);
  return { rig, reset, ...controls(reset) };
}

/**
 * Starts directly at the second step, with `extras` in place of what the first step would hand
 * over. The windows are stacked as probe, login, first step, second step, so that a test can see
 * which of them close and where the user ends up.
 */
async function openSub(extras: Record<string, unknown>) {
  const rig = createTestRig({}, { 'phone-reset-password-sub': mountSub });
  rig.bind();
  const opener = await rig.screen('probe');
  const login = await rig.screen('login', opener.self);
  const loginRefreshes: unknown[] = [];
  // Must listen before the step runs. The list then tells a login that was refreshed with a number
  // from one that got no event.
  login.on('Refresh', (p) => loginRefreshes.push(p));
  const reset = await rig.screen('phone-reset-password', login.self);
  rig.platform.windows.open({ id: 'phone-reset-password-sub', extras, animation: 'none' }, reset.self);
  await flush();
  const sub = rig.app('phone-reset-password-sub');
  // Stops with a clear message if the window did not mount, and narrows the type for the lines
  // below.
  if (!sub) throw new Error('sub did not load');
  return { rig, sub, loginRefreshes, ...controls(sub) };
}

// Restores the real clock even when a fake-timer test fails halfway, so the next test's `flush`
// does not wait on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('phone-reset-password', () => {
  test('asks for the code with "找回密码" and no number check, showing "正在发送..." until it is sent', async () => {
    const { rig, view, type, tap } = await openReset();
    type('请输入手机号码', '13800000001');
    answerCode(rig, { state: 'success', message: '7777', data: null });
    tap('获取验证码');
    await flush();
    expect(view.getByRole('button', { name: '正在发送...' })).toBeTruthy();
    // Matches only these two parameters, the ones `createResetPasswordModel` chooses; others in
    // the query are left open.
    expect(rig.platform.http.requests('api/account/smscode')[0]?.query).toMatchObject({
      title: '找回密码',
      isChk: '0',
    });
  });

  test('"下一步" checks the code and opens the second step with the number', async () => {
    const { rig, type, tap } = await openReset();
    type('请输入手机号码', '13800000001');
    // The answer is queued before the tap that raises the alert. The number is filled in but the
    // code is not, so `proved()` gives false and `next` returns before it opens a screen.
    rig.platform.dialogs.answerNextAlert();
    tap('下一步');
    await flush();
    expect(rig.platform.dialogs.alerts.at(-1)?.message).toBe('请输入验证码');
    expect(rig.platform.windows.getById('phone-reset-password-sub')).toBeNull();

    // The reply's message carries the code: 7777 comes back, 7777 is typed, and so the second try
    // gets through.
    answerCode(rig, { state: 'success', message: '7777', data: null });
    tap('获取验证码');
    await flush();
    type('请输入验证码', '7777');
    tap('下一步');
    await flush();
    // Exact equality: the second step receives the number and the code and nothing more.
    expect(rig.platform.windows.getById('phone-reset-password-sub')?.extras).toEqual({
      phone: '13800000001',
      code: '7777',
    });
  });
});

describe('phone-reset-password-sub', () => {
  test('without a number among the extras it alerts "请输入手机号" and sends nothing', async () => {
    const { rig, type, tap } = await openSub({});
    // Both entries are valid and equal, which leaves the missing number as the sole reason to
    // refuse.
    type('请输入新密码', 'abcdef');
    type('请再次输入密码', 'abcdef');
    tap('保存并登录');
    await flush();
    expect(rig.platform.dialogs.alerts).toEqual([{ title: '系统提示', message: '请输入手机号', button: '确定' }]);
    expect(rig.platform.http.sent).toHaveLength(0);
  });

  test('password fields stop at 20 characters; 5 characters and two different entries are refused', async () => {
    const { rig, view, type, tap } = await openSub({ phone: '13800000001' });
    // 21 characters go in and 20 must be left, the upper end of the allowed 6-20.
    type('请输入新密码', 'x'.repeat(21));
    expect(view.getByPlaceholderText<HTMLInputElement>('请输入新密码').value).toBe('x'.repeat(20));
    // Two answers for two refused saves: the first for the length, the second for the mismatch.
    rig.platform.dialogs.answerNextAlert().answerNextAlert();
    type('请输入新密码', '12345');
    type('请再次输入密码', '12345');
    tap('保存并登录');
    await flush();
    // Only the first field changes. 123456 now passes the length check while the second field
    // still holds 12345, so the save gets as far as the comparison.
    type('请输入新密码', '123456');
    tap('保存并登录');
    await flush();
    expect(rig.platform.dialogs.alerts.map((a) => a.message)).toEqual(['请输入6-20个字符', '两次输入密码不一致']);
    expect(document.activeElement).toBe(view.getByPlaceholderText('请再次输入密码'));
    expect(rig.platform.http.sent).toHaveLength(0);
  });

  test('success closes the first step, logs in with the new password and returns to the login’s opener', async () => {
    const { rig, sub, loginRefreshes, type, tap } = await openSub({ phone: '13800000001', code: '7777' });
    // Both replies are set up before the tap, since one tap runs the reset and then the login
    // without further input.
    rig.platform.http.respond('api/account/resetpword', { state: 'success', message: '', data: null });
    rig.platform.http.respond('api/account/dologin', {
      state: 'success',
      message: 'token-1',
      data: { F_Id: 7, F_MobilePhone: '13800000001' },
    });
    // Exactly 20 characters, so this also shows that the upper limit itself is accepted.
    type('请输入新密码', 'n'.repeat(20));
    type('请再次输入密码', 'n'.repeat(20));
    tap('保存并登录');
    await flush();
    await flush();
    expect(rig.platform.http.requests('api/account/resetpword')[0]?.body?.fields).toEqual({
      phone: '13800000001',
      pword: 'n'.repeat(20),
      smscode: '7777',
    });
    // The login sends the password that was just set, as `flag`, so the user does not type it
    // again.
    expect(rig.platform.http.requests('api/account/dologin')[0]?.body?.fields).toEqual({
      phone: '13800000001',
      type: 0,
      flag: 'n'.repeat(20),
    });
    expect(rig.platform.dialogs.toasts).toEqual(['密码修改成功', '登录成功']);
    expect(sub.isLoggedIn()).toBe(true);
    // With these three gone, the probe that opened the login is what remains.
    for (const id of ['phone-reset-password', 'phone-reset-password-sub', 'login'])
      expect(rig.platform.windows.getById(id)).toBeNull();
    // A successful login closes the login window, so it gets no refresh; the refused login below
    // is the case that sends one.
    expect(loginRefreshes).toEqual([]);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
  });

  test('a refused login after the reset goes back to the login 500 ms later with the number filled', async () => {
    // The clock is faked so that the 500 ms delay can be checked to the millisecond.
    vi.useFakeTimers();
    const { rig, sub, loginRefreshes, type, tap } = await openSub({ phone: '13800000001', code: '7777' });
    rig.platform.http.respond('api/account/resetpword', { state: 'success', message: '', data: null });
    rig.platform.http.respond('api/account/dologin', { state: 'error', message: '账户已停用', data: null });
    type('请输入新密码', 'abcdef');
    type('请再次输入密码', 'abcdef');
    tap('保存并登录');
    // Advancing by 0 lets the pending promises and due timers run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.platform.dialogs.toasts).toEqual(['密码修改成功', '账户已停用']);
    // 499 ms leaves the step open and 1 ms more closes it, which pins the delay at 500 ms from
    // both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(rig.platform.windows.getById('phone-reset-password-sub')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.platform.windows.getById('phone-reset-password-sub')).toBeNull();
    expect(rig.platform.windows.getById('login')).not.toBeNull();
    // Exactly one refresh, carrying the number for the login form.
    expect(loginRefreshes).toEqual([{ phone: '13800000001' }]);
    expect(sub.isLoggedIn()).toBe(false);
  });

  test('a code the tenant finds wrong is the code alert, and back to the step where it is typed', async () => {
    const { rig, type, tap } = await openSub({ phone: '13800000001', code: '7778' });
    rig.platform.http.respond('api/account/resetpword', { state: 'error', message: '验证码错误', data: null });
    rig.platform.dialogs.answerNextAlert();
    type('请输入新密码', '123456');
    type('请再次输入密码', '123456');
    tap('保存并登录');
    await flush();
    await flush();
    // Title and message are joined so that one comparison also proves there was a single alert.
    expect(rig.platform.dialogs.alerts.map((a) => `${a.title}:${a.message}`)).toEqual(['系统提示:验证码错误']);
    // Only the second step closes; the first, where the code can be typed again, stays open.
    expect(rig.platform.windows.getById('phone-reset-password-sub')).toBeNull();
    expect(rig.platform.windows.getById('phone-reset-password')).not.toBeNull();
  });

  test('a refusal is a toast and both steps stay', async () => {
    // No code is passed along here, and the tenant's answer is a different refusal from the
    // wrong-code one above, so it takes the toast path.
    const { rig, type, tap } = await openSub({ phone: '13800000001' });
    rig.platform.http.respond('api/account/resetpword', { state: 'error', message: '请先获取验证码', data: null });
    type('请输入新密码', 'abcdef');
    type('请再次输入密码', 'abcdef');
    tap('保存并登录');
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['请先获取验证码']);
    expect(rig.platform.windows.getById('phone-reset-password')).not.toBeNull();
    // The waiting indicator has to be closed after a refusal too, not just after success.
    expect(rig.platform.dialogs.waiting.open).toBe(0);
  });
});
