/*
 * Covers the ways into an account on both demo tenants: password, SMS code, registration, sandbox
 * WeChat and QQ accounts, and password reset. A journey usually starts with `openLogin`, which
 * binds the tenant and reaches the login window through the raised button, and ends with
 * `expectSafelyLoggedIn`, which looks at what the browser stored and makes a request with its
 * session. Codes are read from the tenant's SMS outbox after the page or a setup step has asked
 * for one. Two tests outside the tenant loop cover a browser without IndexedDB and a stored login
 * whose session is missing.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CLIENT_ORIGIN,
  expectAccessible,
  expectHomeTab,
  expectScreenAccessible,
  firstLaunch,
  loginAtTenant,
  MERCHANT,
  screenWindow,
  TENANTS,
  type MerchantCode,
} from './support.ts';

/**
 * Drives the loop that registers the journeys and also gives `openLogin` the theme to expect, so a
 * tenant added here is tested in full without further changes.
 */
const THEMES: readonly { code: MerchantCode; theme: string }[] = [
  { code: '8888', theme: 'green' },
  { code: '6666', theme: 'yellow' },
];

/** A number no tenant knows yet, fresh for each journey. */
const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** The latest code the tenant's SMS outbox holds for the number, as the phone would show it. */
async function smsCode(code: MerchantCode, phone: string): Promise<string> {
  const reply = await fetch(`${TENANTS[code]}dev/sms?phone=${phone}`);
  expect(reply.ok).toBe(true);
  const body = (await reply.json()) as { phone: string; code: string; at: string };
  // Makes sure the outbox answered for this number, since a code sent to another phone would fail
  // much later, at the login itself.
  expect(body.phone).toBe(phone);
  return body.code;
}

/** The raised centre button asks a logged-out merchant to log in. */
async function openLogin(page: Page, code: MerchantCode) {
  await firstLaunch(page, code);
  // The theme shows that the intended tenant is bound before anything is typed.
  await expect(page.locator('html')).toHaveAttribute('data-zhuti', THEMES.find((t) => t.code === code)?.theme ?? '');
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  const login = screenWindow(page, 'login');
  // Waiting for the submit button means callers get a window whose form is already drawn.
  await expect(login.getByRole('button', { name: '登录 | 注册' })).toBeVisible();
  return login;
}

async function storedUser(page: Page): Promise<Record<string, string>> {
  // A missing record reads as an empty object, so callers see undefined fields instead of a parse
  // error.
  return page.evaluate(() => JSON.parse(localStorage.getItem('local:userState') ?? '{}') as Record<string, string>);
}

/** Requests a code for the number on the screen `win`, types what the outbox received and answers it. */
async function typeSmsCode(win: ReturnType<typeof screenWindow>, code: MerchantCode, phone: string) {
  await win.getByRole('button', { name: '获取验证码' }).click();
  // The countdown replaces the button's label after the request. Reading the outbox earlier could
  // find no code, or an older one for the same number.
  await expect(win.getByRole('button', { name: /重新发送\d+s/ })).toBeVisible();
  const sms = await smsCode(code, phone);
  await win.getByPlaceholder('请输入验证码').fill(sms);
  // Returned so that the caller can pass the code to `expectSafelyLoggedIn` as something that must
  // not have been kept.
  return sms;
}

/**
 * After a login: the stores hold no credential, social account id, password or code (`typed`),
 * and the browser holds the session, so a request of the user from the page is answered.
 */
async function expectSafelyLoggedIn(page: Page, code: MerchantCode, typed: readonly string[]) {
  // Spreading copies every localStorage entry into a plain object, so the pattern below is matched
  // against all keys and values and not just the user record.
  const stores = JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
  expect(stores).not.toMatch(/F_Password|openid/i);
  const user = await storedUser(page);
  // The typed values are looked for in the user record alone, whereas the field names above are
  // looked for in the whole store.
  for (const secret of typed) expect(JSON.stringify(user)).not.toContain(secret);
  // The request is made inside the page so that it carries the browser's own cookies. The tenant
  // is another origin than the client, hence `credentials: 'include'`; without it the session
  // cookie would stay behind.
  const reply = await page.evaluate(
    async ([base, uid]) =>
      (await (await fetch(`${base}api/order/cartcnt?uid=${uid}`, { credentials: 'include' })).json()) as unknown,
    [TENANTS[code], user.F_Id ?? ''] as const,
  );
  expect(reply).toMatchObject({ state: 'success' });
}

