/*
 * Follows a merchant through the picture gallery: searching, filtering, liking, choosing a picture
 * for a dish, building a set from favourites and opening a favourite. Each test logs in anew and
 * starts from the app's tabs; searchFromHome returns a list that already has cells, and marks
 * reads the counts of one cell. What is done in one window is checked in another, so counts, a
 * picture address or titles are read early and compared after the app has moved on. The like test
 * derives its expectations from the state it finds, because the server keeps the marks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectScreenAccessible,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
} from './support.ts';

test.beforeEach(async ({ page }) => {
  await firstLaunch(page, '8888');
  await logInByStore(page, await loginAtTenant('8888', MERCHANT));
});

const cells = (list: Locator) => list.locator('.masonry__cell');

async function searchFromHome(page: Page, text: string): Promise<Locator> {
  await screenWindow(page, 'home').getByText('请输入菜式名称').click();
  const search = screenWindow(page, 'search');
  await search.getByRole('searchbox', { name: '输入菜名' }).fill(text);
  await search.getByRole('button', { name: '搜索' }).click();
  const piclist = screenWindow(page, 'piclist');
  // The list's field shows the text without outer spaces, so the expectation is trimmed while the
  // text typed above is not.
  await expect(piclist.getByRole('searchbox', { name: '输入查询内容' })).toHaveValue(text.trim());
  await expect(cells(piclist).first()).toBeVisible();
  return piclist;
}

/** The like and favourite counts a cell shows. */
async function marks(cell: Locator): Promise<{ likes: number; favourites: number }> {
  // The count is part of the label: 点赞12 starts with two characters, so slice(2) leaves 12. The
  // pattern demands a digit, so a label without a count fails the lookup instead of being read as
  // 0.
  const like = (await cell.getByLabel(/^点赞\d+$/).getAttribute('aria-label')) ?? '';
  const favourite = (await cell.getByLabel(/^收藏\d+$/).getAttribute('aria-label')) ?? '';
  return { likes: Number(like.slice(2)), favourites: Number(favourite.slice(2)) };
}

test('a dish name is searched, kept in the history, and found again from it', async ({ page }) => {
  // The outer spaces exercise the trimming: both this search and the one repeated from the history
  // must end with the bare name in the list's field.
  const piclist = await searchFromHome(page, ' 水煮鱼 ');
  const captions = await piclist.locator('.picture-cell__caption').allTextContents();
  // allTextContents does not wait and may return an empty array, over which the loop below would
  // pass without checking a caption.
  expect(captions.length).toBeGreaterThan(0);
  for (const caption of captions) expect(caption).toContain('水煮鱼');
  // The search window leaves once the list opens, which is why a single back from the list reaches
  // the home tab below.
  await expect(screenWindow(page, 'search')).toHaveCount(0);
  await expectAccessible(page);

  await piclist.getByRole('button', { name: '返回' }).click();
  await expect(piclist).toHaveCount(0);
  await screenWindow(page, 'home').getByText('请输入菜式名称').click();
  const search = screenWindow(page, 'search');
  const history = search.getByRole('list', { name: '历史记录' });
  await expect(history.getByRole('button', { name: ' 水煮鱼 ' })).toBeVisible();
  await expectAccessible(page);
  await history.getByRole('button', { name: ' 水煮鱼 ' }).click();
  await expect(screenWindow(page, 'piclist').getByRole('searchbox')).toHaveValue('水煮鱼');
});

