/** Barcode and QR code scanning with the camera, and reading a code from a picture. */

export interface ScanResult {
  /** The decoded text. */
  text: string;
  /** The code kind as the Barcode Detection API names it, e.g. "qr_code". */
  format: string;
}

/** Why scanning could not start or a picture could not be read. */
export type ScanFailureKind =
  /** The person or the browser refused the camera. */
  | 'denied'
  /** This device has no camera. */
  | 'no-camera'
  /** The browser cannot scan at all (no camera access, no decoder). */
  | 'unavailable'
  /** The picture holds no code that could be read. */
  | 'not-found';

export class ScanError extends Error {
  constructor(
    readonly kind: ScanFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'ScanError';
  }
}

export interface ScanStartOptions {
  /** The preview fills this element; the scanner adds its video to it and removes it on stop. */
  element: HTMLElement;
  /**
   * Called for every code read while scanning and not paused. The same code in view is reported
   * again after `repeatMs`.
   */
  onCode: (result: ScanResult) => void;
  /** How long the same text stays unreported while it stays in view; default 2000 ms. */
  repeatMs?: number;
  /** Called when the preview runs but codes cannot be read (the decoder failed to load). */
  onError?: (error: ScanError) => void;
}

export interface ScannerHandle {
  /** Whether the camera has a torch that `setFlashlight` can switch. */
  readonly hasFlashlight: boolean;
  /** Switches the torch; a camera without one ignores it. */
  setFlashlight(options: { on: boolean }): Promise<void>;
  /** Stops reporting codes; the preview stays. */
  pause(): void;
  resume(): void;
  /** Ends scanning and releases the camera. Safe to call more than once. */
  stop(): void;
}

export interface ScannerService {
  /** Whether this device can scan with its camera. */
  canScan(): Promise<boolean>;
  /**
   * Starts the camera preview inside `element` and reads codes from it. Rejects with a `ScanError`
   * (`denied`, `no-camera`, `unavailable`). On web the camera is released while the page or the
   * element is hidden and taken again when it shows.
   */
  start(options: ScanStartOptions): Promise<ScannerHandle>;
  /** Reads a code from a picture; rejects with a `ScanError` of kind `not-found` when none can be read. */
  scanImage(options: { blob: Blob }): Promise<ScanResult>;
}
