/*
 * Drives the shop in a browser, from the catalogue through the cart, the order form and the
 * address screens to payment, print preview and sharing. Before each test the app is launched
 * afresh and the merchant's session is put into the client's store. The tests act through the
 * screens' windows and, where the server must have kept something, ask the tenant's API through
 * `asMerchant`. Cart and address counts are read first and compared as differences, because the
 * tests change the same cart and address list.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  fetchAs,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
  TENANTS,
  type LoggedInUser,
} from './support.ts';

// The journeys share the demo merchant's cart and addresses, so they run one after another.
test.describe.configure({ mode: 'serial' });

/**
 * Set again before each test by the hook below. `asMerchant` and `cartCount` read it, so they work
 * only once that login has finished.
 */
let merchant: LoggedInUser;

// The order matters: `firstLaunch` loads the client and enters the merchant code, and
// `logInByStore` then writes to that page's localStorage and reloads it. The login itself is a
// plain HTTP call outside the browser.
test.beforeEach(async ({ page }) => {
  await firstLaunch(page, '8888');
  merchant = await loginAtTenant('8888', MERCHANT);
  await logInByStore(page, merchant);
});

/** What the screens left on the server, read as the logged-in merchant. */
async function asMerchant<T>(path: string): Promise<T> {
  // Unwraps the reply's `data` field. `T` is only a cast, so a wrong type argument shows up in a
  // later assertion, not here.
  return ((await (await fetchAs(merchant, '8888', path)).json()) as { data: T }).data;
}

async function cartCount(): Promise<number> {
  // `Number` lets a count that arrives as text still pass the strict `toBe` comparisons.
  return Number(await asMerchant<number>(`api/order/cartcnt?uid=${merchant.F_Id}`));
}

/**
 * Taps the design tab and hands back the catalogue window, once it has at least one product and is
 * no longer refreshing.
 */
async function openCatalogue(page: Page): Promise<Locator> {
  await screenWindow(page, 'app-home')
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '设计' })
    .tap();
  const product = screenWindow(page, 'product');
  await expect(product.getByRole('list', { name: '商品' }).getByRole('listitem').first()).toBeVisible();
  // A visible first item does not prove the list has settled, so the refreshing mark must be gone
  // too before a caller taps or compares goods.
  await expect(product.locator('.paged-list--refreshing')).toHaveCount(0);
  return product;
}

/** Slides a row left as a finger would, slowly enough for the row to follow. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // `boundingBox` gives null for a row that is not visible; throwing here names the cause instead
  // of failing on the arithmetic below.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not laid out');
  // From the name, clear of the row's own buttons.
  const x = box.x + box.width * 0.5;
  const y = box.y + box.height * 0.25;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 18 px make a drag of 180 px. In a row from 0 to 390 px the pointer goes from 195
  // to 15, so it stays on the page.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 18, y);
  await page.mouse.up();
}

/**
 * A locator is resolved again at each use, so the same call gives the new order after a sort.
 */
const goodsNames = (product: Locator) => product.getByRole('list', { name: '商品' }).locator('.goods-cell__name');

