import type { App } from './app/app.ts';

/** A screen module: its default export renders into the window and runs the ready code. */
export interface ScreenModule {
  default: (app: App) => void | Promise<void>;
}

/** Every screen by its page name; each is its own chunk, loaded when its window is created. */
export const SCREENS: Readonly<Record<string, () => Promise<ScreenModule>>> = {
  menu: () => import('./pages/frame/menu/index.tsx'),
  operating: () => import('./pages/frame/operating/index.tsx'),
};
