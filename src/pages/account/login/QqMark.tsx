/** A penguin outline drawn here for the QQ button, in the current text colour. */
export function QqMark() {
  return (
    <svg
      width="26"
      height="26"
      viewBox="0 0 28 28"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M8 15c0-7 2.5-11 6-11s6 4 6 11" />
      <path d="M8 15c-2 2-3 4.5-2 5.5 1 .5 2-.5 2.6-1.5M20 15c2 2 3 4.5 2 5.5-1 .5-2-.5-2.6-1.5" />
      <path d="M9 19.5c1 2.5 3 3.5 5 3.5s4-1 5-3.5" />
      <path d="M9 24h4M15 24h4" />
      <circle cx="12" cy="10" r=".6" fill="currentColor" />
      <circle cx="16" cy="10" r=".6" fill="currentColor" />
    </svg>
  );
}
