import type { App } from '../../../app/app.ts';
import { mountView } from '../../../app/view.ts';
import { HINT_GROUPS } from './hints.ts';
import './operating.css';

/** The help overlay: darkens the screen and shows the hint pictures of group `num`. */
export default function mount(app: App): void {
  const num = Number(app.self.extras.num);
  const hints = HINT_GROUPS[num] ?? [];
  const hide = () => app.self.hide({ animation: 'none' });
  mountView(
    app,
    <div class="operating" role="dialog" aria-label="操作提示" onClick={hide} onTouchStart={hide}>
      {hints.map((hint) => (
        <img key={hint.src} class={`operating__hint operating__hint--${hint.place}`} src={hint.src} alt={hint.alt} />
      ))}
    </div>,
  );
}
