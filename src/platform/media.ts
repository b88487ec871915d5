/** Camera, gallery, image work, private files, cropper and full-screen preview. */

/** A picture or file chosen or made on the phone. */
export interface PickedFile {
  /** The file's name, as a path in the app's private folder or the picker's name. */
  name: string;
  blob: Blob;
}

export interface CompressOptions {
  file: PickedFile;
  /** 1 to 100. */
  quality: number;
  /** Target height as a share of the original, e.g. 0.5; width follows. */
  scale?: number;
  /** The private file to write; overwritten. On web the result is handed back under this name only. */
  target: string;
}

export interface PreviewOptions {
  urls: readonly string[];
  /** The picture shown first. */
  current: number;
  /** Called when the picture shown changes. */
  onChange?: (index: number) => void;
  onClose?: () => void;
}
export interface PreviewHandle {
  close(): void;
  /** Adds pictures at the end (a list's next page). */
  append(urls: readonly string[]): void;
}

export interface CropperOptions {
  /** The picture to crop; it must have loaded. The cropper is drawn in its place. */
  element: HTMLImageElement;
  /** Width to height, e.g. 1 for a square. */
  aspectRatio: number;
}
export interface CropperHandle {
  /**
   * The area under the crop box, drawn scaled into `width` × `height` px and encoded as a data URL
   * of `type` (default "image/png") at `quality` (0 to 1, for JPEG and WebP).
   */
  toDataUrl(options: { width: number; height: number; type?: string; quality?: number }): Promise<string>;
  destroy(): void;
}

export interface MediaService {
  /**
   * Takes a picture with the camera; rejects with the failure's message, also when the person
   * cancels. On web it is a file input with `capture`, which a desktop browser shows as a chooser.
   */
  capture(): Promise<PickedFile>;
  /** Picks one picture from the phone's album; rejects with the failure's message or on cancel. */
  pickImage(): Promise<PickedFile>;
  /** Re-encodes a picture (JPEG or the picture's own type); rejects for a file that is no picture. */
  compress(options: CompressOptions): Promise<PickedFile>;
  /** The file as a data URL ("data:<type>;base64,…"). */
  readAsDataUrl(options: { file: PickedFile }): Promise<string>;
  /**
   * Saves the picture of a data URL, its bytes as they are, as the private file `target`
   * (overwriting); the result's `name` is the file's path.
   */
  saveDataUrl(options: { dataUrl: string; target: string }): Promise<PickedFile>;
  /** Writes a private file, overwriting; the result's `name` is the file's path. */
  writeFile(options: { target: string; blob: Blob }): Promise<PickedFile>;
  /** Reads a private file by the path `writeFile` answered; rejects when there is none. */
  readFile(options: { name: string }): Promise<PickedFile>;
  createCropper(options: CropperOptions): Promise<CropperHandle>;
  preview(options: PreviewOptions): Promise<PreviewHandle>;
}
