/*
 * Keeps a draft of the merchant's profile, picks and prepares a new avatar, and saves both
 * together. `start` loads the cuisine chips, and the shown text and the saved links are derived
 * from them. A new avatar goes from camera or album through compression to the cropper, and the
 * crop comes back through `takeCrop`, which remembers the file's name for `save`. Only a
 * successful save updates the stored user and leaves the page.
 */
import { computed, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { uploadhead } from '../../../app/api/file.ts';
import { getlinkuser, type CuisineEntry } from '../../../app/api/users.ts';
import { asText, type UserState } from '../../../app/records.ts';
import type { MediaService, PickedFile } from '../../../platform/media.ts';

/** The longest texts the tenant keeps; longer typing is cut. */
export const PROFILE_LIMITS = { nickname: 50, realName: 50, company: 50, address: 200 } as const;

export type UserSetModel = ReturnType<typeof createUserSetModel>;

/** Editing the logged-in merchant's own profile and avatar. */
export function createUserSetModel(app: App) {
  // A snapshot from when the screen opens. The drafts start from it, and without a token they
  // start empty.
  const user = app.getState();
  const draft = {
    nickname: signal(user.token ? (user.F_NickName ?? '') : ''),
    realName: signal(user.token ? (user.F_RealName ?? '') : ''),
    company: signal(user.token ? (user.F_Company ?? '') : ''),
    address: signal(user.token ? (user.F_Address ?? '') : ''),
  };
  const chips = signal<CuisineEntry[]>([]);
  const chipsShown = signal(false);
  /** A picture just cropped, shown before it is saved. */
  const shownAvatar = signal<string | null>(null);
  /** The private file of the cropped avatar; empty until a crop is finished. */
  let newAvatar = '';

  // Derived from the chips, so a toggle updates both the field's text and the links that are
  // saved, with no second list to keep in step.
  const chosen = computed(() => chips.value.filter((chip) => chip.chosen));
  const cuisineText = computed(() => chosen.value.map((chip) => chip.name).join(','));
  // The fresh crop wins over the stored picture; null leaves the fallback to the view.
  const avatar = computed(() => shownAvatar.value ?? app.getheadicon(user.F_HeadIcon) ?? null);

  async function start(): Promise<void> {
    const result = await getlinkuser(app, user.F_Id ?? '');
    // On failure the list stays empty, without a message.
    if (result.ok) chips.value = result.data;
  }

  function toggle(linkId: string): void {
    // Builds a new array and a new chip, because a signal notifies only when its value is
    // replaced, not when an object inside it changes.
    chips.value = chips.value.map((chip) => (chip.linkId === linkId ? { ...chip, chosen: !chip.chosen } : chip));
  }

  function takeCrop(payload: { img?: unknown; base64img?: unknown }): void {
    // `img` names the file that `save` uploads and `base64img` is just for display, so an empty
    // display picture keeps the one shown.
    newAvatar = asText(payload.img);
    const picture = asText(payload.base64img);
    if (picture !== '') shownAvatar.value = picture;
  }

  async function changeAvatar(): Promise<void> {
    const { index } = await app.dialogs.actionSheet({
      title: '修改头像',
      buttons: [{ title: '拍照' }, { title: '从手机相册选择' }],
      cancel: '取消',
    });
    // Index 0 is cancel; the buttons count from 1, so 1 is the camera and 2 the album.
    if (index === 0) return;
    const media = await app.media();
    let picture: PickedFile;
    try {
      picture = index === 1 ? await app.guard(takePhoto(media)) : await app.guard(media.pickImage());
    } catch (error) {
      // A camera failure is only logged, while an album failure is shown to the user.
      if (index === 1) console.debug('camera failed', error);
      else app.dialogs.toast({ message: error instanceof Error ? error.message : String(error) });
      return;
    }
    await prepare(media, picture);
  }

  /** The camera's picture goes to the private file "head.jpg" first. */
  async function takePhoto(media: MediaService): Promise<PickedFile> {
    const taken = await media.capture();
    const saved = await media.writeFile({ target: 'head.jpg', blob: taken.blob });
    return { name: 'head.jpg', blob: saved.blob };
  }

  async function prepare(media: MediaService, picture: PickedFile): Promise<void> {
    const waiting = app.dialogs.showWaiting({ title: '正在处理中...', backCloses: false });
    let compressed: PickedFile;
    try {
      // Keeps the part after the last slash: "a/b/photo.jpg" gives "photo.jpg", and the target
      // becomes "zip_photo.jpg".
      const name = picture.name.split('/').pop() ?? picture.name;
      compressed = await app.guard(media.compress({ file: picture, quality: 50, scale: 0.5, target: `zip_${name}` }));
    } catch (error) {
      // Each way out has to close the waiting indicator itself, because `backCloses: false` keeps
      // the back key from doing so.
      waiting.close();
      console.debug('compression failed', error);
      app.dialogs.toast({ message: '压缩失败！' });
      return;
    }
    let path: string;
    try {
      path = await app.guard(media.readAsDataUrl({ file: compressed }));
    } catch (error) {
      waiting.close();
      console.debug('picture not read', error);
      return;
    }
    waiting.close();
    app.openScreen('cropper', {
      extras: { path },
      style: { statusbarBackground: '#000' },
      animation: 'zoom-fade-in',
      duration: 800,
    });
  }

  async function save(): Promise<void> {
    // Trimmed before the check, so a nickname of spaces alone counts as empty and is refused.
    const nickname = draft.nickname.value.trim();
    const company = draft.company.value.trim();
    if (nickname === '') return app.dialogs.toast({ message: '昵称不能为空' });
    if (company === '') return app.dialogs.toast({ message: '店名不能为空' });
    const realName = draft.realName.value;
    const address = draft.address.value;
    let avatar: { path: string; blob: Blob } | undefined;
    if (newAvatar !== '') {
      try {
        const media = await app.media();
        avatar = { path: newAvatar, blob: (await app.guard(media.readFile({ name: newAvatar }))).blob };
      } catch (error) {
        console.debug('cropped avatar not found', error);
        // The file cannot be read, so its name is forgotten; this save goes on without an avatar
        // and a later one does not look for it again.
        newAvatar = '';
      }
    }
    const result = await app.withWaiting(
      uploadhead(app, {
        id: user.F_Id ?? '',
        realName,
        company,
        nickname,
        address,
        links: chosen.value.map((chip) => chip.linkId),
        avatar,
      }),
    );
    if (!result.ok) {
      // The tenant's reason (a picture it does not take, too large) is shown; the old avatar stays.
      if (result.kind === 'refused') {
        // A refusal without a reason shows nothing, rather than an empty toast.
        if (result.message !== '') app.dialogs.toast({ message: result.message });
      } else if (result.kind === 'malformed') console.debug('profile not saved');
      else app.systemError(result.kind);
      return;
    }
    // Starts from the current state and not the snapshot, so changes made elsewhere since the page
    // opened are kept.
    const next: UserState = {
      ...app.getState(),
      F_Company: company,
      F_NickName: nickname,
      F_RealName: realName,
      F_Address: address,
    };
    // The reply is a path to append to the base URL; an empty one leaves the stored avatar as it
    // was.
    if (result.data !== '') next.F_HeadIcon = app.getUrl() + result.data;
    // Awaited before going back, so the stored user is updated by the time the page closes.
    await app.setState(next);
    app.back('user-set');
  }

  return {
    account: user.F_Account ?? '',
    phone: user.F_MobilePhone ?? '',
    draft,
    chips,
    chipsShown,
    cuisineText,
    avatar,
    start,
    toggle,
    takeCrop,
    changeAvatar,
    save,
    // Flips the flag, so a second tap on the cuisine field hides the chips again.
    showChips: () => (chipsShown.value = !chipsShown.value),
  };
}
