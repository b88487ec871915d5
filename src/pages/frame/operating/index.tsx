import { defineScreen } from '../../../app/define-screen.ts';
import { HINT_GROUPS } from './hints.ts';
import './operating.css';

/** The help overlay: darkens the screen and shows the hint pictures of group `num`. */
export default defineScreen('operating', {
  model: (app, { num }) => ({ hints: HINT_GROUPS[num] ?? [], hide: () => app.hide({ animation: 'none' }) }),
  view: (overlay) => (
    <div class="operating" role="dialog" aria-label="操作提示" onClick={overlay.hide} onTouchStart={overlay.hide}>
      {overlay.hints.map((hint) => (
        <img key={hint.src} class={`operating__hint operating__hint--${hint.place}`} src={hint.src} alt={hint.alt} />
      ))}
    </div>
  ),
});
