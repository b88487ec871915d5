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
  element: HTMLImageElement;
  /** Width to height, e.g. 1 for a square. */
  aspectRatio: number;
}
export interface CropperHandle {
  /** The cropped area as a data URL of the given size. */
  toDataUrl(options: { width: number; height: number; type?: string }): string;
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
  /** Saves a picture given as a data URL into the private folder. */
  saveDataUrl(options: { dataUrl: string; target: string }): Promise<PickedFile>;
  writeFile(options: { target: string; blob: Blob }): Promise<PickedFile>;
  readFile(options: { name: string }): Promise<PickedFile>;
  createCropper(options: CropperOptions): Promise<CropperHandle>;
  preview(options: PreviewOptions): Promise<PreviewHandle>;
}
