// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, settle } from '../../../testing/rig.ts';
import mountShops from './index.tsx';

/**
 * Builds one raw shop record; the devices argument becomes ECnt, the count shown on the card.
 * Province and city are both 北京市, which is why the expected card text repeats it.
 */
const shop = (id: string, name: string, devices: number) => ({
  F_Id: id,
  F_SName: name,
  F_CoverImg: `files/shops/${id}.svg`,
  F_Province: '北京市',
  F_City: '北京市',
  F_Area: '海淀区',
  F_Address: '中关村大街 27 号',
  ECnt: devices,
  F_CreatorTime: '2026-10-24 14:00:00',
});

/**
 * Collected so that afterEach can close the windows of each rig; splice(0) also empties the array
 * for the next test.
 */
const rigs: ReturnType<typeof createTestRig>[] = [];

describe('shop list screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('lists the shops of the logged-in user and opens one with its id and name', async () => {
    const opened: unknown[] = [];
    // The device screen is a stub that records its Refresh payload, so the hand-over is checked
    // without loading any devices.
    const rig = createTestRig(
      {},
      { yuncaipai: mountShops, 'yuncaipai-tv': (app: App) => void app.on('Refresh', (p) => opened.push(p)) },
    );
    rigs.push(rig);
    const { http } = rig.platform;
    rig.bind('t').logIn();
    http.respond('api/yuncai/getshop', ok([shop('1', '川味小馆（中关村店）', 3), shop('2', '川味小馆（望京店）', 0)]));
    const app = await rig.screen('yuncaipai');
    // This payload has no effect on the request: load takes the uid from app.userId(), which is 25
    // for this login.
    app.self.fire('Refresh', { ignored: true });
    await settle();
    expect(http.requests('api/yuncai/getshop')[0]?.query).toEqual({ uid: '25' });
    const view = within(app.self.root);
    expect(view.getByRole('heading', { name: '店面管理' })).toBeTruthy();
    const cards = within(view.getByRole('list', { name: '店面' })).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual([
      '川味小馆（中关村店）北京市北京市海淀区中关村大街 27 号已接入设备：3台2026-10-24 14:00:00',
      '川味小馆（望京店）北京市北京市海淀区中关村大街 27 号已接入设备：0台2026-10-24 14:00:00',
    ]);
    // The record holds a relative path; coverUrl makes it absolute through app.url.
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe('http://t/files/shops/1.svg');

    fireEvent.click(cards[1] as HTMLElement);
    await settle(200);
    expect(opened).toEqual([{ sid: '2', sname: '川味小馆（望京店）' }]);

    // The refusal makes load return before shops is assigned, so both cards stay.
    http.respond('api/yuncai/getshop', { state: 'error', message: '请先登录', data: null });
    app.self.fire('Refresh', {});
    await settle();
    expect(within(view.getByRole('list', { name: '店面' })).getAllByRole('button')).toHaveLength(2);
  });
});
