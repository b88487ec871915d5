// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { back } from '../../../app/screens.ts';
import { createTestRig, flush, ok } from '../../../testing/rig.ts';
import mountAddauto from './index.tsx';

/**
 * Mounts the real editor beside a stub management screen that only records its Refresh payloads.
 * The user and the replies are put in place before the Refresh, since the model reads the user id
 * in refresh() and an existing set is requested from there at once.
 */
async function openEditor(payload: Record<string, unknown> = { batchid: '' }, answer: Record<string, unknown> = {}) {
  const manageRefreshes: unknown[] = [];
  const rig = createTestRig(
    {},
    {
      'caipu-addauto': mountAddauto,
      'caipu-manage': (app) => void app.on('Refresh', (p) => manageRefreshes.push(p)),
    },
  );
  const { local } = rig.platform.stores;
  local.setItem('domain', '127.0.0.1:7101');
  local.setItem('userState', JSON.stringify({ F_Id: '25', token: 't' }));
  rig.platform.http.respond(
    'api/menu/getunit',
    ok([
      { id: 'gu000', text: '份' },
      { id: 'gu002', text: '斤' },
    ]),
  );
  // Extra replies, such as getimgList for a test with a batchid, have to be registered before the
  // screen gets its Refresh.
  for (const [path, body] of Object.entries(answer)) rig.platform.http.respond(path, body);
  const app = await rig.screen('caipu-addauto');
  // With the default empty batchid the model resets the editor and appends one placeholder
  // category, so index 0 exists as soon as a test starts.
  app.self.fire('Refresh', payload);
  await flush();
  const view = within(app.self.root);
  const names = () => view.getAllByRole<HTMLInputElement>('textbox', { name: '类别名称' });
  // The name fields are queried afresh on each call because adding a category changes the list.
  // The closing blur matters: the model ignores "添加类别" while a name is still being edited.
  const rename = (k: number, name: string) => {
    const field = names()[k] as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.input(field, { target: { value: name } });
    fireEvent.blur(field);
  };
  // Needs the dish dialog to be open already, so call tapArea first. A confirmed dish leaves the
  // dialog open, which lets several calls follow one tap. Price and description left empty are
  // filled in by the model as 0.00 and 暂无.
  const addDish = (name: string, price = '', dec = '') => {
    const form = within(view.getByRole('dialog', { name: '添加菜肴' }));
    fireEvent.input(form.getByLabelText('菜名'), { target: { value: name } });
    fireEvent.input(form.getByLabelText('价格'), { target: { value: price } });
    fireEvent.input(form.getByLabelText('描述'), { target: { value: dec } });
    fireEvent.click(form.getByRole('button', { name: '确定' }));
  };
  // The pattern matches the hint of an empty category or a text with 元, and k counts these matches
  // in document order. It equals the category number only while each earlier category yields
  // exactly one match.
  const tapArea = (k: number) => fireEvent.click(view.getAllByText(/点击添加菜肴|元/)[k] as HTMLElement);
  return { rig, app, view, names, rename, addDish, tapArea, manageRefreshes };
}

