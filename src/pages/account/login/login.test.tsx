// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeSocialLoginService } from '../../../platform/fake/social-login.ts';
import { createTestRig, flush, type TestRig, answerCode } from '../../../testing/rig.ts';
import mountLogin from './index.tsx';
import { NO_ACCOUNT } from './model.ts';
import { CREDENTIAL_NOT_STORED } from '../../../app/app.ts';

/**
 * The user record of a successful login reply. It has no F_Password; the credential test adds one
 * itself.
 */
const USER = { F_Id: '25', F_NickName: '老王饭店', F_MobilePhone: '13800000001' };

/**
 * Opens the login screen from a probe screen, whose Refresh events are recorded so a test can tell
 * whether the login reported back. The site name and the social service are set before the screen
 * opens, because its heading and buttons are prepared on opening.
 */
async function openLogin(options: { social?: FakeSocialLoginService; sitename?: string } = {}) {
  const rig = createTestRig({}, { login: mountLogin });
  rig.bind();
  if (options.sitename) rig.platform.stores.runtime.setItem('sitename', options.sitename);
  const social = options.social ?? new FakeSocialLoginService();
  rig.platform.socialLogin = () => Promise.resolve(social);
  const opener = await rig.screen('probe');
  const openerRefreshes: unknown[] = [];
  opener.on('Refresh', (payload) => openerRefreshes.push(payload));
  const app = await rig.screen('login', opener.self);
  await flush();
  const view = within(app.self.root);
  // Sets the value by script, which the HTML maxlength attribute does not limit; a cut at eleven
  // or six characters therefore has to come from the code that handles the input.
  const type = (placeholder: string, value: string) =>
    fireEvent.input(view.getByPlaceholderText(placeholder), { target: { value } });
  // getByRole throws unless exactly one accessible button matches, so each tap also checks that
  // the button is there and not hidden.
  const tap = (name: string | RegExp) => fireEvent.click(view.getByRole('button', { name }));
  return { rig, app, view, social, opener, openerRefreshes, type, tap };
}

/** The fields of the posts to `path`, oldest first. */
function posted(rig: TestRig, path: string) {
  return rig.platform.http.requests(path).map((r) => r.body?.fields);
}

// Runs after a failed test too, so fake timers left on by one test cannot stall the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('login screen: what it shows', () => {
  test('the heading is the bound merchant’s name, else "欢迎登录"; it starts in code mode', async () => {
    const named = await openLogin({ sitename: '绿野餐饮设计' });
    expect(named.view.getByRole('heading', { level: 1 }).textContent).toBe('绿野餐饮设计');
    // A second screen in the same test does not disturb the first, as the queries of each are
    // bound to its own root.
    const plain = await openLogin();
    expect(plain.view.getByRole('heading', { level: 1 }).textContent).toBe('欢迎登录');
    // Placeholder queries also find hidden inputs, so visibility is read from the nearest hidden
    // ancestor: an element means the row is hidden, null means it is shown.
    expect(plain.view.getByPlaceholderText('请输入密码').closest('[hidden]')).not.toBeNull();
    expect(plain.view.getByPlaceholderText('请输入验证码').closest('[hidden]')).toBeNull();
    expect(plain.view.getByPlaceholderText('请输入店名').closest('[hidden]')).not.toBeNull();
    expect(plain.rig.platform.device.statusBarStyle).toBe('dark');
  });

  test('"密码登录" and "手机登录" switch the rows', async () => {
    const { view, tap } = await openLogin();
    tap('密码登录');
    expect(view.getByPlaceholderText('请输入密码').closest('[hidden]')).toBeNull();
    expect(view.getByPlaceholderText('请输入验证码').closest('[hidden]')).not.toBeNull();
    // The links swap along with the rows, so the link for the current mode has to be gone.
    expect(view.queryByRole('button', { name: '密码登录' })).toBeNull();
    tap('手机登录');
    expect(view.getByPlaceholderText('请输入密码').closest('[hidden]')).not.toBeNull();
    expect(view.queryByRole('button', { name: '手机登录' })).toBeNull();
  });

  test('"跳过" and the back key turn the status bar light and leave without logging in', async () => {
    const skip = await openLogin();
    skip.tap(/跳过/);
    expect(skip.rig.platform.device.statusBarStyle).toBe('light');
    expect(skip.rig.platform.windows.getById('login')).toBeNull();

    // Starts afresh with a dark status bar, so the light one below can come from the back key
    // alone.
    const back = await openLogin();
    back.rig.platform.windows.back();
    await flush();
    expect(back.rig.platform.device.statusBarStyle).toBe('light');
    expect(back.rig.platform.windows.getById('login')).toBeNull();
    expect(back.rig.platform.http.sent).toHaveLength(0);
  });

  test('the legal links open the shared text dialog; "阅读完毕" and the back key close it', async () => {
    const { rig, view, tap } = await openLogin();
    tap('《隐私政策》');
    const dialog = await view.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '《隐私政策》' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '阅读完毕' }));
    await flush();
    expect(view.queryByRole('dialog')).toBeNull();
    tap('《用户使用协议》');
    expect(within(await view.findByRole('dialog')).getByRole('heading', { name: '《用户使用协议》' })).toBeTruthy();
    // With the dialog open, the back key closes just the dialog; the login screen underneath has
    // to survive it.
    rig.platform.windows.back();
    await flush();
    expect(view.queryByRole('dialog')).toBeNull();
    expect(rig.platform.windows.getById('login')).not.toBeNull();
  });
});

