import { computed, signal } from '@preact/signals';
import { SetFabulous, SetFavorites } from '../../../app/api/index.ts';
import type { App } from '../../../app/app.ts';
import { NETWORK_UNAVAILABLE } from '../../../app/facade-server.ts';
import type { ScreenArgs, ScreenExtras } from '../../../app/define-screen.ts';
import type { ViewerArgs } from '../../../widgets/picture-viewer/viewer-args.ts';

export type PicshowModel = ReturnType<typeof createPicshowModel>;

/** The viewer's arguments as they were read; anything missing reads as empty or 0. */
export function viewerArgsOf({ dataId, isshoucang, ...rest }: ScreenArgs<'picshow'>): ViewerArgs {
  return {
    ...rest,
    dataId: dataId ?? '',
    ...(isshoucang !== undefined && isshoucang !== '' && isshoucang !== '0' ? { isshoucang } : {}),
  };
}

/** The picture viewer: one picture of a list, liked, favourited or chosen for a dish. */
export function createPicshowModel(app: App, extras: ScreenExtras<'picshow'>) {
  const args = signal<ViewerArgs>(viewerArgsOf(extras));
  const liked = signal(args.value.IsFab !== 0);
  const favoured = signal(args.value.IsFav !== 0);
  let uid = '';

  const chooseMode = computed(() => args.value.autopic === '1');
  const buttons = computed(() => ({
    like: !chooseMode.value && args.value.isshoucang === undefined,
    favourite: !chooseMode.value,
    choose: chooseMode.value,
  }));

  function readUser(): void {
    uid = app.userId();
  }

  /** A picture handed over (at creation or in `Refresh`): its states start from the list's. */
  function show(next: ViewerArgs): void {
    args.value = next;
    liked.value = next.IsFab !== 0;
    favoured.value = next.IsFav !== 0;
    readUser();
  }

  const list = () => app.opener();

  /** Likes and favourites show their answer before the reply: without a network they say so instead. */
  function offline(): boolean {
    if (app.online()) return false;
    app.dialogs.toast({ message: NETWORK_UNAVAILABLE });
    return true;
  }

  async function like(): Promise<void> {
    if (uid === '') return app.doLogin();
    if (offline()) return;
    const cur = liked.value ? 0 : 1;
    liked.value = cur === 1;
    app.dialogs.toast({ message: cur === 1 ? '点赞成功' : '取消点赞' });
    const { dataId, indexnum } = args.value;
    const result = await SetFabulous(app, { webuserid: uid, picid: dataId, type: cur });
    if (result.ok) list()?.fire('RefreshPic', { type: 0, cur, indexnum });
  }

  async function favourite(): Promise<void> {
    if (uid === '') return app.doLogin();
    if (offline()) return;
    const cur = favoured.value ? 0 : 1;
    favoured.value = cur === 1;
    if (cur === 0) app.fire('pic-shoucang', 'picshoucangRefresh', {});
    app.dialogs.toast({ message: cur === 1 ? '收藏成功' : '取消收藏' });
    const { dataId, indexnum } = args.value;
    const result = await SetFavorites(app, { webuserid: uid, picid: dataId, type: cur });
    if (!result.ok) return;
    list()?.fire('RefreshPic', { type: 1, cur, indexnum });
    list()?.fire('picshoucangRefresh', {});
  }

  /** Choose mode: the list goes, the designer takes the picture, and the viewer leaves too. */
  function choose(): void {
    list()?.close({ animation: 'none' });
    const { dataId, choosepicid, imgpath } = args.value;
    app.fire('caipu-manage', 'update-pic', { dataId, choosepicid, imgpath });
    app.close();
  }

  /** A swipe: the list shows its neighbour picture here (loading its next page when needed). */
  function step(direction: 1 | -1): void {
    const position = args.value.indexnum + direction;
    if (position < 0) return;
    list()?.fire('loadMoreForViewer', { indexnum: position });
  }

  /** The picture full-screen, to zoom; a runtime without a preview leaves the viewer as it is. */
  async function zoom(): Promise<void> {
    try {
      const preview = await app.previewPictures({ urls: [args.value.imgpath], current: 0 });
      // The preview lies over every window: it goes when the viewer goes.
      app.onClose(() => preview.close());
    } catch (error) {
      console.debug('picture preview unavailable', error);
    }
  }

  readUser();
  return { args, liked, favoured, buttons, show, like, favourite, choose, step, zoom };
}
