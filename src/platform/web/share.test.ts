/*
 * Checks WebShareService with fake dialogs and a fake device, so no real browser sheet or
 * clipboard takes part. Each test builds its own service through a helper, passing in the browser
 * functions it wants to exist, and then reads what the fakes recorded. The cases cover the native
 * sheet, the copy-link fallback and an id that is not offered.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeDeviceService } from '../fake/device.ts';
import { FakeDialogService } from '../fake/dialogs.ts';
import type { ShareOptions } from '../share.ts';
import { WebShareService, type ShareNavigator } from './share.ts';

const message: ShareOptions = {
  id: 'weixin',
  title: '美味菜谱',
  content: '精装皮质菜谱',
  href: 'http://127.0.0.1:7101/app.html',
  extra: { scene: 'WXSceneTimeline' },
};

/**
 * The default empty object has neither share nor canShare, so a call without arguments leads to
 * the copy-link sheet.
 */
function service(nav: ShareNavigator = {}) {
  const dialogs = new FakeDialogService();
  const device = new FakeDeviceService();
  return { dialogs, device, share: new WebShareService(dialogs, device, nav) };
}

describe('web share service', () => {
  test('offers weixin, qq and sinaweibo, needing no authorisation', async () => {
    const { share } = service();
    const { targets } = await share.targets();
    expect(targets.map((t) => [t.id, t.authenticated])).toEqual([
      ['weixin', true],
      ['qq', true],
      ['sinaweibo', true],
    ]);
  });

  test('hands title, content and link to the browser share sheet where there is one', async () => {
    const native = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue(undefined);
    const { share, dialogs } = service({ share: native, canShare: () => true });
    expect(await share.share(message)).toEqual({ shared: true });
    expect(native).toHaveBeenCalledWith({ title: '美味菜谱', text: '精装皮质菜谱', url: message.href });
    expect(dialogs.confirms).toEqual([]);
  });

  test('a closed browser sheet is not a share', async () => {
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    // With canShare absent the service assumes the data can be shared, so share is still called
    // and its rejection is reported by the error's name.
    const { share } = service({ share: () => Promise.reject(abort) });
    expect(await share.share(message)).toEqual({ shared: false, message: 'AbortError' });
  });

  test('without the browser sheet it shows what would be shared to the scene, copies the link and says so', async () => {
    const { share, dialogs, device } = service();
    // The sheet has cancel at index 0 and copy at index 1, so 1 means the link gets copied.
    dialogs.answerNextConfirm(1);
    expect(await share.share(message)).toEqual({ shared: true });
    // The scene in extra wins over the service's own name: WXSceneTimeline gives 朋友圈, although the
    // id is weixin.
    expect(dialogs.confirms[0]).toMatchObject({
      title: '分享到朋友圈',
      message: '美味菜谱\n精装皮质菜谱\nhttp://127.0.0.1:7101/app.html',
    });
    expect(device.clipboard).toBe(message.href);
    expect(dialogs.toasts).toEqual(['链接已复制，粘贴给好友即可分享']);
  });

  test('cancelling the sheet copies nothing', async () => {
    const { share, dialogs, device } = service();
    dialogs.answerNextConfirm(0);
    // The empty extra drops the scene, so the title falls back to the name listed for qq.
    expect(await share.share({ ...message, id: 'qq', extra: {} })).toEqual({ shared: false, message: 'cancelled' });
    expect(dialogs.confirms[0]?.title).toBe('分享到QQ');
    expect(device.clipboard).not.toBe(message.href);
    expect(dialogs.toasts).toEqual([]);
  });

  test('an unknown service sends nothing', async () => {
    const { share, dialogs } = service();
    expect((await share.share({ ...message, id: 'fax' })).shared).toBe(false);
    expect(dialogs.confirms).toEqual([]);
  });
});
