// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { App } from '../../../app/app.ts';
import { createTestRig, ok, refused, settle } from '../../../testing/rig.ts';
import mountPortfolio from './index.tsx';

const INFO = 'api/photo/grapherinfo';
const BOOK = 'api/photo/yuyue';
/**
 * Raw server fields. `F_Sex: 1` is what the page shows as 男.
 */
const profile = {
  F_RealName: '陈光',
  F_Labels: '美食摄影',
  F_HeadIcon: 'files/p1.svg',
  F_Sex: 1,
  F_Description: '<p>十年</p>',
};

/**
 * Opens the profile of photographer '4' with its replies queued and waits until it is drawn.
 * `booked` feeds the profile reply, and `loggedIn: false` leaves the user id empty.
 */
async function openProfile({ booked = '0', loggedIn = true } = {}) {
  const events: { id: string; payload: unknown }[] = [];
  // Makes the mount function of a bare screen that logs each Refresh it gets under its id, so
  // tests can see what the profile page sends to other screens.
  const record = (id: string) => (app: App) => void app.on('Refresh', (payload) => events.push({ id, payload }));
  const rig = createTestRig(
    {},
    {
      'photo-portfolio': mountPortfolio,
      'yuyue-list': record('yuyue-list'),
      'photo-portfoliolist': record('photo-portfoliolist'),
    },
  );
  rig.bind();
  if (loggedIn) rig.logIn();
  // The `F_Kefuid` stored here is the '1' expected below as `uided`, the receiver of the booking
  // message.
  rig.platform.stores.local.setItem('siteInfo', JSON.stringify({ F_Kefuid: '1' }));
  // The counters travel in the reply's message, not in its data: 120 shows up as 点赞, and a final
  // '1' means already booked.
  rig.platform.http.respond(INFO, ok(profile, `3,120,8,${booked}`));
  rig.platform.http.respond(
    'api/photo/samplereels',
    ok([{ F_Id: '7', F_FullName: '川湘热菜', F_ThumbnailPath: 'files/c.svg', PicCount: 6 }]),
  );
  // Opened beforehand so that its listener exists when a booking fires Refresh at it. The
  // `photo-portfoliolist` screen is not opened here, since the model opens it itself.
  await rig.screen('yuyue-list');
  const app = await rig.screen('photo-portfolio');
  // The model requests nothing until it is refreshed, so the test has to send the id itself.
  app.self.fire('Refresh', { grapherid: '4' });
  await settle();
  return { rig, app, view: within(app.self.root), events };
}

describe('photographer profile', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('shows the counters and the booked state the profile reply carries', async () => {
    const { rig, view } = await openProfile();
    expect(rig.platform.http.requests(INFO)[0]?.query).toEqual({ grapherid: '4', uid: '25' });
    expect(rig.platform.http.requests('api/photo/samplereels')[0]?.query).toEqual({
      grapherid: '4',
      page: '1',
      rows: '99',
    });
    // Each value stands before its label in the markup, hence the next sibling.
    expect(view.getByText('120').nextElementSibling?.textContent).toBe('点赞');
    expect(view.getByRole('img', { name: '男' })).toBeTruthy();
    expect(view.getByRole('button', { name: '立即预约' })).toBeTruthy();
  });

  test('a booking turns the button, tells the bookings list and announces the number to customer service', async () => {
    const { rig, view, events } = await openProfile();
    // The data is the booking number, expected again inside the announcement; the second argument
    // is only the reply's message.
    rig.platform.http.respond(BOOK, ok('YY202612240001', '预约成功'));
    fireEvent.click(view.getByRole('button', { name: '立即预约' }));
    await settle(200);
    expect(rig.platform.http.requests(BOOK)[0]?.query).toEqual({ grapherid: '4', uid: '25' });
    expect(rig.platform.dialogs.toasts).toEqual(['预约成功']);
    expect(view.getByRole('button', { name: '已预约' })).toBeTruthy();
    expect(events).toContainEqual({ id: 'yuyue-list', payload: {} });
    expect(rig.platform.http.requests('api/realtime/sendmsg')[0]?.body?.fields).toEqual({
      uid: '25',
      uided: '1',
      conent: '预约了摄影服务,预约单号：YY202612240001,请确认',
      type: 'text',
    });

    // The same button under its new name. This tap is answered from the `booked` state, so the
    // request count stays at 1.
    fireEvent.click(view.getByRole('button', { name: '已预约' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['预约成功', '已预约，请耐心等候']);
    expect(rig.platform.http.requests(BOOK)).toHaveLength(1);
  });

  // Each answer is a function of the rig because the rig is created only inside the test. The two
  // cases differ in how the request fails, yet must end alike.
  test.each([
    ['a refusal', (rig: ReturnType<typeof createTestRig>) => rig.platform.http.respond(BOOK, refused('请先登录'))],
    ['a transport failure', (rig: ReturnType<typeof createTestRig>) => rig.platform.http.fail(BOOK, 'timeout')],
  ])('%s says "预约失败" and keeps the button', async (_case, answer) => {
    const { rig, view } = await openProfile({ loggedIn: false });
    answer(rig);
    fireEvent.click(view.getByRole('button', { name: '立即预约' }));
    await settle();
    // Without a login the booking is still sent, with an empty `uid`; the page does not check for
    // a login first.
    expect(rig.platform.http.requests(BOOK)[0]?.query).toEqual({ grapherid: '4', uid: '' });
    expect(rig.platform.dialogs.toasts).toEqual(['预约失败']);
    expect(view.getByRole('button', { name: '立即预约' })).toBeTruthy();
    // The announcement follows only a successful booking, so nothing may reach the chat here.
    expect(rig.platform.http.requests('api/realtime/sendmsg')).toHaveLength(0);
  });

  test('a profile already booked says so at a tap and sends nothing', async () => {
    // The state comes from the profile reply alone, with no booking made on this page.
    const { rig, view } = await openProfile({ booked: '1' });
    fireEvent.click(view.getByRole('button', { name: '已预约' }));
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['已预约，请耐心等候']);
    expect(rig.platform.http.requests(BOOK)).toHaveLength(0);
  });

  test('opens a portfolio with the photographer it shows', async () => {
    const { view, events } = await openProfile();
    // The click lands on the title text and bubbles up to the cell's button.
    fireEvent.click(view.getByText('川湘热菜'));
    await settle(200);
    // The name and labels come from the loaded profile, not from the tapped row, and the head icon
    // path has become a full URL.
    expect(events).toContainEqual({
      id: 'photo-portfoliolist',
      payload: {
        sid: '7',
        sname: '川湘热菜',
        name: '陈光',
        labels: '美食摄影',
        headicon: 'http://127.0.0.1:7101/files/p1.svg',
      },
    });
  });
});
