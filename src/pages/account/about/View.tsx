/*
 * Draws the titled text page from the model's signals; reading them during render is what redraws
 * the page after a refresh, and an empty title drops the second heading instead of leaving a blank
 * one.
 */
import { PageHeader } from '../../../widgets/form-page/FormPage.tsx';
import { RichText } from '../../../widgets/rich-text/RichText.tsx';
import type { AboutModel } from './model.ts';
import './about.css';

export interface AboutViewProps {
  model: AboutModel;
  onBack: () => void;
}

export function AboutView({ model, onBack }: AboutViewProps) {
  const title = model.title.value;
  return (
    <div class="form-page about-page">
      <PageHeader title={model.htitle.value} onBack={onBack} />
      <article class="about-page__body">
        {title !== '' && <h2 class="about-page__title">{title}</h2>}
        <RichText html={model.html.value} resolveImage={model.resolveImage} class="about-page__text" />
      </article>
    </div>
  );
}
