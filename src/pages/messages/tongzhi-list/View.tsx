/*
 * Draws the list of notices inside a paged scroller. `PagedList` works with the model's controller
 * and the scrolling element, while the rows come from the model's signal; the empty text follows a
 * separate signal.
 */
import { useState } from 'preact/hooks';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { PagedList } from '../../../widgets/paged-list/PagedList.tsx';
import type { TongzhiListModel } from './model.ts';

export function TongzhiListView({ model }: { model: TongzhiListModel }) {
  // State instead of a plain ref: the element is null on the first render, and setting it renders
  // again so that `PagedList` receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div class="tongzhi">
      <PageBar title="通知公告" onBack={model.back} />
      <div class="tongzhi__scroll" ref={setScroller}>
        <PagedList controller={model.list} scroller={scroller} endText="没有更多了">
          <ul class="tongzhi__list" aria-label="通知公告">
            {model.notices.value.map((notice) => (
              <li key={notice.id}>
                <button type="button" class="tongzhi__row" onClick={() => model.openNotice(notice)}>
                  <span class="tongzhi__title">{notice.title}</span>
                  <span class="tongzhi__time">{notice.time}</span>
                </button>
              </li>
            ))}
          </ul>
        </PagedList>
        {model.empty.value && <p class="tongzhi__empty">暂无消息记录</p>}
      </div>
    </div>
  );
}
