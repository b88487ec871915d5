// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { USER_KEY } from '../../../app/stores.ts';
import { createTestRig, flush, answerCode } from '../../../testing/rig.ts';
import mountSafe from './index.tsx';

/**
 * Opens the screen for a stored user, or for nobody when `user` is null. The user has to be in
 * storage before the screen opens, because the model reads the state when it is created.
 */
async function openSafe(
  user: Record<string, string> | null = { F_Id: '25', F_MobilePhone: '13800000001', token: 't' },
) {
  const rig = createTestRig({}, { safe: mountSafe });
  rig.bind();
  if (user) rig.platform.stores.local.setItem(USER_KEY, JSON.stringify(user));
  const userTab = await rig.screen('probe');
  const app = await rig.screen('safe', userTab.self);
  const view = within(app.self.root);
  const type = (placeholder: string, value: string) =>
    fireEvent.input(view.getByPlaceholderText(placeholder), { target: { value } });
  // Unlike a bare click, this also flushes, so the page change or request set off by the tap can
  // be checked on the next line.
  const tap = async (name: string | RegExp) => {
    fireEvent.click(view.getByRole('button', { name }));
    await flush();
  };
  // A function, because the heading changes with the page and must be read afresh each time.
  const title = () => view.getByRole('heading', { level: 1 }).textContent;
  return { rig, app, view, type, tap, title };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('safe', () => {
  test('the list shows the verified number, or stars when nobody is logged in', async () => {
    const logged = await openSafe();
    expect(
      logged.view.getByText('已验证手机号：13800000001  若已丢失或停用，请立即更换，避免被盗。', {
        // The default normalizer collapses runs of spaces; this one leaves the text alone, so the
        // two spaces after the number can be matched.
        normalizer: (t) => t,
      }),
    ).toBeTruthy();
    const nobody = await openSafe(null);
    // Eleven stars stand where the number would be. The pattern has a single space because the
    // default normalizer applies here.
    expect(nobody.view.getByText(/已验证手机号：\*{11} /)).toBeTruthy();
  });

  test('the back key walks back to the list first, then closes', async () => {
    const { rig, tap, title } = await openSafe();
    await tap(/重设密码/);
    expect(title()).toBe('密码修改');
    // The first back finds an inner page and is used up by returning to the list; the second finds
    // the list, so the window closes.
    rig.platform.windows.back();
    await flush();
    expect(title()).toBe('账户安全');
    rig.platform.windows.back();
    await flush();
    expect(rig.platform.windows.getById('safe')).toBeNull();
  });

  test('"保存" checks the new password, needs a logged-in number, and on success alerts and returns to the list', async () => {
    const nobody = await openSafe(null);
    await nobody.tap(/重设密码/);
    // The entries are valid, so the save passes the password check and reaches the check for a
    // stored number.
    nobody.type('请输入新密码', 'abcdef');
    nobody.type('请再次输入密码', 'abcdef');
    nobody.rig.platform.dialogs.answerNextAlert();
    await nobody.tap('保存');
    expect(nobody.rig.platform.dialogs.alerts.map((a) => a.message)).toEqual(['请重新登录']);
    expect(nobody.rig.platform.http.sent).toHaveLength(0);

    // A second, separate rig with the default user, so the counts and alerts of the first do not
    // mix in.
    const { rig, type, tap, title } = await openSafe();
    await tap(/重设密码/);
    type('请输入新密码', '12345');
    type('请再次输入密码', '12345');
    rig.platform.dialogs.answerNextAlert();
    await tap('保存');
    expect(rig.platform.dialogs.alerts.map((a) => a.message)).toEqual(['请输入6-20个字符']);
    // The refused save left the password page open, so the same fields can be filled again without
    // going back through the list.
    type('请输入新密码', 'abcdef');
    type('请再次输入密码', 'abcdef');
    rig.platform.http.respond('api/account/resetpword', { state: 'success', message: '', data: null });
    rig.platform.dialogs.answerNextAlert();
    await tap('保存');
    await flush();
    // The number comes from the stored user and not from a field; no SMS code is part of this
    // request.
    expect(rig.platform.http.requests('api/account/resetpword')[0]?.body?.fields).toEqual({
      phone: '13800000001',
      pword: 'abcdef',
    });
    // Takes the last alert, since the length refusal above is still in the record.
    expect(rig.platform.dialogs.alerts.at(-1)).toMatchObject({ title: '系统提示', message: '密码重设成功' });
    expect(title()).toBe('账户安全');
  });

  test('the code button: taps before the reply send again, and a sent code counts from 60', async () => {
    // The countdown runs on timers, so the clock is faked to step it second by second.
    vi.useFakeTimers();
    const { rig, view, type, tap } = await openSafe();
    await tap(/重绑手机/);
    type('请输入手机号码', '13900000099');
    // No reply is prepared for these two taps, and each still has to send: two taps, two requests.
    await tap('获取验证码');
    await tap('获取验证码');
    expect(rig.platform.http.requests('api/account/smscode')).toHaveLength(2);
    expect(rig.platform.http.requests('api/account/smscode')[0]?.query).toMatchObject({
      title: '获取验证码',
      isChk: '1',
    });

    answerCode(rig, { state: 'success', message: '3030', data: null });
    await tap('获取验证码');
    // The label first reads 60 after one second and 59 after two, so the count starts with the
    // first tick and not with the reply.
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.getByRole('button', { name: '重新发送60s' })).toBeTruthy();
    await vi.advanceTimersByTimeAsync(1000);
    // A tap during the countdown must send nothing: two early requests and the answered one make
    // 3, and it stays at 3.
    fireEvent.click(view.getByRole('button', { name: '重新发送59s' }));
    await flush();
    expect(rig.platform.http.requests('api/account/smscode')).toHaveLength(3);
  });

  test('"绑定" returns to the list at once; the success alert stores the new number and closes the screen', async () => {
    const { rig, app, type, tap, title } = await openSafe();
    await tap(/重绑手机/);
    type('请输入手机号码', '13900000099');
    answerCode(rig, { state: 'success', message: '3030', data: null });
    await tap('获取验证码');
    type('请输入验证码', '3030');
    // A reply that never settles freezes the rebind in the middle, so what is seen below happened
    // before any answer arrived.
    rig.platform.http.route('api/account/resetphone', () => new Promise(() => undefined));
    await tap('绑定');
    expect(title()).toBe('账户安全');
    expect(rig.platform.http.requests('api/account/resetphone')[0]?.body?.fields).toEqual({
      uid: '25',
      pnum: '13900000099',
      smscode: '3030',
    });
    // The stored number is still the old one, because it changes only after success is confirmed.
    expect(app.getState().F_MobilePhone).toBe('13800000001');
  });

  test('after a successful rebind the confirmation stores the number and closes', async () => {
    const { rig, app, type, tap } = await openSafe();
    await tap(/重绑手机/);
    type('请输入手机号码', '13900000099');
    answerCode(rig, { state: 'success', message: '3030', data: null });
    await tap('获取验证码');
    type('请输入验证码', '3030');
    rig.platform.http.respond('api/account/resetphone', { state: 'success', message: '', data: null });
    // No alert answer is queued here, so the success alert stays open and the state before
    // confirmation can be checked.
    await tap('绑定');
    await flush();
    expect(rig.platform.dialogs.alerts.at(-1)).toMatchObject({ title: '系统提示', message: '重绑成功' });
    expect(rig.platform.windows.getById('safe')).not.toBeNull();
    // Confirming lets `rebind` go on: it stores the new number first and closes the window after
    // that.
    rig.platform.dialogs.resolveAlert();
    await flush();
    expect(app.getState().F_MobilePhone).toBe('13900000099');
    expect(rig.platform.windows.getById('safe')).toBeNull();
  });

  test('"绑定" with a wrong code alerts with focus on the code and sends nothing', async () => {
    const { rig, view, type, tap } = await openSafe();
    await tap(/重绑手机/);
    type('请输入手机号码', '13900000099');
    // No code was requested, so 3030 has nothing to match and is refused.
    type('请输入验证码', '3030');
    rig.platform.dialogs.answerNextAlert();
    await tap('绑定');
    await flush();
    expect(rig.platform.dialogs.alerts.map((a) => a.message)).toEqual(['验证码错误']);
    expect(document.activeElement).toBe(view.getByPlaceholderText('请输入验证码'));
    // The check comes before the submit, so a wrong code never reaches the rebind request.
    expect(rig.platform.http.requests('api/account/resetphone')).toHaveLength(0);
  });
});
