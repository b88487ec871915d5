/*
 * Draws the guide as one horizontal scroll track of picture slides followed by the code slide,
 * with a row of dots below. The scroll position leads: dots, mouse drags and the wheel only move
 * the track, and its scroll events report the slide through `model.goTo`. That updates `slide` and
 * `reached`, which come back here as the active dot and the slide classes. The form's fields write
 * straight into the model's signals, and submitting calls `model.bind`, which does its own checks.
 */
import type { TargetedSubmitEvent, TargetedUIEvent } from 'preact';
import { useRef } from 'preact/hooks';
import { LegalDialog } from '../../../widgets/legal-text/LegalDialog.tsx';
import codeBackground from '../../../images/guide/code-background.svg?no-inline';
import matchPicture from '../../../images/guide/auto-match.svg?no-inline';
import photoPicture from '../../../images/guide/photo-booking.svg?no-inline';
import searchPicture from '../../../images/guide/hot-search.svg?no-inline';
import { useDesktopSwipe } from './desktop-swipe.ts';
import type { GuideModel } from './model.ts';

interface PictureSlide {
  picture: string;
  heading: string;
  line: string;
}

/**
 * The heading is also the list key, so no two slides may share one. The images get an empty `alt`
 * because heading and line already carry the text.
 */
const PICTURE_SLIDES: readonly PictureSlide[] = [
  { picture: searchPicture, heading: '搜索热词', line: '上万张菜图供您选' },
  { picture: matchPicture, heading: '自动匹图', line: '输入文字快速匹图建立菜谱' },
  { picture: photoPicture, heading: '摄影预约', line: '一键预约，方便·快捷' },
];

/**
 * The three pictures plus the code slide, which is written out below, make 4. Dots, labels and the
 * swipe limit use this count, so a new picture needs only a table entry.
 */
const SLIDE_COUNT = PICTURE_SLIDES.length + 1;

export interface GuideViewProps {
  model: GuideModel;
}

export function GuideView({ model }: GuideViewProps) {
  const track = useRef<HTMLDivElement>(null);
  useDesktopSwipe(track, SLIDE_COUNT);
  const handleScroll = (event: TargetedUIEvent<HTMLDivElement>) => {
    const track = event.currentTarget;
    // Rounding switches the slide at the halfway point: 780 / 390 is slide 2, and 200 / 390 is
    // already slide 1. A track without layout has width 0, and the division would give no usable
    // index.
    if (track.clientWidth > 0) model.goTo(Math.round(track.scrollLeft / track.clientWidth));
  };
  // Leaves `model.slide` alone, since the scroll events set it on the way. The width is read at
  // the click, so a resized window still lands on a slide's edge.
  const handleDot = (index: number) => () => {
    const el = track.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  const handleSubmit = (event: TargetedSubmitEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // model's state.
    event.preventDefault();
    void model.bind();
  };

  // Reading a signal's `.value` during render subscribes the view to it. The two links inside the
  // form are `type="button"` so that opening a legal text does not submit it.
  return (
    <div class="guide">
      <div ref={track} class="guide__track" onScroll={handleScroll}>
        {PICTURE_SLIDES.map((slide, i) => (
          <section
            key={slide.heading}
            class={model.reached.value.has(i) ? 'guide__slide guide__slide--reached' : 'guide__slide'}
            aria-roledescription="幻灯片"
            aria-label={`${i + 1} / ${SLIDE_COUNT}`}
          >
            <img class="guide__picture" src={slide.picture} alt="" />
            <h2 class="guide__heading">{slide.heading}</h2>
            <p class="guide__line">{slide.line}</p>
          </section>
        ))}
        <section
          class="guide__slide guide__slide--code"
          aria-roledescription="幻灯片"
          aria-label={`${SLIDE_COUNT} / ${SLIDE_COUNT}`}
        >
          <img class="guide__background" src={codeBackground} alt="" />
          <form class="guide__form" onSubmit={handleSubmit}>
            {model.codeShown.value && (
              <input
                class="guide__code"
                type="text"
                inputMode="numeric"
                autoComplete="off"
                placeholder="请输入商家码"
                aria-label="商家码"
                value={model.code.value}
                onInput={(e) => (model.code.value = e.currentTarget.value)}
              />
            )}
            <button class="guide__start" type="submit" disabled={!model.consent.value}>
              立即体验
            </button>
            <p class="guide__consent">
              <label>
                <input
                  type="checkbox"
                  checked={model.consent.value}
                  onChange={(e) => (model.consent.value = e.currentTarget.checked)}
                />
                已同意:
              </label>
              <button type="button" class="guide__link" onClick={() => (model.legal.value = 'agreement')}>
                《用户使用协议》
              </button>
              及
              <button type="button" class="guide__link" onClick={() => (model.legal.value = 'privacy')}>
                《隐私政策》
              </button>
            </p>
          </form>
        </section>
      </div>
      <div class="guide__dots">
        {Array.from({ length: SLIDE_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            class={model.slide.value === i ? 'guide__dot guide__dot--active' : 'guide__dot'}
            aria-label={`第${i + 1}页`}
            aria-current={model.slide.value === i ? 'step' : undefined}
            onClick={handleDot(i)}
          />
        ))}
      </div>
      {model.legal.value && <LegalDialog kind={model.legal.value} onClose={() => (model.legal.value = null)} />}
    </div>
  );
}
