import {
  Camera,
  ClipboardList,
  Flame,
  Images,
  MessageCircle,
  MonitorPlay,
  NotebookText,
  ScanLine,
  Search,
  Sparkles,
} from 'lucide';
import type { IconNode } from 'lucide';
import { useState } from 'preact/hooks';
import { Carousel, type CarouselTimers } from '../../../widgets/carousel/Carousel.tsx';
import { GoTop } from '../../../widgets/go-top/GoTop.tsx';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { MasonryGrid } from '../../../widgets/masonry/MasonryGrid.tsx';
import { PagedList } from '../../../widgets/paged-list/PagedList.tsx';
import { PictureCell, pictureCellHeightOf } from '../../../widgets/picture-cell/PictureCell.tsx';
import type { HomeCategory, HomeModel } from './model.ts';
import { SHOP_ENTRIES } from './model.ts';

export interface HomeViewProps {
  model: HomeModel;
  /** The window's timers, for the carousel and the go-to-top button. */
  timers: CarouselTimers;
  /** The theme's go-to-top picture. */
  goTopImage: string;
}

/**
 * A cell's key is its picture's id, so the fresh page keeps the cells of the pictures the kept one
 * already showed. A picture may come twice when the ordering shifts between pages; a repeat takes
 * its position too, to keep keys unique.
 */
function pictureKeys(pictures: readonly { F_Id: string }[]): (picture: { F_Id: string }, index: number) => string {
  const first = new Map<string, number>();
  pictures.forEach((picture, index) => {
    if (!first.has(picture.F_Id)) first.set(picture.F_Id, index);
  });
  return (picture, index) => (first.get(picture.F_Id) === index ? picture.F_Id : `${index}:${picture.F_Id}`);
}

const SHOP_ICONS: Record<string, IconNode> = { 菜谱: NotebookText, LED屏: MonitorPlay, 勾单: ClipboardList };

function Header({ model }: { model: HomeModel }) {
  const count = model.badge.value;
  return (
    <header class="home__header">
      {model.scanShown ? (
        <button type="button" class="home__header-button" onClick={model.scan}>
          <Icon icon={ScanLine} size={22} />
          <span class="home__header-label">扫一扫</span>
        </button>
      ) : (
        <span class="home__header-button" aria-hidden="true" />
      )}
      <button type="button" class="home__search" onClick={model.search}>
        <Icon icon={Search} size={16} />
        <span>请输入菜式名称</span>
      </button>
      <button
        type="button"
        class="home__header-button"
        onClick={model.openMessages}
        aria-label={count ? `消息，${count}条未读` : '消息'}
      >
        <Icon icon={MessageCircle} size={22} />
        <span class="home__header-label">消息</span>
        {count && (
          <span class="home__badge" aria-hidden="true">
            {count}
          </span>
        )}
      </button>
    </header>
  );
}

function Entry({ name, icon, onClick }: { name: string; icon: IconNode; onClick: () => void }) {
  return (
    <li>
      <button type="button" class="home__entry" onClick={onClick}>
        <span class="home__entry-icon">
          <Icon icon={icon} size={24} />
        </span>
        {name}
      </button>
    </li>
  );
}

function Entries({ model }: { model: HomeModel }) {
  return (
    <nav aria-label="功能入口">
      <ul class="home__entries">
        <Entry name="选图" icon={Images} onClick={() => model.openList('全部')} />
        {model.shopEntriesShown.value &&
          SHOP_ENTRIES.map((entry) => (
            <Entry
              key={entry.name}
              name={entry.name}
              icon={SHOP_ICONS[entry.name] ?? Images}
              onClick={() => model.openShop(entry.type)}
            />
          ))}
        {model.photographyShown && <Entry name="摄影" icon={Camera} onClick={model.openPhotography} />}
      </ul>
    </nav>
  );
}

function BlockTitle({ title, tag, onTag }: { title: string; tag: string; onTag: () => void }) {
  return (
    <div class="home__block-title">
      <h2>{title}</h2>
      <button type="button" class="home__tag" onClick={onTag}>
        {tag}
      </button>
    </div>
  );
}

function CategoryTile({ category, index, onOpen }: { category: HomeCategory; index: number; onOpen: () => void }) {
  if (category.subtitle) {
    return (
      <li class="home__fixed-tile">
        <button type="button" class={`home__fixed home__fixed--${index}`} onClick={onOpen}>
          <span class="home__fixed-text">
            <strong>{category.name}</strong>
            <small>{category.subtitle}</small>
          </span>
          <Icon icon={index === 0 ? Sparkles : Flame} size={30} />
        </button>
      </li>
    );
  }
  return (
    <li>
      <button type="button" class="home__tile" onClick={onOpen}>
        {category.icon && <img src={category.icon} alt="" loading="lazy" decoding="async" />}
        <span class="home__tile-name">{category.name}</span>
      </button>
    </li>
  );
}

/** The home tab: header, carousel, entries, categories and the recommended stream. */
export function HomeView({ model, timers, goTopImage }: HomeViewProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const openAll = () => model.openList('全部');
  return (
    <div class="home">
      <Header model={model} />
      <div class="home__scroll" ref={setScroller}>
        <Carousel images={model.banners.value} timers={timers} />
        <Entries model={model} />
        <section class="home__block">
          <BlockTitle title="热门分类" tag="美味佳肴应有尽有" onTag={openAll} />
          <ul class="home__tiles" aria-label="热门分类">
            {model.categories.value.map((category, index) => (
              <CategoryTile
                key={`${index}:${category.code}`}
                category={category}
                index={index}
                onOpen={() => model.openList(category.name, category.code)}
              />
            ))}
          </ul>
        </section>
        <section class="home__block home__block--stream">
          <BlockTitle title="精品推荐" tag="精选点赞最多的优质图片" onTag={openAll} />
          <PagedList controller={model.stream} scroller={scroller}>
            <MasonryGrid
              items={model.pictures.value}
              keyOf={pictureKeys(model.pictures.value)}
              heightOf={pictureCellHeightOf}
              label="精品推荐"
              renderCell={(picture, context) => (
                <PictureCell
                  picture={picture}
                  src={model.thumbnail(picture)}
                  context={context}
                  onOpen={model.openPicture}
                />
              )}
            />
          </PagedList>
        </section>
      </div>
      <GoTop image={goTopImage} scroller={scroller} timers={timers} />
    </div>
  );
}
