/*
 * Shows one portfolio: a bar with the photographer and the like button, then its pictures in a
 * masonry grid that loads page by page. Picture sizes are unknown beforehand, so each cell first
 * gets a height from an assumed ratio and `PictureTile` corrects it once the image has loaded. The
 * first estimate and the correction use the same formula, which keeps cell and picture in step.
 * Likes, paging and the full-screen preview are left to the model.
 */
import { ChevronLeft, Heart } from 'lucide';
import { useState } from 'preact/hooks';
import defaultAvatar from '../../../images/account/default-avatar.svg';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { MasonryGrid } from '../../../widgets/masonry/MasonryGrid.tsx';
import type { MasonryCellContext } from '../../../widgets/masonry/masonry-types.ts';
import { PagedList } from '../../../widgets/paged-list/PagedList.tsx';
import type { PhotoPortfoliolistModel } from './model.ts';
import './photo-portfoliolist.css';

export interface PhotoPortfoliolistViewProps {
  model: PhotoPortfoliolistModel;
  onBack: () => void;
}

/** Reserved until the picture has loaded: width to height of a landscape photo. */
const ASSUMED_ASPECT = 0.75;
/**
 * Padding on each side of a tile. It counts twice in every width and height sum, and the tile's
 * inline style uses it too, so the three must change together.
 */
const CELL_PAD_PX = 4;

/**
 * One picture as a button. `aspect` is height divided by width: in a column of 188 px the picture
 * is 180 wide and 180 × 0.75 = 135 high, and the cell 143.
 */
function PictureTile({ url, context, onOpen }: { url: string; context: MasonryCellContext; onOpen: () => void }) {
  const [aspect, setAspect] = useState(ASSUMED_ASPECT);
  // Clamped because a column narrower than the two paddings would give a negative height.
  const width = Math.max(0, context.columnWidth - 2 * CELL_PAD_PX);
  const handleLoad = (event: Event) => {
    const img = event.currentTarget as HTMLImageElement;
    // An image without an intrinsic width would make the division below yield Infinity or NaN.
    if (img.naturalWidth === 0) return;
    const natural = img.naturalHeight / img.naturalWidth;
    // Differences under 0.01 are ignored, which spares the grid a new layout for a shift nobody
    // would see.
    if (Math.abs(natural - aspect) < 0.01) return;
    setAspect(natural);
    // Hands over a formula, not a number, so the height can be worked out for any column width. A
    // 600 × 800 picture in a 188 px column gives 240 + 8 = 248.
    context.correctHeight((columnWidth) => Math.round((columnWidth - 2 * CELL_PAD_PX) * natural) + 2 * CELL_PAD_PX);
  };
  return (
    <button
      type="button"
      class="photo-portfoliolist__tile"
      style={{ padding: `${CELL_PAD_PX}px` }}
      aria-label={`查看第${context.index + 1}张`}
      onClick={onOpen}
    >
      <img src={url} alt="" loading="lazy" style={{ height: `${Math.round(width * aspect)}px` }} onLoad={handleLoad} />
    </button>
  );
}

export function PhotoPortfoliolistView({ model, onBack }: PhotoPortfoliolistViewProps) {
  // State rather than a plain ref: the element exists only after the first render, and setting it
  // renders again so that `PagedList` receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { name, labels, headicon, sname } = model.header.value;
  const filled = model.filled.value;
  // The head icon uses `||` because the header holds '' when there is none. Keys join index and
  // URL, so a picture that occurs twice still gets distinct keys. The heart stays tappable while
  // filled, as the model answers such a tap with a toast.
  return (
    <div class="photo-portfoliolist">
      <header class="photo-portfoliolist__bar">
        <button type="button" class="photo-portfoliolist__back" aria-label="返回" onClick={onBack}>
          <Icon icon={ChevronLeft} size={26} />
        </button>
        <img class="photo-portfoliolist__avatar" src={headicon || defaultAvatar} alt="" width={32} height={32} />
        <span class="photo-portfoliolist__who">
          <span class="photo-portfoliolist__name">{name}</span>
          <span class="photo-portfoliolist__labels">{labels}</span>
        </span>
        <button
          type="button"
          class={`photo-portfoliolist__like${filled ? ' photo-portfoliolist__like--filled' : ''}`}
          aria-label="点赞"
          aria-pressed={filled}
          onClick={() => void model.like()}
        >
          <Icon icon={Heart} size={24} />
        </button>
      </header>
      <div class="photo-portfoliolist__scroll" ref={setScroller}>
        <h1 class="photo-portfoliolist__title">{sname}</h1>
        <PagedList controller={model.list} scroller={scroller}>
          <MasonryGrid
            items={model.pictures.value}
            keyOf={(url, index) => `${index}:${url}`}
            heightOf={() => (columnWidth) =>
              Math.round((columnWidth - 2 * CELL_PAD_PX) * ASSUMED_ASPECT) + 2 * CELL_PAD_PX
            }
            label={sname || '作品'}
            renderCell={(url, context) => (
              <PictureTile url={url} context={context} onOpen={() => void model.preview(context.index)} />
            )}
          />
        </PagedList>
      </div>
    </div>
  );
}