describe('login screen: the on-screen keyboard', () => {
  // The same resize is tried on both systems: a shrinking window counts as an open keyboard on
  // Android and is ignored on iOS.
  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s a shrinking window hides the bottom area: %s', async (os, hides) => {
    // Builds its own rig because the operating system has to be set before the screen opens.
    const rig = createTestRig({}, { login: mountLogin });
    rig.platform.device.details = { ...rig.platform.device.details, os };
    rig.bind();
    rig.platform.socialLogin = () => Promise.resolve(new FakeSocialLoginService());
    const app = await rig.screen('login');
    const bottom = () => within(app.self.root).getByText('登录表示同意:').closest('footer');
    const height = window.innerHeight;
    const resize = async (to: number) => {
      // Staying configurable lets the second call put the height back, which also leaves the
      // window as other tests expect it.
      Object.defineProperty(window, 'innerHeight', { value: to, configurable: true });
      window.dispatchEvent(new Event('resize'));
      await flush();
    };
    await resize(height - 300);
    expect(bottom()?.hidden).toBe(hides);
    await resize(height);
    expect(bottom()?.hidden).toBe(false);
  });
});

describe('login screen: input checks', () => {
  // The second column just explains the row in the test name; the callback takes the phone alone.
  test.each([
    ['23800000001', 'eleven digits not beginning with 1'],
    ['1380000000', 'ten digits'],
    ['', 'nothing'],
  ])('the phone %s (%s) is refused before any request, with focus on the phone field', async (phone) => {
    const { rig, view, type, tap } = await openLogin();
    type('请输入手机号码', phone);
    // Two answers, one for each tap: asking for a code and submitting both check the number, and
    // each raises its own alert.
    rig.platform.dialogs.answerNextAlert().answerNextAlert();
    tap('获取验证码');
    await flush();
    tap('登录 | 注册');
    await flush();
    expect(rig.platform.dialogs.alerts).toEqual([
      { title: '系统提示', message: '请输入正确的手机号', button: '确定' },
      { title: '系统提示', message: '请输入正确的手机号', button: '确定' },
    ]);
    expect(document.activeElement).toBe(view.getByPlaceholderText('请输入手机号码'));
    expect(rig.platform.http.sent).toHaveLength(0);
  });

  test('a twelfth digit and a seventh code digit are cut', async () => {
    const { view, type } = await openLogin();
    type('请输入手机号码', '138000000012');
    type('请输入验证码', '1234567');
    expect(view.getByPlaceholderText<HTMLInputElement>('请输入手机号码').value).toBe('13800000001');
    expect(view.getByPlaceholderText<HTMLInputElement>('请输入验证码').value).toBe('123456');
  });

  // The length is judged after trimming. Six spaces come to 0 characters, and 12345 with a space
  // on either side is 7 long but counts as 5; both fall below the minimum of 6. The %j in the name
  // prints quotes, which makes the spaces visible.
  test.each([
    ['      ', false],
    ['12345', false],
    [' 12345 ', false],
    ['123456', true],
  ])('password mode: the password %j passes: %s', async (password, passes) => {
    const { rig, view, type, tap } = await openLogin();
    tap('密码登录');
    type('请输入手机号码', '13800000001');
    type('请输入密码', password);
    // Queued for the passing row as well, where no alert appears to take it.
    rig.platform.dialogs.answerNextAlert();
    tap('登录 | 注册');
    await flush();
    if (passes) {
      // Type 0 marks a password login, with the password in flag; a code login sends type 1 and
      // puts the code there.
      expect(posted(rig, 'api/account/dologin')).toEqual([{ phone: '13800000001', type: 0, flag: password }]);
      return;
    }
    expect(rig.platform.dialogs.alerts).toEqual([
      { title: '系统提示', message: '密码长度为6-20个字符', button: '确定' },
    ]);
    expect(document.activeElement).toBe(view.getByPlaceholderText('请输入密码'));
    expect(rig.platform.http.sent).toHaveLength(0);
  });

  test('code mode: an empty code, a code typed before any request and a wrong code send nothing', async () => {
    const { rig, view, type, tap } = await openLogin();
    type('请输入手机号码', '13800000001');
    const alerts = () => rig.platform.dialogs.alerts.map((a) => `${a.title}:${a.message}`);

    rig.platform.dialogs.answerNextAlert();
    // Blanks alone count as no code, hence the request to enter one and not the message about a
    // wrong code.
    type('请输入验证码', '   ');
    tap('登录 | 注册');
    await flush();
    rig.platform.dialogs.answerNextAlert();
    // No code has been requested yet, so there is nothing this one could match, and it is refused
    // as wrong.
    type('请输入验证码', '123456');
    tap('登录 | 注册');
    await flush();
    expect(alerts()).toEqual(['系统提示:请输入验证码', '系统提示:验证码错误']);
    expect(document.activeElement).toBe(view.getByPlaceholderText('请输入验证码'));

    // This tenant returns the code itself in the message, which lets the screen compare: 4322 is
    // refused on the spot, while 4321 goes out.
    answerCode(rig, { state: 'success', message: '4321', data: null });
    tap('获取验证码');
    await flush();
    rig.platform.dialogs.answerNextAlert();
    type('请输入验证码', '4322');
    tap('登录 | 注册');
    await flush();
    expect(alerts()).toEqual(['系统提示:请输入验证码', '系统提示:验证码错误', '系统提示:验证码错误']);
    expect(rig.platform.http.requests('api/account/dologin')).toHaveLength(0);

    // Trimmed before both the comparison and the request, so the server receives 4321 without the
    // spaces.
    type('请输入验证码', ' 4321 ');
    tap('登录 | 注册');
    await flush();
    expect(posted(rig, 'api/account/dologin')).toEqual([{ phone: '13800000001', type: 1, flag: '4321' }]);
  });
});

