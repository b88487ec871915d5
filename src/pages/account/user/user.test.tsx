// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { SITE_KEY, USER_KEY } from '../../../app/stores.ts';
import { themeForSkin } from '../../../app/theme.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import defaultAvatar from '../../../images/account/default-avatar.svg';
import mountUser from './index.tsx';

/**
 * The avatar path is relative, so the address shown must be built with the stored domain. The id
 * 25 is also what the count request sends and what `kefu` is compared with.
 */
const MERCHANT = {
  F_Id: '25',
  token: 't',
  F_NickName: '老王',
  F_MobilePhone: '13800000001',
  F_HeadIcon: 'upload/a.png',
};

/**
 * `user: null` opens the screen logged out, `shop` is the answer to the shop switch, and `kefu` is
 * the customer-service id in the stored site record.
 */
interface OpenOptions {
  user?: Record<string, string> | null;
  os?: 'ios' | 'android';
  shop?: string;
  kefu?: string;
}

/**
 * Opens the user centre on seeded stores and replies and lets its first requests settle.
 * Everything is seeded before the screen exists, because its model starts reading as soon as it is
 * created. The defaults are a logged-in Android user with the shop shown.
 */
async function openUser({ user = MERCHANT, os = 'android', shop = '1', kefu = '1' }: OpenOptions = {}) {
  const rig = createTestRig({}, { user: mountUser });
  const { stores, http, device } = rig.platform;
  // The model reads the version once, when it is created, so a later change would not reach the
  // version row.
  device.details = { ...device.details, os, version: '1.2.0' };
  stores.local.setItem('domain', '127.0.0.1:7101');
  stores.local.setItem(SITE_KEY, JSON.stringify({ F_Kefuid: kefu, F_AboutUs: '<p>关于</p>' }));
  stores.runtime.setItem('sitename', '绿野餐饮设计');
  if (user) {
    stores.local.setItem(USER_KEY, JSON.stringify(user));
    // A login has two halves, the stored record and the credential. Both are seeded so that the
    // logout test can see both go.
    await stores.credentials.set({ account: user.F_Id ?? '', value: 'secret' });
  }
  // The shop switch travels in `message`, the counts in `data`.
  http.respond('api/sitevf/chkdomain', { state: 'success', message: shop, data: null });
  http.respond('api/order/ordercnt', { state: 'success', message: '', data: '2,0,1,5' });
  const app = await rig.screen('user');
  // Site name, user and badges are filled by refresh, not by ready, so the band would stay empty
  // without this event.
  app.self.fire('Refresh', {});
  await flush();
  const view = within(app.self.root);
  const tap = async (name: string | RegExp) => {
    fireEvent.click(view.getByRole('button', { name }));
    await flush();
  };
  const opened = () => rig.platform.windows.all().map((w) => w.id);
  return { rig, app, view, tap, opened };
}

