// Draws the install icons of each theme as PNG files in public/icons: the app's mark on the theme's
// colour, rounded for "any" and full-bleed with the mark inside the safe circle for "maskable".
// Run it again after changing the mark or a theme colour: node scripts/draw-icons.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ensureChromium } from './find-chromium.mjs';

const THEMES = { green: '#2ed49c', yellow: '#ffd21d' };

const mark = (colour) =>
  `<path d="M26 30h44v44a6 6 0 0 1-6 6H32a6 6 0 0 1-6-6z" fill="#fff"/>` +
  `<path d="M34 42h28M34 52h28M34 62h18" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>` +
  `<path d="M38 30c0-8 4-14 10-14s10 6 10 14" fill="none" stroke="#fff" stroke-width="5"/>`;

const icon = (colour, maskable) =>
  maskable
    ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/>` +
      `<g transform="translate(14.4 14.4) scale(0.7)">${mark(colour)}</g></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="22" fill="${colour}"/>${mark(colour)}</svg>`;

const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const page = await browser.newPage();
  for (const [theme, colour] of Object.entries(THEMES)) {
    for (const [name, size, maskable] of [
      ['192', 192, false],
      ['512', 512, false],
      ['maskable-512', 512, true],
    ]) {
      await page.setViewportSize({ width: size, height: size });
      const svg = icon(colour, maskable).replace('<svg ', `<svg width="${size}" height="${size}" `);
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(`public/icons/${theme}-${name}.png`, png);
    }
  }
} finally {
  await browser.close();
}
