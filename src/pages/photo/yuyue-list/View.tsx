/*
 * Shows the user's bookings as swipeable rows, with a popover for the details of one of them. A
 * tap on a row calls `model.show` and the swipe action calls `model.cancel`; the view changes
 * nothing itself and redraws when the model's signals change. The popover is open exactly while
 * `model.detail` holds a value, so closing it means clearing that signal through `closeDetail`.
 */
import { useState } from 'preact/hooks';
import type { BookingRecord } from '../../../app/api/photo.ts';
import defaultAvatar from '../../../images/account/default-avatar.svg';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { PagedList } from '../../../widgets/paged-list/PagedList.tsx';
import { Popover } from '../../../widgets/popover/Popover.tsx';
import { SwipeRow } from '../../../widgets/swipe-row/SwipeRow.tsx';
import type { BookingDetail, YuyueListModel } from './model.ts';
import './yuyue-list.css';

export interface YuyueListViewProps {
  model: YuyueListModel;
  onBack: () => void;
}

/**
 * The tap handler sits on `SwipeRow`, not on the inner button, so the widget that handles the
 * swipe also reports the tap. The avatar falls back to the default picture when `avatarUrl` yields
 * null or undefined.
 */
function BookingRow({ model, row }: { model: YuyueListModel; row: BookingRecord }) {
  return (
    <SwipeRow
      actions={[{ text: '取消预约', tone: 'danger', onTap: () => void model.cancel(row) }]}
      onTap={() => model.show(row)}
    >
      <button type="button" class="yuyue-list__row">
        <img
          class="yuyue-list__avatar"
          src={model.avatarUrl(row.headIcon) ?? defaultAvatar}
          alt=""
          width={60}
          height={60}
        />
        <span class="yuyue-list__text">
          <span class="yuyue-list__name">摄影师：{row.photographer}</span>
          <span class="yuyue-list__no">预约单号：{row.bookingNo}</span>
          <span class={`yuyue-list__state yuyue-list__state--${row.accepted ? 'accepted' : 'waiting'}`}>
            {row.accepted ? '已受理' : '未受理'}
          </span>
        </span>
      </button>
    </SwipeRow>
  );
}

/**
 * Lists the fields of one booking as label and value pairs. It keeps no open state: the parent
 * mounts it for a detail and removes it again.
 */
function DetailPopover({ detail, onClose }: { detail: BookingDetail; onClose: () => void }) {
  // The labels include the full-width colon and serve as keys, so they must stay distinct.
  const lines: [string, string][] = [
    ['预约单号：', detail.bookingNo],
    ['摄影师：', detail.photographer],
    ['预留电话：', detail.telephone],
    ['预约时间：', detail.dateRange],
    ['拍摄地点：', detail.address],
    ['创建日期：', detail.createdAt],
  ];
  // The length test counts the colon: 摄影师： has 4 characters and gets the spaced style, while 预约单号：
  // has 5 and does not. Rewording a label can therefore change its styling.
  return (
    <Popover title="摄影预约" showTitle onCancel={onClose} cancelText="关闭">
      <dl class="yuyue-list__detail">
        {lines.map(([label, value]) => (
          <div key={label} class="yuyue-list__line">
            <dt class={label.length === 4 ? 'yuyue-list__label yuyue-list__label--spaced' : 'yuyue-list__label'}>
              {label}
            </dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </Popover>
  );
}

export function YuyueListView({ model, onBack }: YuyueListViewProps) {
  // Filled by the `ref` below after the first render; being state, it triggers the render that
  // passes the element on to `PagedList`.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const detail = model.detail.value;
  // The empty notice stands beside the list, not in place of it, so `PagedList` stays mounted and
  // can still load. The popover lies outside the scrolling element and does not move with the
  // rows.
  return (
    <div class="yuyue-list">
      <PageBar title="我的预约" onBack={onBack} />
      <div class="yuyue-list__scroll" ref={setScroller}>
        {model.empty.value && (
          <div class="yuyue-list__empty">
            <p>暂无预约</p>
            <button type="button" class="yuyue-list__service" onClick={model.openPhotography}>
              摄影服务
            </button>
          </div>
        )}
        <PagedList controller={model.list} scroller={scroller}>
          <ul class="yuyue-list__rows" aria-label="我的预约">
            {model.rows.value.map((row) => (
              <li key={row.id}>
                <BookingRow model={model} row={row} />
              </li>
            ))}
          </ul>
        </PagedList>
      </div>
      {detail && <DetailPopover detail={detail} onClose={model.closeDetail} />}
    </div>
  );
}
