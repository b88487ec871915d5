import { expect, test, type Locator, type Page } from '@playwright/test';
import { firstLaunch, loginAtTenant, logInByStore, MERCHANT, screenWindow } from './support.ts';

/**
 * Walks every entry of the home tab, the tab frame and the menu design screens and fails on a dead
 * one: a tap must bring a screen with content to the top, or a new dialog, or switch the tab.
 */

interface Seen {
  /** The screen under the middle of the phone, or "layer" for the dialog layer. */
  top: string;
  /** The screen under the middle of the phone beneath any dialog. */
  screen: string;
  /** The names of the dialogs that are open. */
  dialogs: string[];
  /** The screen on top shows nothing at all. */
  blank: boolean;
}

const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const win = el?.closest<HTMLElement>('[data-window]') ?? null;
    const beneath = document
      .elementsFromPoint(innerWidth / 2, innerHeight / 2)
      .map((e) => e.closest<HTMLElement>('[data-window]'))
      .find((w) => w !== null);
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')].map((d) => {
      const by = d.getAttribute('aria-labelledby');
      return d.getAttribute('aria-label') ?? (by ? (document.getElementById(by)?.textContent ?? '') : '');
    });
    return {
      top: win?.dataset.window ?? 'layer',
      screen: beneath?.dataset.window ?? '',
      dialogs,
      blank: win ? (win.textContent ?? '').trim() === '' && win.querySelector('img, svg') === null : false,
    };
  });

const problems: string[] = [];

test.beforeEach(async ({ page }) => {
  problems.length = 0;
  page.on('console', (message) => {
    if (message.type() === 'error' && /no screen|failed to load/.test(message.text())) problems.push(message.text());
  });
  await firstLaunch(page, '8888');
  await logInByStore(page, await loginAtTenant('8888', MERCHANT));
});

test.afterEach(() => {
  expect(problems, 'screens that failed to load').toEqual([]);
});

/** Taps `control` and expects something new to show; answers what showed. */
async function expectAlive(page: Page, name: string, control: Locator): Promise<Seen> {
  const before = await seen(page);
  await control.click();
  let now = before;
  await expect
    .poll(
      async () => {
        now = await seen(page);
        // A sheet that closes shows the screen it lay over at once; the screen its button opens
        // comes a moment later, and only that one is something new.
        const newTop = now.top !== before.top && now.top !== before.screen;
        return newTop || now.dialogs.some((d) => !before.dialogs.includes(d));
      },
      { message: `"${name}" does nothing`, timeout: 3000 },
    )
    .toBe(true);
  expect(now.blank, `"${name}" opens a blank screen`).toBe(false);
  // A new screen may still be sliding in (tabs do not slide): a back now would land on it half-way.
  const sliding = `[data-window="${now.top}"]:not(.win--child)`;
  await expect(page.locator(`${sliding}.win--enter-from, ${sliding}.win--enter-to`)).toHaveCount(0);
  return now;
}

/** Back (the back key) until `id` is the screen on top again. */
async function backTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 4 && (await seen(page)).top !== id; i++) {
    await page.keyboard.press('Escape');
    // A closed dialog fades out over the screen for a moment: wait for the layer to go, so the next
    // back is not pressed at the screen underneath. A dialog still open is left to the next back.
    await expect
      .poll(async () => (await seen(page)).top !== 'layer', { timeout: 1500 })
      .toBe(true)
      .catch(() => undefined);
    await page.waitForTimeout(200);
  }
  expect((await seen(page)).top).toBe(id);
}

async function buttonsOf(scope: Locator): Promise<string[]> {
  const names: string[] = [];
  for (const button of await scope.getByRole('button').all()) {
    const label = (await button.getAttribute('aria-label')) ?? (await button.innerText()).trim();
    if (label !== '') names.push(label);
  }
  return names;
}

