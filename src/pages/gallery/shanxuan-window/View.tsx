/*
 * Draws the filter groups with their options, and a bar to reset or confirm the choice. Taps are
 * reported to the model by position: the group's index, and for an option its index within the
 * group. The model replaces its signals in answer, which redraws the view.
 */
import { ChevronDown, ChevronUp } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import type { ShanxuanModel } from './model.ts';

export function ShanxuanView({ model }: { model: ShanxuanModel }) {
  return (
    <aside class="shanxuan" aria-label="筛选">
      <div class="shanxuan__groups">
        {model.groups.value.map((group, g) => {
          // Open groups are held as a set of indexes, so several can be open at once.
          const open = model.expanded.value.has(g);
          // The options are rendered whether the group is open or not; only the class, icon and
          // `aria-expanded` differ. A `chosen` of -1 matches no index, so no option is shown as
          // pressed.
          return (
            <section key={group.field} class={`shanxuan__group${open ? ' shanxuan__group--open' : ''}`}>
              <h2 class="shanxuan__title">
                <button type="button" aria-expanded={open} onClick={() => model.toggleGroup(g)}>
                  <span>{group.title}</span>
                  <Icon icon={open ? ChevronUp : ChevronDown} size={18} />
                </button>
              </h2>
              <ul class="shanxuan__options" aria-label={group.title}>
                {group.options.map((option, o) => (
                  <li key={`${option.code}-${o}`}>
                    <button
                      type="button"
                      class={`shanxuan__option${group.chosen === o ? ' shanxuan__option--chosen' : ''}`}
                      aria-pressed={group.chosen === o}
                      onClick={() => model.choose(g, o)}
                    >
                      {option.name}
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          );
        })}
      </div>
      <div class="shanxuan__bar">
        <button type="button" class="shanxuan__reset" onClick={model.reset}>
          重置
        </button>
        <button type="button" class="shanxuan__confirm" onClick={model.confirm}>
          确定
        </button>
      </div>
    </aside>
  );
}
