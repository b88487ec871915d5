/*
 * Drives the user tab end to end: logging out and in, switching merchant, editing the profile and
 * checking for updates. Each test calls firstLaunch with code 8888 and then openUserTab before it
 * touches the tab, and the update test puts its version file in place ahead of both. The checks
 * reach past the screen into browser storage, the tenant's HTTP answers and the bytes of the saved
 * avatar. Local helpers serve them by dumping storage as text, drawing a picture to upload and
 * reading a JPEG's dimensions.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  firstLaunch,
  logInFromUserCentre,
  MERCHANT,
  openUserTab,
  screenWindow,
  TENANTS,
  userTab,
  VERSION_FILE,
} from './support.ts';

/** Everything the browser keeps for the app: both key-value stores and the credential store's records. */
async function everythingStored(page: Page): Promise<string> {
  // The result has three lines: localStorage as JSON, the records' property names, and the count
  // of records that are not a CryptoKey. JSON escapes line breaks inside stored values, so callers
  // can split on a line break and take index 2 as the count.
  return page.evaluate(async () => {
    const local = JSON.stringify({ ...localStorage });
    const databases = await indexedDB.databases();
    const records: unknown[] = [];
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('not opened'));
      });
      for (const store of db.objectStoreNames) {
        const all = db.transaction(store).objectStore(store).getAll();
        records.push(
          ...(await new Promise<unknown[]>((resolve) => {
            all.onsuccess = () => resolve(all.result as unknown[]);
          })),
        );
      }
      // An open connection would block the app from deleting or upgrading this database later.
      db.close();
    }
    // A record { id, data } becomes "id+data" and a plain string becomes "string". A CryptoKey
    // gives an empty entry, because its attributes sit on the prototype.
    const keys = records.map((r) => (typeof r === 'object' && r !== null ? Object.keys(r).join('+') : typeof r));
    return `${local}\n${keys.join(',')}\n${records.filter((r) => typeof r !== 'object' || !(r instanceof CryptoKey)).length}`;
  });
}

