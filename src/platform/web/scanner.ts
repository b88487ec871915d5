/*
 * Reads codes from a live camera preview or from a single picture. Starting a scan opens the
 * camera first and then hands the stream to a session object, which runs a chain of timed ticks.
 * Each tick either lets the camera go while the preview is hidden, takes it again once it is
 * shown, or reads one frame and reports what it found. The stream, the stop and pause flags and
 * the wanted torch state are shared between the ticks and the caller's handle, so they are checked
 * again after waits.
 */
import {
  ScanError,
  type ScannerHandle,
  type ScannerService,
  type ScanResult,
  type ScanStartOptions,
} from '../scanner.ts';
import { loadDetector, type CodeDetector } from './scanner-decoder.ts';

/** How often a frame is read while the camera runs, and how often a hidden preview checks again. */
const FRAME_MS = 120;
const HIDDEN_CHECK_MS = 400;
/**
 * A code held in view is reported again after this long, unless the caller sets `repeatMs`.
 */
const REPEAT_MS = 2000;

/**
 * Anything that is not a listed DOMException, such as a camera that cannot be read, ends up as
 * 'unavailable' with its message kept.
 */
function cameraFailure(error: unknown): ScanError {
  const name = error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScanError('denied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new ScanError('no-camera', message);
  return new ScanError('unavailable', message);
}

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new ScanError('unavailable', 'no camera access in this browser');
  try {
    // The wishes are `ideal`, not `exact`, so a device with only a front camera still opens
    // instead of being refused.
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw cameraFailure(error);
  }
}

function torchOf(stream: MediaStream | null): MediaStreamTrack | null {
  const track = stream?.getVideoTracks()[0];
  // Not every browser's types know `torch` yet; it is there where the camera has one.
  const capabilities: object = track?.getCapabilities?.() ?? {};
  return track && 'torch' in capabilities && capabilities.torch === true ? track : null;
}

/** One camera session: the preview, the frame loop, the torch, and letting go of the camera while hidden. */
class CameraScan implements ScannerHandle {
  private readonly video = document.createElement('video');
  private timer: ReturnType<typeof setTimeout> | undefined;
  private paused = false;
  private stopped = false;
  private torchOn = false;
  private reopening: Promise<void> | null = null;
  private last = { text: '', at: -Infinity };

  private detector: CodeDetector | null = null;
  /**
   * Never reset, so the loader is asked once per session and a failed load reaches `onError` at
   * most once.
   */
  private detectorAsked = false;

  constructor(
    private readonly options: ScanStartOptions,
    private readonly detectorLoader: () => Promise<CodeDetector>,
    private stream: MediaStream | null,
  ) {
    this.video.className = 'scanner-preview';
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    this.video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    options.element.append(this.video);
    this.attach();
    this.schedule(0);
  }

  get hasFlashlight(): boolean {
    return torchOf(this.stream) !== null;
  }

  async setFlashlight({ on }: { on: boolean }): Promise<void> {
    // Kept even when there is no track now: `reopen` applies the wish to the next stream.
    this.torchOn = on;
    const track = torchOf(this.stream);
    if (track) await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  /**
   * Only the reading of frames stops; the preview, the camera and the ticks go on.
   */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  stop(): void {
    if (this.stopped) return;
    // Set before the release, so a tick or reopening still under way can neither schedule again
    // nor keep a new stream.
    this.stopped = true;
    clearTimeout(this.timer);
    this.release();
    this.video.remove();
  }

  private attach(): void {
    this.video.srcObject = this.stream;
    if (this.stream) this.video.play().catch((error: unknown) => console.debug('preview did not start', error));
  }

  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.video.srcObject = null;
  }

  private shown(): boolean {
    const { element } = this.options;
    return !document.hidden && element.isConnected && (element.checkVisibility?.() ?? true);
  }

  /**
   * A one-shot timer set at the end of a tick, so two reads never overlap: a read of 200 ms gives
   * a cycle of about 320 ms.
   */
  private schedule(ms: number): void {
    if (!this.stopped) this.timer = setTimeout(() => void this.tick(), ms);
  }

  private async tick(): Promise<void> {
    if (!this.shown()) {
      // A hidden screen or a page in the background does not keep the camera light on.
      this.release();
      return this.schedule(HIDDEN_CHECK_MS);
    }
    if (!this.stream) {
      this.reopening ??= this.reopen();
      await this.reopening;
      return this.schedule(FRAME_MS);
    }
    const framed = this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
    if (framed && !this.detectorAsked) this.askDetector();
    if (this.detector && framed && !this.paused) {
      try {
        const [code] = await this.detector.detect(this.video);
        // The session may have been paused or stopped during the read, so both flags are checked
        // again.
        if (code && !this.stopped && !this.paused) this.report({ text: code.rawValue, format: code.format });
      } catch (error) {
        console.debug('frame not read', error);
      }
    }
    this.schedule(FRAME_MS);
  }

  /** The decoder loads once the preview shows its first frame, so the preview does not wait for it. */
  private askDetector(): void {
    this.detectorAsked = true;
    this.detectorLoader().then(
      (loaded) => (this.detector = loaded),
      (error: unknown) => {
        if (this.stopped) return;
        this.options.onError?.(error instanceof ScanError ? error : new ScanError('unavailable', String(error)));
      },
    );
  }

  private async reopen(): Promise<void> {
    try {
      const stream = await openCamera();
      // Stopped while the camera was opening: `release` never saw this stream, so its tracks are
      // ended here.
      if (this.stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.stream = stream;
      this.attach();
      if (this.torchOn) await this.setFlashlight({ on: true });
    } catch (error) {
      console.debug('camera not taken again', error);
    } finally {
      this.reopening = null;
    }
  }

  private report(result: ScanResult): void {
    const now = performance.now();
    const repeatMs = this.options.repeatMs ?? REPEAT_MS;
    // With 2000 ms, a text reported at 1000 is dropped at 2900 and passes at 3000. Dropped repeats
    // do not move `at`, and a different text passes at once. The initial -Infinity lets the first
    // code through.
    if (result.text === this.last.text && now - this.last.at < repeatMs) return;
    this.last = { text: result.text, at: now };
    this.options.onCode(result);
  }
}

/** The camera through getUserMedia; codes read by BarcodeDetector or its polyfill (see scanner-decoder). */
export class WebScannerService implements ScannerService {
  async canScan(): Promise<boolean> {
    if (!navigator.mediaDevices?.enumerateDevices) return false;
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  }

  async start(options: ScanStartOptions): Promise<ScannerHandle> {
    // The camera opens before the session is built, so a refusal rejects without leaving a video
    // element behind.
    return new CameraScan(options, loadDetector, await openCamera());
  }

  async scanImage({ blob }: { blob: Blob }): Promise<ScanResult> {
    const detector = await loadDetector();
    let picture: ImageBitmap;
    try {
      picture = await createImageBitmap(blob);
    } catch (error) {
      // A blob that cannot be decoded gets the same kind as a picture without a code.
      throw new ScanError('not-found', error instanceof Error ? error.message : 'not a picture');
    }
    try {
      const [code] = await detector.detect(picture);
      if (!code) throw new ScanError('not-found', 'no code in the picture');
      return { text: code.rawValue, format: code.format };
    } finally {
      picture.close();
    }
  }
}
