import type {
  CompressOptions,
  CropperHandle,
  MediaService,
  PickedFile,
  PreviewHandle,
  PreviewOptions,
} from '../media.ts';
import { UnavailableError } from '../platform.ts';

const blobToDataUrl = async (blob: Blob): Promise<string> =>
  `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(await blob.arrayBuffer()).toString('base64')}`;

/**
 * Camera, album and image work driven by the test: it sets what the camera and the album hand over
 * (or the error they fail with) and whether compression fails; compression keeps the bytes.
 */
export class FakeMediaService implements MediaService {
  camera: PickedFile | Error = { name: 'camera.jpg', blob: new Blob(['camera-jpeg'], { type: 'image/jpeg' }) };
  album: PickedFile | Error = { name: 'album.png', blob: new Blob(['album-png'], { type: 'image/png' }) };
  compressFailure: Error | null = null;
  readFailure: Error | null = null;
  compressed: CompressOptions[] = [];
  previews: PreviewOptions[] = [];

  capture(): Promise<PickedFile> {
    return this.camera instanceof Error ? Promise.reject(this.camera) : Promise.resolve(this.camera);
  }

  pickImage(): Promise<PickedFile> {
    return this.album instanceof Error ? Promise.reject(this.album) : Promise.resolve(this.album);
  }

  compress(options: CompressOptions): Promise<PickedFile> {
    this.compressed.push(options);
    if (this.compressFailure) return Promise.reject(this.compressFailure);
    return Promise.resolve({ name: options.target, blob: options.file.blob });
  }

  readAsDataUrl(options: { file: PickedFile }): Promise<string> {
    return this.readFailure ? Promise.reject(this.readFailure) : blobToDataUrl(options.file.blob);
  }

  saveDataUrl(): Promise<PickedFile> {
    return Promise.reject(new UnavailableError('private files'));
  }

  writeFile(): Promise<PickedFile> {
    return Promise.reject(new UnavailableError('private files'));
  }

  readFile(): Promise<PickedFile> {
    return Promise.reject(new UnavailableError('private files'));
  }

  createCropper(): Promise<CropperHandle> {
    return Promise.reject(new UnavailableError('cropper'));
  }

  preview(options: PreviewOptions): Promise<PreviewHandle> {
    this.previews.push(options);
    return Promise.resolve({ close: () => options.onClose?.(), append: () => {} });
  }
}