// The cart count is followed from `before` to `before + 2`, one step for the sheet in the list and
// one for the sheet in the detail window. Each sheet is first given a quantity outside 1 to 9999,
// which must be refused.
test('a type and a sort order pick the goods; a product goes into the cart from the list and from its detail', async ({
  page,
}) => {
  const product = await openCatalogue(page);
  await expectAccessible(page);
  const before = await cartCount();
  // The button's name ends in the changing count, so only its start is matched. The caret also
  // keeps out the buttons named 加入购物车, which contain the same word.
  const cartButton = product.getByRole('button', { name: /^购物车/ });
  await expect(cartButton).toHaveAccessibleName(`购物车 ${before}`);

  await product.getByRole('tab', { name: 'LED屏' }).tap();
  await product.getByRole('tab', { name: /价格/ }).tap();
  // An array in `toHaveText` checks the number of items and their order as well as their texts.
  // The second tap on the price tab must turn this list round.
  await expect(goodsNames(product)).toHaveText(['55寸高清菜单屏', '43寸壁挂菜单屏', '32寸吧台点餐屏', 'LED门头滚动屏']);
  await product.getByRole('tab', { name: /价格/ }).tap();
  await expect(goodsNames(product)).toHaveText(['LED门头滚动屏', '32寸吧台点餐屏', '43寸壁挂菜单屏', '55寸高清菜单屏']);

  await product.getByRole('button', { name: '加入购物车：LED门头滚动屏' }).tap();
  const sheet = product.getByRole('dialog', { name: '加入购物车' });
  await expect(sheet.getByRole('radio')).toHaveText(['1米', '2米', '3米']);
  await sheet.getByRole('radio', { name: '2米' }).tap();
  await expect(sheet).toContainText('¥1260.00');
  await expectAccessible(page, { within: '[data-window="product"]' });
  // Zero can be typed and is refused only on submit. The sheet stays open, so the plus button can
  // then bring the quantity up to an accepted one.
  await sheet.getByRole('textbox', { name: '数量' }).fill('0');
  await sheet.getByRole('button', { name: '加入购物车' }).tap();
  await expect(page.getByText('数量不能少于1')).toBeVisible();
  await sheet.getByRole('button', { name: '增加' }).tap();
  await sheet.getByRole('button', { name: '加入购物车' }).tap();
  await expect(page.getByText('已加入到购物车')).toBeVisible();
  await expect(cartButton).toHaveAccessibleName(`购物车 ${before + 1}`);

  // Names match by substring unless `exact` is set, and the add button's name, 加入购物车：LED门头滚动屏,
  // contains this product's name too.
  await product.getByRole('button', { name: 'LED门头滚动屏', exact: true }).tap();
  const detail = screenWindow(page, 'productshow');
  await expect(detail.getByRole('heading', { name: 'LED门头滚动屏' })).toBeVisible();
  await expect(detail.getByText('含控制卡')).toBeVisible();
  await expect(
    detail.getByRole('region', { name: '商品参数' }).getByRole('cell', { name: '1米、2米、3米' }),
  ).toBeVisible();
  // The picture must have an absolute address under the tenant's `files/`. The assertion also
  // needs exactly one image in the region, as a locator matching several fails.
  await expect(detail.getByRole('region', { name: '商品详情' }).locator('img')).toHaveAttribute(
    'src',
    new RegExp(`^${TENANTS['8888']}files/`),
  );
  await expectAccessible(page, { within: '[data-window="productshow"]' });
  await detail.getByRole('button', { name: '加入购物车' }).tap();
  const detailSheet = detail.getByRole('dialog', { name: '加入购物车' });
  await detailSheet.getByRole('textbox', { name: '数量' }).fill('10000');
  await detailSheet.getByRole('button', { name: '加入购物车' }).tap();
  await expect(page.getByText('数量不能超过9999')).toBeVisible();
  // Asks the server, to show that the refused 10000 added nothing there either.
  expect(await cartCount()).toBe(before + 1);
  await detailSheet.getByRole('textbox', { name: '数量' }).fill('2');
  await detailSheet.getByRole('button', { name: '加入购物车' }).tap();
  // The message from the first add may still be on the page; `last()` avoids a failure on two
  // matches.
  await expect(page.getByText('已加入到购物车').last()).toBeVisible();
  // Both ends are anchored and the space is optional. With `before` at 3 this accepts "购物车5" and
  // "购物车 5" but not "购物车 51". A quantity of 2 raised the count by one, so it does not count
  // pieces.
  await expect(detail.getByRole('button', { name: new RegExp(`^购物车\\s*${before + 2}$`) })).toBeVisible();
  await expect(cartButton).toHaveAccessibleName(`购物车 ${before + 2}`);
  expect(await cartCount()).toBe(before + 2);
});

