import {
  ScanError,
  type ScannerHandle,
  type ScannerService,
  type ScanResult,
  type ScanStartOptions,
} from '../scanner.ts';

/** One camera session a screen started. */
export interface FakeScan {
  element: HTMLElement;
  paused: boolean;
  stopped: boolean;
  /** Every torch switch, in order. */
  flashlight: boolean[];
}

/**
 * A scanner driven by the test: `show(text)` puts a code in front of the camera of the running
 * scan, `pictures` says what a picture decodes to, `startFailure` makes the camera refuse.
 */
export class FakeScannerService implements ScannerService {
  readonly scans: FakeScan[] = [];
  startFailure: ScanError | null = null;
  hasFlashlight = true;
  /** What `scanImage` reads from a picture, by its blob; absent ones hold no code. */
  readonly pictures = new Map<Blob, string>();
  private current: (ScanStartOptions & { scan: FakeScan }) | null = null;

  canScan(): Promise<boolean> {
    return Promise.resolve(this.startFailure === null);
  }

  start(options: ScanStartOptions): Promise<ScannerHandle> {
    if (this.startFailure) return Promise.reject(this.startFailure);
    const scan: FakeScan = { element: options.element, paused: false, stopped: false, flashlight: [] };
    this.scans.push(scan);
    this.current = { ...options, scan };
    const hasFlashlight = this.hasFlashlight;
    return Promise.resolve({
      hasFlashlight,
      setFlashlight: ({ on }) => {
        scan.flashlight.push(on);
        return Promise.resolve();
      },
      pause: () => void (scan.paused = true),
      resume: () => void (scan.paused = false),
      stop: () => void (scan.stopped = true),
    });
  }

  /** A code comes into view; reported only while the scan runs and is not paused. Answers whether it was. */
  show(text: string, format = 'qr_code'): boolean {
    const running = this.current;
    if (!running || running.scan.stopped || running.scan.paused) return false;
    running.onCode({ text, format });
    return true;
  }

  scanImage({ blob }: { blob: Blob }): Promise<ScanResult> {
    const text = this.pictures.get(blob);
    return text === undefined
      ? Promise.reject(new ScanError('not-found', 'no code in the picture'))
      : Promise.resolve({ text, format: 'qr_code' });
  }
}
