import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createAddtextModel } from './model.ts';
import { AddtextView } from './View.tsx';

/** Text creation: a picture set from typed lines of categories and dishes. */
export default function mount(app: App): void {
  const model = createAddtextModel(app);
  mountView(app, <AddtextView model={model} onBack={() => app.self.close()} />);
  model.start();
}
