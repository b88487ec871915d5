/*
 * Binds the model of the favourites-based editor to its view and to the events of its screen. A
 * tap on a dish area calls pickPictures, which opens the picker, and the choice comes back later
 * as a picDate event that addPictures puts into the tapped category. The page bar sorts through
 * the shared set editor or sends the set through the model.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import type { ChosenPicture } from '../../../app/events.ts';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { SetEditorView } from '../../../widgets/set-editor/SetEditorView.tsx';
import { createAddpicModel, type AddpicModel } from './model.ts';
import './caipu-addpic.css';

/**
 * The image has an empty alt because the title stands beside it as text and would otherwise be
 * read out twice.
 */
function PictureTile(picture: ChosenPicture) {
  return (
    <span class="addpic-tile">
      <img class="addpic-tile__img" src={picture.url} alt="" loading="lazy" />
      <span class="addpic-tile__title">{picture.title}</span>
    </span>
  );
}

function AddpicView({
  model,
  onBack,
  hideAddWhenKeyboard,
}: {
  model: AddpicModel;
  onBack: () => void;
  hideAddWhenKeyboard: boolean;
}) {
  return (
    <div class="addpic">
      <PageBar
        title="收藏创建"
        onBack={onBack}
        actions={[
          { text: '排序', onTap: model.editor.sort },
          { text: '下一步', onTap: () => void model.next() },
        ]}
      />
      <SetEditorView
        editor={model.editor}
        renderChip={PictureTile}
        chipLabel={(picture) => picture.title}
        onAreaTapped={model.pickPictures}
        onAddCategory={model.addCategory}
        chipLayout="tiles"
        hideAddWhenKeyboard={hideAddWhenKeyboard}
      />
    </div>
  );
}

/** The favourites-based editor: a new picture set made of favourite pictures. */
export default defineScreen('caipu-addpic', {
  model: createAddpicModel,
  view: (model, app) => (
    <AddpicView model={model} onBack={() => app.close()} hideAddWhenKeyboard={app.os() === 'android'} />
  ),
  // Passes batchid on even when it is undefined: the model takes that as a return from the login
  // and keeps the draft.
  refresh: (model, args) => model.refresh(args.batchid),
  events: { picDate: (model, payload) => model.addPictures(payload) },
});
