import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createSearchModel } from './model.ts';
import { SearchView } from './View.tsx';
import './search.css';

/** The search screen: a dish name, or an earlier search, opens the picture list. */
export default function mount(app: App): void {
  const model = createSearchModel(app);
  mountView(app, <SearchView model={model} onBack={() => app.self.close()} />);
}
