/*
 * Draws the design tab from the product model's signals: a goods catalogue with type tabs, sort
 * tabs, a paged grid and an add-to-cart sheet, or a panel of category tiles. Taps go straight back
 * to the model's methods, which change the signals, and the component then renders again. The only
 * state kept here is the scrolling element, which the paged list needs; the rest belongs to the
 * model.
 */
import { ArrowDownUp, ArrowUp, ShoppingCart } from 'lucide';
import { useState } from 'preact/hooks';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { lazyPart } from '../../../widgets/lazy-part/LazyPart.tsx';
import { PagedList } from '../../../widgets/paged-list/PagedList.tsx';
import { TabHeader } from '../../../widgets/tab-header/TabHeader.tsx';
import { formatPrice } from '../../../app/money.ts';
import { CATEGORY_TILES } from './categories.ts';
import type { ProductModel } from './model.ts';
import { priceArrowUp, SORT_TABS } from './sort-tabs.ts';

// This tab is made while the home tab starts: the sheet waits for the first cart icon tapped.
const GoodsSheet = lazyPart(() => import('../../../widgets/goods-sheet/GoodsSheet.tsx').then((m) => m.GoodsSheet));

/**
 * Reading the signals' `.value` while rendering subscribes the component to them, so a change in
 * the model redraws it without props or callbacks for each value.
 */
export function ProductView({ model }: { model: ProductModel }) {
  // State, not a plain ref, because `PagedList` takes the element as a prop. The first render
  // passes null; once the div is mounted, `setScroller` causes a second render that passes the
  // real element. When the tiles replace the goods area, Preact calls the ref with null, so no
  // detached element is kept.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The model starts in 'goods', so the shop layout is drawn until the shop check answers. This
  // flag also governs the cart button, so in 'categories' mode the header has a title and nothing
  // else.
  const shop = model.mode.value === 'goods';
  // The whole state is kept because the price arrow depends on both the tab and the `sorttype`:
  // after one price tap (2) the icon is `ArrowDownUp`, after a second (3) it is `ArrowUp`.
  const sort = model.sort.value;
  // `GoodsSheet` is mounted only while `open` is true, so the lazy chunk is not asked for earlier,
  // and whatever the sheet holds itself is lost on closing. The choice and the quantity therefore
  // live in the model and come in as props.
  const sheet = model.sheet.value;
  // With a count of 0 the label is the bare cart name and the bubble is left out. The test `badge
  // > 0 &&` matters: a bare `badge &&` would print the number 0.
  const badge = model.badge.value;
  // The goods keys join index and id, for example `0:7`, so the same goods arriving on two pages
  // still get different keys. The tiles are keyed by category alone, which requires each category
  // to occur once in `CATEGORY_TILES`.
  return (
    <div class="product">
      <TabHeader title="设计">
        {shop && (
          <button
            type="button"
            class="product__cart"
            aria-label={badge > 0 ? `购物车 ${badge}` : '购物车'}
            onClick={model.openCart}
          >
            <Icon icon={ShoppingCart} size={24} />
            {badge > 0 && <span class="product__badge">{badge}</span>}
          </button>
        )}
      </TabHeader>
      {shop ? (
        <>
          <div class="product__types" role="tablist" aria-label="商品类型">
            {model.types.value.map((type, index) => (
              <button
                key={type.id}
                type="button"
                role="tab"
                aria-selected={index === model.activeType.value}
                class={`product__type${index === model.activeType.value ? ' product__type--on' : ''}`}
                onClick={() => model.chooseType(index)}
              >
                {type.text}
              </button>
            ))}
          </div>
          <div class="product__sorts" role="tablist" aria-label="排序">
            {SORT_TABS.map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={tab === sort.tab}
                class={`product__sort${tab === sort.tab ? ' product__sort--on' : ''}`}
                onClick={() => model.chooseSort(tab)}
              >
                {tab}
                {tab === '价格' && <Icon icon={priceArrowUp(sort) ? ArrowUp : ArrowDownUp} size={14} />}
              </button>
            ))}
          </div>
          <div class="product__scroll" ref={setScroller}>
            <PagedList controller={model.list} scroller={scroller}>
              <ul class="product__grid" aria-label="商品">
                {model.goods.value.map((item, index) => (
                  <li key={`${index}:${item.F_Id}`} class="goods-cell">
                    <button type="button" class="goods-cell__open" onClick={() => model.openGoods(item)}>
                      <img class="goods-cell__picture" src={model.picture(item.F_ImageUrl)} alt="" loading="lazy" />
                      <span class="goods-cell__name">{item.F_GoodsName}</span>
                    </button>
                    <div class="goods-cell__foot">
                      <span class="goods-cell__price">¥{formatPrice(item.F_GoodsPrice)}</span>
                      <button
                        type="button"
                        class="goods-cell__add"
                        aria-label={`加入购物车：${item.F_GoodsName}`}
                        onClick={() => void model.openSheet(item)}
                      >
                        <Icon icon={ShoppingCart} size={18} />
                      </button>
                    </div>
                  </li>
                ))}
              </ul>
              {model.empty.value && <p class="product__empty">暂无检索信息</p>}
            </PagedList>
          </div>
          {sheet.open && (
            <GoodsSheet
              open={sheet.open}
              picture={sheet.picture}
              price={sheet.price}
              name={sheet.name}
              specs={sheet.specs}
              chosen={sheet.chosen}
              quantity={sheet.quantity}
              confirmText="加入购物车"
              onChoose={model.chooseSpec}
              onQuantity={model.setQuantity}
              onConfirm={() => void model.confirmSheet()}
              onClose={model.closeSheet}
            />
          )}
        </>
      ) : (
        <section class="product__categories" aria-labelledby="product-categories">
          <h2 id="product-categories" class="product__categories-title">
            热门分类<small>美味佳肴应有尽有</small>
          </h2>
          <ul class="product__tiles">
            {CATEGORY_TILES.map((tile) => (
              <li key={tile.category}>
                <button
                  type="button"
                  class="product__tile"
                  style={{ backgroundImage: `url("${tile.picture}")` }}
                  onClick={() => model.openCategory(tile)}
                >
                  <span class="product__tile-title">{tile.title}</span>
                  {tile.subtitle !== null && <span class="product__tile-sub">{tile.subtitle}</span>}
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}
