// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { FakeWindowManager } from '../fake/windows.ts';
import { drawSplash } from './launch-drawing.ts';

/** A frame with a shown home tab and a hidden second tab, each drawing a little of its own. */
async function frame() {
  // Each page writes fixed markup into its root; `void` discards the assigned string, so the
  // functions return nothing.
  const pages = {
    frame: (self: { root: HTMLElement }) => void (self.root.innerHTML = '<nav id="tabs"><button>首页</button></nav>'),
    home: (self: { root: HTMLElement }) =>
      void (self.root.innerHTML = '<ul aria-label="精品推荐"><li><img src="http://t/1.jpg" alt="菜"></li></ul>'),
    user: (self: { root: HTMLElement }) => void (self.root.innerHTML = '<p>我的</p>'),
    viewer: (self: { root: HTMLElement }) => void (self.root.innerHTML = '<p>大图</p>'),
  };
  const windows = new FakeWindowManager(pages);
  const shell = windows.open({ id: 'frame', animation: 'none' }, null);
  for (const id of ['home', 'user']) {
    const tab = windows.create({ id }, shell);
    shell.append(tab);
    // `user` is appended but not shown, which gives the tests a hidden tab beside a visible one.
    if (id === 'home') tab.show({ animation: 'none' });
  }
  // A zero time-out lets promise callbacks already queued by opening and showing run before a test
  // looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { windows, shell };
}

describe('the drawing of a window kept for the next launch', () => {
  afterEach(() => document.body.replaceChildren());

  test('holds what the window shows, with its window ids renamed and no element ids', async () => {
    const { windows } = await frame();
    const host = document.createElement('div');
    // A null drawing becomes an empty host, so the next expectation fails instead of a null
    // access.
    host.innerHTML = windows.drawing('frame') ?? '';
    expect(host.querySelector('[data-drawn-window="home"] li img')?.getAttribute('src')).toBe('http://t/1.jpg');
    expect(host.querySelector('[data-drawn-window="user"]')).toBeNull();
    // The frame's own markup has `id="tabs"`, so this also covers ids written by a page, which
    // could clash with those of the live screen.
    expect(host.querySelector('[data-window], [id]')).toBeNull();
  });

  test('is none for a window that is hidden or covered by another', async () => {
    const { windows } = await frame();
    // `home` is on show as a tab inside `frame`, yet asking for it by its own id gives null.
    expect(windows.drawing('home')).toBeNull();
    windows.open({ id: 'viewer', animation: 'none' }, null);
    // The same window gave a drawing in the test above; opening `viewer` over it is what changes
    // the answer.
    expect(windows.drawing('frame')).toBeNull();
    // An unknown id gives null as well, not an error.
    expect(windows.drawing('nothing')).toBeNull();
  });
});

describe('the splash drawn from a kept drawing', () => {
  afterEach(() => document.body.replaceChildren());

  // Builds a splash with a logo, as at launch, and puts it in the document before drawing, so the
  // content ends up connected as it would be in the app.
  const drawn = (html: string) => {
    const splash = document.createElement('div');
    splash.innerHTML = '<img alt="" src="logo.svg">';
    document.body.append(splash);
    drawSplash(splash, html);
    return splash;
  };

  test('replaces the logo, cannot be tapped or read out, and loads none of its pictures', () => {
    const splash = drawn('<section data-drawn-window="home"><img alt="菜" src="http://t/1.jpg"><b>热菜</b></section>');
    const drawing = splash.querySelector<HTMLElement>('.splash__drawing');
    expect(splash.classList.contains('splash--drawing')).toBe(true);
    expect(drawing?.inert).toBe(true);
    expect(drawing?.getAttribute('aria-hidden')).toBe('true');
    expect(splash.querySelector('img[src="logo.svg"]')).toBeNull();
    expect(drawing?.querySelector('b')?.textContent).toBe('热菜');
    // The address is plain http, which the attribute filter lets through; it is gone because
    // `drawSplash` strips the source of each `img` afterwards. The element itself stays to keep
    // its place.
    expect(drawing?.querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  // Each row gives a label, the markup and a selector that must match nothing once it is drawn.
  test.each([
    ['a script', '<script>window.ran = 1</script>', 'script'],
    ['a handler', '<div onclick="window.ran = 1" onmouseover="x()">a</div>', '[onclick], [onmouseover]'],
    ['a script address', '<a href="javascript:window.ran=1">a</a><svg><a xlink:href="javascript:1"></a></svg>', '[href]'],
    ['a frame or an object', '<iframe src="http://evil/"></iframe><object data="x"></object>', 'iframe, object'],
    ['a style or a link', '<style>*{display:none}</style><link rel="stylesheet" href="http://evil/">', 'style, link'],
  ])('keeps nothing of %s that a tampered store could put in it', (_, html, selector) => {
    // The wrapper puts the markup one level down, so the removal has to reach nested elements too.
    const splash = drawn(`<section>${html}</section>`);
    expect(splash.querySelector(selector)).toBeNull();
    // Several rows would set `window.ran` if their code were executed, so it must still be
    // undefined after drawing.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});
