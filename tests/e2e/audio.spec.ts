/*
 * Records and plays sound inside a fixture page, which hands plain values back through
 * `window.audioFixture` to be checked here.
 */
import { expect, test } from '@playwright/test';

// Chromium's fake capture device plays a generated beep into getUserMedia.
test('a tone from the microphone is recorded as AMR-NB and played back', async ({ page }) => {
  await page.goto('/tests/fixtures/index.html?fixture=audio');
  await page.waitForFunction(() => 'audioFixture' in window);
  const trip = await page.evaluate(() => window.audioFixture.roundTrip(2500));
  expect(trip.header).toBe('#!AMR\n');
  // 12.2 kbps is 32 bytes a 20 ms frame.
  expect(trip.bytes).toBeGreaterThan(32 * 50 * 2);
  // The limits stay under the 2500 asked for, leaving room for a slow start; the byte limit above,
  // 3200, is two seconds of frames.
  expect(trip.durationMs).toBeGreaterThan(2000);
  // Rules out a recording of silence.
  expect(trip.loudness).toBeGreaterThan(0.01);
  expect(trip.playedMs).toBeGreaterThan(1500);
});

test('without a microphone recording is refused as unavailable', async ({ page }) => {
  await page.goto('/tests/fixtures/index.html?fixture=audio');
  await page.waitForFunction(() => 'audioFixture' in window);
  expect(await page.evaluate(() => window.audioFixture.noMicrophone())).toBe('UnavailableError');
});
