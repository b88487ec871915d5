/*
 * Follows a merchant who is sent to the login screen from some other screen, and checks what comes
 * back afterwards. Each journey starts with `firstLaunch` on tenant 8888, taps something that
 * needs an account and then works in the login window that opens. Two journeys go on from there to
 * the password reset; the last one first registers an account over HTTP, so that it has a password
 * to replace. Windows lie stacked in one page, so the journeys check which one can be tapped as
 * well as which ones exist.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CLIENT_ORIGIN, expectAccessible, firstLaunch, MERCHANT, screenWindow, TENANTS } from './support.ts';

/** A number no tenant knows yet, fresh for each journey. */
const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function passwordLogin(login: Locator, phone: string, password: string): Promise<void> {
  await login.getByRole('button', { name: '密码登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录 | 注册' }).click();
}

/** The control can be tapped: it is shown and nothing else lies on top of it. */
async function expectOnTop(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  // `toBeVisible` also passes for a control that another window covers. A trial click waits until
  // the control itself would receive the pointer, and then does not click, so the check changes
  // nothing.
  await control.click({ trial: true, timeout: 3000 });
}

async function openViewerFromList(page: Page): Promise<Locator> {
  await screenWindow(page, 'home').getByRole('button', { name: '选图' }).click();
  const piclist = screenWindow(page, 'piclist');
  const cell = piclist.getByRole('list').getByRole('listitem').first();
  await expect(cell).toBeVisible();
  await cell.click();
  const viewer = screenWindow(page, 'picshow');
  await expect(viewer.getByRole('button', { name: '点赞' })).toBeVisible();
  return viewer;
}

test('the first login after binding returns to the viewer that asked for it, and the guide is gone', async ({
  page,
}) => {
  await firstLaunch(page, '8888');
  const viewer = await openViewerFromList(page);
  await viewer.getByRole('button', { name: '点赞' }).click();
  const login = screenWindow(page, 'login');
  await passwordLogin(login, MERCHANT.phone, MERCHANT.password);
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('status').getByText('登录成功')).toBeVisible();
  // The frame must not come back on top of the list and the viewer once the home tab reloads.
  await page.waitForTimeout(1500);
  await expectOnTop(viewer.getByRole('button', { name: '点赞' }));
  // A count of 0 passes as soon as it is true, so this check relies on the fixed wait above:
  // without it, a guide that comes back late would go unnoticed.
  await expect(screenWindow(page, 'guide')).toHaveCount(0);
  await viewer.getByRole('button', { name: '返回' }).click();
  await expectOnTop(screenWindow(page, 'piclist').getByRole('list').getByRole('listitem').first());
});

test('the raised button’s login goes on to the picture sets it was asked for', async ({ page }) => {
  await firstLaunch(page, '8888');
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  const login = screenWindow(page, 'login');
  await passwordLogin(login, MERCHANT.phone, MERCHANT.password);
  await expect(page.getByRole('status').getByText('登录成功')).toBeVisible();
  const caipu = screenWindow(page, 'caipu');
  await expect(caipu.getByRole('heading', { name: '选图集' })).toBeVisible();
  await expectOnTop(caipu.getByRole('list', { name: '选图集' }).getByRole('listitem').first());
});

test('the reset code button is usable again at once after a refusal', async ({ page }) => {
  await firstLaunch(page, '8888');
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  const login = screenWindow(page, 'login');
  await login.getByRole('button', { name: '忘记密码' }).click();
  const reset = screenWindow(page, 'phone-reset-password');
  // An unregistered number is what brings the refusal; the same field is filled with a registered
  // one further down.
  await reset.getByPlaceholder('请输入手机号码').fill(freshPhone());
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('status').getByText('该手机号未注册')).toBeVisible();
  const button = reset.getByRole('button', { name: '获取验证码' });
  // The short timeout is the point of the test: a button held back by a resend countdown longer
  // than 2 s fails here.
  await expect(button).toHaveAttribute('aria-disabled', 'false', { timeout: 2000 });
  await reset.getByPlaceholder('请输入手机号码').fill(MERCHANT.phone);
  await button.click();
  // Once a code is sent the button's label becomes the countdown, so `button`, which is looked up
  // by the old label, no longer finds it.
  await expect(reset.getByRole('button', { name: /重新发送\d+s/ })).toBeVisible();
  await expectAccessible(page);
});

test('"保存并登录" after a reset logs in with the new password and returns to where the login was asked', async ({
  page,
}) => {
  // The password gets changed below, so the journey uses an account of its own and leaves
  // `MERCHANT` with the password the other tests log in with.
  const phone = freshPhone();
  const tenant = TENANTS['8888'];
  await fetch(`${tenant}api/account/smscode?phoneNum=${phone}&title=test&isChk=1`);
  const outbox = (await (await fetch(`${tenant}dev/sms?phone=${phone}`)).json()) as { code: string };
  const registered = await fetch(`${tenant}api/account/register`, {
    method: 'POST',
    // A registration is answered only to the client, as a login is.
    headers: { 'content-type': 'application/json', origin: CLIENT_ORIGIN },
    body: JSON.stringify({
      phone,
      smscode: outbox.code,
      pword: 'old-pass-1',
      F_NickName: '重置店',
      F_HeadIcon: '',
      F_Gender: '',
      F_QQ: '',
      F_WeChat: '',
      flag: '0',
    }),
  });
  // Stops here if the registration was refused, before a browser step could fail for a less
  // obvious reason.
  expect(((await registered.json()) as { state: string }).state).toBe('success');

  await firstLaunch(page, '8888');
  const viewer = await openViewerFromList(page);
  await viewer.getByRole('button', { name: '收藏' }).click();
  const login = screenWindow(page, 'login');
  await login.getByRole('button', { name: '忘记密码' }).click();
  const reset = screenWindow(page, 'phone-reset-password');
  await reset.getByPlaceholder('请输入手机号码').fill(phone);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(reset.getByRole('button', { name: /重新发送\d+s/ })).toBeVisible();
  // Read only after the countdown shows: the same number was already sent a code for its
  // registration, and a read that runs ahead of the new request could return that one.
  const sms = (await (await fetch(`${tenant}dev/sms?phone=${phone}`)).json()) as { code: string };
  await reset.getByPlaceholder('请输入验证码').fill(sms.code);
  await reset.getByRole('button', { name: '下一步' }).click();
  const sub = screenWindow(page, 'phone-reset-password-sub');
  await sub.getByPlaceholder('请输入新密码').fill('new-pass-2');
  await sub.getByPlaceholder('请再次输入密码').fill('new-pass-2');
  await sub.getByRole('button', { name: '保存并登录' }).click();
  // Either message may be the one on show. `first()` is needed because a locator that matches both
  // would make the assertion fail.
  await expect(
    page
      .getByRole('status')
      .getByText(/密码修改成功|登录成功/)
      .first(),
  ).toBeVisible();
  await expect(sub).toHaveCount(0);
  await expect(login).toHaveCount(0);
  // Tells which account is logged in, which the windows alone do not show. With nothing stored,
  // the `'{}'` fallback yields undefined, and the comparison fails instead of the parsing.
  const user = await page.evaluate(
    () => JSON.parse(localStorage.getItem('local:userState') ?? '{}') as { F_MobilePhone?: string },
  );
  expect(user.F_MobilePhone).toBe(phone);
  await expectOnTop(viewer.getByRole('button', { name: '收藏' }));
});
