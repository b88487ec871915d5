import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './popover.css';

export interface PopoverProps {
  /** Names the dialog for assistive technology; shown as its heading when `showTitle`. */
  title: string;
  showTitle?: boolean;
  children: ComponentChildren;
  /** "取消": the caller closes the pop-over. */
  onCancel: () => void;
  /** "确定": the caller decides whether the pop-over stays. Without it the pop-over has one button, to close. */
  onConfirm?: () => void;
  confirmText?: string;
  cancelText?: string;
}

/**
 * A centred form over a dimmed backdrop, with "取消" and "确定" (or one closing button). The screen keeps it open or closes
 * it; focus moves into it on opening and back where it was on closing.
 */
export function Popover({
  title,
  showTitle = false,
  children,
  onCancel,
  onConfirm,
  confirmText = '确定',
  cancelText = '取消',
}: PopoverProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus();
    return () => before?.focus();
  }, []);

  return (
    <div class="popover-backdrop">
      <div ref={box} class="popover" role="dialog" aria-modal="true" aria-label={title} tabIndex={-1}>
        {showTitle && <h2 class="popover__title">{title}</h2>}
        <div class="popover__body">{children}</div>
        <div class="popover__buttons">
          <button type="button" class="popover__button" onClick={onCancel}>
            {cancelText}
          </button>
          {onConfirm && (
            <button type="button" class="popover__button popover__button--main" onClick={onConfirm}>
              {confirmText}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export interface PopoverFieldProps {
  label: string;
  /** The control's id, so the label names it. */
  for: string;
  children: ComponentChildren;
}

/** One labelled line of a pop-over form. */
export function PopoverField({ label, for: htmlFor, children }: PopoverFieldProps) {
  return (
    <div class="popover-field">
      <label class="popover-field__label" for={htmlFor}>
        {label}
      </label>
      {children}
    </div>
  );
}
