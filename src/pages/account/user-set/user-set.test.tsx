// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { USER_KEY } from '../../../app/stores.ts';
import { FakeMediaService } from '../../../platform/fake/media.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import mountCropper from '../cropper/index.tsx';
import mountUserSet from './index.tsx';

/**
 * The stored record that openUserSet seeds by default. Nickname, real name and shop name all
 * differ, so a test can tell which one ended up in which row or upload field.
 */
const USER = {
  F_Id: '25',
  token: 't',
  F_Account: 'wang',
  F_MobilePhone: '13800000001',
  F_NickName: '老王',
  F_RealName: '王师傅',
  F_Company: '老王小馆',
  F_Address: '和平路1号',
  F_HeadIcon: 'http://127.0.0.1:7101/files/old.png',
};

/**
 * Cnt decides what starts out chosen: 1 and 2 count as chosen, 0 does not, so the row opens as
 * 川菜,湘菜. The upload sends F_LinkId instead of the name or F_Id, which gives chuan,xiang.
 */
const CUISINES = [
  { F_Id: '1', F_LinkId: 'chuan', F_FullName: '川菜', Cnt: 1 },
  { F_Id: '2', F_LinkId: 'yue', F_FullName: '粤菜', Cnt: 0 },
  { F_Id: '3', F_LinkId: 'xiang', F_FullName: '湘菜', Cnt: 2 },
];

/**
 * Opens the settings screen with the user screen as its opener, so that a Refresh sent back to the
 * centre lands in `refreshes`. The stored user, the domain and the cuisine reply are set before
 * the screen opens, because its rows are filled from them. Pass another record to start from
 * different stored values.
 */
async function openUserSet(user: Record<string, string> = USER) {
  const rig = createTestRig({}, { 'user-set': mountUserSet, cropper: mountCropper });
  const media = new FakeMediaService();
  // The test keeps hold of this one fake, so it can set failures on it and read what was
  // compressed, cropped and saved.
  rig.platform.media = () => Promise.resolve(media);
  const { stores, http } = rig.platform;
  stores.local.setItem('domain', '127.0.0.1:7101');
  stores.local.setItem(USER_KEY, JSON.stringify(user));
  http.respond('api/users/getlinkuser', { state: 'success', message: '', data: CUISINES });
  const centre = await rig.screen('user');
  const refreshes: unknown[] = [];
  centre.on('Refresh', (p) => refreshes.push(p));
  const app = await rig.screen('user-set', centre.self);
  const view = within(app.self.root);
  const tap = async (name: string | RegExp) => {
    fireEvent.click(view.getByRole('button', { name }));
    await flush();
  };
  const type = (label: string, value: string) => fireEvent.input(view.getByLabelText(label), { target: { value } });
  // Filters the request log anew at each call, so call it after the tap on 保存. An empty list means
  // that no upload was tried.
  const sent = () => rig.platform.http.sent.filter((r) => r.path === 'api/file/uploadhead').map((r) => r.upload);
  // Takes the raw reply text, because a success is a JSON string holding a path while a refusal is
  // a JSON object. `ok` stays true even with status 400: the request was answered, and the answer
  // was no.
  const answerUpload = (status: number, text: string) =>
    rig.platform.http.route('api/file/uploadhead', () => ({ ok: true, status, contentType: 'application/json', text }));
  return { rig, app, media, view, tap, type, sent, answerUpload, refreshes };
}

