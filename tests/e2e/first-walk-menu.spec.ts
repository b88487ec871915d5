/*
 * Walks a merchant through the dish-set screens: swiping a row, sorting categories, creating a set
 * by hand, jumping between categories and reading the help for creation from text. Each test
 * begins with a launch and login and enters through openSetList, which waits until the window
 * stands still. The tests act through the interface, while fetchAs asks the server as the same
 * merchant, either to prepare a set or to see what was stored. settled guards gestures and
 * measurements that a sliding window would spoil.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
  swipeByTouch,
  fetchAs,
} from './support.ts';

test.beforeEach(async ({ page }) => {
  await firstLaunch(page, '8888');
  await logInByStore(page, await loginAtTenant('8888', MERCHANT));
});

/** Waits until a freshly shown window has slid into place, so a gesture lands where it aims. */
async function settled(locator: Locator): Promise<void> {
  // The target is 0, so this suits a viewport whose left edge is also the app's. A window without
  // a box gives undefined and is polled again.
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
  // The negative distance drags to the left.
  await swipeByTouch(page, row, -200);
  const rename = row.getByRole('button', { name: '编辑' });
  // toBeInViewport is stricter than toBeVisible, which would also accept buttons parked beyond the
  // edge of the screen.
  await expect(rename).toBeInViewport();
  await expect(row.getByRole('button', { name: '删除' })).toBeInViewport();
  await rename.click();
  await expect(caipu.getByRole('dialog', { name: '编辑选图集' })).toBeVisible();
  await expectAccessible(page);
});

test('"排序" tapped again ends sort mode, even with one category where nothing can be dropped', async ({ page }) => {
  const caipu = await openSetList(page);
  await caipu.getByRole('button', { name: '创建' }).click();
  await screenWindow(page, 'caipu-addType')
    .getByRole('button', { name: /自主创建/ })
    .click();
  const editor = screenWindow(page, 'caipu-addauto');
  // One name field means one category, the state in which sorting has nothing to reorder.
  await expect(editor.getByRole('textbox', { name: '类别名称' })).toHaveCount(1);
  const sort = editor.getByRole('button', { name: '排序' });
  await sort.click();
  await expect(editor.getByText('按住类别进行拖动排序')).toBeVisible();
  await sort.click();
  await expect(editor.getByText('按住类别进行拖动排序')).toHaveCount(0);
  // Out of sort mode the dish area takes taps again.
  await editor.getByText('点击添加菜肴').click();
  await expect(editor.getByRole('dialog', { name: '添加菜肴' })).toBeVisible();
});

test('after a set is created by hand, back from its management does not offer the filled editor again', async ({
  page,
}) => {
  const caipu = await openSetList(page);
  // Other journeys make sets for the same merchant meanwhile, so the sets are told apart by content.
  const merchant = await loginAtTenant('8888', MERCHANT);
  // Ids come from the server, not the screen, so the difference between two calls gives the sets
  // created in between.
  const setIds = async (): Promise<string[]> => {
    const reply = await fetchAs(merchant, '8888', `api/product/getgrouplist?uid=${merchant.F_Id}`);
    return ((await reply.json()) as { data: { F_Id: string }[] }).data.map((set) => set.F_Id);
  };
  const categoriesOf = async (batchid: string): Promise<string[]> => {
    const reply = await fetchAs(merchant, '8888', `api/product/customcategory?batchid=${batchid}`);
    return ((await reply.json()) as { data: { F_FullName: string }[] }).data.map((c) => c.F_FullName);
  };
  // Has to be taken before the creation starts; a later snapshot would already contain the new
  // set, and made would stay empty.
  const before = new Set(await setIds());
  await caipu.getByRole('button', { name: '创建' }).click();
  await screenWindow(page, 'caipu-addType')
    .getByRole('button', { name: /自主创建/ })
    .click();
  const editor = screenWindow(page, 'caipu-addauto');
  const name = editor.getByRole('textbox', { name: '类别名称' }).first();
  await name.click();
  await name.fill('开胃凉碟');
  await editor.getByText('点击添加菜肴').click();
  const form = editor.getByRole('dialog', { name: '添加菜肴' });
  await form.getByLabel('菜名').fill('拍黄瓜');
  await form.getByRole('button', { name: '确定' }).click();
  // Confirming adds the dish but leaves the form open, so it is closed with cancel, which does not
  // take the added dish back.
  await form.getByRole('button', { name: '取消' }).click();
  await editor.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '是' }).click();
  const manage = screenWindow(page, 'caipu-manage');
  await expect(manage.getByRole('region', { name: '开胃凉碟' })).toBeVisible();
  // A dish typed without a description reads like every other one without.
  await expect(manage.getByRole('region', { name: '开胃凉碟' }).getByText('--', { exact: true })).toBeVisible();
  await expect(manage.getByText('暂无', { exact: true })).toHaveCount(0);
  await manage.getByRole('button', { name: '返回' }).click();
  await expect(manage).toHaveCount(0);
  // One step back from the management must skip the editor and land on the choice of creation
  // ways, where the next back is pressed. An editor left underneath could send the same set again.
  await expect(editor).toHaveCount(0);
  await screenWindow(page, 'caipu-addType').getByRole('button', { name: '返回' }).click();
  await expect(caipu.getByRole('heading', { name: '选图集' })).toBeVisible();
  const made: string[] = [];
  // With a and b known before and a, b, c and d now, c and d are asked for their categories, and
  // the typed name picks out this test's own. None would mean the set was not stored, two that it
  // was stored twice.
  for (const id of (await setIds()).filter((id) => !before.has(id)))
    if ((await categoriesOf(id)).includes('开胃凉碟')) made.push(id);
  expect(made).toHaveLength(1);
});

