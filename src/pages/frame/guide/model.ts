import { signal } from '@preact/signals';
import { getsiteinfo } from '../../../app/api/index.ts';
import { chkdomain, getdomain } from '../../../app/api/sitevf.ts';
import type { App } from '../../../app/app.ts';
import { themeForSkin } from '../../../app/theme.ts';
import type { WaitingHandle } from '../../../platform/dialogs.ts';
import type { WindowStyle } from '../../../platform/windows.ts';
import type { LegalTextKind } from '../../../widgets/legal-text/legal-text-types.ts';

const SITE_FAILED = '获取商家信息失败，请重试';
/** The frame's show animation; the guide goes once the frame covers it. */
const FRAME_SHOWN_MS = 300;

export type GuideModel = ReturnType<typeof createGuideModel>;

/** The first launch: consent, merchant code, binding to the tenant and the hand-over to the main frame. */
export function createGuideModel(app: App) {
  /** The directory's shop switch; empty until it answers. */
  const shopSwitch = signal('');
  /** The start button acts only once the shop switch has been read. */
  const startable = signal(false);
  const codeShown = signal(true);
  const code = signal('');
  const consent = signal(true);
  const slide = signal(0);
  /** Slides reached at least once: their texts animate in on the first visit. */
  const reached = signal<ReadonlySet<number>>(new Set([0]));
  const legal = signal<LegalTextKind | null>(null);

  const isAndroid = () => app.device.info().os === 'android';
  let waiting: WaitingHandle | null = null;
  /** Only a binding that got as far as creating the main frame waits for its home tab. */
  let comeInAwaited = false;
  let frameStyle: WindowStyle = {};

  async function start(): Promise<void> {
    app.device.setStatusBarStyle({ style: 'dark' });
    app.device.setFullscreen({ on: app.device.info().os === 'ios' });
    app.device.closeSplash();
    const result = await chkdomain(app);
    if (!result.ok) return;
    shopSwitch.value = result.data;
    codeShown.value = result.data === '1' || isAndroid();
    startable.value = true;
  }

  function goTo(index: number): void {
    slide.value = index;
    if (!reached.value.has(index)) reached.value = new Set([...reached.value, index]);
  }

  async function bind(): Promise<void> {
    if (!startable.value || !consent.value) return;
    const typed = code.value;
    if (typed === '' && (shopSwitch.value === '1' || isAndroid())) {
      app.dialogs.toast({ message: '请输入商家码' });
      return;
    }
    const merchantCode = typed !== '' ? typed : app.settings.defaultMerchantCode;
    const directory = await getdomain(app, merchantCode);
    if (!directory.ok) {
      if (directory.kind === 'refused') app.toastRefusal(directory);
      else app.systemError('');
      return;
    }
    app.bindTenant({ code: merchantCode, ...directory.data });

    // The waiting dialog stays until the main frame's home tab has started, or the site request fails.
    waiting?.close();
    waiting = app.dialogs.showWaiting();
    const site = await getsiteinfo(app);
    if (!site.ok) {
      // Without the site record there is no theme and no frame: let the merchant try again.
      waiting.close();
      app.dialogs.toast({ message: site.kind === 'refused' && site.message ? site.message : SITE_FAILED });
      return;
    }
    app.storeSiteFields(site.data.record);
    app.setzhuti(themeForSkin(site.data.skin));
    frameStyle = app.themeStyle();
    app.createScreen('app-home', { style: frameStyle });
    comeInAwaited = true;
  }

  /** `comeIn` from the home tab: the first launch is over, and the main frame shows. */
  function comeIn(): void {
    // The home tab fires `comeIn` after every reload too (a login, for one); showing the frame
    // again then would cover the screens opened since, so only the first one counts, and the
    // guide closes once the frame is up.
    if (!comeInAwaited) return;
    comeInAwaited = false;
    app.setLaunched();
    app.setYinDao({ autoBulid: true, textBulid: true, picBulid: true, picManager: true });
    app.device.setFullscreen({ on: false });
    app.device.setStatusBarStyle({ style: 'light' });
    waiting?.close();
    app.openScreen('app-home', { style: frameStyle });
    app.timers.setTimeout(() => app.close({ animation: 'none' }), FRAME_SHOWN_MS);
  }

  return { shopSwitch, startable, codeShown, code, consent, slide, reached, legal, start, goTo, bind, comeIn };
}
