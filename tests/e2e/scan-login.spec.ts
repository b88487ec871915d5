/*
 * Tests logging a computer in by scanning the code on its screen, with both sides played by
 * browsers. The computer's page is opened first and its code captured as a PNG. One test turns
 * that picture into a video for a fake camera, the other hands it over as an album file. In both,
 * success has to show on the phone and on the computer, so the computer's page must stay open
 * throughout.
 */
import { writeFileSync } from 'node:fs';
import { chromium, expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import QRCode from 'qrcode';
import { expectAccessible, firstLaunch, logInFromUserCentre, openUserTab, screenWindow, TENANTS } from './support.ts';

/**
 * Both sides must be even, because 4:2:0 video stores colour at half the width and half the
 * height, here 320 by 240.
 */
const FRAME = { width: 640, height: 480 } as const;

/** The computer's side: the tenant's login page, with the code it shows as a PNG. */
async function computerPage(browser: Browser): Promise<{ computer: Page; code: Buffer }> {
  const computer = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  await computer.goto(`${TENANTS['8888']}pc-login`);
  const shown = computer.getByRole('img', { name: '登录二维码' });
  // The code is drawn after the page has loaded; a screenshot taken before the SVG appears would
  // hold no code.
  await expect(shown.locator('svg')).toBeVisible();
  return { computer, code: await shown.screenshot() };
}

/**
 * One Y4M frame (4:2:0) with the picture centred on white, for Chromium's fake camera. The PNG is
 * decoded by a blank page of `browser`, which hands back its grey levels.
 */
async function y4mOf(browser: Browser, png: Buffer): Promise<Buffer> {
  const page = await browser.newPage();
  const grey = await page.evaluate(
    async ({ base64, width, height }) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      // An unpainted canvas is transparent and would read as black. The white also gives the code
      // the light margin that QR readers need.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      // The picture takes 80% of the shorter side: 480 × 0.8 = 384 pixels, placed at x = (640 −
      // 384) / 2 = 128 and y = (480 − 384) / 2 = 48.
      const side = Math.min(width, height) * 0.8;
      context.drawImage(picture, (width - side) / 2, (height - side) / 2, side, side);
      const { data } = context.getImageData(0, 0, width, height);
      const luma = new Uint8Array(width * height);
      for (let i = 0; i < luma.length; i++) {
        // Four bytes per pixel come in and one goes out. The weights add up to 1, so white stays
        // 255 and black stays 0.
        luma[i] = Math.round(
          0.299 * (data[i * 4] ?? 0) + 0.587 * (data[i * 4 + 1] ?? 0) + 0.114 * (data[i * 4 + 2] ?? 0),
        );
      }
      // The bytes leave the page as base64 text, since evaluate returns serialised values. btoa
      // accepts only characters up to 255, which a byte never exceeds.
      let text = '';
      for (const byte of luma) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { base64: png.toString('base64'), ...FRAME },
  );
  await page.close();
  // Two colour planes of 320 × 240 bytes each, 153,600 in all. The value 128 means no colour, so
  // the frame is pure grey.
  const chroma = Buffer.alloc((FRAME.width / 2) * (FRAME.height / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${FRAME.width} H${FRAME.height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
    Buffer.from(grey, 'base64'),
    chroma,
  ]);
}

/** A phone whose camera films `video`, at the project's phone size. */
async function phoneFilming(video: string, info: TestInfo): Promise<{ phone: Browser; page: Page }> {
  const { launchOptions, baseURL, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale } =
    info.project.use;
  // The camera's film is a launch argument, so it needs a browser of its own, which the caller has
  // to close. The project's arguments are kept in front of it.
  const phone = await chromium.launch({
    ...launchOptions,
    args: [...(launchOptions?.args ?? []), `--use-file-for-fake-video-capture=${video}`],
  });
  const context = await phone.newContext({
    baseURL,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
  });
  // Granted beforehand, so that no permission prompt stands between the scanner and the camera.
  await context.grantPermissions(['camera']);
  return { phone, page: await context.newPage() };
}

const expectToast = (page: Page, text: string) =>
  expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();

/**
 * Logs in first, since the scan request carries the user's name, then returns to the home tab,
 * where the scan button is.
 */
async function openScanner(page: Page) {
  await firstLaunch(page, '8888');
  await openUserTab(page);
  await logInFromUserCentre(page);
  await screenWindow(page, 'app-home')
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '首页' })
    .click();
  await screenWindow(page, 'home').getByRole('button', { name: '扫一扫' }).click();
  const saoma = screenWindow(page, 'saoma');
  await expect(saoma.getByRole('region', { name: '扫描区域' })).toBeVisible();
  return saoma;
}

test('the computer page logs in when the phone films its code', async ({ browser }, info) => {
  const { computer, code } = await computerPage(browser);
  const video = info.outputPath('code.y4m');
  // The video must be on disk before the phone's browser starts with its path.
  writeFileSync(video, await y4mOf(browser, code));
  const { phone, page } = await phoneFilming(video, info);
  try {
    // The wait begins before the scanner opens: the camera reads the code without a tap, so the
    // request could otherwise be gone before anyone listens.
    const scanned = page.waitForRequest((request) => request.url().endsWith('api/realtime/scanlogin'));
    const saoma = await openScanner(page);
    expect((await scanned).postDataJSON()).toMatchObject({
      username: '13800000001',
      uuid: expect.stringMatching(/^scanlogin:/),
    });
    await expectToast(page, '登录成功~');
    await expect(saoma).toHaveCount(0);
    // With the video element gone as well, no camera picture is left behind in the page.
    await expect(page.locator('video')).toHaveCount(0);
    await expect(computer.getByText(/^已登录：/)).toBeVisible({ timeout: 5000 });
  } finally {
    await phone.close();
  }
});

test('a picture from the album: another code is refused and scanning goes on; the login code logs the computer in', async ({
  browser,
  page,
}) => {
  const { computer, code } = await computerPage(browser);
  const saoma = await openScanner(page);
  await expect(saoma.locator('video')).toBeVisible();
  await expectAccessible(page, { within: '[data-window="saoma"]' });
  const pick = async (picture: Buffer) => {
    // The wait for the file chooser starts before the click that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await saoma.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
  };

  // A readable code with foreign content is refused as invalid, whereas the screenshot corner
  // below holds no code and gives a different message. The scanner has to survive both, because
  // the next pick uses the same window.
  await pick(await QRCode.toBuffer('https://example.org/not-a-login', { margin: 2, width: 300 }));
  await expectToast(page, '登录码无效，请扫描电脑上的二维码');
  await expect(saoma).toBeVisible();

  await pick(await page.screenshot({ clip: { x: 0, y: 0, width: 60, height: 60 } }));
  await expectToast(page, '无法识别此图片');

  // The code captured at the start still has to work after the two failed attempts.
  await pick(code);
  await expectToast(page, '登录成功~');
  await expect(saoma).toHaveCount(0);
  await expect(computer.getByText(/^已登录：/)).toBeVisible({ timeout: 5000 });
});
