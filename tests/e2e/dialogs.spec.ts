/*
 * Exercises the dialogs behind window.dialogs on a fixture page, from confirm and toast to the
 * pickers. Where a dialog gives an answer, the test starts the call with page.evaluate, keeps the
 * promise, works the dialog as a user would and only then awaits the answer. Awaiting it at once
 * would hang, because it settles when the dialog closes. The fixture is loaded afresh before each
 * test, and the fixed coordinates count on a viewport 390 px wide and 844 px high.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { PickerItem } from '../../src/platform/dialogs.ts';
import { expectAccessible } from './support.ts';

/**
 * Districts built by map take their value from their position: 福田区 is at index 1 under 4403 and so
 * becomes 440301, the value the picker test preselects. Cities with a single district give columns
 * of one row.
 */
const regions: PickerItem[] = [
  {
    value: '44',
    text: '广东省',
    children: [
      {
        value: '4401',
        text: '广州市',
        children: ['天河区', '越秀区', '海珠区', '白云区'].map((text, i) => ({ value: `44010${i}`, text })),
      },
      {
        value: '4403',
        text: '深圳市',
        children: ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区'].map((text, i) => ({ value: `44030${i}`, text })),
      },
      { value: '4404', text: '珠海市', children: [{ value: '440402', text: '香洲区' }] },
    ],
  },
  {
    value: '33',
    text: '浙江省',
    children: [
      {
        value: '3301',
        text: '杭州市',
        children: [
          { value: '330106', text: '西湖区' },
          { value: '330108', text: '滨江区' },
        ],
      },
      { value: '3302', text: '宁波市', children: [{ value: '330203', text: '海曙区' }] },
    ],
  },
  {
    value: '11',
    text: '北京市',
    children: [{ value: '1101', text: '北京市', children: [{ value: '110105', text: '朝阳区' }] }],
  },
];

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/fixtures/index.html?fixture=dialogs');
  // No test may call window.dialogs before the fixture has marked itself ready.
  await expect(page.locator('body[data-ready="dialogs"]')).toBeAttached();
});

const column = (page: Page, name: string) => page.getByRole('listbox', { name });
const selected = (page: Page, name: string) => column(page, name).getByRole('option', { selected: true });

/** The chosen row sits in the middle of its column, where the highlight band is. */
async function expectCentred(page: Page, name: string) {
  // Compares the middle of the row with the middle of the column, and polls because the column may
  // still be scrolling. A row 40 px high at y 100 in a column 200 px high at y 20 gives 120 - 120
  // = 0.
  await expect
    .poll(async () => {
      const list = (await column(page, name).boundingBox())!;
      const row = (await selected(page, name).boundingBox())!;
      return Math.round(row.y + row.height / 2 - (list.y + list.height / 2));
    })
    .toBe(0);
}

test('confirm and alert answer the tapped button and give the focus back', async ({ page }) => {
  const confirm = page.evaluate(() =>
    window.dialogs.confirm({ title: '提示', message: '您选择了2条菜品，确定要删除吗?', buttons: ['取消', '删除'] }),
  );
  const dialog = page.getByRole('alertdialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['取消', '删除']);
  const [cancel, remove] = await Promise.all([
    dialog.getByRole('button', { name: '取消' }).boundingBox(),
    dialog.getByRole('button', { name: '删除' }).boundingBox(),
  ]);
  // The text check above proves the order in the document only; this one proves that cancel also
  // stands on the left of the screen.
  expect(cancel!.x).toBeLessThan(remove!.x);
  // The focus starts on the harmless button, so an Enter pressed straight away does not delete.
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '删除' }).tap();
  // The answer is the position in the buttons array, counted from 0: 删除 is the second, hence 1.
  expect(await confirm).toEqual({ index: 1 });
  await expect(page.getByRole('button', { name: '打开' })).toBeFocused();

  const alert = page.evaluate(() => window.dialogs.alert({ title: '系统提示', message: '重绑成功' }));
  await page.getByRole('alertdialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).tap();
  // An alert resolves without a value, so its settling is all the caller learns.
  expect(await alert).toBeUndefined();
});

