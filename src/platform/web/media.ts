import type {
  CompressOptions,
  CropperHandle,
  CropperOptions,
  MediaService,
  PickedFile,
  PreviewHandle,
  PreviewOptions,
} from '../media.ts';

/** A media facility that this runtime has not built yet. */
export class UnimplementedError extends Error {
  constructor(what: string) {
    super(`media ${what} is not implemented in this runtime yet`);
    this.name = 'UnimplementedError';
  }
}

const notBuilt = (what: string) => Promise.reject(new UnimplementedError(what));

/**
 * Media on the web. Only the full-screen preview is built; the camera, album, files and cropper
 * reject with `UnimplementedError`, which callers log and pass over.
 */
export class WebMediaService implements MediaService {
  /** `frame`: the element the app is drawn in; the preview covers it. */
  constructor(private readonly frame: HTMLElement = document.body) {}

  capture(): Promise<PickedFile> {
    return notBuilt('capture');
  }

  pickImage(): Promise<PickedFile> {
    return notBuilt('pickImage');
  }

  compress(_options: CompressOptions): Promise<PickedFile> {
    return notBuilt('compress');
  }

  readAsDataUrl(_options: { file: PickedFile }): Promise<string> {
    return notBuilt('readAsDataUrl');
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
    return showPreview(options, this.frame);
  }
}
