/*
 * Both directions go through the lazily loaded engine and hand back a handle once recording or
 * playback has begun. A recorder must open before it starts, and its handle ends it once, by
 * keeping or dropping the result. Playback turns its source into a WAV object URL, which is
 * released when the sound ends, fails or is stopped.
 */
import type { AudioService, PlayerHandle, RecorderHandle, Recording } from '../audio.ts';
import { UnavailableError } from '../platform.ts';
import type * as AudioEngine from './audio-engine.ts';

/**
 * Holds the promise, not the module, so calls made during loading share one import.
 */
let engine: Promise<typeof AudioEngine> | null = null;
/** The encoder is some 200 KB gzip: it loads with the first recording or playback only. */
const loadEngine = () => (engine ??= import('./audio-engine.ts'));

/** AMR recording from getUserMedia and playback of AMR decoded to WAV in an audio element. */
export class WebAudioService implements AudioService {
  async record(): Promise<RecorderHandle> {
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') throw new UnavailableError('microphone');
    const { createAmrRecorder } = await loadEngine();
    const recorder = createAmrRecorder();
    await new Promise<void>((resolve, reject) =>
      recorder.open(resolve, (message) => reject(new UnavailableError(`microphone (${message})`))),
    );
    recorder.start();
    // Shared by both handle methods: after either has run, `stop` rejects and `cancel` does
    // nothing.
    let done = false;
    return {
      stop: () => {
        if (done) return Promise.reject(new Error('the recording has ended'));
        done = true;
        return new Promise<Recording>((resolve, reject) =>
          recorder.stop(
            (blob, durationMs) => {
              recorder.close();
              resolve({ blob, durationMs });
            },
            (message) => {
              recorder.close();
              reject(new Error(message));
            },
          ),
        );
      },
      cancel: () => {
        if (done) return;
        done = true;
        recorder.stop(
          () => recorder.close(),
          () => recorder.close(),
        );
      },
    };
  }

  async play(options: { source: Blob | string }): Promise<PlayerHandle> {
    const amr = typeof options.source === 'string' ? await (await fetch(options.source)).blob() : options.source;
    const { amrToWav } = await loadEngine();
    const url = URL.createObjectURL(await amrToWav(amr));
    const audio = new Audio(url);
    // Replaced at once, as a promise runs its executor synchronously, so the listeners below get
    // the real function. A repeated call, such as `stop` after the end, changes nothing.
    let finish = () => {};
    const ended = new Promise<void>((resolve) => {
      finish = () => {
        URL.revokeObjectURL(url);
        resolve();
      };
    });
    audio.addEventListener('ended', finish);
    audio.addEventListener('error', finish);
    try {
      await audio.play();
    } catch (error) {
      // The caller gets no handle when playback is refused, so the URL is released here.
      finish();
      throw error;
    }
    return {
      stop: () => {
        audio.pause();
        finish();
      },
      ended,
    };
  }
}
