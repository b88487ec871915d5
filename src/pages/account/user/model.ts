import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { getsiteinfo } from '../../../app/api/index.ts';
import { ordercnt } from '../../../app/api/order.ts';
import { chkdomain, getdomain } from '../../../app/api/sitevf.ts';
import type { UserState } from '../../../app/records.ts';
import { themeForSkin } from '../../../app/theme.ts';
import { badgesFrom, cacheMegabytes, shopShown, type Badges } from './user-rules.ts';

export type UserModel = ReturnType<typeof createUserModel>;

/** Screens the service entries open; each asks for a login first. */
export type ServiceScreen = 'yuyue-list' | 'pic-shoucang' | 'address-manage' | 'safe' | 'userlist' | 'yuncaipai';

/** How long the restart after a merchant switch waits for the new site record. */
const SITE_WAIT_MS = 10_000;

const NO_BADGES: Badges = { 待支付: null, 待发货: null, 待收货: null, 图片收藏: null };

/** The payload every screen opened from here gets; each reads what it needs. */
const payload = (curindex: string) => ({ autopic: '0', choosepicid: '', curindex, htitle: '关于我们' });

/** The user centre: who is logged in, the order counts, the entries, merchant switch, cache, update, log in and out. */
export function createUserModel(app: App) {
  const heading = signal('个人中心');
  const merchantRow = signal('服务商家 : ');
  const user = signal<UserState>({});
  const isService = signal(false);
  const badges = signal<Badges>(NO_BADGES);
  const shopVisible = signal(false);
  const version = app.device.info().version;
  /** The code just bound by a switch; until the restart the merchant row shows it. */
  let switchedTo: string | null = null;

  const loggedIn = () => app.isLoggedIn();

  async function start(): Promise<void> {
    shopVisible.value = shopShown(await chkdomain(app), app.os());
  }

  function refresh(): void {
    app.device.setStatusBarStyle({ style: 'light' });
    const sitename = app.siteName();
    if (sitename) {
      heading.value = sitename;
      merchantRow.value = switchedTo === null ? `服务商家 : ${sitename}` : `商家码:${switchedTo}`;
    }
    fillUser();
    void loadCounts();
  }

  function fillUser(): void {
    const state = app.getState();
    user.value = state;
    isService.value = loggedIn() && state.F_Id !== undefined && state.F_Id !== '' && state.F_Id === app.kefuid();
  }

  async function loadCounts(): Promise<void> {
    const next = badgesFrom(await ordercnt(app, app.userId()));
    if (next) badges.value = next;
  }

  const openOrders = (curindex: string) => app.openWithRefresh('user-order', payload(curindex));

  function openService(id: ServiceScreen): void {
    if (!loggedIn()) return app.doLogin();
    app.openWithRefresh(id, payload(''));
  }

  const openSaleService = () => app.openScreen('sale-service', { style: app.themeStyle() });
  const openAbout = () => app.openWithRefresh('about', payload(''));

  function openSettings(): void {
    if (!loggedIn()) return app.doLogin();
    app.openScreen('user-set', { style: app.themeStyle() });
  }

  function openLoginFromAvatar(): void {
    if (!loggedIn()) app.doLogin();
  }

  async function logOut(): Promise<void> {
    await app.logOut();
    fillUser();
  }

  async function tapLoginRow(): Promise<void> {
    if (!loggedIn()) return app.doLogin();
    if (app.os() === 'ios') {
      const { index } = await app.dialogs.confirm({ message: '是否退出登录?', title: '提示', buttons: ['是', '否'] });
      if (index === 0) await logOut();
      return;
    }
    const { index } = await app.dialogs.actionSheet({
      buttons: [{ title: '退出当前账号' }, { title: '直接关闭应用' }],
      cancel: '取消',
    });
    if (index === 1) await logOut();
    if (index === 2) app.quit();
  }

  async function checkUpdate(): Promise<void> {
    const { index } = await app.dialogs.confirm({
      message: '是否检查更新?',
      title: '提示',
      buttons: ['取消', '检查更新'],
    });
    if (index === 1) await app.checkForUpdate();
  }

  async function clearCache(): Promise<void> {
    const { bytes } = await app.guard(app.device.cacheSize());
    const size = cacheMegabytes(bytes);
    if (size === null) return;
    const { index } = await app.dialogs.confirm({
      message: `您目前的系统缓存为${size}M？`,
      title: '清除缓存',
      buttons: ['取消', '确认'],
    });
    if (index !== 1) return;
    await app.clearCache();
    fillUser();
    await app.dialogs.alert({ message: '缓存清除完毕', title: '提示', button: '确定' });
  }

  async function switchMerchant(): Promise<void> {
    const { index, value } = await app.dialogs.prompt({
      message: '请输入新绑定商家码：',
      title: '切换商家',
      value: '',
      buttons: ['取消', '确定'],
    });
    if (index !== 1) return;
    const code = value.trim();
    const waiting = app.dialogs.showWaiting();
    const tenant = await getdomain(app, code);
    if (!tenant.ok) {
      waiting.close();
      app.toastRefusal(tenant);
      return;
    }
    app.bindTenant({ code, host: tenant.data.host, siteName: tenant.data.siteName });
    switchedTo = code;
    heading.value = tenant.data.siteName;
    merchantRow.value = `商家码:${code}`;
    await logOut();
    // The alert shows at once; the restart waits for the new site record and theme, so it cannot lose them.
    const site = storeNewSite(waiting);
    await app.dialogs.alert({ message: '切换商家成功,请重新登录APP', title: '系统提示' });
    // A site request that never answers must not hold the restart for ever.
    await Promise.race([site, new Promise((resolve) => app.timers.setTimeout(() => resolve(null), SITE_WAIT_MS))]);
    app.device.restart();
  }

  /** Fetches the new tenant's site record and stores it with its theme; a refusal keeps the old ones. */
  async function storeNewSite(waiting: { close(): void }): Promise<void> {
    const site = await getsiteinfo(app);
    // The waiting dialog ends with the site request, whatever its outcome.
    waiting.close();
    if (!site.ok) return;
    app.setSite({});
    app.storeSiteFields(site.data.record);
    app.setSite({ ...app.getSite(), F_AppSkin: site.data.skin });
    app.setzhuti(themeForSkin(site.data.skin));
  }

  return {
    heading,
    merchantRow,
    user,
    isService,
    badges,
    shopVisible,
    version,
    loggedIn,
    start,
    refresh,
    loadCounts,
    openOrders,
    openService,
    openSaleService,
    openAbout,
    openSettings,
    openLoginFromAvatar,
    tapLoginRow,
    checkUpdate,
    clearCache,
    switchMerchant,
  };
}