test('log out and in again from the user centre; log-out leaves no user data behind', async ({ page }) => {
  await firstLaunch(page, '8888');
  await openUserTab(page);
  await expect(userTab(page).getByRole('button', { name: /请登录/ })).toBeVisible();
  await expectAccessible(page, { within: '[data-window="user"]' });
  await logInFromUserCentre(page);
  const user = userTab(page);
  await expect(user.getByText('138****0001')).toBeVisible();
  await expect(user.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expectAccessible(page, { within: '[data-window="user"]' });
  const loggedIn = await page.evaluate(
    () => JSON.parse(localStorage.getItem('local:userState') ?? '{}') as Record<string, string>,
  );
  // Every string contains the empty string, so an empty value would make the later not.toContain
  // check fail; empty and absent values are dropped here.
  const traces = [loggedIn.token, `"F_Id":"${loggedIn.F_Id}"`, MERCHANT.phone, loggedIn.F_NickName].filter(
    (t): t is string => typeof t === 'string' && t !== '',
  );
  // Shows that logging in does store a record besides keys, which gives the '0' expected after
  // log-out its meaning.
  expect((await everythingStored(page)).split('\n')[2]).not.toBe('0');

  // Taken while still logged in, so the old cookie can be sent again once the session has ended.
  const [session] = await page.context().cookies(TENANTS['8888']);
  await user.getByRole('button', { name: '账号退出' }).click();
  // The wait starts before the confirming click and is awaited after it; started later, it could
  // miss a quick response.
  const ended = page.waitForResponse((response) => response.url().endsWith('api/account/logout'));
  await page.getByRole('button', { name: '退出当前账号' }).click();
  expect(await (await ended).json()).toMatchObject({ state: 'success' });
  await expect(user.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(user.getByRole('button', { name: /请登录/ })).toBeVisible();
  const after = await everythingStored(page);
  for (const trace of traces) expect(after, trace).not.toContain(trace);
  // A CryptoKey may outlast the log-out; any other record makes the count non-zero.
  expect(after.split('\n')[2]).toBe('0');
  // The session is over at the tenant too: its old cookie no longer speaks for the user.
  const stale = await fetch(`${TENANTS['8888']}api/order/ordercnt?uid=${loggedIn.F_Id ?? ''}`, {
    headers: { cookie: `${session?.name ?? ''}=${session?.value ?? ''}`, origin: new URL(page.url()).origin },
  });
  // The request came from the test process, because page code may not set the cookie and origin
  // headers itself.
  expect(await stale.json()).toMatchObject({ message: '登录已过期，请重新登录' });

  await logInFromUserCentre(page);
  await expect(user.getByText('138****0001')).toBeVisible();
});

test('switch to merchant code 6666: the yellow theme after the restart', async ({ page }) => {
  await firstLaunch(page, '8888');
  await expect(page.locator('html')).toHaveAttribute('data-zhuti', 'green');
  await openUserTab(page);
  await userTab(page)
    .getByRole('button', { name: /^服务商家/ })
    .click();
  const prompt = page.getByRole('dialog', { name: '切换商家' });
  await prompt.getByRole('textbox').fill('6666');
  await prompt.getByRole('button', { name: '确定' }).click();
  const alert = page.getByRole('alertdialog', { name: '系统提示' });
  await expect(alert).toContainText('切换商家成功,请重新登录APP');
  // The new merchant's name shows before the restart is confirmed; the theme is checked only after
  // it.
  await expect(userTab(page).getByRole('heading', { level: 1 })).toHaveText('金穗菜谱工坊');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(screenWindow(page, 'home')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('data-zhuti', 'yellow');
  const domain = await page.evaluate(() => localStorage.getItem('local:domain'));
  expect(`http://${domain ?? ''}/`).toBe(TENANTS['6666']);
  await openUserTab(page);
  await expect(userTab(page).getByRole('heading', { level: 1 })).toHaveText('金穗菜谱工坊');
  await expectAccessible(page, { within: '[data-window="user"]' });
});

/** A small picture file, made here: a two-colour PNG drawn in the page. */
async function picturePng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // The picture is 4:3, so the square avatar expected at the end cannot be the source passed
    // through unchanged.
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#f3c';
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#3cf';
    context.beginPath();
    context.arc(320, 240, 160, 0, Math.PI * 2);
    context.fill();
    // Base64 has no comma, so the part after the first one is the whole payload. Text is returned
    // because evaluate passes back serialisable values, not a Node Buffer.
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height of a JPEG, from its frame header. */
function jpegSize(bytes: Buffer): [number, number] {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to C3 start a frame: height is stored at offset 5 and width at offset 7, so they
    // are swapped to return width first.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

test('change the nickname and the avatar, and see both in the band', async ({ page }) => {
  await firstLaunch(page, '8888');
  await openUserTab(page);
  await logInFromUserCentre(page);
  await userTab(page).getByRole('button', { name: '设置' }).click();
  const edit = screenWindow(page, 'user-set');
  await expect(edit.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  // A filled cuisine field shows that the form has its data before the nickname is replaced.
  await expect(edit.getByRole('textbox', { name: '菜系' })).not.toHaveValue('');
  await expectAccessible(page, { within: '[data-window="user-set"]' });
  const nickname = `王老板${Date.now() % 1000}`;
  await edit.getByLabel('昵称').fill(nickname);

  await edit.getByRole('button', { name: '更换头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: await picturePng(page) });
  const cropper = screenWindow(page, 'cropper');
  await expect(cropper.locator('cropper-selection')).toBeVisible();
  await expectAccessible(page, { within: '[data-window="cropper"]' });
  await cropper.getByRole('button', { name: '确定' }).click();
  await expect(cropper).toHaveCount(0);
  // Before saving, the cropped picture is shown from a JPEG data URL, though a PNG was chosen;
  // after saving, the band loads it from the tenant.
  await expect(edit.getByRole('img', { name: '头像' })).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toHaveCount(0);
  const band = userTab(page);
  await expect(band.getByText(nickname)).toBeVisible();
  const avatar = band.getByRole('img', { name: '头像' });
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${TENANTS['8888']}files/uploads/avatars/`));
  const stored = await fetch((await avatar.getAttribute('src')) ?? '');
  expect(stored.headers.get('content-type')).toContain('image/jpeg');
  expect(jpegSize(Buffer.from(await stored.arrayBuffer()))).toEqual([500, 500]);
});

test('the update check offers a newer version from the directory, and a skipped one is not offered again', async ({
  page,
}) => {
  const entry = {
    version: '9.10.0',
    title: '发现新版本',
    note: '1. 新的用户中心\n2. 扫码登录',
    url: `${TENANTS['8888']}app.html?下载=1`,
  };
  mkdirSync(dirname(VERSION_FILE), { recursive: true });
  // Both platforms get the same entry, so the result does not depend on which one the app reads.
  writeFileSync(VERSION_FILE, JSON.stringify({ appid: 'merchant-client', iOS: entry, Android: entry }));
  await firstLaunch(page, '8888');
  await openUserTab(page);
  const check = async () => {
    await userTab(page)
      .getByRole('button', { name: /^版本号 : / })
      .click();
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '检查更新' }).click();
  };
  await check();
  // A locator is looked up anew at each use, so this one serves all three checks.
  const prompt = page.getByRole('alertdialog', { name: '发现新版本' });
  await expect(prompt).toContainText('1. 新的用户中心');
  await expect(prompt.getByRole('button')).toHaveText(['立即更新', '跳过此版本', '取　　消']);
  await expectAccessible(page);
  const opened = page.context().waitForEvent('page');
  await prompt.getByRole('button', { name: '立即更新' }).click();
  // The browser reports the address percent-encoded: 下载 becomes %E4%B8%8B%E8%BD%BD.
  expect((await opened).url()).toBe(encodeURI(entry.url));

  // Choosing to update does not count as skipping, so the same version is offered again.
  await check();
  await prompt.getByRole('button', { name: '跳过此版本' }).click();
  await check();
  // A count of zero would pass at once, before a late prompt could appear, so it gets half a
  // second first.
  await page.waitForTimeout(500);
  await expect(prompt).toHaveCount(0);
});
