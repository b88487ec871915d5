import { signal, type Signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { asText, isSuccess } from '../../../app/records.ts';
import { mountView } from '../../../app/view.ts';
import { PageHeader } from '../../../widgets/form-page/FormPage.tsx';
import { RichText } from '../../../widgets/rich-text/RichText.tsx';
import './about.css';

interface AboutTexts {
  title: Signal<string>;
  htitle: Signal<string>;
  html: Signal<string>;
}

/** A titled tenant text: the about-us text, or an answer, notice or help article by its id. */
export default function mount(app: App): void {
  const texts: AboutTexts = { title: signal(''), htitle: signal(''), html: signal('') };
  // Relative picture addresses in the text are the tenant's.
  const resolveImage = (src: string) => app.getheadicon(src) ?? src;
  /** Counts the refreshes, so an answer to an earlier one does not replace a later text. */
  let asked = 0;

  app.on('Refresh', (payload) => {
    const ask = ++asked;
    texts.html.value = '';
    texts.title.value = asText(payload.title);
    texts.htitle.value = asText(payload.htitle);
    const pid = asText(payload.pid);
    if (pid === '') {
      texts.html.value = app.getSite().F_AboutUs ?? '';
      return;
    }
    void app.get('api/account/getanswer', { qid: pid }).then((reply) => {
      if (ask === asked && isSuccess(reply)) texts.html.value = reply.message;
    });
  });

  mountView(app, <AboutView texts={texts} resolveImage={resolveImage} onBack={() => app.self.close()} />);
}

interface AboutViewProps {
  texts: AboutTexts;
  resolveImage: (src: string) => string;
  onBack: () => void;
}

function AboutView({ texts, resolveImage, onBack }: AboutViewProps) {
  const title = texts.title.value;
  return (
    <div class="form-page about-page">
      <PageHeader title={texts.htitle.value} onBack={onBack} />
      <article class="about-page__body">
        {title !== '' && <h2 class="about-page__title">{title}</h2>}
        <RichText html={texts.html.value} resolveImage={resolveImage} class="about-page__text" />
      </article>
    </div>
  );
}