test('every entry of the home tab leads somewhere', async ({ page }) => {
  test.setTimeout(120_000);
  const home = screenWindow(page, 'home');
  const frame = screenWindow(page, 'app-home');
  const scopes = [
    home.locator('header'),
    home.getByRole('navigation', { name: '功能入口' }),
    home.getByRole('list', { name: '热门分类' }),
  ];
  const entries: Locator[] = [];
  for (const scope of scopes)
    for (const name of await buttonsOf(scope)) entries.push(scope.getByRole('button', { name, exact: true }));
  for (const tag of ['美味佳肴应有尽有', '精选点赞最多的优质图片'])
    entries.push(home.getByRole('button', { name: tag }));
  entries.push(home.getByRole('list', { name: '精品推荐' }).getByRole('listitem').first());
  expect(entries.length).toBeGreaterThan(8);

  for (const entry of entries) {
    const name = ((await entry.getAttribute('aria-label')) ?? (await entry.innerText())).trim();
    const now = await expectAlive(page, name, entry);
    if (now.top === 'product' || now.top === 'message') {
      // The tab takes its arguments after the 200 ms load check and then brings itself to the front
      // once more (its Refresh with a title); going back to 首页 before that would be undone.
      await page.waitForTimeout(300);
      await frame.getByRole('button', { name: '首页' }).click();
    }
    await backTo(page, 'home');
  }
});

test('every tab and the raised button of the frame lead somewhere', async ({ page }) => {
  const frame = screenWindow(page, 'app-home');
  const tabs = frame.getByRole('navigation', { name: '主导航' });
  for (const name of await buttonsOf(tabs)) {
    if (name === '首页') continue;
    await expectAlive(page, name, tabs.getByRole('button', { name, exact: true }));
    await tabs.getByRole('button', { name: '首页' }).click();
  }
  await expectAlive(page, '菜谱设计', frame.getByRole('button', { name: '菜谱设计' }));
});

test('every entry of the menu design screens leads somewhere', async ({ page }) => {
  test.setTimeout(120_000);
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  const caipu = screenWindow(page, 'caipu');
  // A set of the seed: other journeys make and delete sets of the same merchant meanwhile.
  const row = caipu
    .getByRole('list', { name: '选图集' })
    .getByRole('listitem')
    .filter({ hasText: '川味小馆堂食菜谱' })
    .first();
  await expect(row).toBeVisible();

  await expectAlive(page, '创建', caipu.getByRole('button', { name: '创建' }));
  const chooser = screenWindow(page, 'caipu-addType');
  for (const name of ['收藏创建', '自主创建', '文本创建']) {
    await expectAlive(page, name, chooser.getByRole('button', { name: new RegExp(name) }));
    await backTo(page, 'caipu-addType');
  }
  await backTo(page, 'caipu');

  await expectAlive(page, '选图集', row);
  const manage = screenWindow(page, 'caipu-manage');
  await expect(manage.getByRole('button', { name: /的配图$/ }).first()).toBeVisible();
  await expectAlive(page, '编辑', manage.getByRole('button', { name: '编辑' }));
  await backTo(page, 'caipu-manage');

  const sheet = await expectAlive(page, '完成', manage.getByRole('button', { name: '完成' }));
  const order = page.getByRole('dialog', { name: sheet.dialogs.at(-1) });
  for (const name of await buttonsOf(order)) {
    if (name === '取消' || name === '线上订单') continue;
    await expectAlive(page, name, order.getByRole('button', { name, exact: true }));
    await backTo(page, 'caipu-manage');
    await manage.getByRole('button', { name: '完成' }).click();
    // The sheet comes once the tenant has answered; a back before it would close the screen.
    await expect(order).toBeVisible();
  }
  await page.keyboard.press('Escape');

  await expectAlive(page, '配图', manage.getByRole('button', { name: /的配图$/ }).first());
  const pictures = page.getByRole('dialog').last();
  for (const name of ['手动选图', '收藏图库']) {
    await expectAlive(page, name, pictures.getByRole('button', { name }));
    await backTo(page, 'caipu-manage');
    await manage
      .getByRole('button', { name: /的配图$/ })
      .first()
      .click();
  }
  await page.keyboard.press('Escape');

  // The online order leaves the design screens for the catalogue tab.
  await manage.getByRole('button', { name: '完成' }).click();
  const online = page.getByRole('button', { name: '线上订单' });
  if ((await online.count()) > 0) {
    await expectAlive(page, '线上订单', online);
  }
});
