import type {
  CompressOptions,
  CropperHandle,
  CropperOptions,
  MediaService,
  PickedFile,
  PreviewHandle,
  PreviewOptions,
} from '../media.ts';
import { compressPicture, pickWithInput, readBlobAsDataUrl } from './media-files.ts';
import { dataUrlToBlob, readPrivateFile, writePrivateFile } from './media-private.ts';

/**
 * Media on the web. The camera and the album are a file input; private files live in the Origin
 * Private File System; the compressor, the cropper and the viewer load with their first use.
 */
export class WebMediaService implements MediaService {
  /** `frame`: the element the app is drawn in; the preview covers it. */
  constructor(private readonly frame: HTMLElement = document.body) {}

  capture(): Promise<PickedFile> {
    return pickWithInput({ capture: true });
  }

  pickImage(): Promise<PickedFile> {
    return pickWithInput({ capture: false });
  }

  /** The compressor library loads with the first call. */
  compress(options: CompressOptions): Promise<PickedFile> {
    return compressPicture(options);
  }

  readAsDataUrl(options: { file: PickedFile }): Promise<string> {
    return readBlobAsDataUrl(options.file.blob);
  }

  async saveDataUrl(options: { dataUrl: string; target: string }): Promise<PickedFile> {
    return writePrivateFile(options.target, dataUrlToBlob(options.dataUrl));
  }

  writeFile(options: { target: string; blob: Blob }): Promise<PickedFile> {
    return writePrivateFile(options.target, options.blob);
  }

  readFile(options: { name: string }): Promise<PickedFile> {
    return readPrivateFile(options.name);
  }

  /** The cropper library is loaded with the first cropper. */
  async createCropper(options: CropperOptions): Promise<CropperHandle> {
    const { createWebCropper } = await import('./media-cropper.ts');
    return createWebCropper(options);
  }

  /** The viewer library is loaded with the first preview. */
  async preview(options: PreviewOptions): Promise<PreviewHandle> {
    const { showPreview } = await import('./media-preview.ts');
    return showPreview(options, this.frame);
  }
}
