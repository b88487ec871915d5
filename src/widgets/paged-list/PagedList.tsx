import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PagedListController } from './paged-list.ts';
import { PagedListState } from './paged-list-types.ts';
import { isNearEnd, pullDistance, PULL_TRIGGER_PX } from './paged-list.utils.ts';
import './paged-list.css';

export interface PagedListProps {
  controller: PagedListController;
  /** The element that scrolls the list; pull-down starts only at its top. */
  scroller: HTMLElement | null;
  children: ComponentChildren;
  /** Shown while a further page loads. */
  loadingText?: string;
  /** Shown once the list has ended. */
  endText?: string;
  /** The button that loads the next page without a gesture. */
  moreText?: string;
}

/**
 * A list with pull-down to reload and pull-up to load more. Scrolling within `NEAR_END_PX` of the
 * end counts as a pull-up; the footer button does the same for keyboard and screen-reader users.
 */
export function PagedList({
  controller,
  scroller,
  children,
  loadingText = '正在加载...',
  endText = '更多尽请期待...',
  moreText = '加载更多',
}: PagedListProps) {
  const { state, full } = controller.snapshot.value;
  const [pulled, setPulled] = useState(0);
  const pulledRef = useRef(0);

  useEffect(() => {
    if (!scroller) {
      return;
    }
    let frame = 0;
    const handleScroll = () => {
      if (frame) return;
      // One read per frame: scroll events come faster than layout can change.
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (isNearEnd(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight)) controller.loadMore();
      });
    };
    let startY: number | null = null;
    const setPull = (value: number) => {
      pulledRef.current = value;
      setPulled(value);
    };
    const handleTouchStart = (event: TouchEvent) => {
      startY = scroller.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
    };
    const handleTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      setPull(pullDistance(y - startY));
    };
    const handleTouchEnd = () => {
      if (startY !== null && pulledRef.current >= PULL_TRIGGER_PX) controller.reload();
      startY = null;
      setPull(0);
    };
    scroller.addEventListener('scroll', handleScroll, { passive: true });
    scroller.addEventListener('touchstart', handleTouchStart, { passive: true });
    scroller.addEventListener('touchmove', handleTouchMove, { passive: true });
    scroller.addEventListener('touchend', handleTouchEnd);
    scroller.addEventListener('touchcancel', handleTouchEnd);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', handleScroll);
      scroller.removeEventListener('touchstart', handleTouchStart);
      scroller.removeEventListener('touchmove', handleTouchMove);
      scroller.removeEventListener('touchend', handleTouchEnd);
      scroller.removeEventListener('touchcancel', handleTouchEnd);
    };
  }, [scroller, controller]);

  const refreshing = state === PagedListState.Refreshing;
  const pullText = refreshing ? '正在刷新...' : pulled >= PULL_TRIGGER_PX ? '释放立即刷新' : '下拉可以刷新';
  const pullHeight = refreshing ? PULL_TRIGGER_PX * 0.75 : pulled;

  // The pull line lies over the list and the finger's pull moves the list by a transform, so
  // neither the line nor its delay ever shifts the grid's layout.
  return (
    <div class={`paged-list paged-list--${state}`}>
      <div class="paged-list__pull" style={{ height: `${pullHeight}px` }} aria-hidden={pullHeight === 0}>
        {pullHeight > 0 && pullText}
      </div>
      <div class="paged-list__body" style={pulled > 0 ? { transform: `translateY(${pulled}px)` } : undefined}>
        {children}
      </div>
      <div class="paged-list__more" role="status">
        {state === PagedListState.LoadingMore && loadingText}
        {state === PagedListState.Ended && endText}
        {/* An empty list, or one whose last page was short, has nothing more to offer. */}
        {state === PagedListState.Idle && full && (
          <button type="button" class="paged-list__more-button" onClick={() => controller.loadMore()}>
            {moreText}
          </button>
        )}
      </div>
    </div>
  );
}
