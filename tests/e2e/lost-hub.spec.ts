/*
 * Checks that the home badge catches up after the realtime hub has been away. The page logs in and
 * connects, the hub is stopped through a dev endpoint, and a message is stored meanwhile. The
 * tenant's own count then serves as the reference: the badge must lag behind it by one while the
 * hub is down and match it once the hub is back.
 */
import { expect, test } from '@playwright/test';
import {
  CUSTOMER_SERVICE,
  expectAccessible,
  fetchAs,
  firstLaunch,
  loginAtTenant,
  logInByStore,
  MERCHANT,
  screenWindow,
  sendChatMessage,
  TENANTS,
} from './support.ts';

/** Stops or starts the tenant's realtime hub; the rest of the tenant stays up. */
async function setHub(state: 'down' | 'up'): Promise<void> {
  const reply = await fetch(`${TENANTS['8888']}dev/hub`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state }),
  });
  expect(reply.ok).toBe(true);
}

test.describe('a lost hub', () => {
  // Runs after a failed test too, so a hub stopped halfway doesn't stay down for other tests on
  // this tenant.
  test.afterEach(() => setHub('up'));

  test('a message sent while the hub is down shows on the home badge once it is back, without a reload', async ({
    page,
  }) => {
    // Set-up, the time the hub is down and the 30 s the badge has to be right again.
    test.setTimeout(90_000);
    const thrown: string[] = [];
    // Collected from the start, so an error thrown while the connection drops or returns fails the
    // test at its end.
    page.on('pageerror', (error) => thrown.push(error.message));
    await firstLaunch(page, '8888');
    const merchant = await loginAtTenant('8888', MERCHANT);
    const service = await loginAtTenant('8888', CUSTOMER_SERVICE);
    const hubSocket = page.waitForEvent('websocket', (ws) => ws.url().includes('/signalr/'));
    await logInByStore(page, merchant);
    await hubSocket;
    const messages = screenWindow(page, 'home').getByRole('button', { name: /^消息/ });
    await expect(messages).toBeVisible();
    await expectAccessible(page);
    const unread = (label: string | null) => Number(/(\d+)条未读/.exec(label ?? '')?.[1] ?? 0);
    // Asks the tenant as the merchant, which gives a count that doesn't depend on what the page
    // has received.
    const countOnTenant = async () => {
      const reply = await fetchAs(merchant, '8888', `api/message/getsiliaomsgcnt?uid=${merchant.F_Id}`);
      return Number(((await reply.json()) as { data: unknown }).data);
    };

    await setHub('down');
    await sendChatMessage('8888', service, merchant.F_Id, '停机期间的消息');
    const expected = await countOnTenant();
    // Nothing pushed it while the hub was down.
    expect(unread(await messages.getAttribute('aria-label'))).toBe(expected - 1);

    await setHub('up');
    await expect
      .poll(async () => unread(await messages.getAttribute('aria-label')), { timeout: 30_000 })
      .toBe(expected);
    await expectAccessible(page);
    expect(thrown).toEqual([]);
  });
});
