import { createElement } from 'preact';
import type { IconNode } from 'lucide';

export interface IconProps {
  /** An icon from the `lucide` package, e.g. `import { Search } from 'lucide'`. */
  icon: IconNode;
  size?: number;
  strokeWidth?: number;
  class?: string;
}

/** A line icon drawn in the current text colour; decorative, so buttons carry their own label. */
export function Icon({ icon, size = 24, strokeWidth = 2, class: className }: IconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width={strokeWidth}
      stroke-linecap="round"
      stroke-linejoin="round"
      class={className}
      aria-hidden="true"
      focusable="false"
    >
      {icon.map(([tag, attrs], i) => createElement(tag, { key: i, ...attrs }))}
    </svg>
  );
}
