import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { FavouritesPage } from '../../../widgets/favourites/FavouritesPage.tsx';
import { LOAD_MORE_FOR_VIEWER, requestedPosition } from '../../../widgets/picture-viewer/viewer-args.ts';
import { createShoucangModel, type ShoucangModel } from './model.ts';

function ShoucangView({ model, onBack }: { model: ShoucangModel; onBack: () => void }) {
  return (
    <FavouritesPage
      items={model.items.value}
      list={model.list}
      empty={model.empty.value}
      action={{ text: '创建选图集', onTap: model.createSet }}
      onBack={onBack}
      onTap={model.openPicture}
      thumbnail={model.thumbnail}
    />
  );
}

/** The favourites screen. */
export default function mount(app: App): void {
  const model = createShoucangModel(app);
  mountView(app, <ShoucangView model={model} onBack={() => app.self.close()} />);
  app.on('Refresh', (payload) => model.open(payload));
  app.on('picshoucangRefresh', () => model.reload());
  app.self.on(LOAD_MORE_FOR_VIEWER, (payload) => {
    const position = requestedPosition(payload);
    if (position !== null) model.viewerAsks(position);
  });
}
