/** Elements a drawing of a screen never holds: none of them would draw anything of it. */
const NOT_DRAWN = 'script, style, link, meta, base, iframe, object, embed, template, form';

/** The fragment with everything that could run, load a page or submit taken out. */
function inertCopy(fragment: DocumentFragment): DocumentFragment {
  for (const element of fragment.querySelectorAll(NOT_DRAWN)) element.remove();
  for (const element of fragment.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      const url = name === 'href' || name === 'src' || name === 'srcset' || name === 'xlink:href';
      if (name.startsWith('on') || (url && !drawnAddress(value))) element.removeAttribute(name);
    }
  }
  return fragment;
}

/** A picture's address as a drawing may load it: relative, web or a data picture. */
function drawnAddress(value: string): boolean {
  const scheme = /^\s*([a-z][a-z\d+.-]*):/i.exec(value)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' || /^\s*data:image\//i.test(value);
}

/**
 * Shows, in place of the logo splash, the drawing of the screen the app showed last time, until
 * the live screen replaces it (closing the splash removes it). The drawing comes from the app's
 * store: it is parsed inert, nothing in it can run or be tapped, and its pictures keep their boxes
 * but are not loaded, since they would hold up the app's own files.
 */
export function drawSplash(splash: HTMLElement, html: string): void {
  const template = document.createElement('template');
  template.innerHTML = html;
  const drawing = document.createElement('div');
  drawing.className = 'splash__drawing';
  drawing.inert = true;
  drawing.setAttribute('aria-hidden', 'true');
  drawing.append(inertCopy(template.content));
  for (const picture of drawing.querySelectorAll('img')) {
    picture.removeAttribute('src');
    picture.removeAttribute('srcset');
  }
  splash.classList.add('splash--drawing');
  splash.replaceChildren(drawing);
}
