// Lighthouse on the later launch of the production build: its own Chromium with a profile that
// holds a binding, so the run starts as a bound phone does, with Lighthouse's mobile defaults.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** Chromium's debugging port for Lighthouse; the bench's ports are fixed. */
const DEBUGGING_PORT = 9433;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const STREAM_CELL = '[data-window="home"] ul[aria-label="精品推荐"] > li';

export interface LighthouseFigures {
  /** Category id to score, 0 to 100. */
  scores: Record<(typeof CATEGORIES)[number], number>;
  /** Failing audits of each category, by id. */
  failing: Record<string, string[]>;
  /** The accessibility score were the colour-contrast audit passed: what the theme's given pairs cost. */
  accessibilityWithoutContrast: number;
}

interface AuditRef {
  id: string;
  weight: number;
}

/** Runs Lighthouse `runs` times at `url` with `bind` applied to the profile first; answers the median run. */
export async function lighthouseLaterLaunch(
  url: string,
  executablePath: string,
  bind: Record<string, string>,
  runs: number,
): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [`--remote-debugging-port=${DEBUGGING_PORT}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('/blank.html', url).href);
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, bind);
    // The first launch: the service worker installs and the first stream page is kept, as on a phone
    // that has started the app before.
    await page.goto(url);
    await page.waitForSelector(STREAM_CELL, { timeout: 60_000 });
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await page.waitForFunction(() => localStorage.getItem('local:keptStream')?.includes('"drawing"') === true, null, {
      timeout: 60_000,
    });
    const results: LighthouseFigures[] = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port: DEBUGGING_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        // The binding in the profile is what makes this a later launch.
        disableStorageReset: true,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
      const failing: Record<string, string[]> = {};
      for (const id of CATEGORIES) {
        failing[id] = (categories[id]?.auditRefs ?? [])
          .filter((ref: AuditRef) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 0.9)
          .map((ref: AuditRef) => ref.id);
      }
      const refs = (categories.accessibility?.auditRefs ?? []).filter(
        (ref: AuditRef) => ref.weight > 0 && audits[ref.id]?.score !== null,
      );
      const total = refs.reduce((sum: number, ref: AuditRef) => sum + ref.weight, 0);
      const passedWithoutContrast = refs.reduce(
        (sum: number, ref: AuditRef) =>
          sum + ref.weight * (ref.id === 'color-contrast' ? 1 : (audits[ref.id]?.score ?? 0)),
        0,
      );
      results.push({
        scores: {
          performance: score('performance'),
          accessibility: score('accessibility'),
          'best-practices': score('best-practices'),
        },
        failing,
        accessibilityWithoutContrast: total > 0 ? Math.round((passedWithoutContrast / total) * 100) : 0,
      });
    }
    results.sort((a, b) => a.scores.performance - b.scores.performance);
    const median = results[Math.floor(results.length / 2)];
    if (!median) throw new Error('no Lighthouse run');
    return median;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
