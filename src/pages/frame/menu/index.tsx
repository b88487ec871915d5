import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import './menu.css';

/** The top-right pop-up menu: any tap or drag start hides it; it stays open for the next showing. */
export default function mount(app: App): void {
  const hide = () => app.self.hide({ animation: 'none' });
  const handleChat = () => {
    app.openWithRefresh('im-chat', { title: '人工客服', uided: app.kefuid() ?? '' });
  };
  mountView(
    app,
    <div class="popmenu" onClick={hide} onTouchStart={hide} onMouseDown={(e) => e.target === e.currentTarget && hide()}>
      <ul class="popmenu__box" role="menu">
        <li role="none">
          <button type="button" role="menuitem" class="popmenu__item" onClick={handleChat}>
            客服
          </button>
        </li>
      </ul>
    </div>,
  );
}