// Registers the six journeys once per entry, twelve tests for the two tenants. The theme and code
// in the group's title keep their names apart.
for (const { code, theme } of THEMES) {
  test.describe(`login on the ${theme} tenant ${code}`, () => {
    test('password login of the demo merchant returns to the frame logged in', async ({ page }) => {
      const login = await openLogin(page, code);
      await expectScreenAccessible(page, 'login');
      await login.getByRole('button', { name: '密码登录' }).click();
      await expect(login.getByPlaceholder('请输入密码')).toBeVisible();
      await expectScreenAccessible(page, 'login');
      await login.getByPlaceholder('请输入手机号码').fill(MERCHANT.phone);
      await login.getByPlaceholder('请输入密码').fill(MERCHANT.password);
      await login.getByRole('button', { name: '登录 | 注册' }).click();
      // The window is removed after a successful login, not just hidden. Waiting for that also
      // keeps the next line from reading the user record too early.
      await expect(login).toHaveCount(0);
      const user = await storedUser(page);
      expect(user.F_MobilePhone).toBe(MERCHANT.phone);
      expect(user.token).not.toBe('');
      await expectSafelyLoggedIn(page, code, [MERCHANT.password]);
    });

    test('a new number registers by two taps with the code from the SMS outbox', async ({ page }) => {
      // The random part is padded to eight digits, so a draw of 42 gives 13900000042 and the
      // number always has eleven digits.
      const phone = freshPhone();
      const login = await openLogin(page, code);
      await login.getByPlaceholder('请输入手机号码').fill(phone);
      const sms = await typeSmsCode(login, code, phone);
      // The first tap finds the number unregistered and leads to the question below. The second,
      // after the shop name is filled in, registers with the code already in the form; no new one
      // is requested.
      await login.getByRole('button', { name: '登录 | 注册' }).click();
      // The question is accepted under either role, as an alert dialog or as a dialog named 提示.
      const confirm = page.getByRole('alertdialog').or(page.getByRole('dialog', { name: '提示' }));
      await expect(confirm).toContainText('该手机号未注册，是否转到注册？');
      await confirm.getByRole('button', { name: '是' }).click();
      await expect(login.getByPlaceholder('请输入店名')).toBeVisible();
      await expectScreenAccessible(page, 'login');
      await login.getByPlaceholder('请输入店名').fill('蜀香小厨');
      await login.getByRole('button', { name: '注册并登录' }).click();
      await expect(login).toHaveCount(0);
      // A new merchant has no picture set yet: the raised button's design goes on to the ways of making one.
      await expect(screenWindow(page, 'caipu-addType').getByRole('button', { name: /自主创建/ })).toBeVisible();
      await expectScreenAccessible(page, 'caipu-addType');
      // The stored record must carry the number and the shop name typed here, which shows that the
      // page is logged in as the new merchant and not as the demo one.
      expect(await storedUser(page)).toMatchObject({ F_MobilePhone: phone, F_NickName: '蜀香小厨' });
      await expectSafelyLoggedIn(page, code, [sms]);
    });

    test('an unknown sandbox WeChat account binds a phone and is logged in', async ({ page }) => {
      const phone = freshPhone();
      const login = await openLogin(page, code);
      await login.getByRole('button', { name: '微信登录' }).click();
      // The sandbox sheet offers an account the tenant has no merchant for, which is what sends
      // the journey on to the binding window.
      const newcomer = page.getByRole('button', { name: '沙箱新用户（商家未知的微信账号）' });
      await expect(newcomer).toBeVisible();
      await expectAccessible(page);
      await newcomer.click();
      const bind = screenWindow(page, 'phone-bind');
      await expect(bind.getByRole('heading', { name: '账户绑定' })).toBeVisible();
      await expectScreenAccessible(page, 'phone-bind');
      await bind.getByPlaceholder('请输入手机号码').fill(phone);
      const sms = await typeSmsCode(bind, code, phone);
      // `exact` is needed because names otherwise match by substring, and several buttons in these
      // flows contain 登录.
      await bind.getByRole('button', { name: '登录', exact: true }).click();
      // Binding closes its own window and the login window beneath it, so both have to go.
      await expect(bind).toHaveCount(0);
      await expect(login).toHaveCount(0);
      const user = await storedUser(page);
      expect(user).toMatchObject({ F_MobilePhone: phone, F_NickName: '沙箱新用户·微信' });
      expect(user.token).not.toBe('');
      await expectSafelyLoggedIn(page, code, [sms]);
    });

    test('the known sandbox WeChat account logs straight in; refusing the sheet only toasts', async ({ page }) => {
      const login = await openLogin(page, code);
      await login.getByRole('button', { name: '微信登录' }).click();
      // A refusal leaves the login window open and usable: the same button is tapped again below,
      // this time to accept.
      await page.getByRole('button', { name: '拒绝授权' }).click();
      await expect(page.getByText('登录认证失败：用户拒绝授权')).toBeVisible();
      await login.getByRole('button', { name: '微信登录' }).click();
      await page.getByRole('button', { name: '沙箱老用户（商家已知的微信账号）' }).click();
      await expect(login).toHaveCount(0);
      expect((await storedUser(page)).F_MobilePhone).toBe(MERCHANT.phone);
      await expectSafelyLoggedIn(page, code, []);
    });

    test('the known sandbox QQ account and a code login of the demo merchant log in, keeping no openid or code', async ({
      page,
    }) => {
      const login = await openLogin(page, code);
      await login.getByRole('button', { name: 'QQ登录' }).click();
      await page.getByRole('button', { name: '沙箱老用户（商家已知的QQ账号）' }).click();
      await expect(login).toHaveCount(0);
      expect((await storedUser(page)).F_MobilePhone).toBe(MERCHANT.phone);
      // Nothing was typed in this login, so the list is empty. The search of the stores for an
      // openid and the request with the session still apply.
      await expectSafelyLoggedIn(page, code, []);

      // Logs the page out by emptying the user record alone. The tenant binding in the other keys
      // stays, so the reload comes back to the frame and the raised button asks for a login again.
      await page.evaluate(() => localStorage.setItem('local:userState', '{}'));
      await page.reload();
      await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
      const again = screenWindow(page, 'login');
      await again.getByPlaceholder('请输入手机号码').fill(MERCHANT.phone);
      const sms = await typeSmsCode(again, code, MERCHANT.phone);
      await again.getByRole('button', { name: '登录 | 注册' }).click();
      await expect(again).toHaveCount(0);
      expect((await storedUser(page)).F_MobilePhone).toBe(MERCHANT.phone);
      await expectSafelyLoggedIn(page, code, [sms]);
    });

    test('a forgotten password is reset by SMS code and the new one logs straight in', async ({ page }) => {
      const phone = freshPhone();
      // The account is made directly at the tenant, so the page starts logged out and the reset
      // has an existing password to replace.
      await registerAtTenant(code, phone, 'old-pass-1');
      const login = await openLogin(page, code);
      await login.getByRole('button', { name: '忘记密码' }).click();
      const reset = screenWindow(page, 'phone-reset-password');
      await reset.getByPlaceholder('请输入手机号码').fill(phone);
      // The number has had a code before, from the registration, so it matters that the helper
      // reads the outbox only after the new request.
      await typeSmsCode(reset, code, phone);
      await expectScreenAccessible(page, 'phone-reset-password');
      await reset.getByRole('button', { name: '下一步' }).click();
      const sub = screenWindow(page, 'phone-reset-password-sub');
      await expect(sub.getByPlaceholder('请输入新密码')).toBeVisible();
      await expectScreenAccessible(page, 'phone-reset-password-sub');
      await sub.getByPlaceholder('请输入新密码').fill('new-pass-2');
      await sub.getByPlaceholder('请再次输入密码').fill('new-pass-2');
      await sub.getByRole('button', { name: '保存并登录' }).click();
      await expect(page.getByRole('status').getByText('登录成功')).toBeVisible();
      // One save ends the whole chain: the second reset window, the first one and the login window
      // beneath them must all be removed.
      await expect(sub).toHaveCount(0);
      await expect(reset).toHaveCount(0);
      await expect(login).toHaveCount(0);
      expect((await storedUser(page)).F_MobilePhone).toBe(phone);
      // Neither password may appear in the stored record, the replaced one included.
      await expectSafelyLoggedIn(page, code, ['new-pass-2', 'old-pass-1']);
    });
  });
}