test('prompt answers the typed text; Escape dismisses it', async ({ page }) => {
  const typed = page.evaluate(() =>
    window.dialogs.prompt({ title: '切换商家', message: '请输入商家码', placeholder: '四位数字' }),
  );
  // The field gets its accessible name from the message, not from the placeholder.
  const field = page.getByRole('textbox', { name: '请输入商家码' });
  await expect(field).toBeFocused();
  await field.fill('6666');
  await page.getByRole('button', { name: '确定' }).tap();
  expect(await typed).toEqual({ index: 1, value: '6666' });

  const dismissed = page.evaluate(() => window.dialogs.prompt({ message: '请输入商家码' }));
  // Waiting for the focus makes sure the prompt is open and will receive the Escape key.
  await expect(page.getByRole('textbox', { name: '请输入商家码' })).toBeFocused();
  await page.keyboard.press('Escape');
  // Escape answers -1, which is no button's position, and the value is an empty string, not null.
  expect(await dismissed).toEqual({ index: -1, value: '' });
});

test('action sheet rises from the bottom, cancel last, and maps taps to indexes', async ({ page }, testInfo) => {
  const chosen = page.evaluate(() =>
    window.dialogs.actionSheet({
      title: '菜品配图',
      buttons: [{ title: '设为无图', style: 'destructive' }, { title: '手动选图' }, { title: '收藏图库' }],
    }),
  );
  const sheet = page.getByRole('dialog', { name: '菜品配图' });
  // Three buttons were passed and four are shown: the sheet adds 取消 itself, at the end.
  await expect(sheet.getByRole('button')).toHaveText(['设为无图', '手动选图', '收藏图库', '取消']);
  const box = await sheet.boundingBox();
  // The lower edge must lie below 804 px, so near the bottom of the screen.
  expect(box!.y + box!.height).toBeGreaterThan(844 - 40);
  // Leaves time for the sheet to finish rising, so the picture shows it at rest.
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(testInfo.project.outputDir, 'action-sheet.png') });
  await expectAccessible(page);
  await sheet.getByRole('button', { name: '收藏图库' }).tap();
  // Here the given buttons count from 1, unlike in confirm: the third one answers 3. A tap outside
  // the sheet answers 0, as the next call shows.
  expect(await chosen).toEqual({ index: 3 });

  const masked = page.evaluate(() => window.dialogs.actionSheet({ buttons: [{ title: '拍照' }] }));
  // Without a title the sheet falls back to the name 请选择.
  await expect(page.getByRole('dialog', { name: '请选择' })).toBeVisible();
  await page.touchscreen.tap(195, 100);
  expect(await masked).toEqual({ index: 0 });
});

