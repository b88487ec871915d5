/*
 * Draws the list of picture sets and the rename form over it. All state lives in the model's
 * signals: reading their values while rendering subscribes the view, and taps call model methods
 * that change those signals. The list shows when there are rows; without rows, the empty state
 * waits for settled. The form is on screen exactly as long as the model holds a rename draft.
 */
import { useEffect, useRef } from 'preact/hooks';
import { FolderOpen, List } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { Popover, PopoverField } from '../../../widgets/popover/Popover.tsx';
import { SwipeRow } from '../../../widgets/swipe-row/SwipeRow.tsx';
import type { CaipuModel, RenameDraft, SetRow } from './model.ts';
import './caipu.css';

export interface CaipuViewProps {
  model: CaipuModel;
  onBack: () => void;
}

export function CaipuView({ model, onBack }: CaipuViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const scrollToTop = model.scrollToTop.value;
  // The counter's value is never used, only its change: each bump runs the effect again, even when
  // the list was already scrolled back before. It also runs once after mounting, when the offset
  // is 0 anyway.
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [scrollToTop]);
  const rows = model.rows.value;

  return (
    <div class="caipu">
      <PageBar title="选图集" onBack={onBack} actions={[{ text: '创建', onTap: model.create }]} />
      <div ref={scroller} class="caipu__scroll">
        {rows.length > 0 ? (
          <ul class="caipu__list" aria-label="选图集">
            {rows.map((row) => (
              <li key={row.id}>
                <SetRowView model={model} row={row} />
              </li>
            ))}
          </ul>
        ) : (
          model.settled.value && (
            <div class="caipu__empty">
              <Icon icon={FolderOpen} size={64} strokeWidth={1.2} class="caipu__empty-icon" />
              <p>暂无选图集记录</p>
              <button type="button" class="caipu__create" onClick={model.create}>
                前往创建
              </button>
            </div>
          )
        )}
      </div>
      {model.rename.value && <RenamePopover model={model} draft={model.rename.value} />}
    </div>
  );
}

/**
 * Without the chat screen the long press is undefined, so the row gets no such gesture. Removing
 * and sending are async, and void drops their promises because the results come back through
 * signals and dialogs.
 */
function SetRowView({ model, row }: { model: CaipuModel; row: SetRow }) {
  return (
    <SwipeRow
      actions={[
        { text: '编辑', onTap: () => model.startRename(row) },
        { text: '删除', tone: 'danger', onTap: () => void model.remove(row) },
      ]}
      onTap={() => model.open(row)}
      onLongPress={model.serviceShown ? () => void model.sendToService(row) : undefined}
    >
      <div class="set-row">
        <span class="set-row__icon">
          <Icon icon={List} size={22} />
        </span>
        <span class="set-row__text">
          <span class="set-row__name">{row.name}</span>
          <span class="set-row__count">已选 {row.imgCount}张</span>
        </span>
        <span class="set-row__time">{row.createdAt}</span>
      </div>
    </SwipeRow>
  );
}

/**
 * Both inputs are controlled: typing replaces the draft in the model, which renders the new value.
 * Confirming does not close the form by itself; it goes away once the model clears the draft, so a
 * refused rename keeps what was typed.
 */
function RenamePopover({ model, draft }: { model: CaipuModel; draft: RenameDraft }) {
  return (
    <Popover title="编辑选图集" onCancel={model.cancelRename} onConfirm={() => void model.confirmRename()}>
      <PopoverField label="名称" for="set-name">
        <input
          id="set-name"
          placeholder="请输入选图集名称"
          value={draft.name}
          onInput={(e) => model.editRename({ name: e.currentTarget.value })}
        />
      </PopoverField>
      <PopoverField label="描述" for="set-dec">
        <textarea
          id="set-dec"
          rows={3}
          value={draft.description}
          onInput={(e) => model.editRename({ description: e.currentTarget.value })}
        />
      </PopoverField>
    </Popover>
  );
}
