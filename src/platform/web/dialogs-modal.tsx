import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [tabindex="0"]';

export interface ModalProps {
  role?: 'dialog' | 'alertdialog';
  /** Id of the visible title; without one, `label` names the dialog. */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  /** Where the panel sits: centred card or a sheet from the bottom. */
  placement: 'centre' | 'bottom';
  /** A dim mask, or a clear one that still blocks taps. */
  mask?: 'dim' | 'clear';
  /** Taps on the mask outside the panel; ignored when absent. */
  onMaskTap?: () => void;
  class: string;
  children: ComponentChildren;
}

/**
 * The modal frame every dialog is drawn in. On mount it focuses the element marked `data-autofocus`, or
 * the panel itself; the service gives focus back when the dialog closes.
 */
export function Modal({
  role = 'dialog',
  labelledBy,
  label,
  describedBy,
  placement,
  mask = 'dim',
  onMaskTap,
  class: className,
  children,
}: ModalProps) {
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const dialog = panel.current;
    (dialog?.querySelector<HTMLElement>('[data-autofocus]') ?? dialog)?.focus({ preventScroll: true });
  }, []);

  const handleMaskMouseDown = (event: MouseEvent) => {
    // A tap on the bare mask would otherwise move focus to the page behind the dialog.
    if (event.target === event.currentTarget) event.preventDefault();
  };
  const handleMaskClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onMaskTap?.();
  };

  return (
    <div
      class={`dlg-mask dlg-mask--${mask} dlg-mask--${placement}`}
      onMouseDown={handleMaskMouseDown}
      onClick={handleMaskClick}
    >
      <div
        ref={panel}
        class={`dlg ${className}`}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy === undefined ? label : undefined}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

/** Keeps Tab and Shift+Tab inside `dialog`, wrapping at either end. */
export function trapTab(event: KeyboardEvent, dialog: HTMLElement): void {
  const focusable = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    dialog.focus({ preventScroll: true });
  } else if (active === dialog || !dialog.contains(active) || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  }
}
