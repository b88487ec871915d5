import { useEffect, useRef, useState } from 'preact/hooks';
import { GoTopController, type GoTopTimers } from './go-top.utils.ts';
import './go-top.css';

export interface GoTopProps {
  /** The theme's rocket picture. */
  image: string;
  /** The element that scrolls. */
  scroller: HTMLElement | null;
  /** The window's timers, so they end with it. */
  timers: GoTopTimers;
}

/** A round picture button, bottom right, that appears while the page scrolls and takes it to the top. */
export function GoTop({ image, scroller, timers }: GoTopProps) {
  const [visible, setVisible] = useState(false);
  const controller = useRef<GoTopController | null>(null);

  useEffect(() => {
    if (!scroller) return;
    const ctl = new GoTopController(timers, setVisible);
    controller.current = ctl;
    const handleScroll = () => ctl.scrolled(scroller.scrollTop);
    scroller.addEventListener('scroll', handleScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', handleScroll);
      ctl.dispose();
    };
  }, [scroller, timers]);

  const handleClick = () => {
    if (!scroller) return;
    controller.current?.scrollToTop(
      () => scroller.scrollTop,
      (position) => {
        scroller.scrollTop = position;
      },
    );
  };

  return (
    <button
      type="button"
      class={`go-top${visible ? ' go-top--visible' : ''}`}
      aria-label="回到顶部"
      aria-hidden={!visible}
      tabIndex={visible ? 0 : -1}
      onClick={handleClick}
    >
      <img src={image} alt="" width={45} height={45} />
    </button>
  );
}