describe('user centre', () => {
  test('the band shows the merchant name, the nickname and the masked phone; the badges come from the counts', async () => {
    const { view, rig } = await openUser();
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('绿野餐饮设计');
    expect(view.getByText('老王')).toBeTruthy();
    expect(view.getByText('138****0001')).toBeTruthy();
    expect(view.getByRole<HTMLImageElement>('img', { name: '头像' }).src).toBe('http://127.0.0.1:7101/upload/a.png');
    expect(rig.platform.http.requests('api/order/ordercnt')[0]?.query).toEqual({ uid: '25' });
    const orderButton = (name: string) => view.getByRole('button', { name: new RegExp(name) }).textContent;
    // The counts 2,0,1,5 map to the four badges in order, and the 0 hides its badge. The order box
    // draws the badge before the name, the service row after the label, hence 2待支付 but 图片收藏5.
    expect([orderButton('待支付'), orderButton('待发货'), orderButton('待收货'), orderButton('图片收藏')]).toEqual([
      '2待支付',
      '待发货',
      '1待收货',
      '图片收藏5',
    ]);
    expect(view.getByRole('button', { name: '服务商家 : 绿野餐饮设计' })).toBeTruthy();
    expect(view.getByRole('button', { name: '版本号 : 1.2.0' })).toBeTruthy();
  });

  test('logged out: the default avatar, "请登录", no phone; the band and the service entries open the login screen', async () => {
    const { view, tap, opened } = await openUser({ user: null });
    expect(view.getByRole('button', { name: /请登录/ })).toBeTruthy();
    expect(view.getByRole<HTMLImageElement>('img', { name: '头像' }).getAttribute('src')).toBe(defaultAvatar);
    expect(view.getByRole('button', { name: '立即登录' })).toBeTruthy();
    // The gear button is found by its aria-label. The window list is checked after each tap, so
    // repeated taps must not stack a second login screen.
    for (const entry of ['摄影预约', '图片收藏', '收货地址', '账户安全', '云菜牌', '设置']) {
      await tap(new RegExp(`^${entry}`));
      expect(opened(), entry).toEqual(['user', 'login']);
    }
  });

  test('the order entries open the order list even logged out, with the state in curindex', async () => {
    const { rig, tap } = await openUser({ user: null });
    // Opened beforehand so that its Refresh events can be recorded; the payload matters here, not
    // the list itself.
    const probe = await rig.screen('user-order');
    const payloads: unknown[] = [];
    probe.on('Refresh', (p) => payloads.push(p));
    // The three states need patterns because a badge becomes part of the button's name, and the
    // fake answers the count request even without a login.
    for (const name of ['全部', /待支付/, /待发货/, /待收货/]) {
      await tap(name);
      await new Promise((resolve) => setTimeout(resolve, 220));
      await flush();
    }
    expect(payloads).toEqual(
      ['0', '1', '2', '3'].map((curindex) => ({ autopic: '0', choosepicid: '', curindex, htitle: '关于我们' })),
    );
  });

  // The "0" rows differ only in the system, which shows that Android ignores that answer while iOS
  // obeys it.
  test.each([
    ['"1" on iOS shows the order box and the merchant row', 'ios', '1', true],
    ['"0" on iOS hides them', 'ios', '0', false],
    ['"0" on Android shows them', 'android', '0', true],
  ] as const)('shop switch %s', async (_case, os, shop, shown) => {
    const { view } = await openUser({ os, shop });
    expect(view.queryByRole('heading', { name: '我的订单' }) !== null).toBe(shown);
    expect(view.queryByRole('button', { name: /^服务商家/ }) !== null).toBe(shown);
  });

  test('"用户列表" shows only to the customer-service account', async () => {
    // The row needs F_Kefuid to equal the user's own id, so 25 shows it and 1 does not.
    expect((await openUser({ kefu: '25' })).view.queryByRole('button', { name: /用户列表/ })).toBeTruthy();
    expect((await openUser({ kefu: '1' })).view.queryByRole('button', { name: /用户列表/ })).toBeNull();
  });

  // Both answers mean the first button: the action sheet counts its buttons from 1, the confirm
  // dialog from 0.
  test.each([
    ['Android, "退出当前账号"', 'android', 1],
    ['iOS, "是"', 'ios', 0],
  ] as const)('log out on %s: empty record, no credential, the band refilled', async (_case, os, answer) => {
    const { rig, view, tap } = await openUser({ os });
    if (os === 'ios') rig.platform.dialogs.answerNextConfirm(answer);
    else rig.platform.dialogs.answerNextActionSheet(answer);
    await tap('账号退出');
    if (os === 'ios')
      expect(rig.platform.dialogs.confirms.at(-1)).toMatchObject({ message: '是否退出登录?', buttons: ['是', '否'] });
    else
      expect(rig.platform.dialogs.actionSheets.at(-1)?.buttons.map((b) => b.title)).toEqual([
        '退出当前账号',
        '直接关闭应用',
      ]);
    // Logging out writes an empty record instead of removing the key.
    expect(rig.platform.stores.local.getItem(USER_KEY)).toBe('{}');
    expect(await rig.platform.stores.credentials.get()).toEqual({ account: null, value: null });
    expect(view.getByRole('button', { name: /请登录/ })).toBeTruthy();
  });

  test('"直接关闭应用" quits and keeps the login', async () => {
    const { rig, tap } = await openUser();
    rig.platform.dialogs.answerNextActionSheet(2);
    await tap('账号退出');
    expect(rig.platform.windows.quits).toBe(1);
    // Quitting goes past logOut, so the token must still be stored.
    expect(rig.platform.stores.local.getItem(USER_KEY)).toContain('"token":"t"');
  });

  test('clearing the cache: nothing at 0.05 MB; above 0.1 MB it empties the store, keeps theme, site and tenant, and logs out', async () => {
    const small = await openUser();
    // Below the 0.1 MB limit cacheMegabytes gives null, and the model returns before it asks
    // anything.
    small.rig.platform.device.cacheBytes = 0.05 * 1024 * 1024;
    await small.tap('清除缓存');
    expect(small.rig.platform.dialogs.confirms).toHaveLength(0);

    const { rig, tap } = await openUser();
    const { stores, device, dialogs } = rig.platform;
    // One key that must survive the clearing and one that must not.
    stores.local.setItem('zhuti', JSON.stringify(themeForSkin('yellow')));
    stores.local.setItem('$history', '["鱼"]');
    device.cacheBytes = 3.5 * 1024 * 1024;
    // 1 is 确认. The alert is answered in advance too, because clearCache waits for it at the end.
    dialogs.answerNextConfirm(1).answerNextAlert();
    await tap('清除缓存');
    await flush();
    expect(dialogs.confirms.at(-1)).toEqual({
      message: '您目前的系统缓存为3.50M？',
      title: '清除缓存',
      buttons: ['取消', '确认'],
    });
    expect(device.cacheCleared).toBe(1);
    // The tenant is kept, but no longer as the bare host that was seeded: it comes back with
    // scheme and closing slash.
    expect(stores.local.getItem('domain')).toBe('http://127.0.0.1:7101/');
    expect(stores.local.getItem('$history')).toBeNull();
    expect(JSON.parse(stores.local.getItem('zhuti') ?? '{}')).toMatchObject({ type: 'yellow' });
    expect(JSON.parse(stores.local.getItem(SITE_KEY) ?? '{}')).toMatchObject({ F_Kefuid: '1' });
    expect(stores.local.getItem(USER_KEY)).toBe('{}');
    expect(dialogs.alerts.at(-1)).toEqual({ message: '缓存清除完毕', title: '提示', button: '确定' });
  });

  test('merchant switch: a refused code toasts and changes nothing', async () => {
    const { rig, tap } = await openUser();
    const { http, dialogs, stores } = rig.platform;
    // The refusal arrives before bindTenant is reached, so domain and login must be exactly as
    // seeded, and the waiting dialog must be closed on this path as well.
    http.respond('api/sitevf/getdomain', { state: 'fail', message: '商家码不存在，请核对后重新输入', data: null });
    dialogs.answerNextPrompt(1, '1234');
    await tap(/^服务商家/);
    expect(dialogs.prompts.at(-1)).toMatchObject({ message: '请输入新绑定商家码：', title: '切换商家' });
    expect(dialogs.toasts).toEqual(['商家码不存在，请核对后重新输入']);
    expect(dialogs.waiting.open).toBe(0);
    expect(stores.local.getItem('domain')).toBe('127.0.0.1:7101');
    expect(stores.local.getItem(USER_KEY)).toContain('"token":"t"');
  });

  test('merchant switch: binds the new tenant, stores its site record and yellow theme, logs out, and restarts after the alert', async () => {
    const { rig, view, tap } = await openUser();
    const { http, dialogs, stores, device } = rig.platform;
    // For this request the host is in `message` and the site name in `data`.
    http.respond('api/sitevf/getdomain', { state: 'success', message: '127.0.0.1:7102', data: '金穗菜谱工坊' });
    http.respond('api/index/getsiteinfo', {
      state: 'success',
      message: '',
      data: { F_Kefuid: '9', F_AppSkin: 'yellow', F_AboutUs: '金穗', F_Secret: 'x' },
    });
    // No answer is queued for the alert, so it stays open and the test can look at the state
    // between the switch and the restart.
    dialogs.answerNextPrompt(1, '6666');
    await tap(/^服务商家/);
    await flush();
    expect(stores.runtime.getItem('sitename')).toBe('金穗菜谱工坊');
    expect(stores.runtime.getItem('sitecode')).toBe('6666');
    expect([stores.runtime.getItem('domain'), stores.local.getItem('domain')]).toEqual([
      '127.0.0.1:7102',
      '127.0.0.1:7102',
    ]);
    // An exact comparison: the reply's F_Secret must not be stored, and nothing of the old site
    // record may remain.
    expect(JSON.parse(stores.local.getItem(SITE_KEY) ?? '{}')).toEqual({
      F_Kefuid: '9',
      F_AppSkin: 'yellow',
      F_AboutUs: '金穗',
    });
    expect(JSON.parse(stores.local.getItem('zhuti') ?? '{}')).toMatchObject({ type: 'yellow', color: '#ffd21d' });
    // The site request goes to the new host, so the tenant must be bound before it is sent.
    expect(http.requests('api/index/getsiteinfo')[0]?.url).toBe('http://127.0.0.1:7102/api/index/getsiteinfo');
    expect(stores.local.getItem(USER_KEY)).toBe('{}');
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('金穗菜谱工坊');
    // After a switch the row shows the code in place of the site name until the restart.
    expect(view.getByRole('button', { name: '商家码:6666' })).toBeTruthy();
    expect(dialogs.waiting.open).toBe(0);
    // The site record is already stored, so only the open alert holds the restart back. Resolving
    // it below lets the restart through.
    expect(device.restarts).toBe(0);
    dialogs.resolveAlert();
    await flush();
    expect(dialogs.alerts.at(-1)).toMatchObject({ message: '切换商家成功,请重新登录APP', title: '系统提示' });
    expect(device.restarts).toBe(1);
  });

  test('the version row asks first, then checks for an update', async () => {
    const { rig, tap } = await openUser();
    // Here 0 is 取消, unlike the iOS logout dialog, where 0 is the yes. No version request may
    // follow it.
    rig.platform.dialogs.answerNextConfirm(0);
    await tap(/^版本号/);
    expect(rig.platform.dialogs.confirms.at(-1)).toEqual({
      message: '是否检查更新?',
      title: '提示',
      buttons: ['取消', '检查更新'],
    });
    expect(rig.platform.http.requests('api/sitevf/getversion')).toHaveLength(0);
    rig.platform.dialogs.answerNextConfirm(1);
    await tap(/^版本号/);
    expect(rig.platform.http.requests('api/sitevf/getversion')).toHaveLength(1);
  });

  test('a refused count reply leaves the badges; StateCnt reloads them', async () => {
    const { rig, app, view } = await openUser();
    // The refusal carries zeros on purpose: if its data were used, the badge would vanish. The
    // same zeros in a successful reply then do hide it.
    rig.platform.http.respond('api/order/ordercnt', { state: 'fail', message: '', data: '0,0,0,0' });
    app.self.fire('StateCnt', {});
    await flush();
    expect(view.getByRole('button', { name: /待支付/ }).textContent).toBe('2待支付');
    rig.platform.http.respond('api/order/ordercnt', { state: 'success', message: '', data: '0,0,0,0' });
    app.self.fire('StateCnt', {});
    await flush();
    expect(view.getByRole('button', { name: /待支付/ }).textContent).toBe('待支付');
  });
});