test('a technique filter narrows the list and names it; back closes the panel first', async ({ page }) => {
  await screenWindow(page, 'home').getByRole('button', { name: '选图' }).click();
  const piclist = screenWindow(page, 'piclist');
  await expect(piclist.getByRole('heading', { name: '全部' })).toBeVisible();
  await expect(cells(piclist).first()).toBeVisible();

  await piclist.getByRole('button', { name: '筛选' }).click();
  const side = screenWindow(page, 'shanxuan-window');
  const techniques = side.getByRole('list', { name: '烹饪技法' });
  await expect(techniques.getByRole('button').nth(1)).toBeVisible();
  await expect(piclist.getByRole('button', { name: '关闭筛选' })).toBeVisible();
  await expectAccessible(page);
  const technique = techniques.getByRole('button').nth(1);
  const name = (await technique.textContent()) ?? '';
  await technique.click();
  await expect(technique).toHaveAttribute('aria-pressed', 'true');
  // The wait is set up before the tap that sends the request; started afterwards, it could miss a
  // quick reply. List requests with an empty techn are passed over.
  const filtered = page.waitForResponse(
    (r) => r.url().includes('api/index/piclist') && new URL(r.url()).searchParams.get('techn') !== '',
  );
  await side.getByRole('button', { name: '确定' }).click();
  const reply = (await (await filtered).json()) as { data: { F_Nick: string }[] };
  expect(reply.data.length).toBeGreaterThan(0);
  await expect(side).toBeHidden();
  await expect(piclist.getByRole('heading', { name })).toBeVisible();
  // Matching the first cell with the captured reply shows that the grid holds the filtered result
  // and not the cells from before.
  await expect(cells(piclist).first()).toContainText(reply.data[0]?.F_Nick ?? '');

  const mask = piclist.getByRole('button', { name: '关闭筛选' });
  await piclist.getByRole('button', { name: '筛选' }).click();
  await expect(mask).toBeVisible();
  // Tapped near the left edge, because the centre of the mask may lie under the panel.
  await mask.click({ position: { x: 40, y: 400 } });
  await expect(side).toBeHidden();

  await piclist.getByRole('button', { name: '筛选' }).click();
  await expect(side).toBeVisible();
  // Closing the panel keeps the confirmed choice, so the technique is still pressed when it opens
  // again.
  await expect(technique).toHaveAttribute('aria-pressed', 'true');
  await expect(mask).toBeVisible();
  // Escape acts as back and takes one layer at a time: the first press hides the panel and leaves
  // the list, the second removes the list and the panel's window with it.
  await page.keyboard.press('Escape');
  await expect(side).toBeHidden();
  await expect(piclist).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(piclist).toHaveCount(0);
  await expect(side).toHaveCount(0);
});

