/*
 * Draws the screen on which a menu is typed as plain text. It keeps no state of its own: text,
 * font size and focus are written to the model on input, focus and blur, and the next render reads
 * them back. Clearing, inserting the template and creating are left to the model.
 */
import sample from '../../../images/menu-design/text-sample.svg';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { FONT_MAX, FONT_MIN, type AddtextModel } from './model.ts';
import './caipu-addtext.css';

export interface AddtextViewProps {
  model: AddtextModel;
  onBack: () => void;
}

export function AddtextView({ model, onBack }: AddtextViewProps) {
  // Read once so that the label, the slider and the text agree within a render: a size of 20 gives
  // 20px for both font and line height, keeping typed lines in step with the size.
  const size = model.fontSize.value;
  return (
    <div class="addtext">
      <PageBar
        title="文本创建"
        onBack={onBack}
        actions={[
          { text: '清空', onTap: model.clear },
          { text: '创建', onTap: () => void model.create() },
        ]}
      />
      <div class="addtext__body">
        <p class="addtext__tip">
          不知道怎么填？
          <button type="button" class="addtext__template" onClick={model.insertTemplate}>
            插入模板
          </button>
          试试
        </p>
        <label class="addtext__font">
          <span>字体{size}：</span>
          <input
            type="range"
            min={FONT_MIN}
            max={FONT_MAX}
            value={size}
            onInput={(e) => (model.fontSize.value = Number(e.currentTarget.value))}
          />
        </label>
        <textarea
          class="addtext__text"
          aria-label="菜单文本"
          style={{
            fontSize: `${size}px`,
            lineHeight: `${size}px`,
            backgroundImage: model.showSample.value ? `url(${sample})` : 'none',
          }}
          value={model.text.value}
          onInput={(e) => (model.text.value = e.currentTarget.value)}
          onFocus={() => (model.focused.value = true)}
          onBlur={() => (model.focused.value = false)}
        />
      </div>
    </div>
  );
}
