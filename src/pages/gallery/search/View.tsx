import { ChevronLeft, Clock, Search } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import type { SearchModel } from './model.ts';

export interface SearchViewProps {
  model: SearchModel;
  onBack: () => void;
}

export function SearchView({ model, onBack }: SearchViewProps) {
  const handleSubmit = (event: Event) => {
    event.preventDefault();
    model.search();
  };
  return (
    <div class="search">
      <form class="search__bar" role="search" onSubmit={handleSubmit}>
        <button type="button" class="search__back" aria-label="返回" onClick={onBack}>
          <Icon icon={ChevronLeft} size={26} />
        </button>
        <label class="search__box">
          <Icon icon={Search} size={16} />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="输入菜名"
            placeholder="输入菜名"
            value={model.text.value}
            onInput={(e) => (model.text.value = e.currentTarget.value)}
          />
        </label>
        <button type="submit" class="search__go">
          搜索
        </button>
      </form>
      <ul class="search__history" aria-label="历史记录">
        <li class="search__history-head">历史记录</li>
        {model.history.value.map((entry) => (
          <li key={entry}>
            <button type="button" class="search__entry" onClick={() => model.openList(entry)}>
              <Icon icon={Clock} size={16} />
              <span>{entry}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
