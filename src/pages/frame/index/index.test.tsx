// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { themeForSkin } from '../../../app/theme.ts';
import { createTestRig, flush } from '../../../testing/rig.ts';
import mountIndex from './index.tsx';

/**
 * Prepares a phone that has or has not been launched before. Flag and theme must be stored before
 * the screen opens, because the launch model reads the theme style when it is created and the flag
 * when it starts.
 */
function launchRig({ launched }: { launched: boolean }) {
  const rig = createTestRig({}, { index: mountIndex });
  if (launched) {
    rig.platform.stores.runtime.setItem('lauchFlag', 'true');
    rig.platform.stores.local.setItem('zhuti', JSON.stringify(themeForSkin('yellow')));
  }
  return rig;
}

describe('launch screen', () => {
  afterEach(() => document.body.replaceChildren());

  // Without the flag `start` opens the guide and returns, so no frame is created.
  test('the first launch brings up the guide and nothing else', async () => {
    const rig = launchRig({ launched: false });
    await rig.screen('index');
    await flush();
    expect(rig.platform.windows.getById('guide')?.visible).toBe(true);
    expect(rig.platform.windows.getById('app-home')).toBeNull();
  });

  test('a later launch keeps the splash up until the home tab has come in, then shows the frame once', async () => {
    const rig = launchRig({ launched: true });
    // Watches the calls from before the launch, so the last one can be checked after `comeIn`.
    const open = vi.spyOn(rig.platform.windows, 'open');
    const index = await rig.screen('index');
    await flush();
    const frame = rig.platform.windows.getById('app-home');
    expect(rig.platform.windows.getById('guide')).toBeNull();
    // The frame is only created at this point; opening it is left to `comeIn`.
    expect(frame?.visible).toBe(false);
    expect(rig.platform.device.splashClosed).toBe(false);

    index.self.fire('comeIn');
    await flush();
    expect(frame?.visible).toBe(true);
    expect(rig.platform.device.splashClosed).toBe(true);
    // The yellow comes from the theme stored by `launchRig`, which shows that the frame is opened
    // with the saved style.
    expect(open.mock.calls.at(-1)?.[0]).toMatchObject({ id: 'app-home', style: { statusbarBackground: '#ffd21d' } });

    // A later comeIn (the home tab reloads after a login) must not pull the frame over other screens.
    frame?.hide({ animation: 'none' });
    index.self.fire('comeIn');
    await flush();
    expect(frame?.visible).toBe(false);
  });
});
