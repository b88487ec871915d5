/** How long the button stays after the last scroll, in ms. */
export const GO_TOP_LINGER_MS = 2000;
/** The interval of the scroll-to-top steps, in ms. */
export const GO_TOP_STEP_MS = 1;

/** The next position of a scroll to the top: one twentieth of the way, at least one pixel. */
export function nextScrollStep(position: number): number {
  if (position <= 0) return 0;
  return Math.max(0, position + Math.floor(-position / 20));
}

export interface GoTopTimers {
  setTimeout(task: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(task: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

/**
 * Shows the button while the page scrolls and for 2 s after; hides it at the top. A scroll that
 * ends where the last hiding left off does not bring it back.
 */
export class GoTopController {
  visible = false;
  private hiddenAt = 0;
  private timer: number | null = null;
  private stepper: number | null = null;

  constructor(
    private readonly timers: GoTopTimers,
    private readonly onChange: (visible: boolean) => void,
  ) {}

  scrolled(position: number): void {
    if (position <= 0) {
      this.stopTimer();
      this.setVisible(false);
      return;
    }
    if (position === this.hiddenAt || this.stepper !== null) return;
    this.setVisible(true);
    this.stopTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.hiddenAt = position;
      this.setVisible(false);
    }, GO_TOP_LINGER_MS);
  }

  /** Scrolls to the top in steps; the button stays visible meanwhile. */
  scrollToTop(read: () => number, write: (position: number) => void): void {
    if (this.stepper !== null) return;
    this.stopTimer();
    this.stepper = this.timers.setInterval(() => {
      const next = nextScrollStep(read());
      write(next);
      if (next > 0) return;
      if (this.stepper !== null) this.timers.clearInterval(this.stepper);
      this.stepper = null;
      this.hiddenAt = 0;
      this.setVisible(false);
    }, GO_TOP_STEP_MS);
  }

  dispose(): void {
    this.stopTimer();
    if (this.stepper !== null) this.timers.clearInterval(this.stepper);
    this.stepper = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    this.onChange(visible);
  }
}
