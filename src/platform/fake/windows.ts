import type { PageMount } from '../windows.ts';
import { WebWindowManager } from '../web/windows.ts';

/**
 * The window manager for screen tests: the real stack and queues in the test's DOM, with no
 * animation, pages from a table, and a record of quits.
 */
export class FakeWindowManager extends WebWindowManager {
  quits = 0;
  readonly host: HTMLElement;

  /** Screen ids a test takes away, to see what a screen shows while the app lacks them. */
  readonly missing = new Set<string>();

  constructor(pages: Readonly<Record<string, PageMount>>, options: { backToDialogs?: () => boolean } = {}) {
    const host = document.createElement('div');
    document.body.append(host);
    super({
      host,
      durationScale: 0,
      backToDialogs: options.backToDialogs,
      hasPage: (page) => !this.missing.has(page),
      loadPage: (page) => {
        const mount = pages[page];
        return mount ? Promise.resolve(mount) : Promise.reject(new Error(`no page "${page}" in the test's table`));
      },
      onQuit: () => this.quits++,
    });
    this.host = host;
  }
}
