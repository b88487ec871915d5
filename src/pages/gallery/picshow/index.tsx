import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { createPicshowModel, readViewerArgs } from './model.ts';
import { PicshowView } from './View.tsx';
import './picshow.css';

/** The picture viewer: the picture comes in the creation extras, and again in every `Refresh`. */
export default function mount(app: App): void {
  const model = createPicshowModel(app);
  mountView(app, <PicshowView model={model} onBack={() => app.self.close()} />);
  app.on('Refresh', (payload) => {
    if (payload.dataId !== undefined) model.show(readViewerArgs(payload));
  });
}
