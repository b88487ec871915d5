// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, refused, settle } from '../../../testing/rig.ts';
import mountCaipu from './index.tsx';

const LIST = 'api/product/getgrouplist';
/**
 * One record as the server sends it, with the server's field names; the model's rows carry id,
 * name and imgCount instead.
 */
const set = (id: string, name: string) => ({
  F_Id: id,
  F_FullName: name,
  F_Description: '',
  ImgCount: 3,
  F_CreatorTime: '2026-12-01 10:00:00',
});

/**
 * Opens the list with two sets already answered and returns handles to it. Replies must be
 * registered before the screen opens, because its ready hook loads at once.
 */
async function openList() {
  const refreshes: { id: string; payload: unknown }[] = [];
  // Makes a screen that does nothing but note the Refresh payloads it receives, tagged with its
  // id, since two screens write into the same array.
  const record = (id: string) => (app: App) => void app.on('Refresh', (payload) => refreshes.push({ id, payload }));
  const rig = createTestRig(
    {},
    { caipu: mountCaipu, 'caipu-manage': record('caipu-manage'), addorder: record('addorder') },
  );
  rig.bind().logIn();
  rig.platform.http.respond(LIST, ok([set('1', '午市菜单'), set('2', '晚市菜单')]));
  // Opened before the list so that its Refresh listener is in place when a deletion notifies the
  // order form.
  await rig.screen('addorder');
  const app = await rig.screen('caipu');
  await settle();
  const view = within(app.self.root);
  // Matches the ending shared by the set names used here, so the result is the names in list order
  // without counts or times.
  const names = () => view.queryAllByText(/市菜单$/).map((el) => el.textContent);
  return { rig, app, view, names, refreshes };
}

describe('picture sets list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test("lists the user's sets and opens one with its id and name", async () => {
    const { rig, view, names, refreshes } = await openList();
    expect(rig.platform.http.requests(LIST)[0]?.query).toEqual({ uid: '25' });
    expect(names()).toEqual(['午市菜单', '晚市菜单']);

    fireEvent.click(view.getByText('晚市菜单'));
    await settle(200);
    // Filtered by screen id, as the order form records here too. The second row was tapped, so bid
    // is "2".
    expect(refreshes.filter((r) => r.id === 'caipu-manage').map((r) => r.payload)).toEqual([
      { bid: '2', title: '晚市菜单', uided: '', content: '' },
    ]);
  });

  // confirmRename returns on a refusal before it clears the draft, and only a success clears it
  // and loads again. Both halves run on one open form, so the second confirmation sends the name
  // typed before the refusal.
  test('a refused rename keeps the form and shows why; an accepted one closes it and reloads', async () => {
    const { rig, view, names } = await openList();
    fireEvent.click(view.getAllByText('编辑')[0] as HTMLElement);
    await settle();
    fireEvent.input(view.getByPlaceholderText('请输入选图集名称'), { target: { value: '早市菜单' } });

    rig.platform.http.respond('api/product/setbatch', refused('选图集不存在'));
    fireEvent.click(view.getByRole('button', { name: '确定' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['选图集不存在']);
    expect(view.queryByRole('dialog', { name: '编辑选图集' })).not.toBeNull();
    // The waiting indicator must be closed after a refusal as well, or it would stay over the
    // form.
    expect(rig.platform.dialogs.waiting.open).toBe(0);

    rig.platform.http.respond('api/product/setbatch', ok(null, '修改成功'));
    // The reload follows the accepted rename directly, so its reply has to be ready before the
    // tap.
    rig.platform.http.respond(LIST, ok([set('1', '早市菜单'), set('2', '晚市菜单')]));
    fireEvent.click(view.getByRole('button', { name: '确定' }));
    await settle();
    // Index 1 is the second submission; index 0 was the refused one.
    expect(rig.platform.http.requests('api/product/setbatch')[1]?.body?.fields).toEqual({
      batchid: '1',
      batchname: '早市菜单',
      batchdec: '',
    });
    expect(view.queryByRole('dialog', { name: '编辑选图集' })).toBeNull();
    expect(names()).toEqual(['早市菜单', '晚市菜单']);
  });

  test('a confirmed deletion removes the row and tells the order form; a refused one keeps it', async () => {
    const { rig, view, names, refreshes } = await openList();
    rig.platform.http.respond('api/product/groupdel', refused('选图集不存在'));
    // The buttons are cancel and confirm in that order, so answer 1 confirms. The answer serves
    // one dialog, which is why it is given again for the second attempt.
    rig.platform.dialogs.answerNextConfirm(1);
    fireEvent.click(view.getAllByText('删除')[0] as HTMLElement);
    await settle();
    expect(names()).toEqual(['午市菜单', '晚市菜单']);

    rig.platform.http.respond('api/product/groupdel', ok(null, '删除成功'));
    rig.platform.dialogs.answerNextConfirm(1);
    fireEvent.click(view.getAllByText('删除')[0] as HTMLElement);
    await settle();
    expect(rig.platform.http.requests('api/product/groupdel').map((r) => r.query)).toEqual([{ id: '1' }, { id: '1' }]);
    expect(names()).toEqual(['晚市菜单']);
    // Two deletions were sent but only one notice: a refusal returns before the order form is
    // told.
    expect(refreshes.filter((r) => r.id === 'addorder')).toHaveLength(1);
  });

  // Guards the removal by id. The reload replaces the row objects while the deletion is pending,
  // so comparing objects, or restoring a list saved earlier, would leave set 1 on screen.
  test('a set deleted while the list reloads is gone once the deletion is answered', async () => {
    const { rig, app, view, names } = await openList();
    // Replaced by the real resolver once the request reaches the route below; calling it before
    // then does nothing.
    let answer: () => void = () => undefined;
    rig.platform.http.route(
      'api/product/groupdel',
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({ ok: true, status: 200, contentType: 'application/json', text: JSON.stringify(ok(null)) });
        }),
    );
    rig.platform.dialogs.answerNextConfirm(1);
    fireEvent.click(view.getAllByText('删除')[0] as HTMLElement);
    await settle();
    // The reloaded list still contains set 1, as the server has not answered the deletion yet.
    rig.platform.http.respond(LIST, ok([set('1', '午市菜单'), set('2', '晚市菜单')]));
    app.self.fire('Refresh', {});
    await settle();
    answer();
    await settle();
    expect(names()).toEqual(['晚市菜单']);
  });
});