// Needs a cart that already holds one 精装皮质菜谱 line and one 二联点菜单 line, and leaves it one line
// shorter.
test('in the cart a quantity changes the total and a swiped line is deleted after a confirm', async ({ page }) => {
  const product = await openCatalogue(page);
  const before = await cartCount();
  await product.getByRole('button', { name: /^购物车/ }).tap();
  const cart = screenWindow(page, 'shopcar');
  const rows = cart.getByRole('list', { name: '购物车商品' }).getByRole('listitem');
  await expect(rows).toHaveCount(before);
  await expectAccessible(page, { within: '[data-window="shopcar"]' });
  const total = cart.locator('.shopcar__total strong');
  // No line is ticked when the cart opens, so the total starts at zero however many lines there
  // are.
  await expect(total).toHaveText('¥0.00');

  const book = rows.filter({ hasText: '精装皮质菜谱' });
  await book.getByRole('checkbox').tap();
  await expect(total).toHaveText('¥336.00');
  await book.getByRole('button', { name: '增加' }).tap();
  // One more piece adds 168.00, so the line started with two: 2 × 168 = 336, then 3 × 168 = 504.
  await expect(total).toHaveText('¥504.00');
  // Letters can be typed but stop the order on submit, with a message naming the product. The cart
  // stays open, and 3 is put back before going on.
  await book.getByRole('textbox').fill('abc');
  await cart.getByRole('button', { name: '提交订单' }).tap();
  await expect(page.getByText('精装皮质菜谱：数量只能是整数')).toBeVisible();
  await book.getByRole('textbox').fill('3');
  await cart.getByText('全选').tap();
  // `all()` does not wait for rows to appear; it is usable here because the row count was asserted
  // above. Each `toBeChecked` does wait.
  for (const box of await rows.getByRole('checkbox').all()) await expect(box).toBeChecked();

  const pad = rows.filter({ hasText: '二联点菜单' });
  // The first swipe is cancelled to show that the line survives; only the second is confirmed.
  await swipeLeft(page, pad);
  const ask = page.getByRole('alertdialog', { name: '删除' });
  await expect(ask).toContainText('确定删除此商品？');
  await ask.getByRole('button', { name: '取消' }).tap();
  // The dialog must be gone before the next swipe, or the second lookup could find the old one.
  await expect(ask).toHaveCount(0);
  await expect(rows).toHaveCount(before);
  await swipeLeft(page, pad);
  await page.getByRole('alertdialog', { name: '删除' }).getByRole('button', { name: '确认' }).tap();
  await expect(rows).toHaveCount(before - 1);
  // Removing a ticked line must leave 全选 ticked, as the remaining lines still are.
  await expect(cart.getByRole('checkbox', { name: '全选' })).toBeChecked();
  expect(await cartCount()).toBe(before - 1);
  await expect(product.getByRole('button', { name: /^购物车/ })).toHaveAccessibleName(`购物车 ${before - 1}`);
});

/** From the management screen of a set to the order form, by the online order and buying at once. */
async function orderFromSet(page: Page, setName: string): Promise<Locator> {
  // Every step waits for the window it needs, since the path crosses five screens before the order
  // form. The set named here only opens the management screen; a caller still has to choose a set
  // on the order form.
  await screenWindow(page, 'app-home').getByRole('button', { name: '菜谱设计' }).tap();
  const caipu = screenWindow(page, 'caipu');
  await caipu.getByRole('list', { name: '选图集' }).getByText(setName).tap();
  const manage = screenWindow(page, 'caipu-manage');
  await expect(manage.getByRole('heading', { name: setName })).toBeVisible();
  await manage.getByRole('button', { name: '完成' }).tap();
  await page.getByRole('button', { name: '线上订单' }).tap();
  await page.getByRole('alertdialog', { name: '线上订单' }).getByRole('button').tap();
  const product = screenWindow(page, 'product');
  await expect(product).toBeVisible();
  await product.getByRole('button', { name: '防水PVC菜谱', exact: true }).tap();
  const detail = screenWindow(page, 'productshow');
  await expect(detail.getByRole('heading', { name: '防水PVC菜谱' })).toBeVisible();
  await detail.getByRole('button', { name: '立即购买' }).tap();
  const sheet = detail.getByRole('dialog', { name: '立即购买' });
  // Buying without a size must be refused with a message while the sheet stays open for the
  // choice.
  await sheet.getByRole('button', { name: '立即购买' }).tap();
  await expect(page.getByText('请选择规格！')).toBeVisible();
  await sheet.getByRole('radio', { name: 'A4 单页' }).tap();
  // The 37.5 expected by the payment test depends on the chosen size and on these two taps.
  await sheet.getByRole('button', { name: '增加' }).tap();
  await sheet.getByRole('button', { name: '增加' }).tap();
  await sheet.getByRole('button', { name: '立即购买' }).tap();
  const order = screenWindow(page, 'addorder');
  await expect(order.getByRole('heading', { name: '填写订单' })).toBeVisible();
  return order;
}

