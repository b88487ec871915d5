import { batch, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { updatetypemsg } from '../../../app/api/message.ts';
import { getrealtimelist, sendmsg, type ChatKind } from '../../../app/api/realtime.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import type { PlayerHandle, RecorderHandle } from '../../../platform/audio.ts';
import type { PickedFile } from '../../../platform/media.ts';
import type { HoldEnd } from '../../../widgets/chat-kit/chat-kit-types.ts';
import logo from '../../../images/logo.svg';
import {
  TEXT_LIMIT,
  asVoiceDataUrl,
  greeting,
  toShown,
  voiceBytes,
  wireContent,
  withNewer,
  withOlder,
  type ShownContext,
  type ShownMessage,
} from './shown-form.ts';

/** Messages a conversation page holds; the tenant serves at most this many. */
export const PAGE_SIZE = 20;
/** A recording shorter than this is dropped. */
export const MIN_VOICE_MS = 1000;
export const COMPRESS_QUALITY = 50;

/** What the view is asked to do with the scroll position after the next drawing of the list. */
export interface ScrollRequest {
  to: 'bottom' | 'keep';
  /** Bumped on every request, so the same request twice is still seen. */
  serial: number;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export type ImChatModel = ReturnType<typeof createImChatModel>;

/** One conversation with the other party: pages of messages, sending text, pictures and voice, playback. */
export function createImChatModel(app: App) {
  const title = signal('');
  const messages = signal<readonly ShownMessage[]>([]);
  /** The oldest page loaded was full: older messages may follow. */
  const hasHistory = signal(false);
  /** Messages came in while the person read older ones. */
  const newMessages = signal(false);
  const scroll = signal<ScrollRequest>({ to: 'bottom', serial: 0 });
  const playing = signal<string | null>(null);
  const draft = signal<string | undefined>(undefined);

  let uid = '';
  let uided = '';
  let page = 1;
  let atBottom = true;
  /** Counts loads that replace the list, so a late page of another conversation is dropped. */
  let generation = 0;
  let localSerial = 0;
  let player: PlayerHandle | null = null;
  let recording: Promise<RecorderHandle | null> | null = null;

  /** The recorder holding the microphone, until its hold ends. */
  let recorder: RecorderHandle | null = null;
  let closed = false;
  app.onClose(() => {
    closed = true;
    player?.stop();
    recorder?.cancel();
  });

  const requestScroll = (to: ScrollRequest['to']) => {
    scroll.value = { to, serial: scroll.value.serial + 1 };
  };

  const context = (): ShownContext => ({
    uid,
    baseUrl: app.getUrl(),
    headIcon: (path) => app.getheadicon(path),
  });

  async function fetchPage(number: number) {
    const result = await getrealtimelist(app, { uid, other: uided, page: number, rows: PAGE_SIZE });
    return result.ok ? result.data : null;
  }

  /** Tells the server the conversation has been seen, and the badges elsewhere to follow. */
  function markRead(shown: readonly ShownMessage[]): void {
    if (!shown.some((message) => message.sender === 'zs' && message.id !== '')) return;
    void updatetypemsg(app, uid, uided).then((result) => {
      if (result.ok || result.kind === 'refused') app.getmsgcnt();
    });
  }

  const local = () => messages.value.filter((message) => message.delivery !== undefined);

  /** Fresh mode: the newest page replaces the list; this phone's own messages under way stay below it. */
  function loadFresh(): void {
    const ticket = ++generation;
    page = 1;
    void fetchPage(1).then((received) => {
      if (received === null || ticket !== generation) return;
      const kefuid = app.kefuid() ?? uided;
      const shown =
        received.length === 0 ? [greeting(kefuid, logo, context())] : received.map((m) => toShown(m, context()));
      batch(() => {
        messages.value = [...shown, ...local()];
        hasHistory.value = received.length >= PAGE_SIZE;
        newMessages.value = false;
        requestScroll('bottom');
      });
      markRead(shown);
    });
  }

  /** A push: the newest page's unseen messages go below; the reader of older ones gets "新消息" instead of a jump. */
  function loadNewer(): void {
    const ticket = generation;
    void fetchPage(1).then((received) => {
      if (received === null || ticket !== generation) return;
      const { list, added } = withNewer(
        messages.value,
        received.map((m) => toShown(m, context())),
      );
      if (added.length === 0) return;
      batch(() => {
        messages.value = list;
        if (atBottom) requestScroll('bottom');
        else if (added.some((message) => message.sender === 'zs')) newMessages.value = true;
      });
      markRead(added);
    });
  }

  /** "查看历史记录": the next older page goes on top, and what was on screen stays where it was. */
  function loadOlder(): void {
    const ticket = generation;
    const number = page + 1;
    void fetchPage(number).then((received) => {
      if (received === null || ticket !== generation) return;
      if (received.length === 0) {
        hasHistory.value = false;
        return;
      }
      page = number;
      batch(() => {
        messages.value = withOlder(
          messages.value,
          received.map((m) => toShown(m, context())),
        );
        hasHistory.value = received.length >= PAGE_SIZE;
        requestScroll('keep');
      });
    });
  }

  /** `Refresh`: an opening names the conversation; an empty one (a push, a login) reloads the one open. */
  function refresh(args: ScreenArgs<'im-chat'>): void {
    const givenOther = args.uided;
    const user = app.userId();
    if (args.title !== '') title.value = args.title;
    if (args.content !== '') draft.value = args.content;
    const switched = (givenOther !== '' && givenOther !== uided) || user !== uid;
    if (givenOther !== '') uided = givenOther;
    uid = user;
    if (switched) {
      generation++;
      batch(() => {
        messages.value = [];
        hasHistory.value = false;
        newMessages.value = false;
      });
    }
    if (switched || givenOther !== '' || messages.value.length === 0) loadFresh();
    else loadNewer();
  }

  function setAtBottom(value: boolean): void {
    atBottom = value;
    if (value) newMessages.value = false;
  }

  function showNewest(): void {
    newMessages.value = false;
    requestScroll('bottom');
  }

  // --- sending

  function replace(key: string, change: Partial<ShownMessage> | null): void {
    messages.value = messages.value.flatMap((message) =>
      message.key !== key ? [message] : change === null ? [] : [{ ...message, ...change }],
    );
  }

  function deliver(message: ShownMessage): void {
    const fields = { uid, uided, conent: wireContent(message.type, message.content), type: message.type };
    void sendmsg(app, fields).then((result) => {
      if (result.ok) {
        replace(message.key, null);
        loadFresh();
        return;
      }
      if (result.kind === 'refused') {
        replace(message.key, null);
        app.dialogs.toast({ message: result.message || '发送失败' });
        return;
      }
      // Lost on the way (or answered with no envelope): it stays, marked failed, for "重发".
      app.systemError(result.kind);
      replace(message.key, { delivery: 'failed' });
    });
  }

  /** The message shows at once as sending, and becomes the stored one after the reload. */
  function send(type: ChatKind, content: string): void {
    const own = app.getState().F_HeadIcon;
    const message: ShownMessage = {
      key: `local-${++localSerial}`,
      id: '',
      sender: 'self',
      type,
      content,
      headicon: own ? app.getheadicon(own) : undefined,
      timeLine: '',
      broken: false,
      delivery: 'sending',
    };
    batch(() => {
      messages.value = [...messages.value, message];
      requestScroll('bottom');
    });
    deliver(message);
  }

  function resend(message: ShownMessage): void {
    if (message.delivery !== 'failed') return;
    const again = { ...message, delivery: 'sending' as const };
    replace(message.key, { delivery: 'sending' });
    deliver(again);
  }

  /** Typed text; one over the tenant's limit is refused here, whole, and stays in the box. */
  function sendText(text: string): boolean {
    if (text.trim() === '') return false;
    if (text.length > TEXT_LIMIT) {
      app.dialogs.toast({ message: `消息不能超过${TEXT_LIMIT}个字，当前${text.length}个字` });
      return false;
    }
    draft.value = undefined;
    send('text', text);
    return true;
  }

  async function pickPicture(): Promise<void> {
    const { index } = await app.dialogs.actionSheet({
      title: '选择照片',
      cancel: '取消',
      buttons: [{ title: '拍照' }, { title: '从相册选择' }],
    });
    if (index !== 1 && index !== 2) return;
    const media = await app.media();
    let file: PickedFile;
    try {
      file = await app.guard(index === 1 ? media.capture() : media.pickImage());
    } catch (error) {
      console.debug('no picture taken', error);
      return;
    }
    if (!file.blob.type.startsWith('image/')) {
      app.dialogs.toast({ message: '只能发送图片' });
      return;
    }
    const waiting = app.dialogs.showWaiting({ title: '正在处理中...', backCloses: false });
    const name = file.name.split('/').pop() ?? file.name;
    let compressed: PickedFile;
    try {
      compressed = await app.guard(media.compress({ file, quality: COMPRESS_QUALITY, target: `zip_${name}` }));
    } catch (error) {
      waiting.close();
      console.debug('compression failed', error);
      app.dialogs.toast({ message: '压缩失败！' });
      return;
    }
    try {
      const dataUrl = await app.guard(media.readAsDataUrl({ file: compressed }));
      waiting.close();
      send('image', dataUrl);
    } catch (error) {
      waiting.close();
      console.debug('compressed picture unreadable', error);
    }
  }

  // --- voice

  function startVoice(): void {
    recording = (async () => {
      try {
        const audio = await app.audio();
        // Not tied to the window: a recorder that opens after the window closed must still let the microphone go.
        const handle = await audio.record();
        if (closed) {
          handle.cancel();
          return null;
        }
        recorder = handle;
        return handle;
      } catch (error) {
        console.debug('no recorder', error);
        app.dialogs.toast({ message: '不能获取录音对象' });
        return null;
      }
    })();
  }

  async function endVoice(end: HoldEnd): Promise<void> {
    const handle = await (recording ?? Promise.resolve(null));
    recording = null;
    recorder = null;
    if (handle === null) return;
    if (end.cancelled) {
      handle.cancel();
      return;
    }
    let blob: Blob;
    try {
      const result = await app.guard(handle.stop());
      if (result.durationMs < MIN_VOICE_MS) {
        app.dialogs.toast({ message: '说话时间太短' });
        return;
      }
      blob = result.blob;
    } catch (error) {
      app.dialogs.toast({ message: `录音时出现异常: ${messageOf(error)}` });
      return;
    }
    try {
      const media = await app.media();
      const dataUrl = await app.guard(media.readAsDataUrl({ file: { name: `audio/${Date.now()}.amr`, blob } }));
      send('sound', asVoiceDataUrl(dataUrl));
    } catch (error) {
      app.dialogs.toast({ message: `读写出现异常: ${messageOf(error)}` });
    }
  }

  /** A tap on a voice bubble plays it; a tap on the one playing stops it. */
  async function play(message: ShownMessage): Promise<void> {
    if (message.type !== 'sound' || message.broken) return;
    const wasPlaying = playing.value === message.key;
    player?.stop();
    player = null;
    playing.value = null;
    if (wasPlaying) return;
    // An inline recording is written out as a file of its own for each tap; a stored one plays from its address.
    const bytes = voiceBytes(message.content);
    const source = bytes === null ? message.content : new Blob([bytes], { type: 'audio/amr' });
    playing.value = message.key;
    try {
      const audio = await app.audio();
      const started = await app.guard(audio.play({ source }));
      player = started;
      void started.ended.then(() => {
        if (player === started) player = null;
        if (playing.value === message.key && player === null) playing.value = null;
      });
    } catch (error) {
      console.debug('voice message not played', error);
      if (playing.value === message.key) playing.value = null;
    }
  }

  async function showPicture(message: ShownMessage): Promise<void> {
    const pictures = messages.value.filter((m) => m.type === 'image' && !m.broken);
    const current = pictures.findIndex((m) => m.key === message.key);
    if (current < 0) return;
    const media = await app.media();
    await app.guard(media.preview({ urls: pictures.map((m) => m.content), current }));
  }

  return {
    title,
    messages,
    hasHistory,
    newMessages,
    scroll,
    playing,
    draft,
    refresh,
    loadOlder,
    setAtBottom,
    showNewest,
    sendText,
    resend,
    pickPicture: () => void pickPicture().catch((error: unknown) => console.debug('media unavailable', error)),
    startVoice,
    endVoice: (end: HoldEnd) => void endVoice(end),
    play: (message: ShownMessage) => void play(message),
    showPicture: (message: ShownMessage) =>
      void showPicture(message).catch((error: unknown) => console.debug('viewer unavailable', error)),
    back: () => app.back('im-chat'),
  };
}
