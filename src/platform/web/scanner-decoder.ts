import { ScanError } from '../scanner.ts';

/** What both the browser's BarcodeDetector and the polyfill offer. */
export interface CodeDetector {
  detect(image: ImageBitmapSource | HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** The code kinds the camera looks for. */
export const SCAN_FORMATS = ['qr_code'];

let detector: Promise<CodeDetector> | null = null;

/**
 * The browser's own BarcodeDetector where it reads QR codes (Android, macOS), else the ZXing
 * WebAssembly polyfill, loaded now. Its WebAssembly file is one of the app's own assets, so
 * nothing is fetched from elsewhere.
 */
export function loadDetector(): Promise<CodeDetector> {
  detector ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (native) {
      const formats: readonly string[] = await native.getSupportedFormats().catch(() => []);
      if (SCAN_FORMATS.every((format) => formats.includes(format))) return new native({ formats: SCAN_FORMATS });
    }
    const [{ BarcodeDetector, setZXingModuleOverrides }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    });
    return new BarcodeDetector({ formats: ['qr_code'] }) as CodeDetector;
  })().catch((error: unknown) => {
    detector = null;
    throw new ScanError('unavailable', error instanceof Error ? error.message : String(error));
  });
  return detector;
}
