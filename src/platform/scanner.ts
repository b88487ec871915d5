/** Barcode and QR code scanning. */

export interface ScanResult {
  /** The decoded text. */
  text: string;
  format: string;
}

export interface ScannerHandle {
  /** Resolves with the first code read; rejects when scanning ends without one. */
  readonly result: Promise<ScanResult>;
  setFlashlight(options: { on: boolean }): Promise<void>;
  stop(): void;
}

export interface ScannerService {
  /** Whether this device can scan with its camera. */
  canScan(): Promise<boolean>;
  /** Starts the camera preview inside `element` and reads codes from it. */
  start(options: { element: HTMLElement }): Promise<ScannerHandle>;
  /** Reads a code from a picture. */
  scanImage(options: { blob: Blob }): Promise<ScanResult>;
}
