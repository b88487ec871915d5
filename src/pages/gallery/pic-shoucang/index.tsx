/*
 * Puts the favourites model behind the shared favourites page. The view reads the signals while it
 * renders, so a newly loaded page redraws the grid, and taps and screen events go back into the
 * model.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { FavouritesPage } from '../../../widgets/favourites/FavouritesPage.tsx';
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
export default defineScreen('pic-shoucang', {
  model: createShoucangModel,
  view: (model, app) => <ShoucangView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.open(args),
  events: {
    picshoucangRefresh: (model) => model.reload(),
    // A null `indexnum` stops here; 0 passes, being the first picture's index.
    loadMoreForViewer: (model, { indexnum }) => {
      if (indexnum !== null) model.viewerAsks(indexnum);
    },
  },
});
