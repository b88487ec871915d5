import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
  swipeByTouch,
} from './support.ts';

test.beforeEach(async ({ page }) => {
  await firstLaunch(page, '8888');
  await logInByStore(page, await loginAtTenant('8888', MERCHANT));
});

/** Waits until a freshly shown window has slid into place, so a gesture lands where it aims. */
async function settled(locator: Locator): Promise<void> {
  await expect.poll(async () => (await locator.boundingBox())?.x).toBe(0);
}

async function openSetList(page: Page): Promise<Locator> {
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  const caipu = screenWindow(page, 'caipu');
  await expect(caipu.getByRole('heading', { name: '选图集' })).toBeVisible();
  await settled(caipu);
  return caipu;
}

test('a left swipe by touch on a set row reveals rename and delete on the first opening', async ({ page }) => {
  const caipu = await openSetList(page);
  const row = caipu.getByRole('listitem').first();
  await swipeByTouch(page, row, -200);
  const rename = row.getByRole('button', { name: '编辑' });
  await expect(rename).toBeInViewport();
  await expect(row.getByRole('button', { name: '删除' })).toBeInViewport();
  await rename.click();
  await expect(caipu.getByRole('dialog', { name: '编辑选图集' })).toBeVisible();
  await expectAccessible(page);
});
