/*
 * Draws the search box above the list of earlier searches. Reading the model's signals while
 * rendering subscribes the view, so typing, which writes straight into the text signal, redraws
 * it. Submitting runs the model's search on that text, while tapping an entry opens the list with
 * the entry and leaves the typed text alone.
 */
import { Clock } from 'lucide';
import { useEffect, useRef } from 'preact/hooks';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { SearchBar } from '../../../widgets/search-bar/SearchBar.tsx';
import type { SearchModel } from './model.ts';

export interface SearchViewProps {
  model: SearchModel;
  onBack: () => void;
}

export function SearchView({ model, onBack }: SearchViewProps) {
  const field = useRef<HTMLInputElement>(null);
  // The screen is opened to type a dish name: the field is ready for it.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  // Each entry serves as its own key, so the history must not hold a text twice; `withSearch`
  // keeps to that by not appending a text already there.
  return (
    <div class="search">
      <SearchBar
        inputRef={field}
        label="输入菜名"
        value={model.text.value}
        onInput={(value) => (model.text.value = value)}
        onSubmit={model.search}
        onBack={onBack}
        action={{ text: '搜索', run: 'submit' }}
      />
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
