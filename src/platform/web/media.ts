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

/** A media facility that this runtime has not built yet. */
export class UnimplementedError extends Error {
  constructor(what: string) {
    super(`media ${what} is not implemented in this runtime yet`);
    this.name = 'UnimplementedError';
  }
}

const notBuilt = (what: string) => Promise.reject(new UnimplementedError(what));

/**
 * Media on the web. The camera and the album are a file input; the private files and the cropper
 * reject with `UnimplementedError`, which callers log and pass over.
 */
export class WebMediaService implements MediaService {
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

  saveDataUrl(_options: { dataUrl: string; target: string }): Promise<PickedFile> {
    return notBuilt('saveDataUrl');
  }

  writeFile(_options: { target: string; blob: Blob }): Promise<PickedFile> {
    return notBuilt('writeFile');
  }

  readFile(_options: { name: string }): Promise<PickedFile> {
    return notBuilt('readFile');
  }

  createCropper(_options: CropperOptions): Promise<CropperHandle> {
    return notBuilt('createCropper');
  }

  /** The viewer library is loaded with the first preview. */
  async preview(options: PreviewOptions): Promise<PreviewHandle> {
    const { showPreview } = await import('./media-preview.ts');
    return showPreview(options);
  }
}
