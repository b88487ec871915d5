import type { Config } from 'dompurify';

/**
 * What tenant-written HTML may keep: text structure, lists, tables, links and pictures. No style
 * attribute (CSS can hide or overlay content), no forms, frames, SVG or MathML.
 */
export const RICH_TEXT_CONFIG: Config = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'blockquote',
    'br',
    'caption',
    'div',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'img',
    'li',
    'ol',
    'p',
    'pre',
    's',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Addresses: the web, phone numbers, mail and relative ones; pictures' inline data is checked below.
  ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Picture addresses of raster data kept inline, the only `data:` addresses a picture may use. */
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i;

/** A link may not leave through a script address or an inline document. */
export function isSafeHref(href: string): boolean {
  // Browsers ignore white space and control characters inside a scheme, so they are read past too.
  const value = [...href].filter((c) => c > ' ').join('');
  return !/^(?:javascript|vbscript|data|blob|file):/i.test(value);
}

export function isSafeImageSrc(src: string): boolean {
  const value = src.trim();
  return DATA_IMAGE.test(value) || !/^[a-z][a-z0-9+.-]*:/i.test(value) || /^https?:/i.test(value);
}
