// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import noPicture from '../../../images/menu-design/no-picture.svg';
import type { HttpResult } from '../../../platform/http.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import mountManage from './index.tsx';
import { DISH_NOT_READ } from './model.ts';

/**
 * A raw reply for routed handlers, which must supply the JSON text themselves. `http.respond` is
 * given the plain object instead.
 */
const envelope = (data: unknown, message = ''): HttpResult => ({
  ok: true,
  status: 200,
  contentType: 'application/json',
  text: JSON.stringify({ state: 'success', message, data }),
});

/**
 * Derives a dish from its number: 2 gives slot `s2`, entry `e2` and price 20.00. Slot and entry
 * ids differ on purpose of the checks below, which tell them apart. Only dish 1 has a picture
 * path, and the null description exercises the "--" text.
 */
const dish = (n: number) => ({
  F_ChoosePicId: `s${n}`,
  F_ClassificationId: `e${n}`,
  F_EditPicName: `菜${n}`,
  F_EditPicPrice: `${n}0.00`,
  F_EditPicUnit: '份',
  F_EditPicDes: null,
  F_ThumbnailPath: n === 1 ? 'files/p1.svg' : '',
});

/**
 * Opens the screen with its four lists answered, then fires `Refresh` as an opener would. Each
 * category receives the same `dishes`. Replies marked `always` also serve the reloads that follow
 * a save or a second refresh.
 */
async function openManage(categories = [{ F_Id: 'c1', F_FullName: '凉菜' }], dishes = [dish(1), dish(2)]) {
  const rig = createTestRig({}, { 'caipu-manage': mountManage });
  rig.bind();
  const http = rig.platform.http;
  http.respond('api/product/customcategory', { state: 'success', message: '', data: categories }, { always: true });
  http.respond('api/product/getpiclist', { state: 'success', message: '', data: dishes }, { always: true });
  http.respond(
    'api/menu/getcategory',
    { state: 'success', message: '', data: [{ value: 'c1', text: '凉菜' }] },
    { always: true },
  );
  http.respond(
    'api/menu/getunit',
    {
      state: 'success',
      message: '',
      data: [
        { id: 'gu000', text: '份' },
        { id: 'gu001', text: '斤' },
      ],
    },
    { always: true },
  );
  const app = await rig.screen('caipu-manage');
  app.self.fire('Refresh', { bid: '9', title: '午市菜单' });
  // Dish lists are requested only after the category reply has arrived, so the loading has two
  // stages to wait for.
  await flush();
  await flush();
  const view = within(app.self.root);
  return { rig, app, view, http };
}

/** Holds the replies of `api/menu/getpicinfo` until the test lets each one go. */
function holdPicInfo(http: ReturnType<typeof createTestRig>['platform']['http']) {
  // One resolver per entry id, so a test can answer the dishes in an order other than the one they
  // were asked in.
  const held = new Map<string, () => void>();
  http.route(
    'api/menu/getpicinfo',
    (request) =>
      new Promise<HttpResult>((resolve) => {
        // Recovers the number from the entry id: `e2` gives 2, and so slot `s2` and price 20.00.
        // The category id travels in the envelope's message, not in its data.
        const n = request.query.cid?.slice(1) ?? '';
        held.set(request.query.cid ?? '', () =>
          resolve(
            envelope(
              {
                F_Id: `s${n}`,
                F_EditPicName: `菜${n}`,
                F_EditPicPrice: `${n}0.00`,
                F_EditPicDes: `描述${n}`,
                F_EditPicUnit: 'gu001',
              },
              'c1',
            ),
          ),
        );
      }),
    true,
  );
  // Flushes after resolving, so the form has taken in the reply when `release` returns. An id that
  // was not requested resolves nothing.
  return { release: async (cid: string) => (held.get(cid)?.(), await flush()) };
}

