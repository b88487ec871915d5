import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { getanswer } from '../../../app/api/account.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';

export type AboutModel = ReturnType<typeof createAboutModel>;

/** A titled tenant text: the about-us text, or an answer, notice or help article by its id. */
export function createAboutModel(app: App) {
  const title = signal('');
  const htitle = signal('');
  const html = signal('');
  /** Counts the refreshes, so an answer to an earlier one does not replace a later text. */
  let asked = 0;

  async function refresh(args: ScreenArgs<'about'>): Promise<void> {
    const ask = ++asked;
    html.value = '';
    title.value = args.title;
    htitle.value = args.htitle;
    if (args.pid === '') {
      html.value = app.getSite().F_AboutUs ?? '';
      return;
    }
    const answer = await getanswer(app, args.pid);
    if (ask === asked && answer.ok) html.value = answer.data;
  }

  // Relative picture addresses in the text are the tenant's.
  const resolveImage = (src: string) => app.getheadicon(src) ?? src;

  return { title, htitle, html, refresh, resolveImage };
}
