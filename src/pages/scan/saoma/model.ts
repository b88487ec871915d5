import { signal } from '@preact/signals';
import { createRef } from 'preact';
import type { App } from '../../../app/app.ts';
import { scanlogin } from '../../../app/api/realtime.ts';
import type { ScanFailureKind, ScannerHandle, ScannerService } from '../../../platform/scanner.ts';

/** The wait after the screen is ready before the camera starts. */
export const START_DELAY_MS = 500;

/** What the scanning area says when the camera cannot scan. */
export const CAMERA_MESSAGES = {
  denied: '未获得相机权限，请在系统设置中允许使用相机，或点击“相册”识别图片',
  'no-camera': '未找到可用的相机，请点击“相册”识别图片',
  unavailable: '此设备暂不能扫码，请点击“相册”识别图片',
} as const;

/** The kind of a scanner's `ScanError`; null for any other failure. */
function failureKind(error: unknown): ScanFailureKind | null {
  if (!(error instanceof Error) || error.name !== 'ScanError' || !('kind' in error)) return null;
  const { kind } = error;
  return kind === 'denied' || kind === 'no-camera' || kind === 'unavailable' || kind === 'not-found' ? kind : null;
}

export type SaomaModel = ReturnType<typeof createSaomaModel>;

/** Scanning a computer's login code with the camera or from a picture, and confirming that login. */
export function createSaomaModel(app: App) {
  const cameraMessage = signal<string | null>(null);
  const hasFlashlight = signal(false);
  const flashlightOn = signal(false);
  /** The element the camera preview goes into. */
  const camera = createRef<HTMLDivElement>();
  let scanner: ScannerService | null = null;
  let handle: ScannerHandle | null = null;
  /** A scan-login request is on its way; codes seen meanwhile are passed over. */
  let sending = false;

  async function startCamera(element: HTMLElement): Promise<void> {
    try {
      scanner = await app.scanner();
      handle = await app.guard(scanner.start({ element, onCode: ({ text }) => void confirmLogin(text) }));
      hasFlashlight.value = handle.hasFlashlight;
    } catch (error) {
      console.debug('scanner did not start', error);
      const kind = failureKind(error);
      cameraMessage.value = kind !== null && kind !== 'not-found' ? CAMERA_MESSAGES[kind] : CAMERA_MESSAGES.unavailable;
    }
  }

  function start(): void {
    const element = camera.current;
    if (!element) return console.error('<SaomaView> must render the camera element before the scanner starts');
    app.timers.setTimeout(() => void startCamera(element), START_DELAY_MS);
    app.onClose(() => handle?.stop());
  }

  async function toggleFlashlight(): Promise<void> {
    if (!handle) return;
    const on = !flashlightOn.value;
    flashlightOn.value = on;
    await app.guard(handle.setFlashlight({ on })).catch((error: unknown) => console.debug('torch', error));
  }

  async function confirmLogin(uuid: string): Promise<void> {
    if (sending) return;
    sending = true;
    const user = await app.getStateWithPassword();
    const result = await app.submit(
      scanlogin(app, { username: user.F_MobilePhone ?? '', password: user.F_Password ?? '', uuid }),
    );
    sending = false;
    if (result.ok) {
      app.dialogs.toast({ message: '登录成功~' });
      return app.close({ animation: 'none' });
    }
    // A code that is not this tenant's, expired or used: say why and go on scanning.
    if (result.kind === 'refused') return app.toastRefusal(result);
    app.close({ animation: 'none' });
  }

  async function scanPicture(): Promise<void> {
    const media = await app.media();
    let blob: Blob;
    try {
      blob = (await app.guard(media.pickImage())).blob;
    } catch (error) {
      app.dialogs.toast({ message: `Failed: ${error instanceof Error ? error.message : String(error)}` });
      return;
    }
    try {
      scanner ??= await app.scanner();
      const { text } = await app.guard(scanner.scanImage({ blob }));
      await confirmLogin(text);
    } catch (error) {
      console.debug('no code in the picture', error);
      app.dialogs.toast({ message: '无法识别此图片' });
    }
  }

  return { camera, cameraMessage, hasFlashlight, flashlightOn, start, toggleFlashlight, scanPicture };
}
