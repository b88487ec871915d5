// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SITE_KEY, USER_KEY } from '../../../app/stores.ts';
import { FakeAudioService } from '../../../platform/fake/audio.ts';
import { FakeMediaService } from '../../../platform/fake/media.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import { CANCEL_DISTANCE } from '../../../widgets/chat-kit/hold-to-talk.utils.ts';
import mountChat from './index.tsx';
import { PAGE_SIZE } from './model.ts';

/**
 * The reply envelope of a successful call. The message is a separate argument because some replies
 * carry text there, as the answers to a send do below.
 */
const ok = (data: unknown, message = '') => ({ state: 'success', message, data });
/**
 * Used in both directions: the recording test expects exactly this URL to be sent, and the
 * playback test expects its payload to decode to "#!AMR" and a line break.
 */
const VOICE = 'data:audio/amr;base64,IyFBTVIK';
const KEFU = '1';
const ME = '25';
/**
 * The id decides the sender: even ids are the user's own messages, odd ones come from customer
 * service. Fields given by a test are spread last and so override these defaults.
 */
const chat = (id: number, fields: object = {}) => ({
  id: String(id),
  sender: id % 2 === 0 ? ME : KEFU,
  type: 'text',
  content: `消息${id}`,
  headicon: 'files/h.png',
  datetime: '2026-12-01 10:00',
  ...fields,
});
/**
 * Both ends are included: range(21, 40) is 20 messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => chat(from + i));

/**
 * Every opened rig is kept here so that the cleanup can close its windows.
 */
