/** How a hold on "按住说话" ended. */
export interface HoldEnd {
  /** The finger (or mouse) slid upwards before release: the recording is not to be sent. */
  cancelled: boolean;
  /** The kit's own stop timer ended the hold at the longest recording. */
  timedOut: boolean;
}

export interface ChatInputBarProps {
  /** Text offered in the text box, e.g. a ready-made question; it replaces what was typed. */
  draft?: string;
  /**
   * "发送" was tapped with this text (never empty or blank). Return true when it was taken, so the
   * text box is emptied; false keeps the text for the person to change.
   */
  onSendText: (text: string) => boolean;
  /** The camera button. */
  onPicture: () => void;
  /** The hold on "按住说话" began: start recording. */
  onHoldStart: () => void;
  /** The hold ended; see `HoldEnd`. */
  onHoldEnd: (end: HoldEnd) => void;
  /** The longest hold before the kit ends it itself, in ms; default 60 s. */
  maxHoldMs?: number;
}
