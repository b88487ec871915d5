/*
 * Feeds tenant HTML to a fixture page that offers sanitize, which returns the resulting markup as
 * a string, and mount, which puts content into the live page. Strings are compared exactly, while
 * mounting shows what the browser really does with the content.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support.ts';

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/fixtures/index.html?fixture=rich-text');
  await page.waitForFunction(() => 'richTextFixture' in window);
});

test('tenant HTML keeps its structure, safe links and pictures, with picture addresses resolved', async ({ page }) => {
  const html =
    '<h3>规格</h3><table><tbody><tr><td colspan="2">A4</td></tr></tbody></table>' +
    '<a href="https://example.org/a">链接</a><img src="/upload/a.jpg" alt="菜">' +
    '<img src="data:image/png;base64,iVBORw0KGgo=">';
  const clean = await page.evaluate((h) => window.richTextFixture.sanitize(h, 'http://t.example/'), html);
  expect(clean).toBe(
    '<h3>规格</h3><table><tbody><tr><td colspan="2">A4</td></tr></tbody></table>' +
      '<a href="https://example.org/a" target="_blank" rel="noopener noreferrer">链接</a>' +
      '<img src="http://t.example/upload/a.jpg" alt="菜"><img src="data:image/png;base64,iVBORw0KGgo=" alt="">',
  );
  await page.evaluate((h) => window.richTextFixture.mount(h), html);
  await expect(page.getByRole('link', { name: '链接' })).toBeVisible();
  await expectAccessible(page);
});

test('scripts, handlers, script links, inline documents, SVG, styles and forms are dropped', async ({ page }) => {
  // Pairs of input and exact output. The link with a space, mixed case and a tab is there because
  // browsers ignore all three when they read the scheme.
  const cases: [string, string][] = [
    ['<p>宫保鸡丁<script>(window.__ran ??= []).push("script")</script></p>', '<p>宫保鸡丁</p>'],
    ['<img src="x.png" onerror="(window.__ran ??= []).push(\'onerror\')">', '<img src="x.png" alt="">'],
    ['<a href="javascript:alert(1)">看</a>', '<a target="_blank" rel="noopener noreferrer">看</a>'],
    ['<a href=" JaVa\tscript:alert(1)">看</a>', '<a target="_blank" rel="noopener noreferrer">看</a>'],
    ['<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>正文', '正文'],
    ['<svg onload="alert(1)"><circle></circle></svg>图', '图'],
    ['<p style="background:url(javascript:alert(1))">价</p>', '<p>价</p>'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', ''],
    ['<form action="/x"><input name="a"></form>字', '字'],
  ];
  for (const [input, expected] of cases) {
    // The input is passed as the message too, so a failure names its case.
    expect(await page.evaluate((h) => window.richTextFixture.sanitize(h), input), input).toBe(expected);
    await page.evaluate((h) => window.richTextFixture.mount(h), input);
  }
  // An onerror handler runs only after the picture has failed to load, so checking at once could
  // miss it.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__ran ?? null)).toBeNull();
});
