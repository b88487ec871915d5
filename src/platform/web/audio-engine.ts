// The AMR-NB encoder and decoder run in the browser (an Emscripten build inside recorder-core).
// The engine files attach themselves to the core, so they are imported after it, in this order.
import Recorder from 'recorder-core';
import 'recorder-core/src/engine/beta-amr.js';
import 'recorder-core/src/engine/beta-amr-engine.js';
import 'recorder-core/src/engine/wav.js';

/** The parts of the library this runtime uses; the package ships no types of its own. */
export interface AmrRecorder {
  open(ok: () => void, fail: (message: string, refused: boolean) => void): void;
  start(): void;
  stop(ok: (blob: Blob, durationMs: number) => void, fail: (message: string) => void): void;
  close(done?: () => void): void;
}

interface RecorderLibrary {
  (options: { type: 'amr'; sampleRate: number; bitRate: number }): AmrRecorder;
  amr2wav(amr: Blob, ok: (wav: Blob, durationMs: number) => void, fail: (message: string) => void): void;
  TrafficImgUrl: string;
  CLog: (message: string, level?: number) => void;
}

const library = Recorder as RecorderLibrary;
// The library reports every page that records to a counting server unless this is empty.
library.TrafficImgUrl = '';
library.CLog = (message, level) => {
  if (level === 1) console.debug('recorder', message);
};

/** AMR-NB allows 8 kHz only; 12.2 kbps is its best quality mode. */
export function createAmrRecorder(): AmrRecorder {
  return library({ type: 'amr', sampleRate: 8000, bitRate: 12.2 });
}

export function amrToWav(amr: Blob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    library.amr2wav(
      amr,
      (wav) => resolve(wav),
      (message) => reject(new Error(message)),
    );
  });
}
