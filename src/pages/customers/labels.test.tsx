// @vitest-environment happy-dom
import type { screen } from '@testing-library/preact';
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../app/app.ts';
import { createTestRig, ok, refused, settle } from '../../testing/rig.ts';
import mountLabelList from './label-list/index.tsx';
import mountUserlist from './userlist/index.tsx';
import mountUserlistLabel from './userlist-label/index.tsx';
import mountLabelset from './userlist-labelset/index.tsx';

/**
 * Builds one raw user. F_Id carries the membership, which removal from a label sends, while
 * F_UserId is what chats, remarks and adding to a label use. USERS gives them different values,
 * such as 'm2' and '2', so mixing them up fails a test. Tags begins with the grouping letter: 'C'
 * for 川味小馆, 'B' for the other names.
 */
const user = (id: string, name: string, membership = id) => ({
  F_Id: membership,
  F_UserId: id,
  F_NickName: name,
  F_HeadIcon: '',
  Tags: `${name === '川味小馆' ? 'C' : 'B'}${name}`,
});
const USERS = [user('2', '川味小馆', 'm2'), user('3', '北京烤鸭', 'm3'), user('4', '白家饭', 'm4')];

/**
 * Mounts the four customer screens for real, so a change in one can reach another, and replaces
 * userinfo and im-chat with recorders. A recorder stores its screen id with each Refresh payload,
 * so events tells which screen was opened and with what.
 */
function makeRig() {
  const events: { id: string; payload: unknown }[] = [];
  const record = (id: string) => (app: App) => void app.on('Refresh', (payload) => events.push({ id, payload }));
  const rig = createTestRig(
    {},
    {
      userlist: mountUserlist,
      'label-list': mountLabelList,
      'userlist-label': mountUserlistLabel,
      'userlist-labelset': mountLabelset,
      userinfo: record('userinfo'),
      'im-chat': record('im-chat'),
    },
  );
  // The id '1' returns later as the uid that createlabel is expected to send.
  rig.bind().logIn({ F_Id: '1', token: 't' });
  return { rig, events };
}

/**
 * Opens a screen, fires a Refresh with the payload and settles before returning. Replies for the
 * first load must therefore be registered before the call. The opener is optional; without it null
 * is passed.
 */
async function open(
  rig: ReturnType<typeof createTestRig>,
  id: string,
  payload: Record<string, string> = {},
  opener?: App,
) {
  const app = await rig.screen(id, opener?.self ?? null);
  app.self.fire('Refresh', payload);
  await settle();
  return { app, view: within(app.self.root) };
}

/**
 * Finds the checkbox by its label, 选择 followed by the user's name. A second call for the same user
 * clears the tick.
 */
const tick = (view: { getByRole: typeof screen.getByRole }, name: string) =>
  fireEvent.click(view.getByRole('checkbox', { name: `选择${name}` }));

describe('customer list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('groups users by letter, opens a chat with the nickname, and refuses an empty remark', async () => {
    const { rig, events } = makeRig();
    rig.platform.http.respond('api/index/getuserlist', ok(USERS));
    const { view } = await open(rig, 'userlist');
    // The headings follow the order of USERS rather than the alphabet, and 北京烤鸭 and 白家饭 share the
    // single B.
    expect(view.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['C', 'B']);
    // F_HeadIcon is empty for all three users, so they must share one default picture. The pattern
    // accepts a file name or an inlined data URL, since a build may deliver either.
    const avatars = [...document.querySelectorAll('.customer-list__avatar')].map((img) => img.getAttribute('src'));
    expect(avatars).toHaveLength(3);
    expect(new Set(avatars).size).toBe(1);
    expect(avatars[0]).toMatch(/default-avatar|^data:image/);

    // The answer picks an entry of the action sheet: 2 leads to the chat, and 3, used below, to
    // the remark dialog.
    rig.platform.dialogs.answerNextActionSheet(2);
    fireEvent.click(view.getByRole('button', { name: '北京烤鸭' }));
    await settle(200);
    expect(events).toContainEqual({ id: 'im-chat', payload: { uided: '3', title: '北京烤鸭' } });

    rig.platform.dialogs.answerNextActionSheet(3);
    fireEvent.click(view.getByRole('button', { name: '白家饭' }));
    await settle();
    // Confirmed with nothing typed: the toast appears but the dialog stays open, as the next step
    // types into it.
    fireEvent.click(view.getByRole('button', { name: '确定' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['请填写内容！']);
    expect(rig.platform.http.requests('api/index/setdec')).toHaveLength(0);

    // A refused remark still closes the dialog, so the toast is the only place where the reason
    // can be read.
    rig.platform.http.respond('api/index/setdec', refused('备注不能超过200个字符'));
    fireEvent.input(view.getByPlaceholderText('请输入备注'), { target: { value: '老客户' } });
    fireEvent.click(view.getByRole('button', { name: '确定' }));
    await settle();
    expect(rig.platform.http.requests('api/index/setdec')[0]?.query).toEqual({ uided: '4', dec: '老客户' });
    expect(view.queryByRole('dialog')).toBeNull();
    expect(rig.platform.dialogs.toasts.at(-1)).toBe('备注不能超过200个字符');
  });
});

