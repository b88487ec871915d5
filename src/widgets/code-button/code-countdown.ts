import { signal, type ReadonlySignal } from '@preact/signals';
import type { OwnWindow } from '../../platform/windows.ts';

/** The count a code button starts from; taps are ignored while the count lies strictly between 0 and it. */
export const COUNTDOWN_START = 60;
export const TICK_MS = 1000;
export const CODE_BUTTON_TEXT = '获取验证码';

export interface CodeCountdown {
  label: ReadonlySignal<string>;
  greyed: ReadonlySignal<boolean>;
  /**
   * True while the count lies strictly between 0 and 60: the button ignores taps. The count is one
   * below the number shown, so while "重新发送1s" shows the count is already 0 and a tap sends.
   */
  isBlocking(): boolean;
  /** The count goes to 59 before the code request, so taps are ignored; optionally reads "正在发送..." in grey. */
  hold(options: { showSending: boolean }): void;
  /** Ticks once a second from `from` (default the current count) down to "重新发送". */
  run(options?: { from?: number }): void;
  /** After a request that sent nothing: back to "获取验证码", usable at once. */
  release(): void;
}

/** The countdown of an SMS code button; its ticks run on the window's timers and end with it. */
export function createCodeCountdown(self: Pick<OwnWindow, 'setInterval' | 'clearInterval'>): CodeCountdown {
  let count = COUNTDOWN_START;
  let ticking: number | null = null;
  const label = signal(CODE_BUTTON_TEXT);
  const greyed = signal(false);

  const stop = () => {
    if (ticking !== null) self.clearInterval(ticking);
    ticking = null;
  };

  const tick = () => {
    if (count > 0) {
      label.value = `重新发送${count}s`;
      count -= 1;
      return;
    }
    label.value = '重新发送';
    greyed.value = false;
    stop();
  };

  return {
    label,
    greyed,
    isBlocking: () => count > 0 && count < COUNTDOWN_START,
    hold({ showSending }) {
      stop();
      count = COUNTDOWN_START - 1;
      if (!showSending) return;
      label.value = '正在发送...';
      greyed.value = true;
    },
    run({ from } = {}) {
      if (from !== undefined) count = from;
      greyed.value = true;
      stop();
      ticking = self.setInterval(tick, TICK_MS);
    },
    release() {
      stop();
      count = COUNTDOWN_START;
      label.value = CODE_BUTTON_TEXT;
      greyed.value = false;
    },
  };
}
