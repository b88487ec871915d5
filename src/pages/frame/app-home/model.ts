import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';

/** The tab bar's height: the tab screens end above it. */
export const TABBAR_HEIGHT = 50;

type TabScreen = 'home' | 'product' | 'message' | 'user';

/** The screen behind each tab position; position 2 lies under the raised button and has none. */
export const TAB_SCREENS: readonly (TabScreen | null)[] = ['home', 'product', null, 'message', 'user'];

/** Tab screens refreshed by the frame on their first selection. */
const REFRESHED_ON_FIRST_SELECTION = new Set<TabScreen>(['product', 'message', 'user']);

export type FrameModel = ReturnType<typeof createFrameModel>;

/** The main frame: four tab screens as child windows, shown and hidden by the tab bar. */
export function createFrameModel(app: App) {
  const active = signal<TabScreen>('home');
  const shownBefore = new Set<TabScreen>(['home']);
  const selectedOnce = new Set<TabScreen>();
  const style = app.themeStyle();
  /** The raised button asked for a login: the sets follow once it succeeds. */
  let designAfterLogin = false;

  const tabWindow = (id: TabScreen) => app.screen(id);

  /**
   * Creates the tab screens that do not exist yet and makes every one a child of the frame. Only
   * home loads at once; the others load once home has drawn its first pictures, or as soon as
   * they are shown or sent an event.
   */
  function createTabs(): void {
    for (const id of TAB_SCREENS) {
      if (id === null) continue;
      const win = app.createChild(id, { style: { top: 0, bottom: TABBAR_HEIGHT }, deferLoad: id !== 'home' });
      if (id === 'home') win.show({ animation: 'none' });
      else win.hide({ animation: 'none' });
    }
  }

  /** Home has drawn its first pictures: the other tabs load now. */
  function loadOtherTabs(): void {
    for (const id of TAB_SCREENS) if (id !== null && id !== 'home') tabWindow(id)?.load();
  }

  function switchTo(id: TabScreen, animate: boolean): void {
    const target = tabWindow(id);
    if (!target) return;
    const plain = !animate || app.os() === 'ios' || shownBefore.has(id);
    target.show(plain ? { animation: 'none' } : { animation: 'fade-in', duration: 10 });
    shownBefore.add(id);
    tabWindow(active.value)?.hide({ animation: 'none' });
    active.value = id;
  }

  /** A tap on the tab item at `position`. */
  function select(position: number): void {
    const id = TAB_SCREENS[position];
    if (!id || id === active.value) return;
    if (REFRESHED_ON_FIRST_SELECTION.has(id) && !selectedOnce.has(id)) {
      selectedOnce.add(id);
      tabWindow(id)?.fire('Refresh', {});
    }
    switchTo(id, true);
  }

  /** Another screen asks for a tab: no `Refresh`, and the first-selection marks stay as they are. */
  function changePage(index: number | undefined): void {
    const id = typeof index === 'number' ? TAB_SCREENS[index] : undefined;
    if (!id || id === active.value) return;
    switchTo(id, false);
  }

  /** The raised button: the merchant's picture sets, or the way to create the first one. */
  async function design(): Promise<void> {
    const user = app.getState();
    if (!app.isLoggedIn()) {
      designAfterLogin = true;
      app.doLogin();
      return;
    }
    // The product family loads when the button is first tapped, not with the frame.
    const { countSets } = await app.guard(import('../../../app/api/product.ts'));
    const sets = await countSets(app, user.F_Id ?? '');
    if (sets === null) return;
    app.openWithRefresh(sets > 0 ? 'caipu' : 'caipu-addType', {}, { event: null, style });
  }

  /** The login this frame opened has ended successfully (it refreshes its opener only then). */
  function loggedIn(): void {
    if (!designAfterLogin) return;
    designAfterLogin = false;
    if (app.isLoggedIn()) void design();
  }

  return { active, createTabs, loadOtherTabs, select, changePage, design, loggedIn };
}