describe('self-build editor, new set', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('"下一步" sends the screen as set text and opens the new set', async () => {
    const { rig, view, rename, addDish, tapArea, manageRefreshes } = await openEditor();
    rename(0, '凉菜');
    tapArea(0);
    addDish('拍黄瓜', '12', '');
    // The slash in the name and the hash in the description are separators of the set text, so
    // this dish shows that typed ones are replaced by their full-width forms.
    addDish('皮/蛋', '', '招牌#1');
    fireEvent.click(within(view.getByRole('dialog', { name: '添加菜肴' })).getByRole('button', { name: '取消' }));
    fireEvent.click(view.getByRole('button', { name: '添加类别' }));
    rename(1, '热菜');
    fireEvent.click(view.getByRole('button', { name: '添加类别' }));
    rename(2, '');
    expect(rig.platform.dialogs.toasts).toEqual(['类别不能为空！']);
    // A space is blank without being the empty string. The set text expected below holds two
    // categories, so this third one is left out of what is sent.
    rename(2, ' ');

    // Answers are queued before the tap that asks. Index 1 is the button 是, which next() turns
    // into autopic '1'.
    rig.platform.dialogs.answerNextConfirm(1);
    rig.platform.http.respond('api/menu/qoitcreat', ok('41', '我的选图集3'));
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    await flush();
    expect(rig.platform.dialogs.confirms.at(-1)).toMatchObject({
      message: '是否自动匹图?',
      title: '提示',
      buttons: ['否', '是'],
    });
    // Categories are joined by &, a category and its dishes by #, and the fields of a dish by /.
    // The empty price of the second dish became 0.00, the empty description of the first became
    // 暂无, and 热菜 without dishes still ends in a bare #.
    expect(rig.platform.http.requests('api/menu/qoitcreat').map((r) => r.body?.fields)).toEqual([
      { webuserid: '25', strs: '凉菜#拍黄瓜/12/gu000/暂无#皮／蛋/0.00/gu000/招牌＃1&热菜#', autopic: '1' },
    ]);
    // Checked after 200 ms of fake time, before the 1000 ms at which the editor closes itself.
    await vi.advanceTimersByTimeAsync(200);
    expect(manageRefreshes).toContainEqual({ bid: '41', title: '我的选图集3' });
  });

  test('a login on "下一步" keeps what was typed, and the set is sent as the user who logged in', async () => {
    const { rig, view, rename, addDish, tapArea } = await openEditor();
    // Logs the user out after the opener's Refresh has already read id 25, so next() stops at its
    // login check and opens the login instead of asking about pictures.
    rig.platform.stores.local.setItem('userState', '{}');
    rename(0, '凉菜');
    tapArea(0);
    addDish('拍黄瓜', '12');
    fireEvent.click(within(view.getByRole('dialog', { name: '添加菜肴' })).getByRole('button', { name: '取消' }));
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    await flush();
    expect(rig.platform.windows.getById('login')).not.toBeNull();

    rig.platform.stores.local.setItem('userState', JSON.stringify({ F_Id: '31', token: 't2' }));
    // Coming back from the login gives the editor a Refresh without a batchid. The model then
    // rereads the user id and returns before the reset, which is why the new user has to be stored
    // first and the draft survives.
    back(rig.platform.windows, 'login');
    await flush();
    expect(view.getByText('拍黄瓜')).toBeTruthy();

    rig.platform.dialogs.answerNextConfirm(0);
    rig.platform.http.respond('api/menu/qoitcreat', ok('41', '我的选图集3'));
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    await flush();
    // The id is 31, not the 25 read at opening, and answer 0 gives autopic '0'.
    expect(rig.platform.http.requests('api/menu/qoitcreat').map((r) => r.body?.fields)).toEqual([
      { webuserid: '31', strs: '凉菜#拍黄瓜/12/gu000/暂无', autopic: '0' },
    ]);
  });

  test('a second dish keeps the unit of the first, and a blank name is refused', async () => {
    const { rig, view, addDish, tapArea } = await openEditor();
    tapArea(0);
    rig.platform.dialogs.answerNextPick(['gu002']);
    fireEvent.click(within(view.getByRole('dialog', { name: '添加菜肴' })).getByLabelText('单位'));
    await flush();
    addDish('牛肉', '30');
    addDish('羊肉', '40');
    // Two spaces are trimmed to nothing, so the name check refuses this dish before its price is
    // looked at.
    addDish('  ', '40');
    expect(rig.platform.dialogs.toasts).toEqual(['请输入菜名']);
    // Confirming clears name, price and description but not the unit, so 牛肉 and 羊肉 both show 斤.
    // The refused third dish adds no chip, hence two.
    expect(within(view.getByRole('list', { name: '改名点我的菜肴' })).getAllByText('斤')).toHaveLength(2);
  });

  test('"下一步" without a dish asks to edit the menu first and sends nothing', async () => {
    const { rig, view } = await openEditor();
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['请先编辑菜单']);
    expect(rig.platform.http.requests('api/menu/qoitcreat')).toHaveLength(0);
  });

  test('deleting every chip of a category brings its hint back', async () => {
    const { rig, view, addDish, tapArea } = await openEditor();
    tapArea(0);
    addDish('汤');
    fireEvent.click(within(view.getByRole('dialog', { name: '添加菜肴' })).getByRole('button', { name: '取消' }));
    fireEvent.click(view.getByRole('button', { name: '编辑' }));
    fireEvent.click(view.getByRole('button', { name: /汤/ }));
    rig.platform.dialogs.answerNextConfirm(1);
    fireEvent.click(view.getByRole('button', { name: '删除' }));
    await flush();
    expect(rig.platform.dialogs.confirms.at(-1)?.message).toBe('您选择了1条菜品，确定要删除吗?');
    // The hint returns once the last chip is gone. In a new set chipsRemoved returns early, so the
    // deletion needs no reply from the server.
    expect(view.getByText('点击添加菜肴')).toBeTruthy();
    expect(view.getByRole('button', { name: '编辑' })).toBeTruthy();
  });
});

