import { Printer, X, ZoomIn, ZoomOut } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../../../../widgets/icon/Icon.tsx';
import type { PrintedCategory } from './menu-content.ts';
import './menu-preview.css';

export interface MenuPreviewProps {
  /** The picture set to show. */
  setId: string;
  setName: string;
  /** The merchant's name at the head of the page. */
  merchant: string;
  /** The set's categories and dishes; null when they could not be loaded. */
  load: (setId: string) => Promise<PrintedCategory[] | null>;
  /** A dish picture's address from its path. */
  picture: (path: string) => string | undefined;
  onClose: () => void;
}

/** 210 mm at the CSS 96 px per inch. */
const A4_WIDTH_PX = (210 / 25.4) * 96;
/** The sheet's body text is 11 pt; this zoom shows it at 12 px. */
const READABLE_ZOOM = 12 / ((11 / 72) * 96);
/** Room left on each side of the sheet in the preview. */
const SHEET_MARGIN_PX = 12;

type Content = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; categories: PrintedCategory[] };

/**
 * The picture set laid out as the printed menu: an A4 page with the merchant's name, the categories
 * and their dishes with prices, units and pictures. "打印" hands the page to the browser's print,
 * where the print style sheet leaves only the page.
 */
export function MenuPreview({ setId, setName, merchant, load, picture, onClose }: MenuPreviewProps) {
  const [content, setContent] = useState<Content>({ kind: 'loading' });
  const scroller = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLElement>(null);

  /** The whole sheet at the screen's width, or its text at a readable size with the sheet scrolling. */
  const [whole, setWhole] = useState(true);

  // The sheet keeps its A4 size and is only zoomed, so the preview is the print.
  useEffect(() => {
    const box = scroller.current;
    const page = sheet.current;
    if (!box || !page) return;
    const fit = () => {
      const room = box.clientWidth - 2 * SHEET_MARGIN_PX;
      page.style.zoom = String(whole ? Math.min(1, room / A4_WIDTH_PX) : READABLE_ZOOM);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [whole]);

  useEffect(() => {
    let current = true;
    setContent({ kind: 'loading' });
    void load(setId).then((categories) => {
      if (current) setContent(categories === null ? { kind: 'failed' } : { kind: 'ready', categories });
    });
    return () => {
      current = false;
    };
  }, [load, setId]);

  return (
    <div class="menu-preview" role="dialog" aria-modal="true" aria-label="菜单预览">
      <div class="menu-preview__bar">
        <button type="button" class="menu-preview__tool" aria-label="关闭预览" onClick={onClose}>
          <Icon icon={X} size={22} />
        </button>
        <h2 class="menu-preview__heading">预览</h2>
        <button
          type="button"
          class="menu-preview__tool"
          aria-label={whole ? '放大' : '整页'}
          onClick={() => setWhole(!whole)}
        >
          <Icon icon={whole ? ZoomIn : ZoomOut} size={22} />
        </button>
        <button
          type="button"
          class="menu-preview__tool"
          aria-label="打印"
          disabled={content.kind !== 'ready'}
          onClick={() => window.print()}
        >
          <Icon icon={Printer} size={22} />
        </button>
      </div>
      <div class="menu-preview__scroll" ref={scroller}>
        <article class="menu-page" ref={sheet} aria-label={`${setName}菜单`}>
          <header class="menu-page__head">
            <p class="menu-page__merchant">{merchant}</p>
            <h1 class="menu-page__title">{setName}</h1>
          </header>
          {content.kind === 'loading' && <p class="menu-page__note">正在加载...</p>}
          {content.kind === 'failed' && <p class="menu-page__note">菜单加载失败，请稍后重试</p>}
          {content.kind === 'ready' &&
            content.categories.map((category) => (
              <section key={category.id} class="menu-page__category">
                <h2 class="menu-page__category-name">{category.name}</h2>
                <ul class="menu-page__dishes">
                  {category.dishes.map((dish, i) => (
                    <li key={i} class="menu-dish">
                      {dish.picturePath !== '' && (
                        <img class="menu-dish__picture" src={picture(dish.picturePath)} alt="" />
                      )}
                      <div class="menu-dish__text">
                        <p class="menu-dish__name">{dish.name}</p>
                        {dish.description !== '' && <p class="menu-dish__description">{dish.description}</p>}
                      </div>
                      <p class="menu-dish__price">
                        ¥{dish.price}
                        {dish.unit !== '' && <span>/{dish.unit}</span>}
                      </p>
                    </li>
                  ))}
                </ul>
              </section>
            ))}
        </article>
      </div>
    </div>
  );
}
