// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, settle } from '../../../testing/rig.ts';
const LOAD_MORE_FOR_VIEWER = 'loadMoreForViewer';
import mountShoucang from './index.tsx';

/**
 * Ids count up from `from`, so `favourites(21, 20)` gives 21 to 40 and serves as the second page
 * of 20.
 */
const favourites = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    F_Id: String(from + i),
    F_Nick: `收藏${from + i}`,
    F_ThumbnailPath: `files/p${from + i}.svg`,
    IsFavorites: 1,
    IsFabulous: 1,
  }));

const rigs: ReturnType<typeof createTestRig>[] = [];

describe('favourites screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // `splice(0)` empties the shared list as it hands the rigs over, so a rig closed after one
    // test is not closed again after the next.
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  async function open(payload: Record<string, unknown>) {
    const opened: { id: string; payload: unknown }[] = [];
    const record = (id: string) => (app: App) => void app.on('Refresh', (p) => opened.push({ id, payload: p }));
    const rig = createTestRig(
      {},
      { 'pic-shoucang': mountShoucang, picshow: record('picshow'), 'caipu-addpic': record('caipu-addpic') },
    );
    rigs.push(rig);
    rig.bind('t');
    rig.logIn();
    rig.platform.http.respond('api/index/favpiclist', ok(favourites(1, 20)));
    const app = await rig.screen('pic-shoucang');
    app.self.fire('Refresh', payload);
    await settle();
    const cells = () => [...app.self.root.querySelectorAll('.masonry__cell button')] as HTMLElement[];
    return { rig, app, opened, settle, cells };
  }

  test('a favourite opens the viewer marked as from the favourites, with the choose mode of the opening', async () => {
    const { opened, settle, cells } = await open({ autopic: '1', choosepicid: 's4', uided: 'ignored' });
    // Index 2 is the third cell, so the viewer gets id 3 while `indexnum` stays 2. `uided` does
    // not come through, as the model takes just the two choose-mode arguments.
    fireEvent.click(cells()[2] as HTMLElement);
    await settle(200);
    expect(opened).toEqual([
      {
        id: 'picshow',
        payload: {
          dataId: '3',
          imgpath: 'http://t/files/p3.svg',
          imgname: '收藏3',
          IsFab: 1,
          IsFav: 1,
          isshoucang: '1',
          autopic: '1',
          choosepicid: 's4',
          indexnum: 2,
        },
      },
    ]);
  });

  test('a withdrawn favourite reloads page 1 even after later pages, and the viewer past the end gets the next page', async () => {
    const { rig, app, opened, settle, cells } = await open({ autopic: '0', choosepicid: '' });
    await settle(1000);
    rig.platform.http.respond('api/index/favpiclist', ok(favourites(21, 20)));
    // Page 1 fills the indexes 0 to 19, so 20 is the first one past the end: page 2 has to arrive
    // before the viewer opens on id 21.
    app.self.fire(LOAD_MORE_FOR_VIEWER, { indexnum: 20 });
    await settle(200);
    expect(cells()).toHaveLength(40);
    expect(opened.at(-1)).toMatchObject({ id: 'picshow', payload: { dataId: '21', indexnum: 20 } });
    // Five pictures starting at id 2 play the list after favourite 1 was withdrawn.
    rig.platform.http.respond('api/index/favpiclist', ok(favourites(2, 5)));
    app.self.fire('picshoucangRefresh', {});
    await settle();
    // The page index falls back from 2 to 1, and the five new cells replace the 40 instead of
    // following them.
    expect(rig.platform.http.requests('api/index/favpiclist').map((r) => r.query.pageindex)).toEqual(['1', '2', '1']);
    expect(cells().map((c) => c.textContent)).toEqual(['收藏2', '收藏3', '收藏4', '收藏5', '收藏6']);
  });

  test('"创建选图集" opens the favourites-based editor; an empty reply shows the empty state', async () => {
    const { rig, app, opened, settle } = await open({ autopic: '0' });
    fireEvent.click(within(app.self.root).getByRole('button', { name: '创建选图集' }));
    await settle(200);
    // Comparing the whole record also shows that no viewer opened along the way.
    expect(opened).toEqual([{ id: 'caipu-addpic', payload: {} }]);
    // An empty page 1 replaces the 20 pictures, which turns `empty` on.
    rig.platform.http.respond('api/index/favpiclist', ok([]));
    app.self.fire('picshoucangRefresh', {});
    await settle();
    expect(within(app.self.root).getByText('暂无收藏图片')).toBeTruthy();
  });
});