test('an order for production of a picture set goes from its management screen to the payment screen', async ({
  page,
}) => {
  const order = await orderFromSet(page, '周末早茶');
  // `toHaveText` with a string compares the whole text, so "¥37.50" would fail here, although the
  // cart writes two decimals.
  await expect(order.locator('.addorder__total strong')).toHaveText('¥37.5');
  await expect(order.getByRole('button', { name: /王建国/ })).toContainText('默认');
  await expect(order.getByRole('button', { name: /王建国/ })).toContainText('北京市北京市海淀区中关村街道');
  await expectAccessible(page, { within: '[data-window="addorder"]' });
  // Starting from a set does not assign it to the order line, so this first attempt must be
  // refused.
  await order.getByRole('button', { name: '下单支付' }).tap();
  await expect(page.getByText('您还没有为订单分配选图集')).toBeVisible();

  // The button's name carries the current choice: 选择选图集 until a set is picked, the set's name
  // afterwards.
  await order.getByRole('button', { name: /的选图集：选择选图集/ }).tap();
  const picker = page.getByRole('listbox', { name: '选项' });
  await picker.getByRole('option', { name: '周末早茶' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(order.getByRole('button', { name: /的选图集：周末早茶/ })).toBeVisible();

  await order.getByRole('button', { name: '下单支付' }).tap();
  const pay = screenWindow(page, 'order-pay');
  await expect(pay.getByRole('heading', { name: '支付订单' })).toBeVisible();
  await expect(pay.getByTestId('pay-amount')).toHaveText('37.5');
  await expectAccessible(page, { within: '[data-window="order-pay"]' });
  // The order waiting for payment is the new one: 37.50 for the one line printing the chosen set.
  const [latest] = await asMerchant<{ F_TotalPrice: number; orderlst: { PicBatchName: string }[] }[]>(
    `api/order/orderlist?uid=${merchant.F_Id}&page=1&rows=1&orderstate=oc001`,
  );
  // With an empty order list `latest` is undefined, and the optional chaining turns that into a
  // failed comparison instead of a TypeError.
  expect(latest?.F_TotalPrice).toBe(37.5);
  expect(latest?.orderlst.map((line) => line.PicBatchName)).toEqual(['周末早茶']);
});

// Takes the default mark away from 王建国, which the payment test above expects to find there, so it
// has to run after that test.
test('an address made with the region picker becomes the default and is chosen for the order', async ({ page }) => {
  const order = await orderFromSet(page, '外卖单页');
  await order.getByRole('button', { name: /王建国/ }).tap();
  const manage = screenWindow(page, 'address-manage');
  const listed = async () => (await asMerchant<unknown[]>(`api/account/addressList?uid=${merchant.F_Id}`)).length;
  const before = await listed();
  await expect(manage.getByRole('list', { name: '收货地址' }).getByRole('listitem')).toHaveCount(before);
  await expectAccessible(page, { within: '[data-window="address-manage"]' });
  await manage.getByRole('button', { name: '创建' }).tap();

  const form = screenWindow(page, 'addaddress');
  await expect(form.getByRole('heading', { name: '新建地址' })).toBeVisible();
  await expect(form.getByRole('button', { name: '保存并使用' })).toBeVisible();
  await expect(form.getByLabel('手机号码')).toHaveValue(MERCHANT.phone);
  await expect(form.getByRole('switch')).toBeChecked();
  await form.getByLabel('收货人').fill('李小厨');
  // Eleven digits but with a leading 2, so it is the form of the number and not its length that is
  // refused. The missing region is reported only once the phone is valid.
  await form.getByLabel('手机号码').fill('23800000001');
  await form.getByRole('button', { name: '保存并使用' }).tap();
  await expect(page.getByText('请输入有效手机号')).toBeVisible();
  await form.getByLabel('手机号码').fill('13912345678');
  await form.getByRole('button', { name: '保存并使用' }).tap();
  await expect(page.getByText('请选择所在地区')).toBeVisible();

  await form.getByRole('button', { name: /所在地区/ }).tap();
  // Picked from the top level down, since 深圳市 belongs to 广东省 and 南山区 to 深圳市.
  await page.getByRole('listbox', { name: '第一级' }).getByRole('option', { name: '广东省' }).tap();
  await page.getByRole('listbox', { name: '第二级' }).getByRole('option', { name: '深圳市' }).tap();
  await page.getByRole('listbox', { name: '第三级' }).getByRole('option', { name: '南山区' }).tap();
  // Checked without `within`, so the open picker is covered wherever it sits in the page.
  await expectAccessible(page);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(form.getByRole('button', { name: /所在地区/ })).toHaveText('广东省 深圳市 南山区');
  await form.getByLabel('详细地址').fill('科技园路 8 号');
  await expectAccessible(page, { within: '[data-window="addaddress"]' });
  await form.getByRole('button', { name: '保存并使用' }).tap();

  // Saving with 保存并使用 must close both the form and the address list and lead straight back to the
  // order.
  await expect(form).toHaveCount(0);
  await expect(manage).toHaveCount(0);
  const box = order.getByRole('button', { name: /李小厨/ });
  await expect(box).toContainText('13912345678');
  await expect(box).toContainText('默认');
  await expect(box).toContainText('广东省深圳市南山区科技园路 8 号');

  await box.tap();
  const rows = screenWindow(page, 'address-manage').getByRole('list', { name: '收货地址' }).getByRole('listitem');
  await expect(rows).toHaveCount(before + 1);
  await expect(rows.first()).toContainText('默认');
  // The list separates the parts with dashes, while the order form above runs them together, so
  // each screen needs its own expected text.
  await expect(rows.first()).toContainText('广东省-深圳市-南山区-/-科技园路 8 号');
  // Exactly one default may remain: the new address takes the mark over instead of sharing it.
  await expect(rows.filter({ hasText: '默认' })).toHaveCount(1);
  await rows.filter({ hasText: '王建国' }).tap();
  await expect(order.getByRole('button', { name: /王建国/ })).toContainText('已选');
});

test('the print preview lays a picture set out as an A4 menu that prints as one clean page', async ({ page }) => {
  const order = await orderFromSet(page, '川味小馆堂食菜谱');
  await order.getByRole('button', { name: /的选图集：选择选图集/ }).tap();
  await page.getByRole('listbox', { name: '选项' }).getByRole('option', { name: '川味小馆堂食菜谱' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  const chunks: string[] = [];
  // Listening starts just before the preview is opened. A MenuPreview script among the requests
  // therefore shows that its code is fetched on opening, not earlier.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') chunks.push(request.url());
  });
  await order.getByRole('button', { name: '预览' }).tap();
  const preview = order.getByRole('dialog', { name: '菜单预览' });
  const sheet = preview.getByRole('article', { name: '川味小馆堂食菜谱菜单' });
  await expect(sheet.getByRole('heading', { name: '川味小馆堂食菜谱' })).toBeVisible();
  await expect(sheet.getByRole('heading', { level: 2 }).first()).toBeVisible();
  await expect(sheet.getByText('水煮鱼')).toBeVisible();
  await expect(sheet.getByText('¥68.00/份')).toBeVisible();
  await expect(sheet.locator('img').first()).toHaveAttribute('src', /files\//);
  expect(chunks.some((url) => /MenuPreview/.test(url))).toBe(true);
  await expectAccessible(page, { within: '[data-window="addorder"]' });

  const ratio = await sheet.evaluate((el) => el.getBoundingClientRect().height / el.getBoundingClientRect().width);
  // A4 is 297 by 210 mm, a ratio of about 1.414, less 0.01 for rounding. A sheet 400 px wide must
  // be at least about 562 px high; a taller one passes.
  expect(ratio).toBeGreaterThanOrEqual(297 / 210 - 0.01);
  await page.emulateMedia({ media: 'print' });
  const printed = await page.evaluate(() => {
    // Elements hidden by `visibility` still have a size, so the computed style is checked as well
    // as the width. `inside` counts all visible elements, which equals those in the menu once
    // `outside` is 0.
    const visible = [...document.querySelectorAll('body *')].filter(
      (el) => getComputedStyle(el).visibility === 'visible' && el.getBoundingClientRect().width > 0,
    );
    return { outside: visible.filter((el) => !el.closest('.menu-page')).length, inside: visible.length };
  });
  expect(printed.outside).toBe(0);
  // Without this a blank printout would pass, as nothing would be visible outside the menu.
  expect(printed.inside).toBeGreaterThan(10);
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  // Latin-1 turns each byte into one character, so the binary PDF can be searched. `[^s]` skips
  // the `/Type /Pages` node that groups the pages, and no match counts as zero.
  const pages = pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? [];
  expect(pages.length).toBe(1);
  // The print rules leave only the menu visible, so the screen rules must be back before the
  // preview's buttons are used.
  await page.emulateMedia({ media: 'screen' });
  // Zoomed in, the sheet's smallest text reads at 12 px or more.
  await preview.getByRole('button', { name: '放大' }).tap();
  await expect(preview.getByRole('button', { name: '整页' })).toBeVisible();
  // Multiplies each computed font size by the sheet's inline zoom: 10 px at a zoom of 1.25 counts
  // as 12.5 and passes. It is polled because the zoom may change a moment after the tap.
  const smallest = () =>
    sheet.evaluate((el) =>
      Math.min(
        ...[...el.querySelectorAll('p, h1, h2, span')].map(
          (t) => parseFloat(getComputedStyle(t).fontSize) * Number((el as HTMLElement).style.zoom),
        ),
      ),
    );
  await expect.poll(smallest).toBeGreaterThanOrEqual(12);
  await preview.getByRole('button', { name: '关闭预览' }).tap();
  await expect(preview).toHaveCount(0);
});

test("a shared product carries the tenant's share page, which opens; 咨询 opens the chat", async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs this permission, which must be granted before
  // the copy button is tapped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const product = await openCatalogue(page);
  await product.getByRole('button', { name: '台卡立牌', exact: true }).tap();
  const detail = screenWindow(page, 'productshow');
  await expect(detail.getByRole('heading', { name: '台卡立牌' })).toBeVisible();
  await detail.getByRole('button', { name: '分享' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享到' });
  await expect(sheet.getByRole('button')).toHaveText(['微信好友', '朋友圈', 'QQ好友', '新浪微博', '取消']);
  await sheet.getByRole('button', { name: '新浪微博' }).tap();
  const shown = page.getByRole('alertdialog', { name: '分享到新浪微博' });
  const link = `${TENANTS['8888']}app.html`;
  await expect(shown).toContainText(`台卡立牌；体验地址：${link}`);
  await shown.getByRole('button', { name: '复制链接' }).tap();
  await expect(page.getByText('链接已复制，粘贴给好友即可分享')).toBeVisible();
  // The clipboard must hold the bare link, without the product name and wording shown in the
  // dialog.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // "咨询" opens the customer-service chat by its screen id.
  await detail.getByRole('button', { name: '咨询' }).tap();
  await expect(screenWindow(page, 'im-chat')).toBeVisible();

  // A second page in the same context leaves the app's own page, with its chat open, untouched.
  const landing = await context.newPage();
  const response = await landing.goto(link);
  expect(response?.status()).toBe(200);
  await expect(landing.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(landing.getByText('商家码：8888')).toBeVisible();
});
