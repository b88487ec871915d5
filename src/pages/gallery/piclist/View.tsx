/*
 * Draws the picture list from the model's signals: search bar, title, empty-state block and a
 * masonry grid inside a paged list, with a mask button over them while the filter panel is out.
 * Reading `.value` while rendering subscribes the component, so a changed signal redraws it.
 * Typing and taps go straight back to the model; only the scroller element, the search box and its
 * focus are kept here.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { MasonryGrid } from '../../../widgets/masonry/MasonryGrid.tsx';
import { PagedList } from '../../../widgets/paged-list/PagedList.tsx';
import { PictureCell, pictureCellHeightOf } from '../../../widgets/picture-cell/PictureCell.tsx';
import { SearchBar } from '../../../widgets/search-bar/SearchBar.tsx';
import type { PiclistModel } from './model.ts';

export interface PiclistViewProps {
  model: PiclistModel;
  /** iOS: the grid does not scroll while the search box has the focus (the page resizes for the keyboard). */
  stopScrollWhileTyping: boolean;
}

/**
 * Loaded pages are appended without removing repeats, so the id alone could occur twice. With the
 * index in front, picture 7 at places 3 and 23 gets the keys `3:7` and `23:7`.
 */
const pictureKey = (picture: { F_Id: string }, index: number) => `${index}:${picture.F_Id}`;

export function PiclistView({ model, stopScrollWhileTyping }: PiclistViewProps) {
  // State and not a ref: the element exists only after the first render, and storing it renders
  // again, so `PagedList` gets the element in place of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [typing, setTyping] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const blur = model.blurSearch.value;
  const panel = model.panel.value;

  // The model asks for the blur by raising a counter, so a repeated request is still a new value.
  // The starting 0 is skipped, which leaves the box alone on mount.
  useEffect(() => {
    if (blur > 0) input.current?.blur();
  }, [blur]);

  return (
    <div class={`piclist piclist--panel-${panel}`}>
      <div class="piclist__page">
        <SearchBar
          label="输入查询内容"
          value={model.keyword.value}
          onInput={(value) => (model.keyword.value = value)}
          onSubmit={model.searchEntered}
          onBack={model.back}
          action={{ text: '筛选', run: model.openFilter }}
          inputRef={input}
          onFocus={() => setTyping(true)}
          onBlur={() => setTyping(false)}
        />
        <div
          class={`piclist__scroll${stopScrollWhileTyping && typing ? ' piclist__scroll--still' : ''}`}
          ref={setScroller}
        >
          <h2 class="piclist__title">{model.title.value}</h2>
          {model.empty.value && (
            <div class="piclist__empty">
              <p>没有搜到相关图片，可以考虑摄影服务</p>
              {model.photographyShown && (
                <button type="button" class="piclist__photo" onClick={model.openPhotography}>
                  摄影服务
                </button>
              )}
            </div>
          )}
          <PagedList controller={model.list} scroller={scroller}>
            <MasonryGrid
              items={model.pictures.value}
              keyOf={pictureKey}
              heightOf={pictureCellHeightOf}
              label={model.title.value}
              renderCell={(picture, context) => (
                <PictureCell
                  picture={picture}
                  src={model.thumbnail(picture)}
                  context={context}
                  onOpen={model.openPicture}
                />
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