// The message of the code reply is a sentence and not a code, so the screen has nothing to compare
// with and leaves the verdict to the server. The server's refusal then has to look like the local
// one: same title, same text, focus on the code field.
test('code mode with a tenant that checks codes itself: the typed code goes out, and its refusal is the code alert', async () => {
  const { rig, view, type, tap } = await openLogin();
  type('请输入手机号码', '13800000001');
  answerCode(rig, { state: 'success', message: '验证码已发送', data: null });
  tap('获取验证码');
  await flush();
  rig.platform.http.respond('api/account/dologin', { state: 'error', message: '验证码错误', data: null });
  rig.platform.dialogs.answerNextAlert();
  type('请输入验证码', ' 8642 ');
  tap('登录 | 注册');
  await flush();
  await flush();
  expect(posted(rig, 'api/account/dologin')).toEqual([{ phone: '13800000001', type: 1, flag: '8642' }]);
  expect(rig.platform.dialogs.alerts.map((a) => `${a.title}:${a.message}`)).toEqual(['系统提示:验证码错误']);
  expect(document.activeElement).toBe(view.getByPlaceholderText('请输入验证码'));
  // The waiting dialog has to be closed again after a refusal, or it would keep covering the form.
  expect(rig.platform.dialogs.waiting.open).toBe(0);
});

