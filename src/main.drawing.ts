import { keptDrawing } from './app/kept-launch.ts';
import { getzhuti, isLaunched } from './app/stores.ts';
import { applyTheme } from './app/theme-root.ts';
import { drawSplash } from './platform/web/launch-drawing.ts';
import { createWebStores } from './platform/web/stores.ts';

// The page's first script, inlined into it by the build: a later launch draws the frame as it
// showed last time, with the kept stream page in it, before the app's own code has loaded. The live
// frame replaces it when it shows.
const stores = createWebStores();
const splash = document.getElementById('splash');
const drawing = isLaunched(stores) ? keptDrawing(stores) : null;
if (splash && drawing !== null) {
  applyTheme(getzhuti(stores));
  drawSplash(splash, drawing);
}
