/** Voice messages: AMR recording and playback. */

export interface Recording {
  /** The recorded AMR file. */
  blob: Blob;
  durationMs: number;
}

export interface RecorderHandle {
  /** Ends the recording and hands over the file. */
  stop(): Promise<Recording>;
  /** Ends it and drops what was recorded. */
  cancel(): void;
}

export interface PlayerHandle {
  stop(): void;
  /** Resolves when playback ends or is stopped. */
  readonly ended: Promise<void>;
}

export interface AudioService {
  /** Starts recording AMR; rejects when the microphone cannot be had. */
  record(): Promise<RecorderHandle>;
  /** Plays an AMR file given as a Blob or an address. */
  play(options: { source: Blob | string }): Promise<PlayerHandle>;
}
