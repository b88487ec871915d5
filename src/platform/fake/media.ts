/*
 * Replaces camera, album, files, cropper and preview with public fields that a test sets and
 * reads. A field holding an error makes its operation reject on each call until the test changes
 * it. Files written through `saveDataUrl` or `writeFile` land in one in-memory map, and `readFile`
 * finds them there by the name the write returned.
 */
import type {
  CompressOptions,
  CropperHandle,
  CropperOptions,
  MediaService,
  PickedFile,
  PreviewHandle,
  PreviewOptions,
} from '../media.ts';

/**
 * A blob without a type is labelled as plain bytes, so the data URL always names a type. `Buffer`
 * ties this to Node or an environment that provides it.
 */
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
  /** The private folder, by path. */
  readonly files = new Map<string, Blob>();
  saveFailure: Error | null = null;
  cropperFailure: Error | null = null;
  cropResult = 'data:image/jpeg;base64,Y3JvcHBlZA==';
  croppers: CropperOptions[] = [];
  cropRequests: Parameters<CropperHandle['toDataUrl']>[0][] = [];
  croppersDestroyed = 0;
  previews: PreviewOptions[] = [];

  capture(): Promise<PickedFile> {
    return this.camera instanceof Error ? Promise.reject(this.camera) : Promise.resolve(this.camera);
  }

  pickImage(): Promise<PickedFile> {
    return this.album instanceof Error ? Promise.reject(this.album) : Promise.resolve(this.album);
  }

  compress(options: CompressOptions): Promise<PickedFile> {
    // Recorded before the failure check, so a rejected attempt is listed too.
    this.compressed.push(options);
    if (this.compressFailure) return Promise.reject(this.compressFailure);
    return Promise.resolve({ name: options.target, blob: options.file.blob });
  }

  readAsDataUrl(options: { file: PickedFile }): Promise<string> {
    return this.readFailure ? Promise.reject(this.readFailure) : blobToDataUrl(options.file.blob);
  }

  async saveDataUrl(options: { dataUrl: string; target: string }): Promise<PickedFile> {
    if (this.saveFailure) throw this.saveFailure;
    // Splits "data:image/png;base64,QUJD" into the header and the encoded body; the type found in
    // the header is "image/png". Missing parts fall back to empty strings. The body is decoded as
    // base64 whatever the header says.
    const [head = '', body = ''] = options.dataUrl.split(',');
    const type = /^data:([^;]*)/.exec(head)?.[1] ?? '';
    return this.writeFile({ target: options.target, blob: new Blob([Buffer.from(body, 'base64')], { type }) });
  }

  writeFile(options: { target: string; blob: Blob }): Promise<PickedFile> {
    // The returned name carries the `_doc/` prefix and is also the map key: target "a.jpg" must be
    // read back as "_doc/a.jpg". Writing the same target again replaces the blob.
    const file = { name: `_doc/${options.target}`, blob: options.blob };
    this.files.set(file.name, file.blob);
    return Promise.resolve(file);
  }

  readFile(options: { name: string }): Promise<PickedFile> {
    const blob = this.files.get(options.name);
    return blob ? Promise.resolve({ name: options.name, blob }) : Promise.reject(new Error(`no file ${options.name}`));
  }

  /** The crop hands over `cropResult`, or fails when the test set `cropperFailure`. */
  createCropper(options: CropperOptions): Promise<CropperHandle> {
    // Checked before recording, so `croppers` lists just those that were created.
    if (this.cropperFailure) return Promise.reject(this.cropperFailure);
    this.croppers.push(options);
    return Promise.resolve({
      toDataUrl: (request) => {
        this.cropRequests.push(request);
        return Promise.resolve(this.cropResult);
      },
      destroy: () => {
        this.croppersDestroyed++;
      },
    });
  }

  preview(options: PreviewOptions): Promise<PreviewHandle> {
    this.previews.push(options);
    // Closing through the handle calls the screen's own `onClose`, if it gave one, on each call.
    // Appended pictures are not recorded.
    return Promise.resolve({ close: () => options.onClose?.(), append: () => {} });
  }
}
