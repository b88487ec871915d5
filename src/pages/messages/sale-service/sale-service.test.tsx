// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { SITE_KEY } from '../../../app/stores.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import mountSaleService from './index.tsx';

const ok = (data: unknown) => ({ state: 'success', message: '', data });
/**
 * Kept so that `afterEach` can close the windows of each rig.
 */
const rigs: ReturnType<typeof createTestRig>[] = [];
const settle = () =>
  act(async () => {
    await flush();
    // Moves the fake clock past the delay with which `openWithRefresh` checks a new window; the
    // flushes around it let promises finish.
    await vi.advanceTimersByTimeAsync(250);
    await flush();
  });

/**
 * Opens the page with two questions loaded, and returns the platform along with a log of the
 * windows opened from it.
 */
async function openPage() {
  const opened: { at: string; payload: unknown }[] = [];
  // Stands in for a target screen and notes the payload of each `Refresh` it receives.
  const record = (at: string) => (app: App) => void app.on('Refresh', (payload) => opened.push({ at, payload }));
  const rig = createTestRig(
    {},
    { 'sale-service': mountSaleService, about: record('about'), 'im-chat': record('im-chat') },
  );
  rigs.push(rig);
  const { platform } = rig;
  platform.stores.local.setItem('domain', '127.0.0.1:7101');
  // The chat takes its `uided` from `F_Kefuid`, and the dialler its number from `F_400`.
  platform.stores.local.setItem(SITE_KEY, JSON.stringify({ F_Kefuid: '1', F_400: '400-800-8888' }));
  // Queued before the screen opens, because the page loads its questions as soon as it is ready.
  platform.http.respond(
    'api/account/gethelps',
    ok([
      { F_Id: '5', F_Question: '如何退货？' },
      { F_Id: '6', F_Question: '多久发货？' },
    ]),
  );
  await rig.screen('sale-service');
  await settle();
  return { platform, opened };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Closes without animation and empties `rigs` in the same step.
  for (const rig of rigs.splice(0)) for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
  document.body.innerHTML = '';
});

describe('after-sales page', () => {
  test.each([
    {
      name: '"拨打" with a hotline on file dials it',
      answer: 1,
      reply: ok('400'),
      requests: 1,
      dialled: ['400-800-8888'],
    },
    { name: '"取消" sends nothing', answer: 0, reply: ok('400'), requests: 0, dialled: [] },
    {
      name: 'a refused hotline request dials nothing',
      answer: 1,
      reply: { state: 'error', message: '暂无服务热线', data: null },
      requests: 1,
      dialled: [],
    },
  ])('$name', async ({ answer, reply, requests, dialled }) => {
    const { platform } = await openPage();
    // The answer is set before the click, as the dialog takes it when it opens: 1 is "拨打", 0 is
    // "取消".
    platform.dialogs.answerNextConfirm(answer);
    platform.http.respond('api/realtime/getkefutel', reply);
    fireEvent.click(screen.getByRole('button', { name: '服务热线' }));
    await settle();
    expect(platform.dialogs.confirms[0]).toMatchObject({ title: '提示', message: '是否拨打服务热线?' });
    // Cancelling must stop before the request, so 0 requests are expected there and 1 in the other
    // cases.
    expect(platform.http.requests('api/realtime/getkefutel')).toHaveLength(requests);
    // The number is the one from the site settings, not the "400" in the reply.
    expect(platform.device.dialled).toEqual(dialled);
  });

  test('在线咨询 opens the chat with customer service and a question opens its answer', async () => {
    const { opened } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '在线咨询' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '如何退货？' }));
    await settle();
    // One comparison covers both taps, their order and the absence of further openings.
    expect(opened).toEqual([
      { at: 'im-chat', payload: { pid: '', htitle: '常见问题', title: '人工客服', uided: '1' } },
      { at: 'about', payload: { pid: '5', htitle: '常见问题', title: '如何退货？', uided: '' } },
    ]);
  });
});
