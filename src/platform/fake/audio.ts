import type { AudioService, PlayerHandle, RecorderHandle, Recording } from '../audio.ts';
import { UnavailableError } from '../platform.ts';

/** A recorder and player driven by the test: it sets the microphone, the recording and playback's end. */
export class FakeAudioService implements AudioService {
  /** False: no microphone, `record()` rejects. */
  microphone = true;
  /** What the next `stop()` hands over, or the error it rejects with. */
  nextRecording: Recording | Error = { blob: new Blob(['#!AMR\n'], { type: 'audio/amr' }), durationMs: 3000 };
  recordings = 0;
  cancelled = 0;
  /** Every source played, in order. */
  played: (Blob | string)[] = [];
  private finishPlayback: (() => void)[] = [];

  record(): Promise<RecorderHandle> {
    if (!this.microphone) return Promise.reject(new UnavailableError('microphone'));
    this.recordings++;
    let done = false;
    return Promise.resolve({
      stop: () => {
        if (done) return Promise.reject(new Error('the recording has ended'));
        done = true;
        const next = this.nextRecording;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      cancel: () => {
        if (done) return;
        done = true;
        this.cancelled++;
      },
    });
  }

  play(options: { source: Blob | string }): Promise<PlayerHandle> {
    this.played.push(options.source);
    let finish = () => {};
    const ended = new Promise<void>((resolve) => (finish = resolve));
    this.finishPlayback.push(finish);
    return Promise.resolve({ stop: finish, ended });
  }

  /** Ends every playback under way, as the end of the sound would. */
  endPlayback(): void {
    for (const finish of this.finishPlayback.splice(0)) finish();
  }
}
