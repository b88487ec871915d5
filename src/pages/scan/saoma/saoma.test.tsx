// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { USER_KEY } from '../../../app/stores.ts';
import { FakeMediaService } from '../../../platform/fake/media.ts';
import { FakeScannerService } from '../../../platform/fake/scanner.ts';
import { ScanError } from '../../../platform/scanner.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import { CAMERA_MESSAGES, START_DELAY_MS } from './model.ts';
import mountSaoma from './index.tsx';

/**
 * Serves both to set up replies and to look up the requests that were sent.
 */
const SCAN = 'api/realtime/scanlogin';

/**
 * Fake timers come first, so the start delay is under the test's control from the moment the
 * screen opens. The stores are filled before the screen mounts, and the fakes are handed back so a
 * test can show codes or change the album later. By default the camera starts and has a
 * flashlight.
 */
async function openSaoma({ startFailure = null as ScanError | null, torch = true } = {}) {
  vi.useFakeTimers();
  const rig = createTestRig({}, { saoma: mountSaoma });
  const scanner = new FakeScannerService();
  scanner.startFailure = startFailure;
  scanner.hasFlashlight = torch;
  const media = new FakeMediaService();
  rig.platform.scanner = () => Promise.resolve(scanner);
  rig.platform.media = () => Promise.resolve(media);
  const { stores } = rig.platform;
  stores.local.setItem('domain', '127.0.0.1:7101');
  stores.local.setItem(USER_KEY, JSON.stringify({ F_Id: '25', token: 't', F_MobilePhone: '13800000001' }));
  // The credential is kept apart from the user record above, which has no password; the login
  // request is expected to carry this value as `password`.
  await stores.credentials.set({ account: '25', value: 'credential-25' });
  const app = await rig.screen('saoma');
  const view = within(app.self.root);
  // Runs out the start delay, then lets the promises of the camera start finish.
  const started = async () => {
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    await flush();
  };
  const tap = async (name: string) => {
    fireEvent.click(view.getByRole('button', { name }));
    await flush();
  };
  // A closed window is no longer found by its id.
  const isOpen = () => rig.platform.windows.getById('saoma') !== null;
  return { rig, app, view, scanner, media, started, tap, isOpen };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('saoma', () => {
  test('the camera starts 500 ms after the screen is ready and stops when it closes', async () => {
    const { app, scanner, started } = await openSaoma();
    // At 499 ms nothing may have started. `started` then advances another 500 ms, well past the
    // limit.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    expect(scanner.scans).toHaveLength(0);
    await started();
    expect(scanner.scans).toHaveLength(1);
    app.self.close();
    // The model registers the stop with `app.onClose`, so closing the window is enough to end the
    // scan.
    expect(scanner.scans[0]?.stopped).toBe(true);
  });

  test('a code read sends the phone, the stored credential and the full text, then says "登录成功~" and closes', async () => {
    const { rig, scanner, started, isOpen } = await openSaoma();
    await started();
    rig.platform.http.respond(SCAN, { state: 'success', message: '登录成功', data: null });
    // The code goes out whole as `uuid`, with its 'scanlogin:' prefix; the model doesn't parse it.
    scanner.show('scanlogin:abc');
    // `confirmLogin` first awaits the stored user and then the reply, so the promises are flushed
    // twice before the outcome is checked.
    await flush();
    await flush();
    expect(rig.platform.http.requests(SCAN)[0]?.body?.fields).toEqual({
      username: '13800000001',
      password: 'credential-25',
      uuid: 'scanlogin:abc',
    });
    expect(rig.platform.dialogs.toasts).toEqual(['登录成功~']);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(isOpen()).toBe(false);
  });

  test('a refused code: its reason as a toast, the waiting dialog closed, and scanning goes on', async () => {
    const { rig, scanner, started, isOpen } = await openSaoma();
    await started();
    rig.platform.http.respond(SCAN, { state: 'fail', message: '登录码已过期，请刷新电脑上的二维码', data: null });
    scanner.show('scanlogin:old');
    await flush();
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['登录码已过期，请刷新电脑上的二维码']);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(isOpen()).toBe(true);
    // The second code gets through because `confirmLogin` clears `sending` as soon as the reply is
    // in, before it looks at whether the login was refused.
    rig.platform.http.respond(SCAN, { state: 'success', message: '', data: null });
    scanner.show('scanlogin:new');
    await flush();
    await flush();
    expect(rig.platform.http.requests(SCAN).map((r) => r.body?.fields.uuid)).toEqual([
      'scanlogin:old',
      'scanlogin:new',
    ]);
    expect(isOpen()).toBe(false);
  });

  test('codes seen while a request is out are passed over', async () => {
    const { rig, scanner, started } = await openSaoma();
    await started();
    scanner.show('scanlogin:a');
    // `sending` is set before the first await of `confirmLogin`, so this code is dropped even
    // though the first request may not have left yet.
    scanner.show('scanlogin:b');
    await flush();
    expect(rig.platform.http.requests(SCAN)).toHaveLength(1);
  });

  test('a network failure: "系统错误！" and its kind, and the screen closes', async () => {
    const { rig, scanner, started, isOpen } = await openSaoma();
    await started();
    // A failure that is not a refusal closes the screen. `confirmLogin` shows no toast for it, so
    // the expected one is raised further down, by the calls it makes.
    rig.platform.http.fail(SCAN, 'timeout');
    scanner.show('scanlogin:abc');
    await flush();
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['系统错误！timeout']);
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(isOpen()).toBe(false);
  });

  test('the flashlight toggles on every tap, and is not offered by a camera without one', async () => {
    const { scanner, started, tap } = await openSaoma();
    await started();
    // The light starts off, so three taps ask for on, off and on again.
    for (let i = 0; i < 3; i++) await tap('闪光灯');
    expect(scanner.scans[0]?.flashlight).toEqual([true, false, true]);
    // A second, independent rig. Its queries are bound to its own root, so the flashlight button
    // of the first screen can't be found by mistake.
    const dark = await openSaoma({ torch: false });
    await dark.started();
    expect(dark.view.queryByRole('button', { name: '闪光灯' })).toBeNull();
  });

  // The scanner's fourth kind, 'not-found', has no row: it has no message of its own, and
  // `startCamera` would show the 'unavailable' text for it.
  test.each([
    ['denied', CAMERA_MESSAGES.denied],
    ['no-camera', CAMERA_MESSAGES['no-camera']],
    ['unavailable', CAMERA_MESSAGES.unavailable],
  ] as const)('a camera that is %s says so; the album still works', async (kind, message) => {
    const { rig, view, media, scanner, started, tap } = await openSaoma({ startFailure: new ScanError(kind, kind) });
    await started();
    expect(view.getByRole('alert').textContent).toBe(message);
    // The fake looks the text up by blob, so the code is tied to the very picture the album will
    // return. The model got hold of the scanner before its start failed and uses the same one for
    // pictures.
    scanner.pictures.set((media.album as { blob: Blob }).blob, 'scanlogin:pic');
    rig.platform.http.respond(SCAN, { state: 'success', message: '', data: null });
    await tap('相册');
    await flush();
    expect(rig.platform.http.requests(SCAN)[0]?.body?.fields.uuid).toBe('scanlogin:pic');
  });

  test('the album: a picture with a code logs in as the camera does; one without says "无法识别此图片"; a failed pick says why', async () => {
    const { rig, media, scanner, started, tap, isOpen } = await openSaoma();
    await started();
    // The default picture has no text registered with the scanner, so picking succeeds and reading
    // it fails.
    await tap('相册');
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['无法识别此图片']);
    expect(isOpen()).toBe(true);

    // An Error in place of a picture makes the pick itself fail, and its message ends up after
    // 'Failed: '.
    media.album = new Error('cancelled');
    await tap('相册');
    expect(rig.platform.dialogs.toasts.at(-1)).toBe('Failed: cancelled');

    // The same blob object goes into the album and into the scanner's pictures; that is what makes
    // this pick readable.
    const picture = { name: 'code.png', blob: new Blob(['qr'], { type: 'image/png' }) };
    media.album = picture;
    scanner.pictures.set(picture.blob, 'scanlogin:pic');
    rig.platform.http.respond(SCAN, { state: 'success', message: '', data: null });
    await tap('相册');
    await flush();
    expect(rig.platform.http.requests(SCAN)[0]?.body?.fields).toMatchObject({
      uuid: 'scanlogin:pic',
      password: 'credential-25',
    });
    // The two earlier toasts are still in the list, so only the last one is compared.
    expect(rig.platform.dialogs.toasts.at(-1)).toBe('登录成功~');
    expect(isOpen()).toBe(false);
  });
});
