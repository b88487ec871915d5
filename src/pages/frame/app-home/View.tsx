/*
 * Draws the tab bar and the raised button that covers its middle place. Tab items are matched to
 * screens by position alone: a place whose screen is null becomes a plain span hidden from
 * assistive technology, the others become buttons that report their position to the model. The
 * model's active signal decides which button is marked as the current page.
 */
import { ChefHat, Compass, House, MessageCircle, Palette, User, type IconNode } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { TAB_SCREENS, type FrameModel } from './model.ts';

/**
 * The order must follow TAB_SCREENS, since the two lists are joined by index: '发现' at 2 meets the
 * null there. Labels also serve as list keys, so they have to differ.
 */
const TAB_ITEMS: readonly { label: string; icon: IconNode }[] = [
  { label: '首页', icon: House },
  { label: '设计', icon: Palette },
  { label: '发现', icon: Compass },
  { label: '消息', icon: MessageCircle },
  { label: '我的', icon: User },
];

export interface FrameViewProps {
  model: FrameModel;
}

export function FrameView({ model }: FrameViewProps) {
  // With 'message' active this is 3, which marks '消息', the fourth item.
  const activePosition = TAB_SCREENS.indexOf(model.active.value);
  return (
    <div class="frame">
      <nav class="tabbar" aria-label="主导航">
        <ul class="tabbar__items">
          {TAB_ITEMS.map((item, position) => (
            <li key={item.label} class="tabbar__cell">
              {TAB_SCREENS[position] === null ? (
                // No screen lies behind this place: the raised button covers it and does the tapping.
                <span class="tabbar__item" aria-hidden="true">
                  <Icon icon={item.icon} size={22} />
                  <span class="tabbar__label">{item.label}</span>
                </span>
              ) : (
                <button
                  type="button"
                  class={position === activePosition ? 'tabbar__item tabbar__item--active' : 'tabbar__item'}
                  aria-current={position === activePosition ? 'page' : undefined}
                  onClick={() => model.select(position)}
                >
                  <Icon icon={item.icon} size={22} />
                  <span class="tabbar__label">{item.label}</span>
                </button>
              )}
            </li>
          ))}
        </ul>
      </nav>
      <button type="button" class="raised" aria-label="菜谱设计" onClick={() => void model.design()}>
        <span class="raised__circle" />
        <span class="raised__cover" />
        <span class="raised__inner">
          <Icon icon={ChefHat} size={26} />
        </span>
      </button>
    </div>
  );
}