test('a waiting dialog blocks taps, survives Escape when backCloses is false, and closes on close()', async ({
  page,
}) => {
  // The handle is stored on window because evaluate can only return serialised data, and a handle
  // with a close method would not survive that. The braces keep the assignment from becoming the
  // return value.
  await page.evaluate(() => {
    window.waiting = window.dialogs.showWaiting({ title: '正在处理中...', backCloses: false });
  });
  const dialog = page.getByRole('dialog', { name: '正在处理中...' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // back() must answer true even though the dialog stays open, as the next check shows.
  expect(await page.evaluate(() => window.dialogs.back())).toBe(true);
  await expect(dialog).toBeVisible();

  const opener = page.getByRole('button', { name: '打开' });
  await opener.evaluate((button) => button.addEventListener('click', () => (button.dataset.tapped = 'yes')));
  const at = (await opener.boundingBox())!;
  // Taps a point on the screen, not the locator: a locator tap would wait for the button to become
  // reachable and time out while the dialog covers it.
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(opener).not.toHaveAttribute('data-tapped');

  await page.evaluate(() => window.waiting?.close());
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  // The same point now reaches the button, so it was the dialog that held back the earlier tap.
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(opener).toHaveAttribute('data-tapped', 'yes');
});

test('toasts show as pills near the bottom, one at a time, and go after about 2 s (a long one 3.5 s)', async ({
  page,
}) => {
  await page.evaluate(() => window.dialogs.toast({ message: '已加入到购物车' }));
  const first = page.getByRole('status').getByText('已加入到购物车');
  await expect(first).toBeVisible();
  const box = (await first.boundingBox())!;
  expect(box.y).toBeGreaterThan(844 / 2);
  // 195 is half the viewport's width, so the pill is centred to within 2 px.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
  await expect(first).toBeHidden({ timeout: 3000 });
  // Both calls run in one evaluate, so the second toast arrives while the first is still showing.
  await page.evaluate(() => {
    window.dialogs.toast({ message: '已加入到购物车' });
    window.dialogs.toast({ message: '系统错误！timeout', duration: 'long' });
  });
  // The newer toast takes the place of the one showing.
  await expect(page.getByRole('status').locator('.dlg-toast')).toHaveText(['系统错误！timeout']);
  // After 2.5 s a normal toast would be gone, so this one must have the long duration. The further
  // 2 s allowed below end at about 4.5 s, enough for its 3.5 s.
  await page.waitForTimeout(2500);
  await expect(page.getByText('系统错误！timeout')).toBeVisible();
  await expect(page.getByText('系统错误！timeout')).toBeHidden({ timeout: 2000 });
});

test('three-level picker: levels follow each other by tap and by scrolling', async ({ page }, testInfo) => {
  // The function runs in the browser and cannot see variables of the test, so regions is passed as
  // an argument.
  const picked = page.evaluate(
    (items) => window.dialogs.pick({ items, levels: 3, selected: ['44', '4403', '440301'] }),
    regions,
  );
  await expect(selected(page, '第一级')).toHaveText('广东省');
  await expect(selected(page, '第二级')).toHaveText('深圳市');
  await expect(selected(page, '第三级')).toHaveText('福田区');
  await expectCentred(page, '第三级');
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(testInfo.project.outputDir, 'three-level-picker.png') });
  await expectAccessible(page);

  await column(page, '第一级').getByRole('option', { name: '浙江省' }).tap();
  await expect(column(page, '第二级').getByRole('option')).toHaveText(['杭州市', '宁波市']);
  // A change in the first level refills the levels below, and the second starts again at its first
  // entry.
  await expect(selected(page, '第二级')).toHaveText('杭州市');
  await expect(column(page, '第三级').getByRole('option')).toHaveText(['西湖区', '滨江区']);
  for (const name of ['第一级', '第二级', '第三级']) await expectCentred(page, name);

  // A finger's scroll: the row that settles in the centre becomes the choice.
  await column(page, '第二级').evaluate((list) => list.scrollTo({ top: 40 }));
  // Rows are 40 px high, so a scroll of 40 centres the row at index 1.
  await expect(selected(page, '第二级')).toHaveText('宁波市');
  await expect(column(page, '第三级').getByRole('option')).toHaveText(['海曙区']);

  await page.getByRole('button', { name: '确定' }).tap();
  const { items } = await picked;
  // The answer holds one item for each level, from the outermost inwards.
  expect(items?.map((item) => item.text)).toEqual(['浙江省', '宁波市', '海曙区']);
});

test('one-level picker and time picker answer their choices; cancel answers null', async ({ page }) => {
  const area = page.evaluate(() =>
    window.dialogs.pick({
      levels: 1,
      items: ['中国大陆 +86', '中国香港 +852', '中国澳门 +853', '中国台湾地区 +886'].map((text, i) => ({
        value: String(i),
        text,
      })),
    }),
  );
  await column(page, '选项').getByRole('option', { name: '中国香港 +852' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  expect((await area).items?.map((item) => item.text)).toEqual(['中国香港 +852']);

  const time = page.evaluate(() => window.dialogs.pickTime({ value: '08:30' }));
  await expect(selected(page, '时')).toHaveText('08');
  await expect(selected(page, '分')).toHaveText('30');
  // Hours start at 00, so the row index equals the hour: 20 * 40 = 800 px centres 20.
  await column(page, '时').evaluate((list) => list.scrollTo({ top: 20 * 40 }));
  await expect(selected(page, '时')).toHaveText('20');
  await expectCentred(page, '时');
  await column(page, '分').getByRole('option', { name: '31' }).tap();
  await expectAccessible(page);
  await page.getByRole('button', { name: '确定' }).tap();
  expect(await time).toEqual({ value: '20:31' });

  const cancelled = page.evaluate(() => window.dialogs.pickTime());
  await page.getByRole('button', { name: '取消' }).tap();
  // Cancel answers null, which no chosen time can be mistaken for.
  expect(await cancelled).toEqual({ value: null });
});