describe('picture set management', () => {
  test('shows each category with its dishes, the no-picture image for a dish without one', async () => {
    const { view } = await openManage();
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('午市菜单');
    const section = within(view.getByRole('region', { name: '凉菜' }));
    // The search is confined to the category's region, so the entry in the left list is not
    // counted.
    expect(section.getAllByRole('listitem')).toHaveLength(2);
    expect(section.getByRole('button', { name: '菜1的配图' }).querySelector('img')?.getAttribute('src')).toBe(
      'http://127.0.0.1:7101/files/p1.svg',
    );
    expect(section.getByRole('button', { name: '菜2的配图' }).querySelector('img')?.getAttribute('src')).toBe(
      noPicture,
    );
    // Both dishes come with a null description.
    expect(section.getAllByText('--')).toHaveLength(2);
  });

  test('"确定" saves only the dish the form shows, even when an earlier dish’s reply arrives late', async () => {
    const { view, http } = await openManage();
    const picinfo = holdPicInfo(http);
    fireEvent.click(view.getByText('菜1'));
    await flush();
    const form = () => within(view.getByRole('dialog', { name: '编辑菜品' }));
    // The reply is still held, so the draft is not ready: the tap gives a message, sends nothing
    // and leaves the form open to be cancelled.
    fireEvent.click(form().getByRole('button', { name: '确定' }));
    await flush();
    expect(http.requests('api/menu/setpicinfo')).toHaveLength(0);

    fireEvent.click(form().getByRole('button', { name: '取消' }));
    fireEvent.click(view.getByText('菜2'));
    await flush();
    expect(form().getByLabelText<HTMLInputElement>('菜名').value).toBe('菜2');
    // The second dish's reply comes first and fills the form. The first dish's reply then finds a
    // draft with another entry id and is dropped; without that comparison the description would
    // read 描述1.
    await picinfo.release('e2');
    await picinfo.release('e1');
    expect(form().getByLabelText<HTMLTextAreaElement>('描述').value).toBe('描述2');
    // The reply carries the code `gu001`; the word shown comes from the loaded unit list.
    expect(form().getByLabelText('单位').textContent).toBe('斤');

    http.respond('api/menu/setpicinfo', { state: 'success', message: '', data: null });
    fireEvent.click(form().getByRole('button', { name: '确定' }));
    await flush();
    // Slot, unit and category all come from the second dish's own reply, and exactly one save goes
    // out.
    expect(http.requests('api/menu/setpicinfo').map((r) => r.body?.fields)).toEqual([
      {
        F_ChoosePicId: 's2',
        F_EditPicName: '菜2',
        F_EditPicPrice: '20.00',
        F_EditPicDes: '描述2',
        F_EditPicUnit: 'gu001',
        F_CustomCategoryId: 'c1',
        ClassificationId: 'e2',
      },
    ]);
    expect(view.queryByRole('dialog', { name: '编辑菜品' })).toBeNull();
  });

  test('a wrong price keeps the form open and sends nothing', async () => {
    const { view, http, rig } = await openManage();
    const picinfo = holdPicInfo(http);
    fireEvent.click(view.getByText('菜1'));
    // Without the reply the tap would stop at the "still reading" message and never reach the
    // price check.
    await picinfo.release('e1');
    const form = within(view.getByRole('dialog', { name: '编辑菜品' }));
    fireEvent.input(form.getByLabelText('价格'), { target: { value: '12.345' } });
    fireEvent.click(form.getByRole('button', { name: '确定' }));
    await flush();
    expect(rig.platform.dialogs.toasts).toEqual(['请输入正确的格式']);
    expect(http.requests('api/menu/setpicinfo')).toHaveLength(0);
    expect(view.getByRole('dialog', { name: '编辑菜品' })).toBeTruthy();
  });

  test('"设为无图" shows the no-picture image without reloading', async () => {
    const { view, http, rig } = await openManage();
    http.respond('api/menu/setimg', { state: 'success', message: '', data: null });
    // Opening the screen has already requested the dishes, so the count is compared with this
    // start and not with zero.
    const before = http.requests('api/product/getpiclist').length;
    // The answer is set before the tap that asks for it. Buttons count from 1, so 1 is "设为无图".
    rig.platform.dialogs.answerNextActionSheet(1);
    fireEvent.click(view.getByRole('button', { name: '菜1的配图' }));
    await flush();
    // The picture id `-1` stands for no picture. The row is then changed in place, which is why
    // the request count below stays the same.
    expect(http.requests('api/menu/setimg')[0]?.query).toMatchObject({ cpicid: 's1', picid: '-1' });
    expect(view.getByRole('button', { name: '菜1的配图' }).querySelector('img')?.getAttribute('src')).toBe(noPicture);
    expect(http.requests('api/product/getpiclist')).toHaveLength(before);
  });

  test('after a new layout the first category is the highlighted one again', async () => {
    vi.useFakeTimers();
    try {
      const { app, view } = await openManage([
        { F_Id: 'c1', F_FullName: '凉菜' },
        { F_Id: 'c2', F_FullName: '热菜' },
      ]);
      const current = () =>
        within(view.getByRole('list', { name: '类别' }))
          .getAllByRole('button')
          .filter((b) => b.getAttribute('aria-current') === 'true')
          .map((b) => b.textContent);
      expect(current()).toEqual(['凉菜']);
      fireEvent.click(view.getByRole('button', { name: '热菜' }));
      // Matches the tap delay in the view, so the delayed second highlight has run before the
      // check and cannot land after the refresh.
      await vi.advanceTimersByTimeAsync(100);
      expect(current()).toEqual(['热菜']);
      // The set is the same, but its sections are loaded anew, which bumps `layout` and puts the
      // highlight back to the first category.
      app.self.fire('Refresh', { bid: '9', title: '午市菜单' });
      await vi.advanceTimersByTimeAsync(0);
      await flush();
      expect(current()).toEqual(['凉菜']);
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the tests after it.
      vi.useRealTimers();
    }
  });

  // With every slot id empty, removing by slot would take all three dishes. The entry id is what
  // separates them, in the request as well as in the list.
  test('a swipe-deleted dish alone leaves the list, also when other dishes share its empty picture slot', async () => {
    const { rig, view, http } = await openManage(
      undefined,
      [1, 2, 3].map((n) => ({ ...dish(n), F_ChoosePicId: '' })),
    );
    const section = within(view.getByRole('region', { name: '凉菜' }));
    expect(section.getAllByRole('listitem')).toHaveLength(3);
    http.respond('api/menu/imgdel', { state: 'success', message: '', data: null });
    // Button 1 is "确认"; any other answer would reset the row and send no request.
    rig.platform.dialogs.answerNextConfirm(1);
    const row = section.getByText('菜2').closest('.swipe-row__content') as HTMLElement;
    // The finger goes 150 px to the left and 2 px down, a clearly sideways drag that the row takes
    // as a swipe.
    fireEvent.pointerDown(row, { clientX: 300, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 150, clientY: 102, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 150, clientY: 102, pointerId: 1 });
    await flush();
    expect(http.requests('api/menu/imgdel').map((r) => r.query)).toEqual([{ classificationId: 'e2' }]);
    expect(section.getAllByRole('listitem').map((li) => li.querySelector('.dish-row__name')?.textContent)).toEqual([
      '菜1',
      '菜3',
    ]);
  });

  // A refusal, a lost connection and a reply whose data has the wrong shape must all end alike:
  // the draft is marked unread, and "确定" explains that instead of saving.
  test.each([
    [
      'refused',
      (http: ReturnType<typeof createTestRig>['platform']['http']) =>
        http.respond('api/menu/getpicinfo', { state: 'error', message: '菜品不存在', data: null }),
    ],
    ['lost', (http: ReturnType<typeof createTestRig>['platform']['http']) => http.fail('api/menu/getpicinfo', 'error')],
    [
      'malformed',
      (http: ReturnType<typeof createTestRig>['platform']['http']) =>
        http.respond('api/menu/getpicinfo', { state: 'success', message: 'c1', data: [] }),
    ],
  ])('"确定" says why it saves nothing when the dish could not be read (%s)', async (_kind, answer) => {
    const { view, http, rig } = await openManage();
    answer(http);
    fireEvent.click(view.getByText('菜1'));
    await flush();
    fireEvent.click(within(view.getByRole('dialog', { name: '编辑菜品' })).getByRole('button', { name: '确定' }));
    await flush();
    expect(http.requests('api/menu/setpicinfo')).toHaveLength(0);
    // Exactly one message is expected: the failed read itself stays silent, and only the tap on
    // "确定" speaks.
    expect(rig.platform.dialogs.toasts).toEqual([DISH_NOT_READ]);
  });
});
