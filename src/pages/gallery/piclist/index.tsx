import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { LOAD_MORE_FOR_VIEWER, requestedPosition } from '../../../widgets/picture-viewer/viewer-args.ts';
import { createPiclistModel } from './model.ts';
import { PiclistView } from './View.tsx';
import './piclist.css';

/** The picture list: a category, ordering, filters and search words over the gallery. */
export default function mount(app: App): void {
  const model = createPiclistModel(app);
  mountView(app, <PiclistView model={model} stopScrollWhileTyping={app.device.info().os === 'ios'} />);
  app.on('Refresh', (payload) => model.open(payload));
  app.on('data-shanxuan', (payload) => model.applyFilter(payload));
  app.on('RefreshPic', (payload) => model.refreshPic(payload));
  app.self.on(LOAD_MORE_FOR_VIEWER, (payload) => {
    const position = requestedPosition(payload);
    if (position !== null) model.viewerAsks(position);
  });
  app.self.setBackHandler(() => {
    model.back();
    return true;
  });
}
