/** Voice messages: AMR-NB recording and playback. */

export interface Recording {
  /** The recorded AMR-NB file (it starts with the header "#!AMR\n"). */
  blob: Blob;
  /** How long the recording runs, as the encoder counted it. */
  durationMs: number;
}

export interface RecorderHandle {
  /** Ends the recording and hands over the file; rejects with the encoder's message. */
  stop(): Promise<Recording>;
  /** Ends it and drops what was recorded. Does nothing once stopped. */
  cancel(): void;
}

export interface PlayerHandle {
  stop(): void;
  /** Resolves when playback ends, fails or is stopped. */
  readonly ended: Promise<void>;
}

export interface AudioService {
  /**
   * Starts recording AMR-NB from the microphone. Rejects when there is no microphone or the
   * person refused it. On web the encoder is loaded with the first call.
   */
  record(): Promise<RecorderHandle>;
  /** Plays an AMR file given as a Blob or an address; rejects when it cannot be decoded. */
  play(options: { source: Blob | string }): Promise<PlayerHandle>;
}