test('liking and favouriting in the viewer shows in the list’s counts, and the server keeps them', async ({ page }) => {
  const piclist = await searchFromHome(page, '毛血旺');
  const cell = cells(piclist).first();
  // Read before the viewer opens, as the counts expected later are calculated from these.
  const before = await marks(cell);
  await cell.click();

  const viewer = screenWindow(page, 'picshow');
  await expect(viewer.getByRole('heading', { name: '毛血旺' })).toBeVisible();
  await expectAccessible(page);
  const like = viewer.getByRole('button', { name: '点赞' });
  const favourite = viewer.getByRole('button', { name: '收藏' });
  // The picture may already be liked or favourited, so the message, the pressed state and the
  // direction of the count all follow from what is found here.
  const liked = (await like.getAttribute('aria-pressed')) === 'true';
  const favoured = (await favourite.getAttribute('aria-pressed')) === 'true';
  await like.click();
  await expect(page.getByRole('status').getByText(liked ? '取消点赞' : '点赞成功')).toBeVisible();
  await favourite.click();
  await expect(page.getByRole('status').getByText(favoured ? '取消收藏' : '收藏成功')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', String(!liked));
  await expect(favourite).toHaveAttribute('aria-pressed', String(!favoured));

  await viewer.getByRole('button', { name: '返回' }).click();
  // A mark that was on is taken off and costs one, a mark that was off adds one: 12 likes become
  // 11 if liked was true, and 13 if it was false.
  const step = (was: boolean) => (was ? -1 : 1);
  await expect(cell.getByLabel(`点赞${before.likes + step(liked)}`)).toBeVisible();
  await expect(cell.getByLabel(`收藏${before.favourites + step(favoured)}`)).toBeVisible();

  // The server kept both: a fresh search shows the same counts.
  await piclist.getByRole('searchbox').press('Enter');
  // cell is a locator and is resolved again at each use, so it now means the first cell of the new
  // result. This relies on the search putting the same picture first again.
  await expect(cell.getByLabel(`点赞${before.likes + step(liked)}`)).toBeVisible();
  await expect(cell.getByLabel(`收藏${before.favourites + step(favoured)}`)).toBeVisible();
});

test('a dish of a set gets a picture chosen from the list', async ({ page }) => {
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  const caipu = screenWindow(page, 'caipu');
  await caipu.getByRole('list', { name: '选图集' }).getByRole('listitem').first().click();
  const manage = screenWindow(page, 'caipu-manage');
  const slot = manage.getByRole('button', { name: /的配图$/ }).first();
  await expect(slot).toBeVisible();
  // The label is the dish's name with a constant ending: 拍黄瓜的配图 gives 拍黄瓜, the name the list must
  // open with.
  const dish = ((await slot.getAttribute('aria-label')) ?? '').replace(/的配图$/, '');
  await slot.click();
  await page.getByRole('button', { name: '手动选图' }).click();

  const piclist = screenWindow(page, 'piclist');
  await expect(piclist.getByRole('searchbox')).toHaveValue(dish);
  const chosen = cells(piclist).first();
  await expect(chosen).toBeVisible();
  // Taken now because the choice closes the list, after which the address could no longer be read
  // from it.
  const src = (await chosen.locator('img').getAttribute('src')) ?? '';
  await chosen.click();
  const viewer = screenWindow(page, 'picshow');
  // Opened for choosing, the viewer offers to take the picture and has no like button.
  await expect(viewer.getByRole('button', { name: '点赞' })).toHaveCount(0);
  await viewer.getByRole('button', { name: '选用此图' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(piclist).toHaveCount(0);
  // The slot tapped was the first of all, so it is also the first with this dish's name, and the
  // lookup finds it even if the dish occurs again.
  await expect(
    manage
      .getByRole('button', { name: `${dish}的配图` })
      .first()
      .locator('img'),
  ).toHaveAttribute('src', src);
});

test('a new set is built from three favourites, numbered as picked', async ({ page }) => {
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  const caipu = screenWindow(page, 'caipu');
  await caipu.getByRole('button', { name: '创建' }).click();
  await screenWindow(page, 'caipu-addType')
    .getByRole('button', { name: /收藏创建/ })
    .click();

  const editor = screenWindow(page, 'caipu-addpic');
  await expect(editor.getByRole('heading', { name: '收藏创建' })).toBeVisible();
  const name = editor.getByRole('textbox', { name: '类别名称' });
  await name.click();
  await name.fill('招牌菜');
  await editor.getByText('点击添加菜肴').click();

  const picker = screenWindow(page, 'pic-shoucangB');
  await expect(picker.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  const favourites = cells(picker);
  // The merchant needs at least three favourites; waiting for the third one covers that.
  await expect(favourites.nth(2)).toBeVisible();
  // The third, first and second cells are tapped in that order, but the numbers are read in page
  // order: the first cell shows 2, the second 3 and the third 1.
  for (const k of [2, 0, 1]) await favourites.nth(k).getByRole('button').click();
  await expect(picker.locator('.favourite-cell__number')).toHaveText(['2', '3', '1']);
  // A second tap drops the third cell, and the later picks close the gap: the first cell goes from
  // 2 to 1, the second from 3 to 2.
  await favourites.nth(2).getByRole('button').click();
  await expect(picker.locator('.favourite-cell__number')).toHaveText(['1', '2']);
  // Picked again, the cell joins at the end instead of regaining its old number. Pick order and
  // page order now agree, so the first three names on the page can serve as the expected order of
  // the dishes.
  await favourites.nth(2).getByRole('button').click();
  await expect(picker.locator('.favourite-cell__number')).toHaveText(['1', '2', '3']);
  await expectAccessible(page);
  const titles = await picker
    .locator('.favourite-cell__name')
    .evaluateAll((els) => els.slice(0, 3).map((e) => e.textContent ?? ''));
  await picker.getByRole('button', { name: '完成' }).click();

  const tiles = editor.getByRole('list', { name: '招牌菜的菜肴' }).getByRole('listitem');
  await expect(tiles).toHaveCount(3);
  // An array is compared tile by tile, so this checks the order as well as the names.
  await expect(tiles).toHaveText(titles);
  await expectAccessible(page);
  await editor.getByRole('button', { name: '下一步' }).click();

  const manage = screenWindow(page, 'caipu-manage');
  const section = manage.getByRole('region', { name: '招牌菜' });
  await expect(section.getByRole('listitem')).toHaveCount(3);
  // first() allows for two favourites with the same title, which would otherwise match twice and
  // fail.
  for (const title of titles) await expect(section.getByText(title, { exact: true }).first()).toBeVisible();
  // Once the set exists, the editor and the choice of creation ways are both gone, so back from
  // the management leads straight to the list of sets.
  await expect(editor).toHaveCount(0);
  await expect(screenWindow(page, 'caipu-addType')).toHaveCount(0);
  await manage.getByRole('button', { name: '返回' }).click();
  await expect(caipu).toBeVisible();
});

test('the favourites of the user centre show the merchant’s pictures, and one opens in the viewer', async ({
  page,
}) => {
  await screenWindow(page, 'app-home')
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我的' })
    .click();
  await screenWindow(page, 'user')
    .getByRole('button', { name: /图片收藏/ })
    .click();
  const favourites = screenWindow(page, 'pic-shoucang');
  await expect(favourites.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  const first = cells(favourites).first();
  await expect(first.locator('img')).toBeVisible();
  await expectScreenAccessible(page, 'pic-shoucang');
  // Read from the tapped cell and then expected as the viewer's heading, which ties the opened
  // picture to that cell.
  const title = (await first.locator('.favourite-cell__name').textContent()) ?? '';
  await first.getByRole('button').click();
  await expect(screenWindow(page, 'picshow').getByRole('heading', { name: title })).toBeVisible();
});
