import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { FavouritesPage } from '../../../widgets/favourites/FavouritesPage.tsx';
import { createShoucangPickerModel, type ShoucangPickerModel } from './model.ts';

function PickerView({ model, onBack }: { model: ShoucangPickerModel; onBack: () => void }) {
  return (
    <FavouritesPage
      items={model.items.value}
      list={model.list}
      empty={model.empty.value}
      action={{ text: '完成', onTap: model.done }}
      onBack={onBack}
      onTap={model.tap}
      thumbnail={model.thumbnail}
      pickable
    />
  );
}

/** The favourites picker of the favourites-based editor. */
export default function mount(app: App): void {
  const model = createShoucangPickerModel(app);
  mountView(app, <PickerView model={model} onBack={() => app.self.close()} />);
  app.on('Refresh', (payload) => model.open(payload));
  app.on('picshoucangRefresh', () => model.reload());
}
