// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import mountTongzhi from './index.tsx';

/**
 * Wraps data in a success envelope with an empty message. The parameter is `unknown` so that a
 * test can also pass something that is no list, such as 'nonsense'.
 */
const ok = (data: unknown) => ({ state: 'success', message: '', data });
/**
 * Builds consecutive notices whose ids and titles share one number: `notices(11, 10)` gives '11'
 * to '20', so it follows `notices(1, 10)` without overlap.
 */
const notices = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    F_Id: String(from + i),
    F_Question: `通知${from + i}`,
    F_CreatorTime: '12-01',
  }));

/**
 * Collected here so that `afterEach` can close the windows even when a test stops halfway.
 */
const rigs: ReturnType<typeof createTestRig>[] = [];
/**
 * Lets pending replies land, moves the fake clock and lets the page draw, then does a short second
 * round. The clock moves `ms + 10` in all.
 */
const settle = (ms = 500) =>
  act(async () => {
    await flush();
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
    // The list's own delays, set when the page was drawn.
    await vi.advanceTimersByTimeAsync(10);
    await flush();
  });
/**
 * The pattern wants a digit after 通知, which keeps the 加载更多 button out. With no match the result is
 * an empty array, not an error.
 */
const rows = () => screen.queryAllByRole('button', { name: /^通知\d+/ });

/**
 * Opens the list with its first reply already queued, because the screen loads on opening. The
 * bare `about` screen only records the payloads it is sent.
 */
async function openList(first: unknown) {
  const opened: unknown[] = [];
  const rig = createTestRig(
    {},
    { 'tongzhi-list': mountTongzhi, about: (app: App) => void app.on('Refresh', (p) => opened.push(p)) },
  );
  rigs.push(rig);
  rig.platform.stores.local.setItem('domain', '127.0.0.1:7101');
  rig.platform.http.respond('api/message/gethelplist', first);
  const app = await rig.screen('tongzhi-list');
  return { rig, app, opened };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` hands over the rigs and empties the array in one go, so the next test starts with
  // none.
  for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
  document.body.innerHTML = '';
});

describe('notice list', () => {
  test('25 notices come as 10, 20 and 25 rows, each page drawn 500 ms after its reply, and the list then ends', async () => {
    const { rig } = await openList(ok(notices(1, 10)));
    // 480 + 10 = 490 ms have passed here, still short of the 500; the next `settle(10)` reaches
    // it.
    await settle(480);
    expect(rows()).toHaveLength(0);
    await settle(10);
    expect(rows()).toHaveLength(10);
    rig.platform.http.respond('api/message/gethelplist', ok(notices(11, 10)));
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await settle();
    expect(rows()).toHaveLength(20);
    // Five notices are fewer than the ten asked for, which marks the last page and takes the 加载更多
    // button away.
    rig.platform.http.respond('api/message/gethelplist', ok(notices(21, 5)));
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await settle();
    expect(rows()).toHaveLength(25);
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    expect(rig.platform.http.requests('api/message/gethelplist').map((r) => r.query)).toEqual(
      [1, 2, 3].map((page) => ({ type: '1', page: String(page), rows: '10' })),
    );
  });

  test('no notice shows "暂无消息记录"; a notice opens its text', async () => {
    const { rig, app, opened } = await openList(ok([]));
    await settle();
    expect(screen.getByText('暂无消息记录')).toBeTruthy();
    rig.platform.http.respond('api/message/gethelplist', ok(notices(1, 1)));
    app.self.fire('Refresh', {});
    await settle();
    expect(screen.queryByText('暂无消息记录')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /通知1/ }));
    await settle(250);
    expect(opened).toEqual([{ pid: '1', title: '通知1', htitle: '通知公告', uided: '' }]);
  });

  test('a failed or malformed further page leaves the rows as they were', async () => {
    const { rig } = await openList(ok(notices(1, 10)));
    await settle();
    // The envelope reports success but the data is a string. The button must outlive this, since
    // the next click looks it up with `getByRole`, which throws when nothing matches.
    rig.platform.http.respond('api/message/gethelplist', ok('nonsense'));
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await settle();
    expect(rows()).toHaveLength(10);
    rig.platform.http.fail('api/message/gethelplist', 'error');
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await settle();
    expect(rows()).toHaveLength(10);
  });
});
