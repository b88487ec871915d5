import { useEffect, useRef } from 'preact/hooks';
import { sanitizeHtml, type SanitizeOptions } from './sanitize.ts';
import './rich-text.css';

export interface RichTextProps extends SanitizeOptions {
  /** HTML written by the tenant; it is sanitized before it reaches the page. */
  html: string;
  class?: string;
}

/**
 * Shows tenant-written HTML through the allow-list. Until the sanitizer has loaded the box is
 * empty; a late result for an older text is dropped.
 */
export function RichText({ html, resolveImage, class: className }: RichTextProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let current = true;
    const element = box.current;
    if (element === null) return;
    element.replaceChildren();
    void sanitizeHtml(html, { resolveImage }).then((clean) => {
      if (current) element.innerHTML = clean;
    });
    return () => {
      current = false;
    };
  }, [html, resolveImage]);
  return <div ref={box} class={className ? `rich-text ${className}` : 'rich-text'} />;
}
