// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestRig, flush } from '../../../testing/rig.ts';
import mountMenu from './index.tsx';

describe('pop-up menu', () => {
  // A fake clock lets the test step past the chat's opening without a real wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a tap on its entry hides the menu and still opens the chat with customer service', async () => {
    const chats: unknown[] = [];
    // A bare chat screen takes the place of the real one and records each `Refresh` payload.
    const rig = createTestRig(
      {},
      { menu: mountMenu, 'im-chat': (app) => void app.on('Refresh', (p) => chats.push(p)) },
    );
    const opener = await rig.screen('user-order');
    // The menu reads the customer service id from the site record, so it must be stored before the
    // tap.
    opener.setSite({ F_Kefuid: '2' });
    await rig.screen('menu', opener.self);

    // The click reaches the entry first and opens the chat, then bubbles to the backdrop, which
    // hides the menu.
    fireEvent.click(screen.getByRole('menuitem', { name: '客服' }));
    expect(rig.platform.windows.getById('menu')?.visible).toBe(false);
    await flush();
    await vi.advanceTimersByTimeAsync(200);
    expect(chats).toEqual([{ title: '人工客服', uided: '2' }]);
    expect(rig.platform.windows.getById('im-chat')?.visible).toBe(true);
    // Hidden, not closed: the same window serves the next showing.
    expect(rig.platform.windows.getById('menu')).not.toBeNull();
  });

  test('a tap anywhere else hides it too, and it can be shown again', async () => {
    const rig = createTestRig({}, { menu: mountMenu });
    const menu = await rig.screen('menu');
    // The root's first child is the backdrop itself, outside the menu box.
    fireEvent.click(menu.self.root.firstElementChild as Element);
    expect(menu.self.visible).toBe(false);
    menu.self.show({ animation: 'fade-in', duration: 300 });
    expect(menu.self.visible).toBe(true);
  });
});
