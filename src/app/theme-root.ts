import type { Theme } from './records.ts';

/** Takes on the stored theme's colouring; pages load it as they start. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  root.dataset.zhuti = theme.type === 'yellow' ? 'yellow' : 'green';
}

/**
 * The install manifest and the browser's colour follow the bound theme (an unbound phone has the
 * yellow one), so a merchant who installs the app after binding gets the tenant's colours.
 */
export function linkManifest(theme: Theme): void {
  const name = theme.type === 'green' ? 'green' : 'yellow';
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const href = `${import.meta.env.BASE_URL}manifest-${name}.webmanifest`;
  if (link && link.getAttribute('href') !== href) link.href = href;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', name === 'green' ? '#2ed49c' : '#ffd21d');
}
