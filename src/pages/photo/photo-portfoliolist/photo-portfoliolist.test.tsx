// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestRig, ok, refused, settle } from '../../../testing/rig.ts';
import mountPortfoliolist from './index.tsx';

const LIKE = 'api/photo/szan';
/**
 * The payload the screen is refreshed with; spread with another `sid` it stands for a second
 * portfolio.
 */
const header = { sid: '7', sname: '川湘热菜', name: '陈光', labels: '美食摄影', headicon: '' };

/**
 * Opens portfolio '7' with two pictures and waits until it is drawn. Two are fewer than the page
 * size of 20, so the first page is also the last.
 */
async function openPortfolio() {
  const rig = createTestRig({}, { 'photo-portfoliolist': mountPortfoliolist });
  rig.bind();
  rig.platform.http.respond(
    'api/photo/piclist',
    ok([{ F_ThumbnailPath: 'files/a.svg' }, { F_ThumbnailPath: 'files/b.svg' }]),
  );
  const app = await rig.screen('photo-portfoliolist');
  app.self.fire('Refresh', header);
  await settle();
  const view = within(app.self.root);
  // A function, so that each use finds the button as it is now, with its current `aria-pressed`.
  const heart = () => view.getByRole('button', { name: '点赞' });
  return { rig, app, view, heart };
}

describe('portfolio like', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('asks for the portfolio by id and page, and shows its title', async () => {
    const { rig, view } = await openPortfolio();
    expect(rig.platform.http.requests('api/photo/piclist')[0]?.query).toEqual({
      sid: '7',
      pageindex: '1',
      pagesize: '20',
    });
    expect(view.getByRole('heading', { name: '川湘热菜' })).toBeTruthy();
  });

  test('a second tap within the cool-down sends nothing; after it the portfolio can be liked again', async () => {
    const { rig, heart } = await openPortfolio();
    // Two likes reach the server in this test, so the reply has to last beyond the first.
    rig.platform.http.respond(LIKE, ok(5, '点赞成功'), { always: true });
    fireEvent.click(heart());
    await settle();
    expect(rig.platform.http.requests(LIKE)[0]?.query).toEqual({ sid: '7' });
    expect(heart().getAttribute('aria-pressed')).toBe('true');

    // About half of the cool-down: the ticker still runs, so the next tap gets only the toast.
    await settle(5000);
    fireEvent.click(heart());
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(['点赞成功', '操作过于频繁，请耐心等待']);
    expect(rig.platform.http.requests(LIKE)).toHaveLength(1);

    // The counter starts at 10, ten one-second ticks bring it to 0, and the eleventh empties the
    // heart. That takes 11 s, which 5000 + 6000 ms cover.
    await settle(6000);
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart());
    await settle();
    expect(rig.platform.http.requests(LIKE)).toHaveLength(2);
  });

  // The cool-down belongs to the screen's model, not to a portfolio: `refresh` replaces the header
  // and the pictures but leaves the ticker running.
  test('the cool-down runs on when another portfolio opens on the screen', async () => {
    const { rig, app, heart } = await openPortfolio();
    rig.platform.http.respond(LIKE, ok(5, '点赞成功'));
    fireEvent.click(heart());
    await settle(1000);
    rig.platform.http.respond('api/photo/piclist', ok([]));
    // Same screen and same model, only another `sid`.
    app.self.fire('Refresh', { ...header, sid: '8', sname: '精致凉菜' });
    await settle();
    fireEvent.click(heart());
    await settle();
    expect(rig.platform.http.requests(LIKE)).toHaveLength(1);
    expect(rig.platform.dialogs.toasts.at(-1)).toBe('操作过于频繁，请耐心等待');
  });

  // Only a refusal brings a text to show, the server's own; a failed request is expected to leave
  // no toast. The last column holds the toasts of each case.
  test.each([
    [
      'the tenant refuses',
      (rig: ReturnType<typeof createTestRig>) => rig.platform.http.respond(LIKE, refused('操作过于频繁，请耐心等待')),
      ['操作过于频繁，请耐心等待'],
    ],
    ['the request fails', (rig: ReturnType<typeof createTestRig>) => rig.platform.http.fail(LIKE, 'error'), []],
  ])('when %s no cool-down starts', async (_case, answer, toasts) => {
    const { rig, heart } = await openPortfolio();
    answer(rig);
    fireEvent.click(heart());
    await settle();
    expect(rig.platform.dialogs.toasts).toEqual(toasts);
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    // The second tap must get through to the server, which proves that the failed like neither
    // started the ticker nor left the `liking` flag set.
    rig.platform.http.respond(LIKE, ok(5, '点赞成功'));
    fireEvent.click(heart());
    await settle();
    expect(rig.platform.http.requests(LIKE)).toHaveLength(2);
  });
});
