/*
 * Draws the photographers as a grid of buttons under a banner, with further pages loaded by
 * `PagedList`. Rows and the empty notice come from the model's signals, and a tap hands the row to
 * `model.open`. The outermost element is the scroller, so the banner scrolls away with the grid.
 */
import { Image } from 'lucide';
import { useState } from 'preact/hooks';
import banner from '../../../images/photo/banner.svg';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { PagedList } from '../../../widgets/paged-list/PagedList.tsx';
import type { ShootphotoModel } from './model.ts';
import './shootphoto.css';

export function ShootphotoView({ model }: { model: ShootphotoModel }) {
  // Null on the first render; setting it through `ref` renders again, and only then does
  // `PagedList` get the element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div class="shootphoto" ref={setScroller}>
      <img class="shootphoto__banner" src={banner} alt="美食摄影" width={750} height={320} />
      {model.empty.value && <p class="shootphoto__empty">暂无记录</p>}
      <PagedList controller={model.list} scroller={scroller}>
        <ul class="shootphoto__grid" aria-label="摄影师">
          {model.rows.value.map((row) => (
            <li key={row.id}>
              <button type="button" class="shootphoto__cell" onClick={() => model.open(row)}>
                <img class="shootphoto__picture" src={model.pictureUrl(row.picture)} alt="" loading="lazy" />
                <span class="shootphoto__line">
                  <span class="shootphoto__name">{row.name}</span>
                  <span class="shootphoto__works" aria-label={`${row.works}件作品`}>
                    <Icon icon={Image} size={14} />
                    {row.works}
                  </span>
                </span>
                <span class="shootphoto__labels">{row.labels}</span>
              </button>
            </li>
          ))}
        </ul>
      </PagedList>
    </div>
  );
}
