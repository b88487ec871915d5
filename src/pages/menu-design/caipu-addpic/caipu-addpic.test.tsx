// @vitest-environment happy-dom
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { back } from '../../../app/screens.ts';
import { GUIDE_KEY, USER_KEY } from '../../../app/stores.ts';
import { createTestRig, flush, ok, settle } from '../../../testing/rig.ts';
import mountAddpic from './index.tsx';

const pic = (id: string, title: string) => ({ id, title, url: `http://t/files/${id}.svg` });

/**
 * Every rig opened by a test is kept here so that afterEach can close its windows.
 */
const rigs: ReturnType<typeof createTestRig>[] = [];

/**
 * Opens the editor as a new set and records, in one shared list, the Refresh payloads of the three
 * stub screens around it. Tests can therefore check both what each screen received and in which
 * order.
 */
async function openEditor(loggedIn = true) {
  const refreshes: { id: string; payload: unknown }[] = [];
  const record = (id: string) => (app: App) => void app.on('Refresh', (payload) => refreshes.push({ id, payload }));
  const rig = createTestRig(
    {},
    {
      'caipu-addpic': mountAddpic,
      'pic-shoucangB': record('pic-shoucangB'),
      'caipu-manage': record('caipu-manage'),
      caipu: record('caipu'),
    },
  );
  rigs.push(rig);
  rig.bind('t');
  if (loggedIn) rig.logIn();
  // Has to be stored before the Refresh, which starts the tour when this flag is true and then
  // writes it back as false.
  rig.platform.stores.local.setItem(GUIDE_KEY, JSON.stringify({ picBulid: true }));
  // The opener is mounted first so that it is there to receive the Refresh that announces a
  // created set.
  await rig.screen('caipu');
  const app = await rig.screen('caipu-addpic');
  app.self.fire('Refresh', { batchid: '' });
  await settle();
  const view = within(app.self.root);
  const names = () => view.getAllByRole<HTMLInputElement>('textbox', { name: '类别名称' });
  const rename = (k: number, name: string) => {
    const field = names()[k] as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.input(field, { target: { value: name } });
    fireEvent.blur(field);
  };
  // Selects by class, so k is the category number however many pictures a category holds. The 200
  // ms let the Refresh reach the favourites screen.
  const tapArea = async (k: number) => {
    fireEvent.click(app.self.root.querySelectorAll('.set-block__area')[k] as HTMLElement);
    await settle(200);
  };
  // Plays the part of the picker. The pictures join whichever category was tapped last, so a
  // tapArea has to come first.
  const hand = async (...pictures: ReturnType<typeof pic>[]) => {
    app.self.fire('picDate', { data: pictures });
    await settle();
  };
  return { rig, app, view, rename, tapArea, hand, settle, refreshes };
}

