import { useEffect, useRef, useState } from 'preact/hooks';
import type { LegalText, LegalTextKind } from './legal-text-types.ts';
import './legal-dialog.css';

export interface LegalDialogProps {
  /** Which text to show. */
  kind: LegalTextKind;
  /** "阅读完毕" was tapped. */
  onClose: () => void;
}

/**
 * The text dialog for the service agreement and the privacy policy: over a dimmed backdrop, the
 * text scrolls within 400 px, one button closes it. The texts load on the first showing.
 */
export function LegalDialog({ kind, onClose }: LegalDialogProps) {
  const [text, setText] = useState<LegalText | null>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    let live = true;
    import('./legal-texts.ts')
      .then(({ LEGAL_TEXTS }) => live && setText(LEGAL_TEXTS[kind]))
      .catch((error: unknown) => console.error('<LegalDialog> could not load its texts', error));
    return () => {
      live = false;
    };
  }, [kind]);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    button.current?.focus();
    return () => before?.focus();
  }, []);

  return (
    <div class="legal-backdrop">
      <div class="legal-dialog" role="dialog" aria-modal="true" aria-labelledby="legal-dialog-title">
        <h2 id="legal-dialog-title" class="legal-dialog__title">
          {kind === 'agreement' ? '《用户使用协议》' : '《隐私政策》'}
        </h2>
        <div class="legal-dialog__text" tabIndex={0}>
          {text?.intro.map((p) => (
            <p key={p}>{p}</p>
          ))}
          {text?.sections.map((section) => (
            <section key={section.heading}>
              <h3>{section.heading}</h3>
              {section.paragraphs.map((p) => (
                <p key={p}>{p}</p>
              ))}
            </section>
          ))}
        </div>
        <button ref={button} type="button" class="legal-dialog__done" onClick={onClose}>
          阅读完毕
        </button>
      </div>
    </div>
  );
}
