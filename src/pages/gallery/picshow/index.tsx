import { defineScreen } from '../../../app/define-screen.ts';
import { createPicshowModel, viewerArgsOf } from './model.ts';
import { PicshowView } from './View.tsx';
import './picshow.css';

/** The picture viewer: the picture comes in the creation extras, and again in every `Refresh`. */
export default defineScreen('picshow', {
  model: createPicshowModel,
  view: (model, app) => <PicshowView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => {
    if (args.dataId !== undefined) model.show(viewerArgsOf(args));
  },
});
