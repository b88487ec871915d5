import { ChevronLeft, Search } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { MasonryGrid } from '../../../widgets/masonry/MasonryGrid.tsx';
import { PagedList } from '../../../widgets/paged-list/PagedList.tsx';
import { PictureCell, pictureCellHeightOf } from '../../../widgets/picture-cell/PictureCell.tsx';
import type { PiclistModel } from './model.ts';

export interface PiclistViewProps {
  model: PiclistModel;
  /** iOS: the grid does not scroll while the search box has the focus (the page resizes for the keyboard). */
  stopScrollWhileTyping: boolean;
}

const pictureKey = (picture: { F_Id: string }, index: number) => `${index}:${picture.F_Id}`;

export function PiclistView({ model, stopScrollWhileTyping }: PiclistViewProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [typing, setTyping] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const blur = model.blurSearch.value;
  const panel = model.panel.value;

  useEffect(() => {
    if (blur > 0) input.current?.blur();
  }, [blur]);

  const handleSubmit = (event: Event) => {
    event.preventDefault();
    model.searchEntered();
  };

  return (
    <div class={`piclist piclist--panel-${panel}`}>
      <div class="piclist__page">
        <form class="piclist__bar" role="search" onSubmit={handleSubmit}>
          <button type="button" class="piclist__back" aria-label="返回" onClick={model.back}>
            <Icon icon={ChevronLeft} size={26} />
          </button>
          <label class="piclist__search">
            <Icon icon={Search} size={16} />
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              aria-label="输入查询内容"
              placeholder="输入查询内容"
              value={model.keyword.value}
              onInput={(e) => (model.keyword.value = e.currentTarget.value)}
              onFocus={() => setTyping(true)}
              onBlur={() => setTyping(false)}
            />
          </label>
          <button type="button" class="piclist__filter" onClick={model.openFilter}>
            筛选
          </button>
        </form>
        <div
          class={`piclist__scroll${stopScrollWhileTyping && typing ? ' piclist__scroll--still' : ''}`}
          ref={setScroller}
        >
          <h2 class="piclist__title">{model.title.value}</h2>
          {model.empty.value && (
            <div class="piclist__empty">
              <p>没有搜到相关图片，可以考虑摄影服务</p>
              <button type="button" class="piclist__photo" onClick={model.openPhotography}>
                摄影服务
              </button>
            </div>
          )}
          <PagedList controller={model.list} scroller={scroller}>
            <MasonryGrid
              items={model.pictures.value}
              keyOf={pictureKey}
              heightOf={pictureCellHeightOf}
              label={model.title.value}
              renderCell={(picture, context) => (
                <PictureCell picture={picture} src={model.thumbnail(picture)} context={context} onOpen={model.openPicture} />
              )}
            />
          </PagedList>
        </div>
      </div>
      {(panel === 'open' || panel === 'opening') && (
        <button type="button" class="piclist__mask" aria-label="关闭筛选" onClick={model.closeFilter} />
      )}
    </div>
  );
}
