import greenRocket from '../zhuti/green/gotop.svg';
import yellowRocket from '../zhuti/yellow/gotop.svg';
import type { Theme, ThemeName } from './records.ts';
import '../zhuti/theme.css';

const SETS: Record<ThemeName, Required<Theme>> = {
  green: {
    type: 'green',
    styles: { statusbar: { background: '#2ed49c' } },
    gotopImg: greenRocket,
    color: '#2ed49c',
    textColor: '#FFF',
  },
  yellow: {
    type: 'yellow',
    styles: { statusbar: { background: '#ffd21d' } },
    gotopImg: yellowRocket,
    color: '#ffd21d',
    textColor: '#222',
  },
};

/** The tenant's skin picks the set: "yellow" the yellow one, anything else (empty too) the green one. */
export function themeForSkin(skin: string | undefined): Theme {
  return { ...SETS[skin === 'yellow' ? 'yellow' : 'green'] };
}

export { applyTheme, linkManifest } from './theme-root.ts';
