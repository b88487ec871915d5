import { useEffect, useRef, useState } from 'preact/hooks';
import {
  CAROUSEL_INTERVAL_MS,
  CAROUSEL_SLIDE_MS,
  positionAfterSwipe,
  settledPosition,
  slideAt,
  trackLength,
  trackPosition,
} from './carousel.utils.ts';
import './carousel.css';

export interface CarouselTimers {
  setTimeout(task: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(task: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

export interface CarouselProps {
  /** Picture addresses, in order. */
  images: readonly string[];
  /** The window's timers, so they end with it. */
  timers: CarouselTimers;
  /** The region's accessible name. */
  label?: string;
  /** Moves on by itself every this many ms; default 3000. */
  intervalMs?: number;
}

/**
 * A looping picture carousel with one dot per picture: it moves on by itself, follows a finger and
 * changes slide when the swipe went far enough. One picture does not move; none shows nothing.
 */
export function Carousel({ images, timers, label = '轮播图', intervalMs = CAROUSEL_INTERVAL_MS }: CarouselProps) {
  const n = images.length;
  // The position belongs to the pictures it was reached on: new pictures start at the first, at once.
  const [moved, setMoved] = useState({ images, position: trackPosition(0, n), animate: false });
  const position = moved.images === images ? moved.position : trackPosition(0, n);
  const animate = moved.images === images && moved.animate;
  const setPosition = (next: (p: number) => number, animated: boolean) =>
    setMoved((m) => ({
      images,
      position: next(m.images === images ? m.position : trackPosition(0, n)),
      animate: animated,
    }));
  const [drag, setDrag] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    if (n <= 1 || drag !== null) return;
    const handle = timers.setInterval(() => setPosition((p) => p + 1, true), intervalMs);
    return () => timers.clearInterval(handle);
  }, [n, drag, timers, intervalMs, images]);

  useEffect(() => {
    const settled = settledPosition(position, n);
    if (settled === position) return;
    // Off a copy and onto the real slide once the slide change has run, without animation.
    const handle = timers.setTimeout(() => setPosition(() => settled, false), CAROUSEL_SLIDE_MS);
    return () => timers.clearTimeout(handle);
  }, [position, n, timers, images]);

  if (n === 0) return <div class="carousel carousel--empty" role="region" aria-label={label} />;

  const width = () => viewport.current?.clientWidth ?? 0;
  const handleTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || n <= 1) return;
    start.current = { x: touch.clientX, y: touch.clientY };
    setDrag(0);
  };
  const handleTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || !start.current) return;
    setDrag(touch.clientX - start.current.x);
  };
  const handleTouchEnd = () => {
    if (!start.current) return;
    start.current = null;
    setPosition((p) => positionAfterSwipe(p, drag ?? 0, width(), n), true);
    setDrag(null);
  };

  const slides = n > 1 ? [images[n - 1], ...images, images[0]] : images;
  const current = slideAt(position, n);
  const length = trackLength(n);

  return (
    <div
      class="carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      ref={viewport}
      onTouchStart={handleTouchStart}
      onTouchMove={handleTouchMove}
      onTouchEnd={handleTouchEnd}
      onTouchCancel={handleTouchEnd}
    >
      <div
        class="carousel__track"
        style={{
          width: `${length * 100}%`,
          transform: `translateX(calc(${(-position * 100) / length}% + ${drag ?? 0}px))`,
          transition: animate && drag === null ? `transform ${CAROUSEL_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {slides.map((src, i) => (
          <div class="carousel__slide" key={i} aria-hidden={i !== position}>
            <img src={src} alt={`第${slideAt(i, n) + 1}张，共${n}张`} draggable={false} />
          </div>
        ))}
      </div>
      {n > 1 && (
        <div class="carousel__dots" aria-hidden="true">
          {images.map((_, i) => (
            <span key={i} class={`carousel__dot${i === current ? ' carousel__dot--active' : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}
