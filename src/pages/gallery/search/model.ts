import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { withSearch } from './history.ts';

/** From opening the list to closing this screen. */
export const CLOSE_AFTER_SEARCH_MS = 500;

export type SearchModel = ReturnType<typeof createSearchModel>;

/** The search screen: a search box over the history of earlier searches. */
export function createSearchModel(app: App) {
  const text = signal('');
  const history = signal<readonly string[]>(app.getHistory());

  /** Opens the list with the keyword (shown by id, not popped in), then closes this screen. */
  function openList(keyword: string): void {
    app.openWithRefresh('piclist', { keyword }, { show: 'open' });
    app.timers.setTimeout(() => app.close({ animation: 'none' }), CLOSE_AFTER_SEARCH_MS);
  }

  /** Enter or "搜索": a new, non-blank text joins the history as typed; the list opens even for a blank one. */
  function search(): void {
    const typed = text.value;
    const stored = app.getHistory();
    const next = withSearch(stored, typed);
    if (next !== stored) app.setHistory(next);
    history.value = next;
    openList(typed);
  }

  return { text, history, search, openList };
}
