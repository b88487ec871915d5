/*
 * Shows the shared favourites page in its pickable form. A tap toggles a pick in the model, and
 * "完成" hands the chosen pictures to the editor and closes the screen.
 */
import { defineScreen } from '../../../app/define-screen.ts';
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
export default defineScreen('pic-shoucangB', {
  model: createShoucangPickerModel,
  // Going back closes without firing `picDate`, so the editor receives nothing.
  view: (model, app) => <PickerView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.open(args),
  events: { picshoucangRefresh: (model) => model.reload() },
});
