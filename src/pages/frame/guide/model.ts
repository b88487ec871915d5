import { signal } from '@preact/signals';
import { SITE_FIELDS, type App } from '../../../app/app.ts';
import { asText, isRecord, isSuccess, pickTexts } from '../../../app/records.ts';
import { themeForSkin } from '../../../app/theme.ts';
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

  async function start(): Promise<void> {
    app.device.setStatusBarStyle({ style: 'dark' });
    app.device.setFullscreen({ on: app.device.info().os === 'ios' });
    app.device.closeSplash();
    const reply = await app.directoryGet('api/sitevf/chkdomain');
    if (!isSuccess(reply)) return;
    shopSwitch.value = reply.message;
    codeShown.value = reply.message === '1' || isAndroid();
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
    const directory = await app.directoryGet('api/sitevf/getdomain', { invitation: merchantCode });
    if (directory === null) {
      app.systemError('');
      return;
    }
    if (!isSuccess(directory)) {
      app.dialogs.toast({ message: directory.message });
      return;
    }
    app.stores.runtime.setItem('sitename', asText(directory.data));
    app.stores.runtime.setItem('sitecode', merchantCode);
    app.stores.runtime.setItem('domain', directory.message);
    app.stores.local.setItem('domain', directory.message);

    const waiting = app.dialogs.showWaiting();
    const site = await app.get('api/index/getsiteinfo');
    if (!isSuccess(site)) {
      // Without the site record there is no theme and no frame: let the merchant try again.
      waiting.close();
      app.dialogs.toast({ message: site?.message ? site.message : SITE_FAILED });
      return;
    }
    const skin = isRecord(site.data) ? asText(site.data.F_AppSkin) : '';
    app.setSite({ ...app.getSite(), ...pickTexts(site.data, SITE_FIELDS) });
    app.setzhuti(themeForSkin(skin));

    const style = app.themeStyle();
    app.windows.create({ id: 'app-home', style }, app.self);
    // The home tab fires `comeIn` after every reload too (a login, for one); showing the frame
    // again then would cover the screens opened since, so only the first one counts, and the
    // guide closes once the frame is up.
    let shown = false;
    app.on('comeIn', () => {
      if (shown) return;
      shown = true;
      app.stores.runtime.setItem('lauchFlag', 'true');
      app.setYinDao({ autoBulid: true, textBulid: true, picBulid: true, picManager: true });
      app.device.setFullscreen({ on: false });
      app.device.setStatusBarStyle({ style: 'light' });
      waiting.close();
      app.windows.open({ id: 'app-home', style }, app.self);
      app.self.setTimeout(() => app.self.close({ animation: 'none' }), FRAME_SHOWN_MS);
    });
  }

  return { shopSwitch, startable, codeShown, code, consent, slide, reached, legal, start, goTo, bind };
}
