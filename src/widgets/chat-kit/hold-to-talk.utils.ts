/** Upward travel, in CSS px, past which a release cancels the recording. */
export const CANCEL_DISTANCE = 60;

export type HoldState = 'idle' | 'recording' | 'cancelling';

export interface Hold {
  state: HoldState;
  /** Where the press began, as a client y coordinate. */
  startY: number;
}

export const IDLE: Hold = { state: 'idle', startY: 0 };

export function press(y: number): Hold {
  return { state: 'recording', startY: y };
}

/** Sliding up past the distance arms cancel; sliding back down disarms it. */
export function move(hold: Hold, y: number): Hold {
  if (hold.state === 'idle') return hold;
  const state = hold.startY - y > CANCEL_DISTANCE ? 'cancelling' : 'recording';
  return state === hold.state ? hold : { ...hold, state };
}

/** The outcome of letting go, or null when nothing was being held. */
export function release(hold: Hold): { cancelled: boolean } | null {
  return hold.state === 'idle' ? null : { cancelled: hold.state === 'cancelling' };
}

export const TIP_RECORDING = '手指上划，取消发送';
export const TIP_CANCELLING = '松开手指，取消发送';

/** The grown text box: the measured text height, kept between one line and the maximum. */
export function grownHeight(measured: number, limits: { min: number; max: number }): number {
  return Math.min(limits.max, Math.max(limits.min, Math.ceil(measured)));
}
