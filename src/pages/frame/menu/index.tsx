import { defineScreen } from '../../../app/define-screen.ts';
import './menu.css';

/** The top-right pop-up menu: any tap or drag start hides it; it stays open for the next showing. */
export default defineScreen('menu', {
  model: (app) => ({
    hide: () => app.hide({ animation: 'none' }),
    chat: () => app.openWithRefresh('im-chat', { title: '人工客服', uided: app.kefuid() ?? '' }),
  }),
  view: (menu) => (
    <div
      class="popmenu"
      onClick={menu.hide}
      onTouchStart={menu.hide}
      onMouseDown={(e) => e.target === e.currentTarget && menu.hide()}
    >
      <ul class="popmenu__box" role="menu">
        <li role="none">
          <button type="button" role="menuitem" class="popmenu__item" onClick={menu.chat}>
            客服
          </button>
        </li>
      </ul>
    </div>
  ),
});
