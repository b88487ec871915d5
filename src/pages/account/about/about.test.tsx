// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { SITE_KEY } from '../../../app/stores.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import mountAbout from './index.tsx';

/**
 * Opens the screen over a stored site record, which has to be in place before the refresh reads
 * the about-us text from it. Nothing is shown until the returned refresh fires the event and lets
 * pending promises settle.
 */
async function open(id: 'about', site: Record<string, string> = {}) {
  const rig = createTestRig({}, { about: mountAbout });
  rig.platform.stores.local.setItem('domain', '127.0.0.1:7101');
  rig.platform.stores.local.setItem(SITE_KEY, JSON.stringify(site));
  const app = await rig.screen(id);
  const refresh = async (payload: Record<string, string>) => {
    app.self.fire('Refresh', payload);
    await flush();
  };
  return { rig, app, refresh, root: app.self.root };
}

describe('about', () => {
  test('without pid: the titles and the about-us text through the rich-text widget', async () => {
    const { root, refresh } = await open('about', { F_AboutUs: '<p>我们是绿野</p>' });
    await refresh({ htitle: '关于我们' });
    await vi.waitFor(() => expect(root.querySelector('.rich-text')?.textContent).toBe('我们是绿野'));
    expect(root.querySelector('h1')?.textContent).toBe('关于我们');
    // The payload names neither title nor pid, yet both are compared with an empty string, so
    // missing arguments have to arrive as '' for this branch and for the absent h2.
    expect(root.querySelector('h2')).toBeNull();
  });

  test('without pid and no stored text: an empty page with its titles', async () => {
    const { root, refresh } = await open('about');
    await refresh({ htitle: '关于我们', title: '' });
    expect(root.querySelector('h1')?.textContent).toBe('关于我们');
    expect(root.querySelector('.rich-text')?.innerHTML).toBe('');
  });

  test('with pid: the answer by id; a refusal leaves the emptied text; a late answer does not replace a later text', async () => {
    const { rig, root, refresh } = await open('about', { F_AboutUs: '<p>关于</p>' });
    rig.platform.http.respond('api/account/getanswer', { state: 'success', message: '<p>答案</p>', data: null });
    await refresh({ htitle: '常见问题', title: '如何下单', pid: '7' });
    expect(rig.platform.http.requests('api/account/getanswer')[0]?.query).toEqual({ qid: '7' });
    await vi.waitFor(() => expect(root.querySelector('.rich-text')?.textContent).toBe('答案'));
    expect(root.querySelector('h2')?.textContent).toBe('如何下单');

    // The refresh empties the html before it asks, so a refusal shows an empty text and not the
    // answer to pid 7.
    rig.platform.http.respond('api/account/getanswer', { state: 'fail', message: '内容不存在', data: null });
    await refresh({ htitle: '通知公告', title: '放假', pid: '8' });
    await vi.waitFor(() => expect(root.querySelector('h2')?.textContent).toBe('放假'));
    await vi.waitFor(() => expect(root.querySelector('.rich-text')?.innerHTML).toBe(''));

    // Takes over the resolver of the pending reply once the route is called, so the test decides
    // when the answer arrives.
    let answer: (body: unknown) => void = () => undefined;
    rig.platform.http.route(
      'api/account/getanswer',
      () =>
        new Promise(
          (resolve) =>
            (answer = (body) =>
              resolve({ ok: true, status: 200, contentType: 'application/json', text: JSON.stringify(body) })),
        ),
    );
    // This is the third refresh and its request hangs; the next line makes the fourth. When the
    // answer comes, its number 3 no longer equals the counter 4, so it is dropped.
    await refresh({ htitle: '通知公告', title: '旧', pid: '9' });
    await refresh({ htitle: '关于我们' });
    answer({ state: 'success', message: '<p>旧答案</p>', data: null });
    // Gives the late answer time to land first; otherwise waitFor could pass on its first look,
    // before the answer had any chance to overwrite the text.
    await flush();
    await vi.waitFor(() => expect(root.querySelector('.rich-text')?.textContent).toBe('关于'));
  });
});
