// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SITE_KEY } from '../../../app/stores.ts';
import type { OperatingSystem } from '../../../platform/device.ts';
import { createTestRig, flush, ok } from '../../../testing/rig.ts';
import mountGuide from './index.tsx';

/**
 * The tenant's site record. It has no `F_AppSkin`, so each test adds the skin it needs. One test
 * expects all these fields back from `getSite`, so a field added here must be one the app stores.
 */
const SITE = {
  F_WebSite: 'http://shop.test',
  F_Phone: '0571-1',
  F_400: '400-800',
  F_AboutUs: '<p>关于</p>',
  F_Copyright: '©',
  F_PublicAddress: '杭州',
  F_Kefuid: '2',
};

/**
 * Opens the guide and waits until it has read the shop switch. The defaults, Android with switch
 * "1", show the code field and make an empty code an error.
 */
async function openGuide({
  os = 'android',
  shopSwitch = ok(null, '1'),
}: { os?: OperatingSystem; shopSwitch?: unknown } = {}) {
  const rig = createTestRig({}, { guide: mountGuide });
  // Device and reply must be in place before the screen opens, because the guide's start reads the
  // system and asks for the switch straight away.
  rig.platform.device.details = { ...rig.platform.device.details, os, model: os === 'ios' ? 'iPhone' : 'Pixel 7' };
  rig.platform.http.respond('api/sitevf/chkdomain', shopSwitch);
  const guide = await rig.screen('guide');
  // Lets the switch reply arrive; until then `startable` is false and a tap on the start button
  // does nothing.
  await flush();
  return { rig, guide, http: rig.platform.http };
}

/**
 * A query returns null for a missing field, so tests can check that it is hidden; the `getByRole`
 * below throws instead.
 */
const codeField = () => screen.queryByPlaceholderText('请输入商家码');
const startButton = () => screen.getByRole('button', { name: '立即体验' });

/**
 * One flush follows the click. Binding sends two requests in turn, so the tests that follow it
 * through to the main frame flush once more.
 */
async function tapStart() {
  fireEvent.click(startButton());
  await flush();
}

describe('guide: the ready code', () => {
  // Removes the rendered guide, or the next test's queries would find two start buttons.
  afterEach(() => document.body.replaceChildren());

  test('darkens the status bar text, closes the splash, and goes full screen on iOS only', async () => {
    const android = await openGuide({ os: 'android' });
    expect(android.rig.platform.device).toMatchObject({
      statusBarStyle: 'dark',
      splashClosed: true,
      fullscreen: false,
    });
    // The same clean-up within one test, before a second guide opens.
    document.body.replaceChildren();
    const ios = await openGuide({ os: 'ios' });
    expect(ios.rig.platform.device.fullscreen).toBe(true);
  });

  // The field shows when the switch is "1" or the phone runs Android, so only iOS with "0" hides
  // it. There an empty code falls back to the default one from the settings, "8888" here. The last
  // column is the expected query; null means a toast and no request.
  test.each([
    ['ios', '0', false, 'binds the default code', { invitation: '8888' }],
    ['ios', '1', true, 'asks for the code', null],
    ['android', '0', true, 'asks for the code', null],
    ['android', '1', true, 'asks for the code', null],
  ] as const)(
    'on %s with shop switch "%s" the field shows=%s and an empty code %s',
    async (os, shopSwitch, shown, _what, sent) => {
      const { rig, http } = await openGuide({ os, shopSwitch: ok(null, shopSwitch) });
      expect(codeField() !== null).toBe(shown);
      await tapStart();
      const asked = http.requests('api/sitevf/getdomain');
      if (sent) {
        expect(asked.map((r) => r.query)).toEqual([sent]);
        expect(rig.platform.dialogs.toasts).toEqual([]);
      } else {
        expect(asked).toEqual([]);
        expect(rig.platform.dialogs.toasts).toEqual(['请输入商家码']);
      }
    },
  );

  // When the switch cannot be read, `start` returns early: `codeShown` keeps its initial true, and
  // `startable` stays false.
  test.each([
    ['refused', { state: 'error', message: 'down', data: null }],
    ['not an envelope', 'oops'],
  ])('a shop switch that is %s leaves the field shown and the start button without action', async (_case, reply) => {
    // On iOS the field can be hidden, so seeing it here shows that the failed reply did not hide
    // it.
    const { http } = await openGuide({ os: 'ios', shopSwitch: reply });
    expect(codeField()).not.toBeNull();
    // A typed code rules out the empty-code check as the reason why no request goes out.
    fireEvent.input(codeField() as HTMLElement, { target: { value: '8888' } });
    await tapStart();
    expect(http.requests('api/sitevf/getdomain')).toEqual([]);
  });
});

