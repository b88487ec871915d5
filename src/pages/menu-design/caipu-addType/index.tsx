/*
 * Offers the ways to create a picture set as cards and opens the screen of the one tapped. The
 * `WAYS` table drives both the cards and the navigation, so a further way needs an entry there and
 * its screen in the `CreationWay` union.
 */
import { BookHeart, PencilRuler, Type, type IconNode } from 'lucide';
import { defineScreen } from '../../../app/define-screen.ts';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import './caipu-addType.css';

interface CreationWay {
  title: string;
  subtitle: string;
  /**
   * A union rather than a plain string, so a mistyped screen fails the type check. It is also the
   * list key and must be unique within `WAYS`.
   */
  screen: 'caipu-addpic' | 'caipu-addauto' | 'caipu-addtext';
  icon: IconNode;
}

const WAYS: readonly CreationWay[] = [
  { title: '收藏创建', subtitle: '选择菜系快速生成', screen: 'caipu-addpic', icon: BookHeart },
  { title: '自主创建', subtitle: '定制个性选图集', screen: 'caipu-addauto', icon: PencilRuler },
  { title: '文本创建', subtitle: '只需打字，一键创建', screen: 'caipu-addtext', icon: Type },
];

/** The choice of how to create a picture set; each editor checks the login when it saves. */
export default defineScreen('caipu-addType', {
  // There are no signals here, so `back` can close the screen without losing any state.
  model: (app) => ({
    open: (way: CreationWay) => app.openWithRefresh(way.screen, { batchid: '' }),
    back: () => app.close(),
  }),
  view: (model) => (
    <div class="add-type">
      <PageBar title="创建方式" onBack={model.back} />
      <ul class="add-type__cards" aria-label="创建方式">
        {WAYS.map((way) => (
          <li key={way.screen}>
            <button type="button" class="add-type__card" onClick={() => model.open(way)}>
              <span class="add-type__icon">
                <Icon icon={way.icon} size={34} />
              </span>
              <span class="add-type__text">
                <span class="add-type__title">{way.title}</span>
                <span class="add-type__subtitle">{way.subtitle}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  ),
});
