import { TIP_CANCELLING, TIP_RECORDING } from './hold-to-talk.utils.ts';

export interface RecordingOverlayProps {
  /** Letting go now cancels: the warning sign replaces the spinner. */
  cancelling: boolean;
}

/** The box over the chat while a voice message is recorded. */
export function RecordingOverlay({ cancelling }: RecordingOverlayProps) {
  return (
    <div class={`chat-recording${cancelling ? ' chat-recording--cancel' : ''}`} role="status" aria-live="polite">
      {cancelling ? (
        <span class="chat-recording__warning" aria-hidden="true">
          !
        </span>
      ) : (
        <span class="chat-recording__spinner" aria-hidden="true" />
      )}
      <p class="chat-recording__tip">{cancelling ? TIP_CANCELLING : TIP_RECORDING}</p>
    </div>
  );
}