test('a login whose credential the browser cannot keep says so and leaves no waiting dialog', async ({ page }) => {
  // A browser that refuses IndexedDB to the page (a strict privacy setting does).
  await page.addInitScript(() => {
    // The replacement throws at the call itself, before any request object exists, so code that
    // only listens for a request's error event would not catch it. As an init script it is in
    // place before the app's own scripts run.
    indexedDB.open = () => {
      throw new DOMException('IndexedDB is not available', 'SecurityError');
    };
  });
  const login = await openLogin(page, '8888');
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill(MERCHANT.phone);
  await login.getByPlaceholder('请输入密码').fill(MERCHANT.password);
  await login.getByRole('button', { name: '登录 | 注册' }).click();
  // The message concerns the credential kept on the device. The login itself goes through, as the
  // closed window and the answered request below show.
  await expect(page.getByText('登录凭据无法保存在本机，扫码登录暂不可用')).toBeVisible();
  await expect(login).toHaveCount(0);
  // A waiting dialog left over from the failed save would cover the frame, so its absence is
  // checked apart from that of the login window.
  await expect(page.locator('.dlg-waiting')).toHaveCount(0);
  await expectSafelyLoggedIn(page, '8888', [MERCHANT.password]);
});

/** Registers a number straight at the tenant, as a setup step: a code request, then the registration with that code. */
async function registerAtTenant(code: MerchantCode, phone: string, pword: string): Promise<void> {
  // The code must be requested first: the registration body below reads it from the outbox through
  // `smsCode`.
  const sms = await fetch(`${TENANTS[code]}api/account/smscode?phoneNum=${phone}&title=test&isChk=1`);
  expect(sms.ok).toBe(true);
  const reply = await fetch(`${TENANTS[code]}api/account/register`, {
    method: 'POST',
    // A registration is answered only to the client, as a login is.
    headers: { 'content-type': 'application/json', origin: CLIENT_ORIGIN },
    body: JSON.stringify({
      phone,
      smscode: await smsCode(code, phone),
      pword,
      F_NickName: '重置测试店',
      F_HeadIcon: '',
      F_Gender: '',
      F_QQ: '',
      F_WeChat: '',
      flag: '0',
    }),
  });
  const body = (await reply.json()) as { state: string; message: string };
  // Success is judged by the `state` in the body, and the tenant's own message is attached so that
  // a failed setup explains itself.
  expect(body.state, body.message).toBe('success');
}

test('a phone whose session is gone is logged out at its first request and shows the gallery', async ({ page }) => {
  await firstLaunch(page, '8888');
  // A record stored by a login whose session the tenant no longer has (or never kept).
  const { session: _gone, ...record } = await loginAtTenant('8888', MERCHANT);
  // The login was made outside the page and its `session` is split off here. The browser therefore
  // holds a record that looks logged in, with no session behind it.
  await page.evaluate((stored) => localStorage.setItem('local:userState', JSON.stringify(stored)), record);
  await page.reload();
  await expectHomeTab(page);
  // The page first shows the home tab and drops the token once a request has been refused, so the
  // record is polled. A missing record or token counts as logged out too.
  await expect.poll(async () => (await storedUser(page)).token ?? '').toBe('');
});
