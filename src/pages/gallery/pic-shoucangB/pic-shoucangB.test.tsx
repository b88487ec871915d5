// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, settle } from '../../../testing/rig.ts';
import mountPicker from './index.tsx';
import { nextPickNumber, pickNumber, togglePick } from './picks.ts';

const favourites = (ids: number[]) =>
  ids.map((id) => ({
    F_Id: String(id),
    F_Nick: `收藏${id}`,
    F_ThumbnailPath: `files/p${id}.svg`,
    IsFavorites: 1,
    IsFabulous: 0,
  }));
/**
 * The second argument is a count, not an end: `range(4, 17)` runs from 4 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('pick numbering', () => {
  test.each([
    ['the first', 'a', { b: 1, c: 2 }],
    ['the second', 'b', { a: 1, c: 2 }],
    ['the third', 'c', { a: 1, b: 2 }],
  ])('unpicking %s of three leaves 1 and 2 in picking order', (_name, unpicked, expected) => {
    // Folding from an empty list picks a, b and c in turn, which numbers them 1, 2 and 3.
    const three = ['a', 'b', 'c'].reduce(togglePick, [] as readonly string[]);
    const left = togglePick(three, unpicked);
    // A number is the key's place among the remaining picks: without b, a keeps 1 and c moves from
    // 3 to 2.
    expect(Object.fromEntries(left.map((key) => [key, pickNumber(left, key)]))).toEqual(expected);
    expect(pickNumber(left, unpicked)).toBeUndefined();
    // Two picks are left, so the next one is 3 whichever was dropped; numbers close up and leave
    // no gap.
    expect(nextPickNumber(left)).toBe(3);
  });
});

const rigs: ReturnType<typeof createTestRig>[] = [];

describe('favourites picker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The windows close while the fake clock is still in place; real timers come back afterwards.
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  async function openPicker(strimg: string, first: unknown) {
    const handed: unknown[] = [];
    const rig = createTestRig(
      {},
      {
        'pic-shoucangB': mountPicker,
        'caipu-addpic': (app: App) => void app.on('picDate', (payload) => handed.push(payload)),
      },
    );
    rigs.push(rig);
    rig.bind();
    rig.logIn();
    const editor = await rig.screen('caipu-addpic');
    rig.platform.http.respond('api/index/favpiclist', first);
    const picker = await rig.screen('pic-shoucangB', editor.self);
    picker.self.fire('Refresh', { bid: '', title: '', strimg, piccreate: '1' });
    await settle();
    const cells = () => [...picker.self.root.querySelectorAll('.masonry__cell button')] as HTMLElement[];
    // A cell without a number yields an empty string, so the array keeps one entry per cell and
    // its positions match the grid.
    const numbers = () => cells().map((c) => c.querySelector('.favourite-cell__number')?.textContent ?? '');
    return { rig, picker, handed, settle, cells, numbers };
  }

  test('pictures the editor holds get no cell, and a page of only those does not end the list', async () => {
    // The space before 3 matters: the id must still be recognised as held.
    const { rig, picker, cells, settle } = await openPicker('1,2, 3', ok(favourites(range(1, 20))));
    expect(rig.platform.http.requests('api/index/favpiclist')[0]?.query).toEqual({
      webuserid: '25',
      category: '',
      keywords: '',
      pageindex: '1',
      pagesize: '20',
    });
    // Of the 20 pictures in the reply, 1, 2 and 3 are held, which leaves the 17 cells 4 to 20.
    expect(cells().map((c) => c.textContent)).toEqual(range(4, 17).map((id) => `收藏${id}`));

    await settle(1000);
    // These are exactly the ids of the next reply, so a full page of 20 adds no cell at all.
    const held = range(21, 20).join(',');
    picker.self.fire('Refresh', { strimg: held });
    rig.platform.http.respond('api/index/favpiclist', ok(favourites(range(21, 20))));
    await settle(1000);
    expect(cells()).toHaveLength(0);
    expect(within(picker.self.root).getByText('暂无收藏图片')).toBeTruthy();
    rig.platform.http.respond('api/index/favpiclist', ok(favourites([41])));
    // The grid is empty but the list still offers more: whether a page follows cannot depend on
    // how many cells are left after the held ones are filtered out.
    fireEvent.click(within(picker.self.root).getByRole('button', { name: '加载更多' }));
    await settle();
    expect(rig.platform.http.requests('api/index/favpiclist').at(-1)?.query.pageindex).toBe('2');
    expect(cells().map((c) => c.textContent)).toEqual(['收藏41']);
  });

  test('picks are numbered in picking order, handed over in list order, and dropped by a reload', async () => {
    const { rig, picker, cells, numbers, handed, settle } = await openPicker('', ok(favourites([5, 6, 7, 8])));
    // The third cell is tapped first, then the first, then the fourth, so they carry 1, 2 and 3 in
    // that order.
    for (const k of [2, 0, 3]) fireEvent.click(cells()[k] as HTMLElement);
    await settle();
    expect(numbers()).toEqual(['2', '', '1', '3']);
    // Unpicking number 1 moves the other two down by one, from 2 and 3 to 1 and 2.
    fireEvent.click(cells()[2] as HTMLElement);
    await settle();
    expect(numbers()).toEqual(['1', '', '', '2']);
    fireEvent.click(cells()[1] as HTMLElement);
    await settle();
    expect(numbers()).toEqual(['1', '3', '', '2']);

    rig.platform.http.respond('api/index/favpiclist', ok(favourites([5, 6, 7, 8])));
    // The same four pictures come back, yet no number survives: the picks are cleared and the
    // cells get new keys.
    picker.self.fire('picshoucangRefresh', {});
    await settle();
    expect(numbers()).toEqual(['', '', '', '']);
    // Picture 8 is picked before picture 6, but the payload below lists 6 first because `done`
    // filters the cells in grid order.
    fireEvent.click(cells()[3] as HTMLElement);
    fireEvent.click(cells()[1] as HTMLElement);
    await settle();
    fireEvent.click(within(picker.self.root).getByRole('button', { name: '完成' }));
    await settle();
    expect(handed).toEqual([
      {
        data: [
          { title: '收藏6', url: 'http://127.0.0.1:7101/files/p6.svg', id: '6' },
          { title: '收藏8', url: 'http://127.0.0.1:7101/files/p8.svg', id: '8' },
        ],
      },
    ]);
    expect(picker.self.closed).toBe(true);
  });

  test('the pull-down empties the grid and drops every pick at once, also when its reply is refused', async () => {
    const { rig, picker, cells, handed, settle } = await openPicker('', ok(favourites([5, 6, 7])));
    fireEvent.click(cells()[0] as HTMLElement);
    fireEvent.click(cells()[2] as HTMLElement);
    await settle();
    // A refused reply brings no pictures to replace the old ones, so the cells and picks have to
    // be dropped by the reload itself.
    rig.platform.http.respond('api/index/favpiclist', { state: 'error', message: '请稍后再试', data: null });
    const scroller = picker.self.root.querySelector('.favourites__scroll') as HTMLElement;
    // A drag of 300 pixels downwards acts as the pull-down; the second request counted below
    // proves it was taken as one.
    fireEvent.touchStart(scroller, { touches: [{ clientX: 200, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 200, clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await settle();
    expect(rig.platform.http.requests('api/index/favpiclist')).toHaveLength(2);
    expect(cells()).toEqual([]);
    fireEvent.click(within(picker.self.root).getByRole('button', { name: '完成' }));
    await settle();
    // With nothing picked, "完成" still fires `picDate`, carrying an empty list.
    expect(handed).toEqual([{ data: [] }]);
  });
});
