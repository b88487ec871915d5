import { defineScreen } from '../../../app/define-screen.ts';
import { createPhotoPortfolioModel } from './model.ts';
import { PhotoPortfolioView } from './View.tsx';

/** A photographer's profile and portfolios, with the booking button. */
export default defineScreen('photo-portfolio', {
  model: createPhotoPortfolioModel,
  view: (model, app) => <PhotoPortfolioView model={model} onBack={() => app.close()} />,
  refresh: (model, args) => model.refresh(args),
});
