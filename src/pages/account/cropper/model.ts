/*
 * Turns a loaded picture into a square JPEG avatar. Attaching builds the cropper on the image
 * element; confirming exports the crop, saves it as a file, fires name and data URL to user-set
 * and then closes. Both steps share the cropper handle, null until attaching succeeds.
 */
import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import type { ScreenExtras } from '../../../app/define-screen.ts';
import type { CropperHandle } from '../../../platform/media.ts';

/** The avatar's side in px, and the JPEG quality of the crop. */
export const AVATAR_SIZE = 500;
export const AVATAR_QUALITY = 0.5;

export type CropperModel = ReturnType<typeof createCropperModel>;

/** Crops the picture of the `path` extra to a square avatar and hands it to `user-set`. */
export function createCropperModel(app: App, extras: ScreenExtras<'cropper'>) {
  const ready = signal(false);
  let cropper: CropperHandle | null = null;
  let busy = false;
  // Registered before any cropper exists: the callback reads the variable at closing time, so a
  // screen closed early has nothing to destroy.
  app.onClose(() => cropper?.destroy());

  async function attach(element: HTMLImageElement): Promise<void> {
    try {
      const media = await app.media();
      cropper = await app.guard(media.createCropper({ element, aspectRatio: 1 }));
      ready.value = true;
    } catch (error) {
      console.debug('cropper failed', error);
    }
  }

  async function confirm(): Promise<void> {
    if (!cropper || busy) return;
    busy = true;
    try {
      const base64img = await app.guard(
        cropper.toDataUrl({ width: AVATAR_SIZE, height: AVATAR_SIZE, type: 'image/jpeg', quality: AVATAR_QUALITY }),
      );
      const saved = await app.baseImgFile(base64img);
      // Without a saved file the screen stays open, and the finally block clears busy so the user
      // can tap again.
      if (saved === null) return;
      app.fire('user-set', 'updateHeadImg', { img: saved.name, base64img });
      app.close();
    } catch (error) {
      console.debug('crop failed', error);
    } finally {
      busy = false;
    }
  }

  return { path: extras.path, ready, attach, confirm };
}
