import { defineScreen } from '../../../app/define-screen.ts';
import { createSearchModel } from './model.ts';
import { SearchView } from './View.tsx';
import './search.css';

/** The search screen: a dish name, or an earlier search, opens the picture list. */
export default defineScreen('search', {
  model: createSearchModel,
  view: (model, app) => <SearchView model={model} onBack={() => app.close()} />,
});
