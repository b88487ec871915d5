/*
 * Lists the account's labels in swipeable rows, with an empty state and a rename pop-up. All state
 * lives in the model: the view reads its signals and hands taps back. A tap on a row opens the
 * label, and the swipe actions rename or remove it. A rename goes from startRename, which opens
 * the pop-up, through editName while typing, to confirmRename or cancelRename.
 */
import { ChevronRight } from 'lucide';
import { LabelNamePopover } from '../../../widgets/customer-list/LabelNamePopover.tsx';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { SwipeRow } from '../../../widgets/swipe-row/SwipeRow.tsx';
import type { LabelListModel } from './model.ts';
import './label-list.css';

export interface LabelListViewProps {
  model: LabelListModel;
  onBack: () => void;
}

/**
 * The empty state waits for settled, which only a successful reply sets, so it also stays hidden
 * after a failed first load. The button inside each row has no handler of its own; opening is left
 * to SwipeRow's onTap.
 */
export function LabelListView({ model, onBack }: LabelListViewProps) {
  const labels = model.labels.value;
  return (
    <div class="label-list">
      <PageBar title="我的标签" onBack={onBack} actions={[{ text: '创建', onTap: model.create }]} />
      <div class="label-list__scroll">
        {model.settled.value && labels.length === 0 && (
          <div class="label-list__empty">
            <p>暂无标签</p>
            <button type="button" class="label-list__create" onClick={model.create}>
              创建标签
            </button>
          </div>
        )}
        <ul class="label-list__rows" aria-label="我的标签">
          {labels.map((label) => (
            <li key={label.id}>
              <SwipeRow
                actions={[
                  { text: '编辑', onTap: () => model.startRename(label) },
                  { text: '删除', tone: 'danger', onTap: () => void model.remove(label) },
                ]}
                onTap={() => model.open(label)}
              >
                <button type="button" class="label-list__row">
                  <span class="label-list__text">{`（${label.userCount}人）${label.name}`}</span>
                  <Icon icon={ChevronRight} size={20} />
                </button>
              </SwipeRow>
            </li>
          ))}
        </ul>
      </div>
      {model.renameOpen.value && (
        <LabelNamePopover
          name={model.name.value}
          onInput={model.editName}
          onCancel={model.cancelRename}
          onConfirm={model.confirmRename}
        />
      )}
    </div>
  );
}
