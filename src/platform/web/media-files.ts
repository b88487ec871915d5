import type { CompressOptions, PickedFile } from '../media.ts';

/** The file input that stands for the camera or the album; rejects when the person cancels. */
export function pickWithInput(options: { capture: boolean }): Promise<PickedFile> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (file) resolve({ name: file.name, blob: file });
      else reject(new Error('no picture chosen'));
    });
    // Chromium fires `cancel` when the chooser is closed without a choice; older engines fire nothing.
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancelled'));
    });
    document.body.append(input);
    input.click();
  });
}

/** Re-encodes the picture at the given quality, keeping its size unless `scale` says otherwise. */
export async function compressPicture(options: CompressOptions): Promise<PickedFile> {
  const { default: Compressor } = await import('compressorjs');
  const { blob } = options.file;
  if (!blob.type.startsWith('image/')) throw new Error('not a picture');
  const height = options.scale === undefined ? undefined : await scaledHeight(blob, options.scale);
  const compressed = await new Promise<Blob>((resolve, reject) => {
    new Compressor(blob, {
      quality: Math.min(100, Math.max(1, options.quality)) / 100,
      ...(height === undefined ? {} : { height }),
      success: resolve,
      error: reject,
    });
  });
  return { name: options.target, blob: compressed };
}

async function scaledHeight(blob: Blob, scale: number): Promise<number> {
  const bitmap = await createImageBitmap(blob);
  const height = Math.max(1, Math.round(bitmap.height * scale));
  bitmap.close();
  return height;
}

export function readBlobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}
