/*
 * Walks the demo merchant through making picture sets, by hand in the category editor and from
 * typed text. Before each test the page is bound to a tenant and logged in through the store, so
 * `openSetList` reaches the list of sets directly. Both tests end up in the `caipu-manage` window,
 * where categories, matched pictures and prices are checked. The first goes on back to the list to
 * rename and delete the set it made, so its steps depend on each other from start to end.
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
  swipeLeft,
} from './support.ts';

test.beforeEach(async ({ page }) => {
  await firstLaunch(page, '8888');
  await logInByStore(page, await loginAtTenant('8888', MERCHANT));
});

async function openSetList(page: Page): Promise<Locator> {
  // This needs a logged-in merchant who already has a set: the same button leads to the login
  // window when logged out, and to the ways of making a set for a new merchant.
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).click();
  const caipu = screenWindow(page, 'caipu');
  await expect(caipu.getByRole('heading', { name: '选图集' })).toBeVisible();
  return caipu;
}

async function addDish(editor: Locator, name: string, price: string): Promise<void> {
  const form = editor.getByRole('dialog', { name: '添加菜肴' });
  await form.getByLabel('菜名').fill(name);
  await form.getByLabel('价格').fill(price);
  await form.getByRole('button', { name: '确定' }).click();
  // The form stays open after a dish is added, and the emptied name field is the sign that it was
  // taken. Without this wait the next call could type into a form that is about to be cleared.
  await expect(form.getByLabel('菜名')).toHaveValue('');
}

test('a set built by hand gets matched pictures, is renamed in the list and deleted', async ({ page }) => {
  const caipu = await openSetList(page);
  await expectScreenAccessible(page, 'caipu');
  await caipu.getByRole('button', { name: '创建' }).click();
  await expect(screenWindow(page, 'caipu-addType').getByRole('button', { name: /自主创建/ })).toBeVisible();
  await expectScreenAccessible(page, 'caipu-addType');
  await screenWindow(page, 'caipu-addType')
    .getByRole('button', { name: /自主创建/ })
    .click();

  const editor = screenWindow(page, 'caipu-addauto');
  await expect(editor.getByRole('heading', { name: '自主创建' })).toBeVisible();
  const names = editor.getByRole('textbox', { name: '类别名称' });
  // The editor opens with one category already there, so the first is renamed and only the second
  // has to be added.
  await expect(names).toHaveCount(1);
  await expect(names.first()).toHaveValue('改名点我');
  await names.first().click();
  // The first tap on the suggested name clears it, so the test waits for the empty field before
  // filling in its own.
  await expect(names.first()).toHaveValue('');
  await names.first().fill('凉菜');
  await editor.getByText('点击添加菜肴').click();
  await addDish(editor, '拍黄瓜', '12');
  // A dish may be added without a price.
  await addDish(editor, '皮蛋豆腐', '');
  // Cancelling closes the form but keeps the dishes confirmed before; the count of two further
  // down depends on that.
  await editor.getByRole('dialog', { name: '添加菜肴' }).getByRole('button', { name: '取消' }).click();

  await editor.getByRole('button', { name: '添加类别' }).click();
  await names.nth(1).click();
  await names.nth(1).fill('热菜');
  await editor.getByText('点击添加菜肴').click();
  await addDish(editor, '宫保鸡丁', '32');
  await expectScreenAccessible(page, 'caipu-addauto');
  await editor.getByRole('dialog', { name: '添加菜肴' }).getByRole('button', { name: '取消' }).click();
  await expect(editor.getByRole('list', { name: '凉菜的菜肴' }).getByRole('listitem')).toHaveCount(2);
  await expectScreenAccessible(page, 'caipu-addauto');

  await editor.getByRole('button', { name: '下一步' }).click();
  const ask = page.getByRole('alertdialog', { name: '提示' });
  await expect(ask).toContainText('是否自动匹图?');
  await ask.getByRole('button', { name: '是' }).click();

  const manage = screenWindow(page, 'caipu-manage');
  // The number in the suggested name isn't known beforehand, so the title is matched by pattern
  // and its text kept to find the set in the list later.
  const title = manage.getByRole('heading', { name: /^我的选图集\d+$/ });
  await expect(title).toBeVisible();
  const setName = (await title.textContent()) ?? '';
  // Both the names and their order must match the order in which the categories were added.
  await expect(manage.getByRole('list', { name: '类别' }).getByRole('button')).toHaveText(['凉菜', '热菜']);
  const cold = manage.getByRole('region', { name: '凉菜' });
  await expect(cold.getByRole('listitem')).toHaveCount(2);
  // A matched dish has a picture whose address contains `files/`, so this shows that the answer 是
  // had its effect.
  await expect(cold.getByRole('button', { name: '拍黄瓜的配图' }).locator('img')).toHaveAttribute('src', /files\//);
  // The price typed as 32 is shown with two decimals and its unit.
  await expect(manage.getByRole('region', { name: '热菜' }).getByText('32.00/份')).toBeVisible();
  await expectAccessible(page);

  // The editor has been taken away by now, so going back from the new set leads to the choice of
  // ways and then to the list. The windows are closed in that order, from the top down.
  await expect(screenWindow(page, 'caipu-addauto')).toHaveCount(0);
  for (const id of ['caipu-manage', 'caipu-addType']) {
    await screenWindow(page, id).getByRole('button', { name: '返回' }).click();
    await expect(screenWindow(page, id)).toHaveCount(0);
  }
  const row = caipu.getByRole('listitem').filter({ hasText: setName });
  // Two cold dishes and one hot one make three pictures.
  await expect(row).toContainText('已选 3张');
  // The row's edit and delete buttons are reached by swiping it to the left, as on a phone.
  await swipeLeft(page, row);
  await row.getByRole('button', { name: '编辑' }).click();
  const rename = caipu.getByRole('dialog', { name: '编辑选图集' });
  // The dialog must start with the current name, which shows that it was opened for the right row.
  await expect(rename.getByPlaceholder('请输入选图集名称')).toHaveValue(setName);
  await rename.getByPlaceholder('请输入选图集名称').fill(`${setName}改`);
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(rename).toHaveCount(0);
  // The row is looked up again by its new name, since the filter with the old one would not tell
  // whether the rename arrived.
  const renamed = caipu.getByRole('listitem').filter({ hasText: `${setName}改` });
  await expect(renamed).toBeVisible();

  await swipeLeft(page, renamed);
  await renamed.getByRole('button', { name: '删除' }).click();
  const confirm = page.getByRole('alertdialog', { name: '删除' });
  await expect(confirm).toContainText('确定删除此选图集？');
  await confirm.getByRole('button', { name: '确认' }).click();
  // Deleting the set also cleans up after the test, so a complete run leaves no extra set with the
  // demo merchant.
  await expect(renamed).toHaveCount(0);
});

test('a set typed as text is created with matched pictures', async ({ page }) => {
  const caipu = await openSetList(page);
  await caipu.getByRole('button', { name: '创建' }).click();
  await screenWindow(page, 'caipu-addType')
    .getByRole('button', { name: /文本创建/ })
    .click();
  const addtext = screenWindow(page, 'caipu-addtext');
  await expect(addtext.getByRole('heading', { name: '文本创建' })).toBeVisible();
  // The help overlay lies over the screen until it is tapped.
  await expectScreenAccessible(page, 'operating');
  await screenWindow(page, 'operating').click();
  await addtext.getByRole('button', { name: '插入模板' }).click();
  // The template is checked by its first two lines: a category on a line of its own, then a dish
  // with its price and unit.
  await expect(addtext.getByRole('textbox', { name: '菜单文本' })).toHaveValue(/^凉菜类\n大丰收 10 份/);
  await expectScreenAccessible(page, 'caipu-addtext');
  await addtext.getByRole('button', { name: '创建' }).click();

  const manage = screenWindow(page, 'caipu-manage');
  // The category lines of the text have become the set's categories, in the same order. No
  // question about matching pictures is answered on this path.
  await expect(manage.getByRole('list', { name: '类别' }).getByRole('button')).toHaveText(['凉菜类', '热菜类']);
  await expect(manage.getByRole('region', { name: '热菜类' }).getByRole('listitem')).toHaveCount(2);
  await expect(manage.getByRole('region', { name: '凉菜类' }).getByText('10.00/两')).toBeVisible();
  // The text window must be gone once the set exists, like the editor in the test above.
  await expect(addtext).toHaveCount(0);
});