describe('login screen: the code button', () => {
  test('greys at once, ignores taps while it counts 59 s down in 1 s ticks, then sends again', async () => {
    // Switched on before the screen opens, so that the countdown runs on the fake clock from its
    // start.
    vi.useFakeTimers();
    const { rig, view, type, tap } = await openLogin();
    const button = () => view.getByRole('button', { name: /获取验证码|正在发送|重新发送/ });
    type('请输入手机号码', '13800000001');
    answerCode(rig, { state: 'success', message: '8642', data: null });

    tap('获取验证码');
    await flush();
    expect(button().textContent).toBe('正在发送...');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    expect(rig.platform.http.requests('api/account/smscode')[0]?.query).toMatchObject({
      phoneNum: '13800000001',
      title: '快速登录',
      isChk: '1',
    });
    expect(JSON.stringify(rig.platform.stores.local)).not.toContain('8642');

    // The first tick comes at exactly 1000 ms; one millisecond earlier the sending label still
    // stands.
    await vi.advanceTimersByTimeAsync(999);
    expect(button().textContent).toBe('正在发送...');
    await vi.advanceTimersByTimeAsync(1);
    expect(button().textContent).toBe('重新发送59s');
    fireEvent.click(button());
    // The label read 59 after the first second; 57 more ticks bring it to 59 - 57 = 2.
    await vi.advanceTimersByTimeAsync(57_000);
    expect(button().textContent).toBe('重新发送2s');
    fireEvent.click(button());
    await flush();
    // Both taps during the countdown were swallowed: the one request is from the first tap.
    expect(rig.platform.http.requests('api/account/smscode')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().textContent).toBe('重新发送1s');

    // The 60th second since the request: the label loses its number and the button works again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().textContent).toBe('重新发送');
    expect(button().getAttribute('aria-disabled')).toBe('false');
    // Five more seconds change nothing, so the countdown has stopped and does not run on below
    // zero.
    await vi.advanceTimersByTimeAsync(5000);
    expect(button().textContent).toBe('重新发送');

    answerCode(rig, { state: 'success', message: '1357', data: null });
    fireEvent.click(button());
    await flush();
    expect(rig.platform.http.requests('api/account/smscode')).toHaveLength(2);
  });

  test('a refused request shows the server’s message and leaves the button usable at once', async () => {
    vi.useFakeTimers();
    const { rig, view, type, tap } = await openLogin();
    type('请输入手机号码', '13800000001');
    answerCode(rig, { state: 'error', message: '发送过于频繁', data: null });
    tap('获取验证码');
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['发送过于频繁']);
    // The label is back to its first wording, not the one for sending again, because a refused
    // request starts no countdown.
    const button = view.getByRole('button', { name: '获取验证码' });
    expect(button.getAttribute('aria-disabled')).toBe('false');
    answerCode(rig, { state: 'success', message: '2468', data: null });
    fireEvent.click(button);
    await flush();
    // The refused request and the accepted one; the second tap needed no wait.
    expect(rig.platform.http.requests('api/account/smscode')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.getByRole('button', { name: '重新发送59s' })).toBeTruthy();
  });
});