test('a tapped category whose section cannot reach the top scrolls the list to its end, and the pinned header agrees', async ({
  page,
}) => {
  const user = await loginAtTenant('8888', MERCHANT);
  // Dishes the gallery has pictures of: a journey that picks the first set's first dish searches for it.
  const hot = ['水煮鱼', '毛血旺', '酸菜鱼', '水煮鱼', '毛血旺', '酸菜鱼', '水煮鱼']
    .map((name) => `${name}/38/gu000/`)
    .join('#');
  // The whole set travels as one string: & parts the categories, # parts a category's name and its
  // dishes, and slashes part the fields of a dish. Seven dishes against one leave the second
  // section too short to be scrolled to the top.
  const reply = await fetchAs(user, '8888', 'api/menu/qoitcreat', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ webuserid: user.F_Id, strs: `招牌热菜#${hot}&爽口凉菜#拍黄瓜/12/gu000/`, autopic: '0' }),
  });
  const created = (await reply.json()) as { state: string; message: string };
  // The message of a successful reply is the text by which the set's row is found below, so a
  // refusal has to stop the test here.
  expect(created.state).toBe('success');

  const caipu = await openSetList(page);
  await caipu.getByRole('listitem').filter({ hasText: created.message }).click();
  const manage = screenWindow(page, 'caipu-manage');
  // Both sections must be filled before the tap, because the scroll range depends on their full
  // height.
  await expect(manage.getByRole('region', { name: '爽口凉菜' }).getByRole('listitem')).toHaveCount(1);
  await expect(manage.getByRole('region', { name: '招牌热菜' }).getByRole('listitem')).toHaveCount(7);
  await settled(manage);
  const right = manage.locator('.manage__right');
  const cold = manage.getByRole('list', { name: '类别' }).getByRole('button', { name: '爽口凉菜' });
  await cold.click();
  // scrollHeight minus clientHeight is the farthest scrollTop can go: 1200 of content in a pane
  // 700 high ends at 500. Less than 2 off counts as the end, since scrollTop can be fractional
  // while the other two are rounded.
  await expect
    .poll(() => right.evaluate((r) => Math.abs(r.scrollTop - (r.scrollHeight - r.clientHeight))))
    .toBeLessThan(2);
  // At the end of the list the section at the top edge can still be the previous one, so marking
  // by position alone would pick the wrong category.
  await expect(cold).toHaveAttribute('aria-current', 'true');
  // Asks the browser which element lies 8 pixels below the pane's top edge, at its horizontal
  // middle. Its whole text must equal the category's name, so hitting a dish or a larger container
  // does not pass.
  const pinned = () =>
    right.evaluate((r) => {
      const box = r.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + 8)?.textContent ?? '';
    });
  await expect.poll(pinned).toBe('爽口凉菜');
  await manage.getByRole('list', { name: '类别' }).getByRole('button', { name: '招牌热菜' }).click();
  await expect.poll(pinned).toBe('招牌热菜');
  await expectAccessible(page);
});

test('the text-creation help points at the real "创建" button and names it', async ({ page }) => {
  const caipu = await openSetList(page);
  await caipu.getByRole('button', { name: '创建' }).click();
  await screenWindow(page, 'caipu-addType')
    .getByRole('button', { name: /文本创建/ })
    .click();
  const create = screenWindow(page, 'caipu-addtext').getByRole('button', { name: '创建' });
  const hint = screenWindow(page, 'operating').getByRole('img', { name: /创建/ });
  await expect(hint).toBeVisible();
  // The picture's name tells which button it speaks of, so one for the next-step button must not
  // appear here.
  await expect(screenWindow(page, 'operating').getByRole('img', { name: /下一步/ })).toHaveCount(0);
  // The two boxes are read one after the other; while the window slides they would belong to
  // different moments.
  await settled(screenWindow(page, 'caipu-addtext'));
  const button = await create.boundingBox();
  const picture = await hint.boundingBox();
  if (!button || !picture) throw new Error('not laid out');
  // The hint starts right under the button and spans its middle.
  expect(picture.y - (button.y + button.height)).toBeGreaterThanOrEqual(-2);
  // For a button ending at y 80, the picture may start anywhere from 78 to just under 92.
  expect(picture.y - (button.y + button.height)).toBeLessThan(12);
  const middle = button.x + button.width / 2;
  // The button's middle has to fall in the right 30 percent of the picture: for one at x 100 and
  // 200 wide, between 240 and 300.
  expect(middle).toBeGreaterThan(picture.x + picture.width * 0.7);
  expect(middle).toBeLessThan(picture.x + picture.width);
});