describe('labels', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('removing: nothing ticked leaves edit mode and asks for users; two ticked are counted, removed and the labels told', async () => {
    const { rig } = makeRig();
    // The label list has to be open for the removal to reach it. The test fires no Refresh at it,
    // so the getlabellist request checked at the end is not caused by the test's own steps.
    await rig.screen('label-list');
    rig.platform.http.respond('api/users/getlabellist', ok([]), { always: true });
    rig.platform.http.respond('api/users/getuserlist', ok(USERS));
    const { view } = await open(rig, 'userlist-label', { title: '重点客户', lid: '9' });
    expect(rig.platform.http.requests('api/users/getuserlist')[0]?.query).toEqual({ lid: '9' });
    expect(view.getByRole('heading', { name: '重点客户' })).toBeTruthy();

    fireEvent.click(view.getByRole('button', { name: '编辑' }));
    await settle();
    fireEvent.click(view.getByRole('button', { name: '移除' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['请选择用户']);
    expect(view.getByRole('button', { name: '编辑' })).toBeTruthy();
    expect(view.queryByRole('checkbox')).toBeNull();

    // The attempt with nothing ticked ended edit mode, so it must be entered again before the
    // checkboxes exist.
    fireEvent.click(view.getByRole('button', { name: '编辑' }));
    await settle();
    tick(view, '川味小馆');
    tick(view, '白家饭');
    await settle();
    rig.platform.dialogs.answerNextConfirm(1);
    rig.platform.http.respond('api/users/outlabel', ok(2, '已移除2位用户'));
    // Answers the reload after the removal with 北京烤鸭 alone, the one user left unticked.
    rig.platform.http.respond('api/users/getuserlist', ok([USERS[1]]));
    fireEvent.click(view.getByRole('button', { name: '移除' }));
    await settle(200);
    expect(rig.platform.dialogs.confirms.at(-1)).toMatchObject({ message: '确定移除这(2)人？', title: '移除' });
    // The ids sent are the memberships m2 and m4, joined by a comma, not the user ids 2 and 4.
    expect(rig.platform.http.requests('api/users/outlabel')[0]?.body?.fields).toEqual({ luids: 'm2,m4' });
    expect(rig.platform.dialogs.waiting.open).toBe(0);
    expect(view.getAllByRole('button').map((b) => b.textContent)).toContain('北京烤鸭');
    expect(view.queryByText('川味小馆')).toBeNull();
    expect(rig.platform.http.requests('api/users/getlabellist').length).toBeGreaterThan(0);
  });

  test('a new label asks for its name after the users, refuses a blank one first, and goes back on success', async () => {
    const { rig } = makeRig();
    rig.platform.http.respond('api/users/getlabellist', ok([]), { always: true });
    const list = await open(rig, 'label-list');
    expect(list.view.getByText('暂无标签')).toBeTruthy();
    rig.platform.http.respond('api/index/getuserlist', ok(USERS));
    // An empty lid makes this screen create a label; with a lid such as '9' it adds users to that
    // label instead. Passing list.app makes the label list the opener.
    const { app, view } = await open(rig, 'userlist-labelset', { lid: '' }, list.app);

    fireEvent.click(view.getByRole('button', { name: '完成' }));
    await settle();
    // Two spaces count as no name, and the name is checked before the users: the first
    // confirmation gives 请输入标签名, the second, with a name but no ticks, 请选择用户.
    fireEvent.input(view.getByPlaceholderText('请输入标签名'), { target: { value: '  ' } });
    fireEvent.click(view.getByRole('button', { name: '确定' }));
    await settle();
    fireEvent.input(view.getByPlaceholderText('请输入标签名'), { target: { value: '回访 ' } });
    fireEvent.click(view.getByRole('button', { name: '确定' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['请输入标签名', '请选择用户']);

    tick(view, '北京烤鸭');
    tick(view, '白家饭');
    // The second tick of 北京烤鸭 undoes the first, so only 白家饭 remains and userids is '4'.
    tick(view, '北京烤鸭');
    await settle();
    rig.platform.http.respond('api/users/createlabel', ok(null, '12'));
    fireEvent.click(view.getByRole('button', { name: '确定' }));
    await settle();
    // The name is sent as typed, with its trailing space: a blank name is refused, but the value
    // is not trimmed.
    expect(rig.platform.http.requests('api/users/createlabel')[0]?.body?.fields).toEqual({
      uid: '1',
      name: '回访 ',
      userids: '4',
    });
    expect(app.self.closed).toBe(true);
    // One request came from opening the list and one from the reload after the label was created.
    expect(rig.platform.http.requests('api/users/getlabellist').length).toBe(2);
  });

  test('add mode adds the ticked users to the label; a refusal keeps the screen', async () => {
    const { rig } = makeRig();
    // With always the same reply serves more than one load, which matters because this test fires
    // Refresh twice.
    rig.platform.http.respond('api/index/getuserlist', ok(USERS), { always: true });
    const { app, view } = await open(rig, 'userlist-labelset', { lid: '9' });
    fireEvent.click(view.getByRole('button', { name: '完成' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['请选择用户']);

    tick(view, '川味小馆');
    await settle();
    rig.platform.http.respond('api/users/addlabelusers', refused('标签不存在'));
    fireEvent.click(view.getByRole('button', { name: '完成' }));
    await settle();
    expect(rig.platform.http.requests('api/users/addlabelusers')[0]?.body?.fields).toEqual({ lid: '9', userids: '2' });
    expect(app.self.closed).toBe(false);
    expect(rig.platform.dialogs.waiting.open).toBe(0);

    // A Refresh without a lid turns the open screen back to creating a label, so 完成 now asks for a
    // name instead of adding the ticked users.
    app.self.fire('Refresh', {});
    await settle();
    fireEvent.click(view.getByRole('button', { name: '完成' }));
    await settle();
    expect(view.getByRole('dialog', { name: '标签名称' })).toBeTruthy();
  });

  test('renames with a typed name only, and removes a deleted row at once', async () => {
    const { rig } = makeRig();
    const labels = [
      { F_Id: '9', F_FullName: '重点客户', UserCnt: 4 },
      { F_Id: '10', F_FullName: '待回访', UserCnt: 0 },
    ];
    rig.platform.http.respond('api/users/getlabellist', ok(labels));
    const { view } = await open(rig, 'label-list');
    expect(view.getByText('（4人）重点客户')).toBeTruthy();

    fireEvent.click(view.getAllByText('编辑')[0] as HTMLElement);
    await settle();
    // The old name is not filled in: startRename only remembers the id and opens the pop-up,
    // leaving name at its initial empty text.
    expect(view.getByPlaceholderText('请输入标签名')).toHaveProperty('value', '');
    fireEvent.click(view.getByRole('button', { name: '确定' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['请输入标签名称']);

    // confirmRename closes the pop-up before it sends the request, so by the time the refusal
    // arrives only a toast can report it.
    rig.platform.http.respond('api/users/updatelabel', refused('已存在同名标签'));
    fireEvent.input(view.getByPlaceholderText('请输入标签名'), { target: { value: '待回访' } });
    fireEvent.click(view.getByRole('button', { name: '确定' }));
    await settle();
    expect(rig.platform.http.requests('api/users/updatelabel')[0]?.query).toEqual({ lid: '9', name: '待回访' });
    expect(rig.platform.dialogs.toasts.at(-1)).toBe('已存在同名标签');
    expect(view.queryByRole('dialog')).toBeNull();

    rig.platform.dialogs.answerNextConfirm(1);
    rig.platform.http.respond('api/users/dellabel', ok(null, '删除成功'));
    // Index 1 is the second row, 待回访 with id '10'. The swipe actions are in the document without a
    // swipe, so the test can click them directly.
    fireEvent.click(view.getAllByText('删除')[1] as HTMLElement);
    await settle();
    expect(rig.platform.dialogs.confirms.at(-1)).toMatchObject({ message: '确定删除此标签？', title: '删除' });
    expect(view.queryByText('（0人）待回访')).toBeNull();
    // Still the one request from opening the list: the refused rename does not reload, and remove
    // filters the row out of the labels already held.
    expect(rig.platform.http.requests('api/users/getlabellist')).toHaveLength(1);
  });
});
