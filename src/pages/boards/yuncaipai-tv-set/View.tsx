/*
 * Draws the device screen as a bar with the save button above three cards: the current template,
 * the loop playlist and the templates to pick from. The cards keep no state of their own. They
 * read the model's signals while rendering and send taps back to model methods, whose signal
 * changes redraw them. Promises from the async methods are dropped with `void`, because nothing
 * here waits for their results.
 */
import type { TemplateChoiceRecord } from '../../../app/api/yuncai.ts';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { DeviceSetModel } from './model.ts';
import type { PlaylistRow } from './playlist.ts';
import './yuncaipai-tv-set.css';

export interface DeviceSetViewProps {
  model: DeviceSetModel;
  onBack: () => void;
}

export function DeviceSetView({ model, onBack }: DeviceSetViewProps) {
  return (
    <div class="device-set">
      <PageBar
        title={model.device.value.ename || '当前设备'}
        onBack={onBack}
        actions={[{ text: '保存', onTap: () => void model.save() }]}
      />
      <div class="device-set__scroll">
        <CurrentCard model={model} />
        <PlaylistCard model={model} />
        <TemplatesCard model={model} />
      </div>
    </div>
  );
}

/**
 * Until a template arrives the two lines show their labels with nothing after them. A template
 * with an empty `coverPath` gets no `img` at all.
 */
function CurrentCard({ model }: { model: DeviceSetModel }) {
  const template = model.current.value;
  return (
    <section class="device-set__card" aria-label="当前模板">
      <p class="device-set__line">{`当前模板：${template?.name ?? ''}`}</p>
      <p class="device-set__line">{`分辨率：${template ? `${template.width}*${template.height}` : ''}`}</p>
      {template && template.coverPath !== '' && (
        <img class="device-set__picture" src={model.pictureUrl(template.coverPath)} alt="" />
      )}
    </section>
  );
}

/**
 * Rows are keyed by `row.key` and not by entry id, since rows not yet stored share the empty id.
 */
function PlaylistCard({ model }: { model: DeviceSetModel }) {
  const rows = model.rows.value;
  return (
    <section class="device-set__card" aria-labelledby="playlist-title">
      <h2 id="playlist-title" class="device-set__title">
        循环播放列表（点击设置开始时间）
      </h2>
      {rows.length > 0 ? (
        <ul class="device-set__rows" aria-labelledby="playlist-title">
          {rows.map((row) => (
            <li key={row.key}>
              <PlaylistRowView model={model} row={row} />
            </li>
          ))}
        </ul>
      ) : (
        <p class="device-set__note">提示：暂无循环播放列表</p>
      )}
    </section>
  );
}

/**
 * Both buttons pass the key, not the row, so the model looks up the row as it is at that moment. A
 * null `startTime` shows 设置时间; a set one, such as 09:30, is itself the button text.
 */
function PlaylistRowView({ model, row }: { model: DeviceSetModel; row: PlaylistRow }) {
  return (
    <div class="device-set__row">
      <button
        type="button"
        class="device-set__badge device-set__badge--remove"
        onClick={() => void model.remove(row.key)}
      >
        移除
      </button>
      <button type="button" class="device-set__pill" onClick={() => void model.setTime(row.key)}>
        {row.startTime ?? '设置时间'}
      </button>
      <span class="device-set__name">{row.name}</span>
    </div>
  );
}

/**
 * Null means no list has arrived yet, an empty array means a list came back with nothing in it;
 * only the second note carries the prefix 提示：.
 */
function TemplatesCard({ model }: { model: DeviceSetModel }) {
  const templates = model.templates.value;
  return (
    <section class="device-set__card" aria-labelledby="templates-title">
      <h2 id="templates-title" class="device-set__title">
        切换模板（点击名称加入循环队列）
      </h2>
      {templates !== null && templates.length > 0 ? (
        <ul class="device-set__rows" aria-labelledby="templates-title">
          {templates.map((choice) => (
            <li key={choice.id}>
              <TemplateRow model={model} choice={choice} />
            </li>
          ))}
        </ul>
      ) : (
        <p class="device-set__note">{templates === null ? '暂无该尺寸可用模板' : '提示：暂无该尺寸可用模板'}</p>
      )}
    </section>
  );
}

/**
 * The badge shows the template in the current card, while the name asks to add it to the playlist.
 */
function TemplateRow({ model, choice }: { model: DeviceSetModel; choice: TemplateChoiceRecord }) {
  return (
    <div class="device-set__row">
      <button type="button" class="device-set__badge" onClick={() => model.switchTo(choice)}>
        切换
      </button>
      <button
        type="button"
        class="device-set__name device-set__name--button"
        onClick={() => void model.addToPlaylist(choice)}
      >
        {choice.name}
      </button>
    </div>
  );
}
