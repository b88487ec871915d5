import type DOMPurify from 'dompurify';
import { isSafeHref, isSafeImageSrc, RICH_TEXT_CONFIG } from './rich-text.utils.ts';

export interface SanitizeOptions {
  /** Gives each kept picture its address, e.g. a relative one made absolute on the tenant. */
  resolveImage?: (src: string) => string;
}

type Purifier = typeof DOMPurify;
let purifier: Promise<Purifier> | null = null;

/** DOMPurify is loaded on the first rich text, so screens without one do not pay for it. */
function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(({ default: purify }) => {
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        const href = node.getAttribute('href');
        if (href !== null && !isSafeHref(href)) node.removeAttribute('href');
        // Links open outside the app, and the page they open gets no handle on this one.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      if (node.tagName === 'IMG') {
        const src = node.getAttribute('src');
        if (src === null || !isSafeImageSrc(src)) node.remove();
        // Tenant pictures come without a text of their own; they illustrate the text beside them.
        else if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      }
    });
    return purify;
  });
  return purifier;
}

/** Tenant-written HTML reduced to the allow-list: nothing in the result can run. */
export async function sanitizeHtml(html: string, options: SanitizeOptions = {}): Promise<string> {
  const purify = await loadPurifier();
  const clean = purify.sanitize(html, RICH_TEXT_CONFIG);
  const { resolveImage } = options;
  if (!resolveImage) return clean;
  // A template's content is inert: nothing in it loads or runs while the addresses are changed.
  const holder = document.createElement('template');
  holder.innerHTML = clean;
  for (const img of holder.content.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (src !== null) img.setAttribute('src', resolveImage(src));
  }
  return holder.innerHTML;
}