describe('self-build editor, existing set', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('loads the set, adds a dish by request and saves the category order at "下一步"', async () => {
    const { rig, view, addDish, tapArea } = await openEditor(
      { batchid: '7' },
      {
        'api/menu/getimgList': ok(
          [
            {
              cid: 'c1',
              cname: '凉菜',
              plst: [
                { F_ClassificationId: 'e1', F_EditPicName: '拍黄瓜', F_EditPicPrice: '12.00', F_EditPicUnit: '份' },
              ],
            },
            { cid: 'c2', cname: '热菜', plst: [] },
          ],
          '午市',
        ),
      },
    );
    expect(rig.platform.http.requests('api/menu/getimgList')[0]?.query.batchid).toBe('7');
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('午市');
    // The single dish of 凉菜 gives the first match and the hint of 热菜 the second, so index 1
    // targets category c2.
    tapArea(1);
    rig.platform.http.respond('api/menu/addpics', ok(null, 'e9'));
    addDish('鱼香肉丝', '28');
    await flush();
    // An existing set sends each dish on its own when it is confirmed. The price goes out as
    // typed, 28, and the unit as its id, while the empty description is already 暂无.
    expect(rig.platform.http.requests('api/menu/addpics')[0]?.body?.fields).toEqual({
      bid: '7',
      uid: '25',
      cid: 'c2',
      pname: '鱼香肉丝',
      price: '28',
      dec: '暂无',
      unit: 'gu000',
    });
    expect(view.getByRole('list', { name: '热菜的菜肴' }).textContent).toContain('鱼香肉丝');

    rig.platform.http.respond('api/menu/sortc', ok(null));
    fireEvent.click(view.getByRole('button', { name: '下一步' }));
    await flush();
    // Saving sends just the category ids in screen order, as the dishes were stored when they were
    // added.
    expect(rig.platform.http.requests('api/menu/sortc')[0]?.body?.fields).toEqual({ ids: 'c1,c2' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.platform.windows.getById('caipu-addauto')).toBeNull();
  });

  test("a refused set shows neither the last set's title nor its categories", async () => {
    const { rig, app, view } = await openEditor(
      { batchid: '7' },
      { 'api/menu/getimgList': ok([{ cid: 'c1', cname: '凉菜', plst: [] }], '午市') },
    );
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('午市');
    // Replaces the earlier reply, so the next set is refused. The model blanks the title and
    // resets the editor before it sends the request, and a refused load returns without touching
    // either.
    rig.platform.http.respond('api/menu/getimgList', { state: 'error', message: '选图集不存在', data: null });
    app.self.fire('Refresh', { batchid: '8' });
    await flush();
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(view.queryAllByRole('textbox', { name: '类别名称' })).toEqual([]);
  });
});