describe('favourites-based editor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // splice(0) hands over the rigs and empties the list in one step, so no window is closed again
    // after the next test.
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('each tap on a dish area offers the favourites minus the pictures on the screen', async () => {
    const { view, rename, tapArea, hand, refreshes } = await openEditor();
    rename(0, '凉菜');
    await tapArea(0);
    await hand(pic('P1', '拍黄瓜'), pic('P2', '皮蛋豆腐'));
    fireEvent.click(view.getByRole('button', { name: '添加类别' }));
    rename(1, '热菜');
    await tapArea(1);
    await hand(pic('P3', '回锅肉'));
    await tapArea(0);
    // Each payload lists the pictures of all categories at the moment of the tap. The last one
    // holds P3 from 热菜 although the tap was on 凉菜, so a picture cannot be offered twice for one
    // set.
    expect(refreshes.filter((r) => r.id === 'pic-shoucangB').map((r) => r.payload)).toEqual([
      { bid: '', title: '', strimg: '', piccreate: '1' },
      { bid: '', title: '', strimg: 'P1,P2', piccreate: '1' },
      { bid: '', title: '', strimg: 'P1,P2,P3', piccreate: '1' },
    ]);
    expect(view.getByRole('list', { name: '热菜的菜肴' }).textContent).toBe('回锅肉');
  });

  test('a deleted picture is offered again', async () => {
    const { rig, view, tapArea, hand, refreshes } = await openEditor();
    await tapArea(0);
    await hand(pic('P1', '拍黄瓜'), pic('P2', '皮蛋豆腐'));
    fireEvent.click(view.getByRole('button', { name: '编辑' }));
    fireEvent.click(view.getByRole('button', { name: '拍黄瓜' }));
    rig.platform.dialogs.answerNextConfirm(1);
    fireEvent.click(view.getByRole('button', { name: '删除' }));
    await flush();
    await tapArea(0);
    // The id list is rebuilt from the remaining chips at every tap, so removing P1 leaves P2 alone
    // and no separate list of exclusions has to be kept in step.
    expect(refreshes.filter((r) => r.id === 'pic-shoucangB').at(-1)?.payload).toMatchObject({ strimg: 'P2' });
  });

  test('"下一步" sends every picture as a dish of price 0 and unit gu000, skipping a blank category, then opens the set', async () => {
    const { rig, view, rename, tapArea, hand, refreshes } = await openEditor();
    // The flag was true before opening, so false shows that the tour was started and will not
    // start again.
    expect(rig.platform.stores.local.getItem(GUIDE_KEY)).toBe(JSON.stringify({ picBulid: false }));
    rename(0, '凉菜');
    await tapArea(0);
    await hand(pic('P1', '拍黄瓜'), pic('P2', '皮蛋/豆腐'));
    fireEvent.click(view.getByRole('button', { name: '添加类别' }));
    await tapArea(1);
    await hand(pic('P3', '回锅肉'));
    // Blanking the name after P3 was added drops the whole category, picture included, from the
    // set text.
    rename(1, ' ');
    rig.platform.http.respond('api/menu/qoitcreat', ok('77', '我的菜单3'));
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    // Wrapped in act so that the renders caused by the reply are done before the checks. The 200
    // ms cover the delayed Refresh of the management screen.
    await act(async () => {
      await flush();
      await vi.advanceTimersByTimeAsync(200);
      await flush();
    });
    const sent = rig.platform.http.requests('api/menu/qoitcreat');
    expect(sent).toHaveLength(1);
    // Each dish reads title/0/gu000//id: the double slash is the empty description, and the
    // picture id comes last. The slash typed in 皮蛋/豆腐 is sent in its full-width form.
    expect(sent[0]?.body).toEqual({
      type: 'json',
      fields: { webuserid: '25', strs: '凉菜#拍黄瓜/0/gu000//P1#皮蛋／豆腐/0/gu000//P2', autopic: '0' },
    });
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    // The opener hears of the change before the management screen opens. Here strimg is P1,P2
    // because it was taken at the last tap, before P3 was handed over; it is not recomputed when
    // the set is sent.
    expect(refreshes.filter((r) => r.id !== 'pic-shoucangB')).toEqual([
      { id: 'caipu', payload: {} },
      { id: 'caipu-manage', payload: { bid: '77', title: '我的菜单3', strimg: 'P1,P2', piccreate: '1' } },
    ]);
  });

  // Both cases start with an empty editor. Without a login there is no toast, because next()
  // checks the login before it counts the pictures.
  test.each([
    ['no login opens the login screen', false, []],
    ['no picture at all asks to edit the menu first', true, ['请先编辑菜单']],
  ])('%s and sends nothing', async (_name, loggedIn, toasts) => {
    const { rig, view } = await openEditor(loggedIn);
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    await flush();
    expect(rig.platform.http.requests('api/menu/qoitcreat')).toEqual([]);
    expect(rig.platform.dialogs.toasts).toEqual(toasts);
    expect(rig.platform.windows.getById('login') !== null).toBe(!loggedIn);
  });

  test('a login on "下一步" keeps the pictures, and only an opener starts a new set', async () => {
    const { rig, app, view, tapArea, hand, settle } = await openEditor(false);
    await tapArea(0);
    await hand(pic('P1', '拍黄瓜'));
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    await settle();
    rig.platform.stores.local.setItem(USER_KEY, JSON.stringify({ F_Id: '31', token: 't2' }));
    back(rig.platform.windows, 'login');
    await settle();
    expect(view.getByText('拍黄瓜')).toBeTruthy();

    rig.platform.http.respond('api/menu/qoitcreat', ok({ bid: '77', title: '我的菜单3' }));
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    await settle();
    expect(rig.platform.http.requests('api/menu/qoitcreat').map((r) => r.body?.fields?.webuserid)).toEqual(['31']);

    // Unlike the Refresh after the login, this one carries a batchid, so the model resets the
    // editor even though the value is empty.
    app.self.fire('Refresh', { batchid: '' });
    await settle();
    expect(view.queryByText('拍黄瓜')).toBeNull();
  });

  test('a refusal shows its message and keeps the screen', async () => {
    const { rig, view, tapArea, hand } = await openEditor();
    await tapArea(0);
    await hand(pic('P1', '拍黄瓜'));
    rig.platform.http.respond('api/menu/qoitcreat', { state: 'error', message: '图片不存在', data: null });
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    await act(async () => {
      await flush();
      await flush();
    });
    expect(rig.platform.dialogs.toasts).toEqual(['图片不存在']);
    // The waiting indicator has to be closed after a refusal too, or it would stay over a screen
    // the user still needs.
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(view.getByRole('list', { name: '改名点我的菜肴' }).textContent).toBe('拍黄瓜');
  });
});