describe('guide: consent and legal texts', () => {
  afterEach(() => document.body.replaceChildren());

  test('slide 1 animates its texts at once; a later slide only once it is reached, and it stays so', async () => {
    await openGuide();
    // Reads the class from all four slides. The code slide is never given it, so the last entry
    // stays false.
    const reached = () =>
      [...document.querySelectorAll('.guide__slide')].map((slide) => slide.classList.contains('guide__slide--reached'));
    const track = document.querySelector<HTMLElement>('.guide__track');
    if (!track) throw new Error('no slide track');
    // The test DOM does no layout, and with a width of 0 the scroll handler would ignore the
    // event.
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    expect(reached()).toEqual([true, false, false, false]);

    // 780 / 390 = 2, the third slide, so the dot "第3页" becomes current. Slide 1 is jumped over and
    // stays unreached.
    track.scrollLeft = 780;
    fireEvent.scroll(track);
    expect(reached()).toEqual([true, false, true, false]);
    expect(screen.getByRole('button', { name: '第3页' }).getAttribute('aria-current')).toBe('step');

    // Going back to slide 0 removes nothing: `goTo` only ever adds to the set, so the texts do not
    // animate again.
    track.scrollLeft = 0;
    fireEvent.scroll(track);
    expect(reached()).toEqual([true, false, true, false]);
  });

  // Consent starts ticked, so the first click takes it away. The button is then disabled and the
  // form is not submitted.
  test('unticking the consent makes the start button inert; ticking it again makes it work', async () => {
    const { http } = await openGuide();
    fireEvent.input(codeField() as HTMLElement, { target: { value: '6666' } });
    const tick = screen.getByRole('checkbox', { name: '已同意:' });
    fireEvent.click(tick);
    expect(startButton()).toHaveProperty('disabled', true);
    await tapStart();
    expect(http.requests('api/sitevf/getdomain')).toEqual([]);

    fireEvent.click(tick);
    expect(startButton()).toHaveProperty('disabled', false);
    await tapStart();
    // Exactly one request in the whole test shows that the tap without consent sent none, and that
    // the typed code outlived the unticking.
    expect(http.requests('api/sitevf/getdomain').map((r) => r.query)).toEqual([{ invitation: '6666' }]);
  });

  // The last headings are numbered 四 (four) and 八 (eight), which match the section counts checked
  // below. The `find` queries wait for the dialog and its text to appear.
  test.each([
    ['《用户使用协议》', '《用户使用协议》', '四、双方的权利与义务'],
    ['《隐私政策》', '《隐私政策》', '八、联系我们'],
  ])('%s opens the text dialog titled %s; "阅读完毕" closes it', async (link, title, lastSection) => {
    await openGuide();
    fireEvent.click(screen.getByRole('button', { name: link }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(await screen.findByRole('heading', { name: lastSection })).toBeTruthy();
    expect(dialog.querySelectorAll('h3')).toHaveLength(link === '《隐私政策》' ? 8 : 4);
    fireEvent.click(screen.getByRole('button', { name: '阅读完毕' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The guide's back handler returns true, which counts as handled, so the window stays and the
  // app does not quit.
  test('the back key does nothing on the guide', async () => {
    const { rig } = await openGuide();
    rig.platform.windows.back();
    expect(rig.platform.windows.getById('guide')?.visible).toBe(true);
    expect(rig.platform.windows.quits).toBe(0);
  });
});

describe('guide: binding to the tenant', () => {
  // `comeIn` closes the guide by a timer; on a fake clock it runs only when a test moves the time
  // on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Uses the default Android guide, where the field is present. The directory's reply can be set
  // after this, since only a tap on start asks for it.
  async function typedCode(code: string) {
    const opened = await openGuide();
    fireEvent.input(codeField() as HTMLElement, { target: { value: code } });
    return opened;
  }

  // `bind` returns before `bindTenant`, so neither store gets a binding and the site record is not
  // requested.
  test('a refused code shows the directory message and stores nothing', async () => {
    const { rig, http } = await typedCode('1234');
    http.respond('api/sitevf/getdomain', { state: 'error', message: '商家码不存在', data: null });
    await tapStart();
    expect(rig.platform.dialogs.toasts).toEqual(['商家码不存在']);
    expect(rig.platform.stores.runtime.data.size).toBe(0);
    expect(rig.platform.stores.local.getItem('domain')).toBeNull();
    expect(http.requests('api/index/getsiteinfo')).toEqual([]);
  });

  test('an accepted code stores the binding and the site record, preloads the frame and shows it on comeIn', async () => {
    const { rig, http, guide } = await typedCode('6666');
    // An older record with its own skin shows what the new one overwrites.
    rig.platform.stores.local.setItem(SITE_KEY, JSON.stringify({ F_AppSkin: 'old' }));
    http.respond('api/sitevf/getdomain', ok('川味小馆', '127.0.0.1:7102'));
    http.respond('api/index/getsiteinfo', ok({ ...SITE, F_AppSkin: 'yellow', F_Extra: 'x' }));
    await tapStart();
    await flush();

    expect(http.requests('api/sitevf/getdomain')[0]?.url).toBe('http://dir.test/api/sitevf/getdomain?invitation=6666');
    // The second request goes to the host that the directory's reply has just named.
    expect(http.requests('api/index/getsiteinfo')[0]?.url).toBe('http://127.0.0.1:7102/api/index/getsiteinfo');
    expect(Object.fromEntries(rig.platform.stores.runtime.data)).toEqual({
      sitename: '川味小馆',
      sitecode: '6666',
      domain: '127.0.0.1:7102',
    });
    expect(guide.getUrl()).toBe('http://127.0.0.1:7102/');
    // The fields are merged into the old record: `F_Extra` is dropped and the new skin is not
    // stored, so "old" stays. The skin takes effect through the theme checked next.
    expect(guide.getSite()).toEqual({ ...SITE, F_AppSkin: 'old' });
    expect(guide.getzhuti()).toMatchObject({ type: 'yellow', color: '#ffd21d', textColor: '#222' });
    const frame = rig.platform.windows.getById('app-home');
    // The frame exists but stays hidden behind the waiting dialog until its home tab reports in.
    expect(frame?.visible).toBe(false);
    expect(rig.platform.dialogs.waiting.open).toBe(1);

    // Plays the home tab's part by hand; this event ends the first launch.
    guide.self.fire('comeIn');
    await flush();
    expect(rig.platform.stores.runtime.getItem('lauchFlag')).toBe('true');
    expect(guide.getYinDao()).toEqual({ autoBulid: true, textBulid: true, picBulid: true, picManager: true });
    expect(rig.platform.device).toMatchObject({ fullscreen: false, statusBarStyle: 'light' });
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(frame?.visible).toBe(true);
  });

  // Neither value names a skin with a theme of its own, so `themeForSkin` falls back to green.
  test.each([
    ['empty', ''],
    ['another name', 'blue'],
  ])('a tenant whose skin is %s gets the green theme', async (_case, skin) => {
    const { http, guide } = await typedCode('8888');
    http.respond('api/sitevf/getdomain', ok('老王饭店', '127.0.0.1:7101'));
    http.respond('api/index/getsiteinfo', ok({ ...SITE, F_AppSkin: skin }));
    await tapStart();
    await flush();
    expect(guide.getzhuti()).toMatchObject({
      type: 'green',
      color: '#2ed49c',
      styles: { statusbar: { background: '#2ed49c' } },
    });
  });

  test('a later comeIn (the home tab reloads after a login) leaves the frame where it is, and the guide closes once the frame is up', async () => {
    vi.useFakeTimers();
    const { http, guide, rig } = await typedCode('8888');
    http.respond('api/sitevf/getdomain', ok('老王饭店', '127.0.0.1:7101'));
    http.respond('api/index/getsiteinfo', ok(SITE));
    await tapStart();
    await flush();
    guide.self.fire('comeIn');
    await flush();

    // Sets the flags to false and hides the frame, so that a second run of `comeIn` would show by
    // turning both back.
    guide.setYinDao({ autoBulid: false, textBulid: false, picBulid: false, picManager: false });
    rig.platform.windows.getById('app-home')?.hide({ animation: 'none' });
    guide.self.fire('comeIn');
    await flush();
    expect(guide.getYinDao()).toEqual({ autoBulid: false, textBulid: false, picBulid: false, picManager: false });
    expect(rig.platform.windows.getById('app-home')?.visible).toBe(false);

    // Matches the delay after which the first `comeIn` closes the guide. The frame must outlive
    // it.
    await vi.advanceTimersByTimeAsync(300);
    expect(rig.platform.windows.getById('guide')).toBeNull();
    expect(rig.platform.windows.getById('app-home')).not.toBeNull();
    vi.useRealTimers();
  });

  // Each row brings a function that sets up its failure. A refusal shows the server's own message,
  // while a lost request has none and gets the fixed text.
  test.each([
    [
      'refused',
      (http: ReturnType<typeof createTestRig>['platform']['http']) =>
        http.respond('api/index/getsiteinfo', { state: 'error', message: '站点已停用', data: null }),
      '站点已停用',
    ],
    [
      'lost in transport',
      (http: ReturnType<typeof createTestRig>['platform']['http']) => http.fail('api/index/getsiteinfo', 'error'),
      '获取商家信息失败，请重试',
    ],
  ])(
    'a site record %s closes the waiting dialog, says so, and the guide can be tried again',
    async (_case, answer, toast) => {
      const { rig, http, guide } = await typedCode('8888');
      http.respond('api/sitevf/getdomain', ok('老王饭店', '127.0.0.1:7101'));
      answer(http);
      await tapStart();
      await flush();
      expect(rig.platform.dialogs.waiting.open).toBe(0);
      expect(rig.platform.dialogs.toasts).toEqual([toast]);
      // The failure comes before the theme is set and the frame created, so neither may exist.
      expect(rig.platform.windows.getById('app-home')).toBeNull();
      expect(guide.getzhuti()).toEqual({});

      // A retry runs the whole binding again, directory request included, so both replies are set
      // anew. The typed code is still in the model.
      http.respond('api/sitevf/getdomain', ok('老王饭店', '127.0.0.1:7101'));
      http.respond('api/index/getsiteinfo', ok(SITE));
      await tapStart();
      await flush();
      expect(rig.platform.windows.getById('app-home')).not.toBeNull();
      expect(guide.getSite().F_Kefuid).toBe('2');
    },
  );
});
