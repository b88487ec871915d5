/** A band of the grid, in px from its top. */
export interface Band {
  top: number;
  bottom: number;
}

export interface ViewportWatchOptions {
  /** The list's inner width, now and after every resize. */
  onWidth(width: number): void;
  /** The part of the list worth drawing: what the viewport shows and one viewport above and below. */
  onBand(band: Band): void;
}

export interface ViewportWatch {
  /** Measures again at the next frame (the list may have moved without a scroll). */
  update(): void;
  dispose(): void;
}

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

/** The nearest ancestor that scrolls vertically, or null when the document does. */
export function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (SCROLLING.has(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/**
 * Follows where `list` stands in the viewport of its scroll container. Scroll events are read at
 * most once per frame (they can come several times a frame), and only there is layout read.
 */
export function createViewportWatch(list: HTMLElement, options: ViewportWatchOptions): ViewportWatch {
  const scroller = scrollParent(list);
  let frame = 0;

  const measureBand = () => {
    frame = 0;
    const listTop = list.getBoundingClientRect().top;
    const viewTop = scroller ? scroller.getBoundingClientRect().top + scroller.clientTop : 0;
    // A container not laid out yet (a hidden window) has no height: assume it fills the screen.
    const viewHeight = (scroller ? scroller.clientHeight : document.documentElement.clientHeight) || innerHeight;
    const top = viewTop - listTop;
    options.onBand({ top: top - viewHeight, bottom: top + 2 * viewHeight });
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(measureBand);
  };
  const resized = () => {
    options.onWidth(list.clientWidth);
    schedule();
  };

  const target: HTMLElement | Window = scroller ?? window;
  target.addEventListener('scroll', schedule, { passive: true });
  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'undefined') {
    addEventListener('resize', resized);
  } else {
    observer = new ResizeObserver(resized);
    observer.observe(list);
    if (scroller) observer.observe(scroller);
  }
  options.onWidth(list.clientWidth);
  schedule();

  return {
    update: schedule,
    dispose() {
      if (frame) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', schedule);
      if (observer) observer.disconnect();
      else removeEventListener('resize', resized);
    },
  };
}