const rigs: ReturnType<typeof createTestRig>[] = [];
// Blob reads finish on a later task, not a microtask.
const settle = () =>
  act(async () => {
    // One round ends one blob read or timer and whatever follows it directly. Several rounds let a
    // chain such as read, send, reload run to its end before the test looks at the screen.
    for (let i = 0; i < 3; i++) {
      await flush();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });

/**
 * Opens the chat as the user "25" talking to "1". The order matters: the fakes and stores are set
 * before the screen is created, and the list reply before Refresh, which starts the first load.
 * Tests may still change the audio and media fakes afterwards, since the platform hands out these
 * same objects.
 */
async function openChat(first: unknown = ok([])) {
  const rig = createTestRig({}, { 'im-chat': mountChat });
  rigs.push(rig);
  const { platform } = rig;
  const audio = new FakeAudioService();
  const media = new FakeMediaService();
  platform.audio = () => Promise.resolve(audio);
  platform.media = () => Promise.resolve(media);
  // The host that relative paths of pictures and voice files are resolved against.
  platform.stores.local.setItem('domain', '127.0.0.1:7101');
  platform.stores.local.setItem(USER_KEY, JSON.stringify({ F_Id: ME, token: 't' }));
  platform.stores.local.setItem(SITE_KEY, JSON.stringify({ F_Kefuid: KEFU }));
  const app = await rig.screen('im-chat');
  platform.http.respond('api/realtime/getrealtimelist', first);
  await act(async () => {
    app.self.fire('Refresh', { title: '人工客服', uided: KEFU });
    await flush();
  });
  // Only the form fields of each send, in order; a request without a body counts as an empty
  // object.
  const sent = () =>
    platform.http.requests('api/realtime/sendmsg').map((r) => (r.body?.fields ?? {}) as Record<string, string>);
  const lists = () => platform.http.requests('api/realtime/getrealtimelist').map((r) => r.query);
  return { rig, platform, app, audio, media, sent, lists };
}

/**
 * Looked up by role as well as name, because the scrolling box around the list carries the same
 * label with the role "log".
 */
const items = () => within(screen.getByRole('list', { name: '聊天记录' })).queryAllByRole('listitem');
/**
 * Broken content uses the bubble class too, so its replacement text is included; a picture bubble
 * has no text and gives an empty string.
 */
const texts = () => items().map((li) => li.querySelector('.chat-msg__bubble')?.textContent ?? '');
const side = (li: HTMLElement) => (li.classList.contains('chat-msg--self') ? 'self' : 'zs');

/**
 * Waits until the send and the reload after it are over, so it cannot be used to look at the
 * "sending" state.
 */
async function typeAndSend(text: string) {
  fireEvent.input(screen.getByRole('textbox', { name: '输入消息' }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await settle();
}

/**
 * void drops the boolean of dispatchEvent, so the callback returns nothing to act.
 */
const pointer = (target: Element, type: string, y: number) =>
  act(() => void target.dispatchEvent(new PointerEvent(type, { clientY: y, pointerId: 1, button: 0, bubbles: true })));

/**
 * Presses at 700 and, when sliding, moves 20 px further up than the cancel distance. The release
 * is at 700 in both cases, so the move alone makes the difference between sending and cancelling.
 */
async function holdToTalk(slideUp = false) {
  const toVoice = screen.queryByRole('button', { name: '语音输入' });
  if (toVoice) fireEvent.click(toVoice);
  const hold = screen.getByRole('button', { name: '按住说话' });
  await pointer(hold, 'pointerdown', 700);
  // Starting a recording is asynchronous, as the audio service arrives through a promise; the
  // press must take effect before the move or release.
  await settle();
  if (slideUp) await pointer(hold, 'pointermove', 700 - CANCEL_DISTANCE - 20);
  await pointer(hold, 'pointerup', 700);
  await settle();
}

beforeEach(() => {
  // The dispatched events belong to no real pointer, so there is nothing to capture; a method that
  // does nothing lets the press handler go on.
  Element.prototype.setPointerCapture = () => {};
});
afterEach(() => {
  // splice(0) empties the shared array and hands over its old contents, so no rig is closed twice.
  // The windows are closed before the body is cleared, which lets the screens end their work while
  // their elements still exist.
  for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
  document.body.innerHTML = '';
});

describe('chat', () => {
  // The greeting is made on the client: the server's list is empty here, and yet one message is
  // shown.
  test('an empty first conversation shows only the greeting, on the customer-service side', async () => {
    const { lists } = await openChat();
    expect(lists()).toEqual([{ uid: ME, sender: KEFU, page: '1', rows: String(PAGE_SIZE) }]);
    expect(texts()).toEqual(['Hi，我是人工客服！']);
    expect(side(items()[0]!)).toBe('zs');
    expect(screen.getByRole('heading', { name: '人工客服' })).toBeTruthy();
  });

  // One message for each form: a time text that leaves the time line empty, a relative picture
  // path, a playable voice, a voice whose Base64 is invalid, and an empty text. Only id 2 is even,
  // so only the first is on the user's side.
  test('sides, time lines and bubbles follow the shown form; broken content shows as such', async () => {
    await openChat(
      ok([
        chat(2, { datetime: '刚刚' }),
        chat(3, { type: 'image', content: 'files/uploads/chat/a.jpg' }),
        chat(5, { type: 'sound', content: VOICE }),
        chat(7, { type: 'sound', content: 'data:audio/amr;base64,@@' }),
        chat(9, { content: '' }),
      ]),
    );
    const shown = items();
    expect(shown.map(side)).toEqual(['self', 'zs', 'zs', 'zs', 'zs']);
    expect(shown[0]!.querySelector('.chat-msg__time')?.textContent).toBe('');
    // The head picture comes first in the item and has to be skipped to reach the picture that was
    // sent.
    expect(shown[1]!.querySelector('img:not(.chat-msg__head)')?.getAttribute('src')).toBe(
      'http://127.0.0.1:7101/files/uploads/chat/a.jpg',
    );
    // The first two are the plain text and the picture, checked above. The empty text becomes two
    // no-break spaces.
    expect(texts().slice(2)).toEqual(['点击播放', '[无法显示的内容]', '\u00a0\u00a0']);
  });

  // Twenty messages fill the first page, so the button shows. Page 2 is full as well and keeps it,
  // giving 40 messages; page 3 is empty, which adds nothing and hides it.
  test('"查看历史记录" shows while the oldest page was full; older pages go on top in their order; an empty one hides it', async () => {
    const { platform, lists } = await openChat(ok(range(21, 40)));
    platform.http.respond('api/realtime/getrealtimelist', ok(range(1, 20)));
    fireEvent.click(screen.getByRole('button', { name: '查看历史记录' }));
    await settle();
    expect(texts().slice(0, 3)).toEqual(['消息1', '消息2', '消息3']);
    expect(texts()).toHaveLength(40);
    platform.http.respond('api/realtime/getrealtimelist', ok([]));
    fireEvent.click(screen.getByRole('button', { name: '查看历史记录' }));
    await settle();
    expect(texts()).toHaveLength(40);
    expect(screen.queryByRole('button', { name: '查看历史记录' })).toBeNull();
    expect(lists().map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  // The second Refresh reaches a chat that is already open, so the text must be taken over then
  // too, not just on the first opening.
  test('a ready-made text from the opener is offered in the text box, not sent', async () => {
    const { app, sent } = await openChat();
    await act(async () => {
      app.self.fire('Refresh', { title: '人工客服', uided: KEFU, content: '我想线下购买选图集「午市菜单」' });
      await flush();
    });
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '输入消息' }).value).toBe(
      '我想线下购买选图集「午市菜单」',
    );
    expect(sent()).toEqual([]);
  });

  // One message less than a full page means that nothing older can exist.
  test('a short first page shows no history pill', async () => {
    await openChat(ok(range(1, PAGE_SIZE - 1)));
    expect(screen.queryByRole('button', { name: '查看历史记录' })).toBeNull();
  });

  // Sent by hand instead of through typeAndSend: the two checks right after the click run before
  // any await, so the reply cannot have arrived and the message must still be the local one.
  test('a text shows as sending at once and becomes the stored message after the reload', async () => {
    const { platform, sent } = await openChat(ok(range(1, 2)));
    platform.http.respond('api/realtime/sendmsg', ok(null, '3'));
    // The stored message has the even id 4, so it is on the user's side. It must replace the local
    // copy, not appear next to it.
    platform.http.respond('api/realtime/getrealtimelist', ok([...range(1, 2), chat(4, { content: '在吗' })]));
    fireEvent.input(screen.getByRole('textbox', { name: '输入消息' }), { target: { value: '在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(texts().at(-1)).toBe('在吗');
    expect(screen.getByRole('status', { name: '发送中' })).toBeTruthy();
    await settle();
    expect(sent()).toEqual([{ uid: ME, uided: KEFU, conent: '在吗', type: 'text' }]);
    expect(texts()).toEqual(['消息1', '消息2', '在吗']);
    expect(screen.queryByRole('status', { name: '发送中' })).toBeNull();
  });

  // No answer came back, so the message stays with its resend button. After the second try the
  // text must be there once: the stored message takes the place of the failed one.
  test('a send lost in transport stays marked failed, and "重发" sends it again', async () => {
    const { platform, sent } = await openChat(ok(range(1, 2)));
    platform.http.fail('api/realtime/sendmsg', 'timeout');
    await typeAndSend('在吗');
    expect(platform.dialogs.toasts).toEqual(['系统错误！timeout']);
    expect(texts().at(-1)).toBe('在吗');
    platform.http.respond('api/realtime/sendmsg', ok(null, '3'));
    platform.http.respond('api/realtime/getrealtimelist', ok([...range(1, 2), chat(4, { content: '在吗' })]));
    fireEvent.click(screen.getByRole('button', { name: /重发/ }));
    await settle();
    expect(sent()).toHaveLength(2);
    expect(texts()).toEqual(['消息1', '消息2', '在吗']);
    expect(screen.queryByRole('button', { name: /重发/ })).toBeNull();
  });

  // Unlike a lost send, a refusal is an answer, so the local message is taken out again and there
  // is nothing to resend.
  test('a send the tenant refuses shows its message and leaves the list', async () => {
    const { platform } = await openChat(ok(range(1, 2)));
    platform.http.respond('api/realtime/sendmsg', { state: 'error', message: '用户不存在', data: null });
    await typeAndSend('在吗');
    expect(platform.dialogs.toasts).toEqual(['用户不存在']);
    expect(texts()).toEqual(['消息1', '消息2']);
  });

  // The two sides of the limit: 2000 characters still go out, 2001 do not. Comparing the whole
  // text also catches a send that was cut short, and a refused text must stay in the box so it can
  // be shortened.
  test.each([
    { length: 2000, sentWhole: true },
    { length: 2001, sentWhole: false },
  ])('a text of $length characters is sent whole: $sentWhole', async ({ length, sentWhole }) => {
    const { platform, sent } = await openChat();
    const text = '字'.repeat(length);
    await typeAndSend(text);
    expect(sent().map((fields) => fields.conent)).toEqual(sentWhole ? [text] : []);
    if (!sentWhole) {
      expect(platform.dialogs.toasts).toEqual(['消息不能超过2000个字，当前2001个字']);
      expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '输入消息' }).value).toBe(text);
    }
  });

  describe('pictures', () => {
    test('the album picture is compressed at quality 50 and sent as its Base64 text alone', async () => {
      const { platform, media, sent } = await openChat();
      // The sheet's buttons count from 1, so 2 is the album and 1, used further down, the camera.
      platform.dialogs.answerNextActionSheet(2);
      platform.http.respond('api/realtime/sendmsg', ok(null));
      fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
      await settle();
      expect(platform.dialogs.actionSheets[0]).toMatchObject({
        title: '选择照片',
        buttons: [{ title: '拍照' }, { title: '从相册选择' }],
      });
      expect(media.compressed[0]).toMatchObject({ quality: 50, target: 'zip_album.png' });
      // The waiting dialog cannot be closed with the back key and is closed again by the time the
      // picture is sent.
      expect(platform.dialogs.waiting.history.map((w) => [w.titles[0], w.backCloses, w.open])).toEqual([
        ['正在处理中...', false, false],
      ]);
      // Pictures go out without the data URL prefix, while voice messages below keep it.
      expect(sent()).toEqual([
        { uid: ME, uided: KEFU, conent: Buffer.from('album-png').toString('base64'), type: 'image' },
      ]);
    });

    // In each case nothing is sent and no waiting dialog is left open, whichever step fails:
    // taking the picture, checking its type or compressing it.
    test.each([
      {
        name: 'a camera failure is only logged',
        setup: (m: FakeMediaService) => (m.camera = new Error('denied')),
        toasts: [],
      },
      {
        name: 'a file that is no picture is refused',
        setup: (m: FakeMediaService) => (m.camera = { name: 'a.txt', blob: new Blob(['x'], { type: 'text/plain' }) }),
        toasts: ['只能发送图片'],
      },
      {
        name: 'a failed compression says so',
        setup: (m: FakeMediaService) => (m.compressFailure = new Error('x')),
        toasts: ['压缩失败！'],
      },
    ])('$name', async ({ setup, toasts }) => {
      const { platform, media, sent } = await openChat();
      setup(media);
      platform.dialogs.answerNextActionSheet(1);
      fireEvent.click(screen.getByRole('button', { name: '发送图片' }));
      await settle();
      expect(platform.dialogs.toasts).toEqual(toasts);
      expect(platform.dialogs.waiting.open).toBe(0);
      expect(sent()).toEqual([]);
    });
  });

  describe('voice', () => {
    // The fake's default recording is long enough to be sent; its content gives the same data URL
    // as VOICE.
    test('a held recording is sent as its whole AMR data URL', async () => {
      const { platform, sent } = await openChat();
      platform.http.respond('api/realtime/sendmsg', ok(null));
      await holdToTalk();
      expect(sent()).toEqual([{ uid: ME, uided: KEFU, conent: VOICE, type: 'sound' }]);
    });

    // Four ways for a recording to end unsent. cancelled counts calls that abort the recorder, and
    // only sliding up makes one; the others stop at the length check, the missing microphone or
    // the recorder's error.
    test.each([
      { name: 'released after sliding up is dropped', slideUp: true, setup: () => {}, toasts: [], cancelled: 1 },
      {
        name: 'shorter than a second is dropped as too short',
        slideUp: false,
        // 900 ms is just under the one second that is needed.
        setup: (a: FakeAudioService) => (a.nextRecording = { blob: new Blob(['#!AMR\n']), durationMs: 900 }),
        toasts: ['说话时间太短'],
        cancelled: 0,
      },
      {
        name: 'without a microphone says it cannot record',
        slideUp: false,
        setup: (a: FakeAudioService) => (a.microphone = false),
        toasts: ['不能获取录音对象'],
        cancelled: 0,
      },
      {
        name: 'a recorder failure shows its text',
        slideUp: false,
        setup: (a: FakeAudioService) => (a.nextRecording = new Error('encoder broke')),
        toasts: ['录音时出现异常: encoder broke'],
        cancelled: 0,
      },
    ])('a recording $name', async ({ slideUp, setup, toasts, cancelled }) => {
      const { platform, audio, sent } = await openChat();
      // Works after opening, because the chat uses this same fake object.
      setup(audio);
      await holdToTalk(slideUp);
      expect(sent()).toEqual([]);
      expect(platform.dialogs.toasts).toEqual(toasts);
      expect(audio.cancelled).toBe(cancelled);
    });

    // No pointerup follows the press, so closing the screen is the only thing that can end the
    // recording. Without that cancel the microphone would stay in use after the chat is gone.
    test('closing the chat in the middle of a recording lets the microphone go', async () => {
      const { app, audio } = await openChat();
      fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
      await pointer(screen.getByRole('button', { name: '按住说话' }), 'pointerdown', 700);
      await settle();
      app.close({ animation: 'none' });
      await settle();
      expect(audio.cancelled).toBe(1);
    });

    test('a voice bubble plays its recording and shows "正在播放" until it ends', async () => {
      const { audio } = await openChat(ok([chat(3, { type: 'sound', content: VOICE })]));
      fireEvent.click(screen.getByRole('button', { name: /点击播放/ }));
      await settle();
      expect(screen.getByRole('button', { name: /正在播放/ })).toBeTruthy();
      const played = audio.played[0];
      // The bytes are compared when a Blob is played; any other value is compared as it is, so a
      // URL in its place makes the test fail with a readable difference.
      expect(played instanceof Blob ? new TextDecoder().decode(await played.arrayBuffer()) : played).toBe('#!AMR\n');
      // The label changes back only when the audio service reports the end, not after some fixed
      // time.
      audio.endPlayback();
      await settle();
      expect(screen.getByRole('button', { name: /点击播放/ })).toBeTruthy();
    });
  });

  // Content that is a path and not a data URL is played as a full address string, with no Blob
  // made from it.
  test('a voice message kept as a file plays from its address', async () => {
    const { audio } = await openChat(ok([chat(3, { type: 'sound', content: 'files/uploads/voice/a.amr' })]));
    fireEvent.click(screen.getByRole('button', { name: /点击播放/ }));
    await settle();
    expect(audio.played).toEqual(['http://127.0.0.1:7101/files/uploads/voice/a.amr']);
  });

  describe('pushes', () => {
    // A push is a Refresh with an empty payload. It names no conversation, so the chat must keep
    // the one it has, as the uided of the request shows.
    test('a push adds the new message below and marks the conversation read', async () => {
      const { platform, app } = await openChat(ok(range(1, 2)));
      platform.http.respond('api/realtime/getrealtimelist', ok(range(1, 3)));
      platform.http.respond('api/message/updatetypemsg', ok(1));
      app.self.fire('Refresh', {});
      await settle();
      expect(texts()).toEqual(['消息1', '消息2', '消息3']);
      // The last such request is checked, since opening the chat may have sent one already.
      expect(platform.http.requests('api/message/updatetypemsg').at(-1)?.query).toEqual({
        uid: ME,
        uided: KEFU,
        type: '3',
      });
    });

    // happy-dom does no layout, so all heights are 0 and the first scroll event counts as being at
    // the bottom. With a scrollHeight of 2000 the second finds 2000 - 0 - 0 px left, more than the
    // 40 px of slack, and the chat no longer follows new messages.
    test('a push while older messages are read shows "新消息" instead of jumping', async () => {
      const { platform, app } = await openChat(ok(range(1, 2)));
      fireEvent.scroll(document.querySelector('.im-chat__scroll')!);
      Object.defineProperty(document.querySelector('.im-chat__scroll')!, 'scrollHeight', { value: 2000 });
      fireEvent.scroll(document.querySelector('.im-chat__scroll')!);
      platform.http.respond('api/realtime/getrealtimelist', ok(range(1, 3)));
      app.self.fire('Refresh', {});
      await settle();
      // Also proves that the button appeared, as getByRole throws when it is missing.
      fireEvent.click(screen.getByRole('button', { name: '新消息' }));
      await settle();
      expect(screen.queryByRole('button', { name: '新消息' })).toBeNull();
    });
  });
});
