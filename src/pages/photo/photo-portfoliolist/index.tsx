/*
 * Registers the portfolio screen by joining its model and view; refresh arguments go to the model,
 * and the back button closes the window.
 */
import { defineScreen } from '../../../app/define-screen.ts';
import { createPhotoPortfoliolistModel } from './model.ts';
import { PhotoPortfoliolistView } from './View.tsx';

/** One portfolio of a photographer. */
export default defineScreen('photo-portfoliolist', {
  model: createPhotoPortfoliolistModel,
  view: (model, app) => <PhotoPortfoliolistView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.refresh(args),
});
