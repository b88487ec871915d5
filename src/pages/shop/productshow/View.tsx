/*
 * Draws the detail screen of one goods item: pictures, price, spec line, two rich-text sections
 * and a bottom bar, with the sheet for choosing spec and quantity. Everything shown is read from
 * the model's signals, and taps call back into the model. The spec line, the add button and the
 * buy button all open the same sheet, and its confirm button ends in `model.confirm`.
 */
import { ChevronRight, Headset, ShoppingCart } from 'lucide';
import { useEffect, useRef } from 'preact/hooks';
import type { Timers } from '../../../app/app.ts';
import { Carousel } from '../../../widgets/carousel/Carousel.tsx';
import { GoodsSheet } from '../../../widgets/goods-sheet/GoodsSheet.tsx';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { RichText } from '../../../widgets/rich-text/RichText.tsx';
import type { ProductshowModel } from './model.ts';

export function ProductshowView({ model, timers }: { model: ProductshowModel; timers: Timers }) {
  const scroller = useRef<HTMLDivElement>(null);
  const fields = model.fields.value;
  // Holds an id and a label: the label fills the spec line, where an empty one gives way to a
  // prompt to choose, and the id marks the choice in the sheet.
  const chosen = model.chosen.value;
  const badge = model.badge.value;
  // The value itself is never shown; a change in it is the model's signal to scroll back to the
  // top.
  const toTop = model.toTop.value;

  // Runs after the first render and after each change of `toTop`. Scrolling in an effect means the
  // new content is already in the DOM, and other redraws, such as a new badge, leave the reader's
  // position alone.
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [toTop]);

  // The `openSheet` calls are wrapped in arrow functions so that the click event is not passed as
  // the label; the spec line deliberately passes none. `GoodsSheet` is always mounted here and
  // shown through `open`, unlike a sheet rendered only on demand.
  return (
    <div class="productshow">
      <div class="productshow__scroll" ref={scroller}>
        <div class="productshow__carousel">
          <Carousel images={model.pictures.value} timers={timers} label="商品图片" />
        </div>
        <p class="productshow__band">{fields.serviceLine}</p>
        <div class="productshow__head">
          <p class="productshow__price">¥{fields.price}</p>
          <h1 class="productshow__name">{fields.name}</h1>
        </div>
        <button type="button" class="productshow__spec" onClick={() => model.openSheet()}>
          <span class="productshow__spec-title">规格</span>
          <span class="productshow__spec-value">{chosen.label === '' ? '请选择' : chosen.label}</span>
          <Icon icon={ChevronRight} size={18} />
        </button>
        <section class="productshow__section" aria-labelledby="productshow-params">
          <h2 id="productshow-params">商品参数</h2>
          <RichText html={fields.params} resolveImage={model.resolveImage} />
        </section>
        <section class="productshow__section" aria-labelledby="productshow-detail">
          <h2 id="productshow-detail">商品详情</h2>
          <RichText html={fields.detail} resolveImage={model.resolveImage} />
        </section>
      </div>
      <div class="productshow__bar">
        <button type="button" class="productshow__tool" onClick={model.consult}>
          <Icon icon={Headset} size={20} />
          咨询
        </button>
        <button type="button" class="productshow__tool" onClick={model.openCart}>
          <Icon icon={ShoppingCart} size={20} />
          购物车
          {badge > 0 && <span class="productshow__badge">{badge}</span>}
        </button>
        <button type="button" class="productshow__add" onClick={() => model.openSheet('加入购物车')}>
          加入购物车
        </button>
        <button type="button" class="productshow__buy" onClick={() => model.openSheet('立即购买')}>
          立即购买
        </button>
      </div>
      <GoodsSheet
        open={model.sheetOpen.value}
        picture={fields.sheetPicture}
        price={fields.price}
        name={fields.name}
        specs={model.specs.value}
        chosen={chosen.id}
        quantity={model.quantity.value}
        confirmText={model.confirmLabel.value}
        onChoose={model.chooseSpec}
        onQuantity={(value) => (model.quantity.value = value)}
        onConfirm={() => void model.confirm()}
        onClose={model.closeSheet}
      />
    </div>
  );
}