describe('user-set', () => {
  test('fills the rows from the stored user and chooses the cuisines the user has', async () => {
    const { view, tap } = await openUserSet();
    expect(view.getByText('wang')).toBeTruthy();
    expect(view.getByText('13800000001')).toBeTruthy();
    expect(view.getByLabelText<HTMLInputElement>('姓名').value).toBe('王师傅');
    expect(view.getByLabelText<HTMLInputElement>('店名').value).toBe('老王小馆');
    expect(view.getByLabelText<HTMLInputElement>('地址').value).toBe('和平路1号');
    expect(view.getByLabelText<HTMLInputElement>('菜系').value).toBe('川菜,湘菜');
    // Until the 菜系 field is clicked there are no cuisine buttons, hence the click before the taps.
    // 粤菜 is then added and 川菜 removed. The result reads 粤菜,湘菜, which is the order of the list; the
    // order of tapping would give 湘菜,粤菜.
    expect(view.queryByRole('button', { name: '粤菜' })).toBeNull();
    fireEvent.click(view.getByLabelText('菜系'));
    await tap('粤菜');
    await tap('川菜');
    expect(view.getByLabelText<HTMLInputElement>('菜系').value).toBe('粤菜,湘菜');
  });

  test('saving without a new avatar sends "http" and no file; the empty path keeps the avatar, and the centre is refreshed', async () => {
    const { rig, tap, type, sent, answerUpload, refreshes } = await openUserSet();
    type('店名', '王记');
    answerUpload(200, '""');
    await tap('保存');
    // Compares the whole set of fields, so an additional one with a value fails too. Only the shop
    // name was typed; the others must come from the stored record.
    expect(sent()[0]?.fields).toEqual({
      id: '25',
      realName: '王师傅',
      company: '王记',
      nickname: '老王',
      adress: '和平路1号',
      links: 'chuan,xiang',
      headicon: 'http',
    });
    expect(sent()[0]?.file).toBeUndefined();
    const stored = JSON.parse(rig.platform.stores.local.getItem(USER_KEY) ?? '{}') as Record<string, string>;
    // The token was never part of the upload, so finding it here shows that the save merges into
    // the stored record and does not replace it.
    expect(stored).toMatchObject({ F_Company: '王记', F_HeadIcon: USER.F_HeadIcon, token: 't' });
    expect(refreshes).toHaveLength(1);
    expect(rig.platform.windows.getById('user-set')).toBeNull();
  });

  test('all cuisines unchosen sends an empty links', async () => {
    const { view, tap, sent } = await openUserSet();
    fireEvent.click(view.getByLabelText('菜系'));
    await tap('川菜');
    await tap('湘菜');
    await tap('保存');
    // An empty string, not undefined: the field must still be sent when nothing is chosen.
    expect(sent()[0]?.fields.links).toBe('');
  });

  test('a stored empty nickname blocks saving until one is typed', async () => {
    // Two spaces rather than nothing, so the check has to trim before it judges. The name typed
    // below has spaces around it and must go out without them.
    const { rig, tap, type, sent } = await openUserSet({ ...USER, F_NickName: '  ' });
    await tap('保存');
    expect(rig.platform.dialogs.toasts).toEqual(['昵称不能为空']);
    expect(sent()).toHaveLength(0);
    type('昵称', ' 王老板 ');
    await tap('保存');
    expect(sent()[0]?.fields.nickname).toBe('王老板');
  });

  test('an empty shop name blocks saving', async () => {
    const { rig, tap, sent } = await openUserSet({ ...USER, F_Company: '' });
    await tap('保存');
    expect(rig.platform.dialogs.toasts).toEqual(['店名不能为空']);
    // The check runs before the request, so a blocked save leaves no trace in the log.
    expect(sent()).toHaveLength(0);
  });

  test('fields longer than the tenant keeps are cut while typing', async () => {
    const { view, type } = await openUserSet();
    // Setting the value from a script is not held back by a maxlength attribute, so the cut from
    // 250 to 200 characters has to happen in the input handler.
    type('地址', '路'.repeat(250));
    expect(view.getByLabelText<HTMLInputElement>('地址').value).toHaveLength(200);
  });

  test('a new avatar: album, compression to half height at quality 50, the crop, then the file uploaded under its own name', async () => {
    const { rig, app, media, view, tap, sent, answerUpload } = await openUserSet();
    // Answers are queued before the tap that opens the sheet. Buttons count from 1, so 2 is
    // 从手机相册选择.
    rig.platform.dialogs.answerNextActionSheet(2);
    await tap('更换头像');
    expect(rig.platform.dialogs.actionSheets[0]).toMatchObject({
      title: '修改头像',
      buttons: [{ title: '拍照' }, { title: '从手机相册选择' }],
      cancel: '取消',
    });
    expect(media.compressed[0]).toMatchObject({ quality: 50, scale: 0.5, target: 'zip_album.png' });
    // Compression and the opening of the cropper are chained promises, so this polls for the
    // window instead of counting flushes.
    await vi.waitFor(() => expect(rig.platform.windows.getById('cropper')).not.toBeNull());
    expect(rig.platform.dialogs.waiting.history[0]).toMatchObject({
      titles: ['正在处理中...'],
      backCloses: false,
      open: false,
    });
    const cropper = rig.platform.windows.getById('cropper');
    expect(String(cropper?.extras.path)).toMatch(/^data:image\/png;base64,/);

    const cropApp = rig.app('cropper');
    const image = cropApp?.self.root.querySelector('img');
    if (!image || !cropApp) throw new Error('no cropper picture');
    fireEvent.load(image);
    await flush();
    fireEvent.click(within(cropApp.self.root).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(rig.platform.windows.getById('cropper')).toBeNull());
    expect(media.cropRequests).toEqual([{ width: 500, height: 500, type: 'image/jpeg', quality: 0.5 }]);
    expect(rig.platform.windows.getById('cropper')).toBeNull();
    // The cropped picture shows at once, before anything has been uploaded.
    expect(view.getByRole<HTMLImageElement>('img', { name: '头像' }).src).toBe(media.cropResult);

    const [savedPath] = [...media.files.keys()];
    // The name is built from the user's id, 25, followed by thirteen digits.
    expect(savedPath).toMatch(/^_doc\/25\d{13}\.jpg$/);
    answerUpload(200, '"files/avatars/new.jpg"');
    await tap('保存');
    const upload = sent()[0];
    // The file part uses the bare name both as field and as file name, while headicon keeps the
    // `_doc/` prefix.
    const name = savedPath?.slice('_doc/'.length);
    expect(upload?.fields.headicon).toBe(savedPath);
    expect(upload?.file).toMatchObject({ field: name, name });
    expect(await upload?.file?.blob.text()).toBe('cropped');
    // The reply holds a relative path; the state holds it joined to the stored domain.
    expect(app.getState().F_HeadIcon).toBe('http://127.0.0.1:7101/files/avatars/new.jpg');
  });

  test('a picture the tenant refuses: its reason as a toast, the old avatar stays, the screen stays', async () => {
    const { rig, app, tap, answerUpload } = await openUserSet();
    // Fires the cropper's result event directly, which skips album, compression and crop: only the
    // refused upload matters here.
    app.self.fire('updateHeadImg', { img: '_doc/251.jpg', base64img: 'data:image/jpeg;base64,AA==' });
    await flush();
    answerUpload(400, JSON.stringify({ state: 'fail', message: '头像图片不能超过2MB', data: null }));
    await tap('保存');
    expect(rig.platform.dialogs.toasts).toEqual(['头像图片不能超过2MB']);
    expect(app.getState().F_HeadIcon).toBe(USER.F_HeadIcon);
    expect(rig.platform.windows.getById('user-set')).not.toBeNull();
  });

  test('a file that is no picture fails to compress: "压缩失败！" and no cropper', async () => {
    const { rig, media, tap } = await openUserSet();
    media.compressFailure = new Error('not a picture');
    rig.platform.dialogs.answerNextActionSheet(2);
    await tap('更换头像');
    expect(rig.platform.dialogs.toasts).toEqual(['压缩失败！']);
    // `open` counts the waiting dialogs still showing, so a failed compression must close its own.
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(rig.platform.windows.getById('cropper')).toBeNull();
  });

  test('the camera keeps its picture as "head.jpg"; a camera failure is only logged, an album failure toasts', async () => {
    const { rig, media, tap } = await openUserSet();
    rig.platform.dialogs.answerNextActionSheet(1);
    await tap('更换头像');
    expect(media.files.has('_doc/head.jpg')).toBe(true);
    expect(media.compressed[0]?.target).toBe('zip_head.jpg');

    media.camera = new Error('camera busy');
    media.album = new Error('相册不可用');
    // The queue is used up in order: the first tap gets the camera, the second the album. Both
    // fail, yet only the album's message may appear among the toasts.
    rig.platform.dialogs.answerNextActionSheet(1).answerNextActionSheet(2);
    await tap('更换头像');
    await tap('更换头像');
    expect(rig.platform.dialogs.toasts).toEqual(['相册不可用']);
  });

  test('the cropper cross sends nothing; a failed save keeps the crop screen open', async () => {
    const { rig, media } = await openUserSet();
    const updates: unknown[] = [];
    rig.app('user-set')?.on('updateHeadImg', (p) => updates.push(p));
    // Two passes: with null the cross is tapped and the cropper must close; with an error 确定 is
    // tapped and it must stay. The closing pass comes first, so the second one starts without a
    // cropper left over.
    for (const failure of [null, new Error('disk full')]) {
      media.saveFailure = failure;
      const cropApp = await rig.screen('cropper', rig.app('user-set')?.self);
      fireEvent.load(cropApp.self.root.querySelector('img') as HTMLImageElement);
      await flush();
      fireEvent.click(within(cropApp.self.root).getByRole('button', { name: failure ? '确定' : '取消' }));
      await flush();
      await flush();
      expect(rig.platform.windows.getById('cropper') !== null).toBe(failure !== null);
    }
    // Checked after both passes: neither a cancelled crop nor one that could not be saved may
    // report a picture.
    expect(updates).toEqual([]);
  });
});
