/*
 * Shows one picture with its title and the buttons the model allows, and turns touches into steps
 * through the list. Taps call the model, whose signals then redraw the picture and the pressed
 * states. A swipe changes nothing here directly: the model asks the list for the neighbour, and
 * the picture changes when new arguments arrive.
 */
import { ChevronLeft, Heart, SquarePen, Star } from 'lucide';
import { useRef } from 'preact/hooks';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import type { PicshowModel } from './model.ts';

/** How far, in px, a finger must move sideways to count as a swipe to the neighbour picture. */
export const SWIPE_PX = 60;

export interface PicshowViewProps {
  model: PicshowModel;
  onBack: () => void;
}

export function PicshowView({ model, onBack }: PicshowViewProps) {
  const { imgpath, imgname } = model.args.value;
  const buttons = model.buttons.value;
  // A ref, since recording where a finger landed need not render anything.
  const start = useRef<{ x: number; y: number } | null>(null);

  const handleTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const handleTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    // When a finger lifts it is no longer in `touches`; its last position is in `changedTouches`.
    const touch = event.changedTouches[0];
    // Cleared before the early return, so an old start cannot be paired with a later touch end.
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    // The move must reach 60 px and be more sideways than vertical. From (300, 400) to (100, 410)
    // dx is -200 and dy 10, so a swipe to the left steps to the next picture. A move of 80 px
    // across and 100 px down is left to scrolling.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(touch.clientY - from.y)) model.step(dx < 0 ? 1 : -1);
  };

  return (
    <div class="picshow">
      <header class="picshow__bar">
        <button type="button" class="picshow__back" aria-label="返回" onClick={onBack}>
          <Icon icon={ChevronLeft} size={26} />
        </button>
        <h1 class="picshow__title">{imgname}</h1>
      </header>
      <div class="picshow__stage" onTouchStart={handleTouchStart} onTouchEnd={handleTouchEnd}>
        <figure class="picshow__block">
          <button
            type="button"
            class="picshow__zoom"
            aria-label={`放大查看${imgname}`}
            onClick={() => void model.zoom()}
          >
            {imgpath !== '' && <img class="picshow__img" src={imgpath} alt={imgname} />}
          </button>
          <figcaption class="picshow__buttons">
            {buttons.like && (
              <button
                type="button"
                class="picshow__button picshow__button--like"
                aria-label="点赞"
                aria-pressed={model.liked.value}
                onClick={() => void model.like()}
              >
                <Icon icon={Heart} size={24} class={model.liked.value ? 'picshow__icon--filled' : ''} />
              </button>
            )}
            {buttons.favourite && (
              <button
                type="button"
                class="picshow__button picshow__button--favourite"
                aria-label="收藏"
                aria-pressed={model.favoured.value}
                onClick={() => void model.favourite()}
              >
                <Icon icon={Star} size={24} class={model.favoured.value ? 'picshow__icon--filled' : ''} />
              </button>
            )}
            {buttons.choose && (
              <button
                type="button"
                class="picshow__button picshow__button--choose"
                aria-label="选用此图"
                onClick={model.choose}
              >
                <Icon icon={SquarePen} size={24} />
              </button>
            )}
          </figcaption>
        </figure>
      </div>
    </div>
  );
}
