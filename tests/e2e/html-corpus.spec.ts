/*
 * Runs a tenant's list of script payloads through the rich-text widget in a real browser and
 * checks that none executes. The entries come over HTTP from the tenant, and a fixture page shows
 * them through `show` or `showRaw`. The first test is the control: it puts one payload in raw to
 * show that `window.xssRan` records a run, which gives the empty list expected later its meaning.
 * The second shows the entries together, taps those marked `tap`, then inspects the remaining DOM.
 */
import { expect, test, type Page } from '@playwright/test';
import { TENANTS } from './support.ts';

interface CorpusEntry {
  name: string;
  html: string;
  trigger: 'none' | 'tap';
}

async function corpus(): Promise<CorpusEntry[]> {
  const reply = await fetch(`${TENANTS['8888']}dev/html-corpus`);
  return ((await reply.json()) as { entries: CorpusEntry[] }).entries;
}

async function openFixture(page: Page): Promise<void> {
  await page.goto('/tests/fixtures/index.html?fixture=html-corpus');
  await page.waitForFunction(() => 'htmlCorpusFixture' in window);
}

/** Taps every link, button and paragraph of an entry, as a curious person would. */
async function tapAll(page: Page, name: string): Promise<void> {
  const targets = page.locator(`section[data-entry="${name}"]`).locator('a, button, p, text');
  for (const target of await targets.all()) {
    // A target that is covered, moving or gone fails its tap after 2 seconds; the error is dropped
    // so the remaining targets still get theirs.
    if (await target.isVisible()) await target.tap({ timeout: 2000 }).catch(() => undefined);
  }
}

test.describe('tenant HTML against known script payloads', () => {
  test('the harness sees a payload run when the HTML goes in unsanitized', async ({ page }) => {
    const entries = await corpus();
    await openFixture(page);
    const control = entries.find((entry) => entry.name === 'img-onerror');
    expect(control).toBeDefined();
    await page.evaluate((entry) => window.htmlCorpusFixture.showRaw(entry.name, entry.html), control!);
    // The image's error event fires some time after the insertion, so the result is polled.
    await expect.poll(() => page.evaluate(() => window.xssRan)).toEqual(['img-onerror']);
  });

  test('no payload served by the tenant runs through the rich-text widget, shown or tapped', async ({ page }) => {
    const entries = await corpus();
    // With an empty list the loops below would do nothing and the later checks would pass without
    // testing a payload.
    expect(entries.length).toBeGreaterThan(20);
    await openFixture(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener is registered, Playwright leaves closing to it; an open dialog
      // would block the page.
      void dialog.dismiss();
    });
    for (const entry of entries) {
      await page.evaluate((e) => window.htmlCorpusFixture.show(e.name, e.html), entry);
    }
    // The absence of a run can't be polled for, so payloads that act on load or after a delay get
    // a fixed time first.
    await page.waitForTimeout(1200);
    for (const entry of entries.filter((e) => e.trigger === 'tap')) await tapAll(page, entry.name);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.xssRan)).toEqual([]);
    expect(dialogs).toEqual([]);
    // Nothing that loads a document or keeps inline style survived.
    const left = await page.evaluate(() =>
      [...document.querySelectorAll('section *')]
        .filter((el) => /^(SCRIPT|IFRAME|OBJECT|EMBED|SVG|MATH|STYLE|META|BASE|FORM|TEMPLATE)$/i.test(el.tagName))
        .map((el) => el.tagName),
    );
    expect(left).toEqual([]);
    expect(await page.locator('section [style], section [onclick], section [srcdoc]').count()).toBe(0);
    // A payload that navigated the page would show here, as the fixture's query would be gone.
    expect(page.url()).toContain('fixture=html-corpus');
  });
});