describe('login screen: logging in and registering', () => {
  // A refresh that carries a phone number fills the field and switches to password mode.
  test('back from a password reset whose login failed, the number is filled for a password login', async () => {
    const { app, view } = await openLogin();
    app.self.fire('Refresh', { phone: '13800000001' });
    await flush();
    expect(view.getByPlaceholderText<HTMLInputElement>('请输入手机号码').value).toBe('13800000001');
    expect(view.getByPlaceholderText('请输入密码').closest('[hidden]')).toBeNull();
    // A refresh without a number has to leave the typed one alone, not clear it.
    app.self.fire('Refresh', {});
    await flush();
    expect(view.getByPlaceholderText<HTMLInputElement>('请输入手机号码').value).toBe('13800000001');
  });

  test('a successful login stores the user, refreshes the opener and the main screens, and closes', async () => {
    const { rig, opener, openerRefreshes, type, tap } = await openLogin();
    // A main screen opened beside the login; it has to be refreshed too, although it did not open
    // the login.
    const home = await rig.screen('home', opener.self);
    const homeRefreshes: unknown[] = [];
    home.on('Refresh', (p) => homeRefreshes.push(p));
    rig.platform.http.respond('api/account/dologin', { state: 'success', message: 'tok-9', data: USER });
    tap('密码登录');
    type('请输入手机号码', '13800000001');
    type('请输入密码', '123456');
    tap('登录 | 注册');
    await flush();
    await flush();
    // The token comes from the message of the reply and the user fields from its data. Reading
    // them through the opener shows that the state is shared between screens.
    expect(opener.getState()).toMatchObject({ ...USER, token: 'tok-9' });
    // Exactly one refresh with an empty payload; a second one would make this comparison fail.
    expect(openerRefreshes).toEqual([{}]);
    expect(homeRefreshes).toEqual([{}]);
    expect(rig.platform.windows.getById('login')).toBeNull();
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(rig.platform.device.statusBarStyle).toBe('light');
  });

  test('a login whose credential cannot be stored says so, closes the waiting dialog and the screen', async () => {
    const { rig, type, tap } = await openLogin();
    // Makes storing the credential fail after the server has accepted the login. The reply below
    // carries F_Password, unlike the other login replies in these tests.
    rig.platform.stores.credentials.set = () => Promise.reject(new Error('IndexedDB unavailable'));
    rig.platform.http.respond('api/account/dologin', {
      state: 'success',
      message: 'tok-9',
      data: { ...USER, F_Password: 'cred-1' },
    });
    tap('密码登录');
    type('请输入手机号码', '13800000001');
    type('请输入密码', '123456');
    tap('登录 | 注册');
    await flush();
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual([CREDENTIAL_NOT_STORED]);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    // The failure costs a toast and nothing more: the login itself stands, so the screen still
    // closes.
    expect(rig.platform.windows.getById('login')).toBeNull();
  });

  test('the area code picker changes the label, and the login still sends the eleven digits alone', async () => {
    const { rig, view, type, tap } = await openLogin();
    // Queued before the tap, because the picker takes its answer as soon as it opens.
    rig.platform.dialogs.answerNextPick(['+852']);
    tap('区号+86');
    await flush();
    expect(rig.platform.dialogs.picks[0]?.items.map((i) => i.text)).toEqual([
      '中国大陆 +86',
      '中国香港 +852',
      '中国澳门 +853',
      '中国台湾地区 +886',
    ]);
    expect(view.getByRole('button', { name: '区号+852' }).textContent).toBe('+852');
    tap('密码登录');
    type('请输入手机号码', '13800000001');
    type('请输入密码', '123456');
    tap('登录 | 注册');
    await flush();
    // The chosen +852 changes the label alone; neither the phone nor another field of the request
    // carries it.
    expect(posted(rig, 'api/account/dologin')).toEqual([{ phone: '13800000001', type: 0, flag: '123456' }]);
  });

  test('code mode: an unknown number is registered by two taps, with the default registration password', async () => {
    const { rig, app, view, openerRefreshes, type, tap } = await openLogin();
    type('请输入手机号码', '13900000077');
    answerCode(rig, { state: 'success', message: '5566', data: null });
    tap('获取验证码');
    await flush();
    type('请输入验证码', '5566');

    // Answers every login attempt of this test alike, since each of the three taps on submit below
    // tries to log in.
    rig.platform.http.respond(
      'api/account/dologin',
      { state: 'error', message: NO_ACCOUNT, data: null },
      { always: true },
    );
    // The number is the index of the button: 0 is 否 and 1 is 是, which turns the form into a
    // registration.
    rig.platform.dialogs.answerNextConfirm(1);
    tap('登录 | 注册');
    await flush();
    expect(rig.platform.dialogs.confirms).toEqual([
      { title: '提示', message: '该手机号未注册，是否转到注册？', buttons: ['否', '是'] },
    ]);
    expect(view.getByPlaceholderText('请输入店名').closest('[hidden]')).toBeNull();
    expect(view.getByRole('button', { name: '注册并登录' })).toBeTruthy();

    // The shop name is still empty, so this tap ends in an alert and sends no registration.
    rig.platform.dialogs.answerNextAlert();
    tap('注册并登录');
    await flush();
    expect(rig.platform.dialogs.alerts.at(-1)).toMatchObject({ title: '系统提示', message: '请输入店名' });
    expect(document.activeElement).toBe(view.getByPlaceholderText('请输入店名'));
    expect(rig.platform.http.requests('api/account/register')).toHaveLength(0);

    rig.platform.http.respond('api/account/register', {
      state: 'success',
      message: 'tok-new',
      data: { F_Id: '90', F_MobilePhone: '13900000077' },
    });
    type('请输入店名', '川味小馆');
    tap('注册并登录');
    await flush();
    await flush();
    // Three taps, three login attempts: the first led to the question, the second stopped at the
    // missing shop name, the third went on to register. Even in registration mode a login is tried
    // first, and the same code 5566 serves throughout.
    expect(posted(rig, 'api/account/dologin')).toEqual([
      { phone: '13900000077', type: 1, flag: '5566' },
      { phone: '13900000077', type: 1, flag: '5566' },
      { phone: '13900000077', type: 1, flag: '5566' },
    ]);
    // Nobody typed 123456: code mode has no visible password row, so the default password is sent.
    // The social fields stay empty for a registration by phone.
    expect(posted(rig, 'api/account/register')).toEqual([
      {
        phone: '13900000077',
        smscode: '5566',
        pword: '123456',
        F_NickName: '川味小馆',
        F_HeadIcon: '',
        F_Gender: '',
        F_QQ: '',
        F_WeChat: '',
        flag: '0',
      },
    ]);
    // As with a login, the token is taken from the message of the registration reply.
    expect(app.getState().token).toBe('tok-new');
    expect(openerRefreshes).toEqual([{}]);
    expect(rig.platform.windows.getById('login')).toBeNull();
  });

  test('password mode asks "账号密码错误，是否转到注册？"; "否" changes nothing', async () => {
    const { rig, view, type, tap } = await openLogin();
    tap('密码登录');
    type('请输入手机号码', '13900000078');
    type('请输入密码', 'secret99');
    rig.platform.http.respond('api/account/dologin', { state: 'error', message: NO_ACCOUNT, data: null });
    // Index 0 is 否, so the form has to stay a login form, with the shop name hidden and the old
    // button label.
    rig.platform.dialogs.answerNextConfirm(0);
    tap('登录 | 注册');
    await flush();
    // The server's refusal is the same as in code mode; the question differs because here the
    // password may be what is wrong.
    expect(rig.platform.dialogs.confirms[0]?.message).toBe('账号密码错误，是否转到注册？');
    expect(view.getByPlaceholderText('请输入店名').closest('[hidden]')).not.toBeNull();
    expect(view.getByRole('button', { name: '登录 | 注册' })).toBeTruthy();
    expect(rig.platform.http.requests('api/account/register')).toHaveLength(0);
  });

  test('any other refusal is an alert titled "提示"; a transport failure shows nothing', async () => {
    const { rig, type, tap } = await openLogin();
    tap('密码登录');
    type('请输入手机号码', '13800000001');
    type('请输入密码', 'wrong-one');
    // A message other than NO_ACCOUNT, so the user gets it as an alert and is not asked about
    // registering.
    rig.platform.http.respond('api/account/dologin', { state: 'error', message: '密码错误', data: null });
    rig.platform.dialogs.answerNextAlert();
    tap('登录 | 注册');
    await flush();
    rig.platform.http.fail('api/account/dologin', 'timeout');
    tap('登录 | 注册');
    await flush();
    // Still the single alert of the first tap: the timeout added neither an alert nor a toast, and
    // the screen stays open for another try.
    expect(rig.platform.dialogs.alerts).toEqual([{ title: '提示', message: '密码错误', button: '确定' }]);
    expect(rig.platform.dialogs.toasts).toEqual([]);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(rig.platform.windows.getById('login')).not.toBeNull();
  });
});

describe('login screen: WeChat and QQ', () => {
  // The two services name and code the same facts differently: sex 2 here becomes Gender 1, while
  // 男 from QQ becomes Gender 0. The pictures come from headimgurl and figureurl_qq_2.
  const WECHAT = { openid: 'wx-open-1', nickname: '微信小王', headimgurl: 'http://img.test/wx.png', sex: 2 };
  const QQ = { openid: 'qq-open-1', nickname: 'QQ小李', figureurl_qq_2: 'http://img.test/qq.png', gender: '男' };

  // Each row gives the button, the login type it sends, the account details, the expected flag and
  // the extras for phone-bind. The openid lands in the WeChat or the QQ extra, and the other one
  // stays empty.
  test.each([
    [
      '微信登录',
      3,
      WECHAT,
      'wx-open-1',
      { NickName: '微信小王', HeadIcon: 'http://img.test/wx.png', Gender: '1', QQ: '', WeChat: 'wx-open-1' },
    ],
    [
      'QQ登录',
      2,
      QQ,
      'qq-open-1',
      { NickName: 'QQ小李', HeadIcon: 'http://img.test/qq.png', Gender: '0', QQ: 'qq-open-1', WeChat: '' },
    ],
  ])(
    '%s refused by the tenant, whatever the message, leads to phone-bind with the account’s details',
    async (button, loginType, info, openid, extras) => {
      const social = new FakeSocialLoginService()
        .answerNextLogin({ ok: true, openid: info.openid, nickname: info.nickname, code: 'grant-1' })
        .answerNextUserInfo({ ok: true, userInfo: info });
      const { rig, tap } = await openLogin({ social });
      // An arbitrary text on purpose: a phone login compares the refusal with NO_ACCOUNT, whereas
      // here any refusal leads to binding a phone.
      rig.platform.http.respond('api/account/dologin', { state: 'error', message: '任意的拒绝', data: null });
      tap(button);
      await flush();
      await flush();
      // A social login has no phone to send; the openid goes in flag and the grant code in
      // authcode.
      expect(posted(rig, 'api/account/dologin')).toEqual([
        { phone: '', type: loginType, flag: openid, authcode: 'grant-1' },
      ]);
      const bind = rig.platform.windows.getById('phone-bind');
      // The grant code travels on to phone-bind along with the profile.
      expect(bind?.extras).toEqual({ ...extras, AuthCode: 'grant-1' });
      expect(rig.platform.dialogs.waiting.open).toBe(0);
      expect(rig.platform.device.statusBarStyle).toBe('light');
    },
  );

  test('a refused authorisation and a failed user information are toasts, and nothing is sent', async () => {
    // The answers are used up in order: the first tap fails at the authorisation, the second
    // passes it and fails at the user information.
    const social = new FakeSocialLoginService()
      .answerNextLogin({ ok: false, message: '用户拒绝授权' })
      .answerNextLogin({ ok: true, openid: 'wx-open-1', nickname: 'x', code: 'grant-1' })
      .answerNextUserInfo({ ok: false, message: '网络不可用' });
    const { rig, tap } = await openLogin({ social });
    tap('微信登录');
    await flush();
    tap('微信登录');
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['登录认证失败：用户拒绝授权', '获取用户信息失败：网络不可用']);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(rig.platform.http.sent).toHaveLength(0);
  });

  test('an authorisation or user information that throws is a toast too, and closes the waiting dialog', async () => {
    // Here the service throws instead of reporting ok: false. The toasts keep the same prefixes,
    // followed by the message of the error.
    const social = new FakeSocialLoginService()
      .answerNextLogin(new Error('插件未响应'))
      .answerNextLogin({ ok: true, openid: 'wx-open-1', nickname: 'x', code: 'grant-1' })
      .answerNextUserInfo(new Error('网络不可用'));
    const { rig, tap } = await openLogin({ social });
    tap('微信登录');
    await flush();
    tap('微信登录');
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['登录认证失败：插件未响应', '获取用户信息失败：网络不可用']);
    // A thrown error must not skip the closing of the waiting dialog.
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(rig.platform.http.sent).toHaveLength(0);
  });

  test('a service whose app is missing has no button; no services at all hide the whole bottom area', async () => {
    const partial = new FakeSocialLoginService();
    // With QQ alone installed, the WeChat button is left out while the rest of the footer stays.
    partial.installed = new Set(['qq']);
    const some = await openLogin({ social: partial });
    expect(some.view.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(some.view.getByRole('button', { name: 'QQ登录' })).toBeTruthy();

    const broken = new FakeSocialLoginService();
    // A text in place of the offered services makes the query fail with that text as the reason,
    // which the toast then repeats.
    broken.offered = '服务不可用';
    const none = await openLogin({ social: broken });
    expect(none.rig.platform.dialogs.toasts).toEqual(['获取登录认证失败：服务不可用']);
    // The consent line is looked up because it shares the footer with the buttons; finding it
    // under a hidden ancestor shows that the whole area is gone.
    expect(none.view.getByText('登录表示同意:').closest('[hidden]')).not.toBeNull();
  });
});
