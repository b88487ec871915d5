/*
 * Draws the cart from the model's signals: a swipeable row for each line, then a bar with
 * select-all, the total and the submit button. It holds no cart data of its own; ticks, typed
 * quantities and swipes go to the model, which replaces its list of lines, and that renders the
 * page again. The empty-cart text waits for `loaded`, so it does not appear before a first
 * successful answer.
 */
import { useState } from 'preact/hooks';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { NumberBox } from '../../../widgets/number-box/NumberBox.tsx';
import { SwipeRow } from '../../../widgets/swipe-row/SwipeRow.tsx';
import { useKeyboardUp } from '../../../widgets/keyboard-watch/keyboard-up.ts';
import { formatPrice } from '../../../app/money.ts';
import type { ShopcarModel } from './model.ts';

/**
 * `android` only feeds the keyboard watch. While the keyboard is up the bottom bar is not rendered
 * at all, which takes nothing from the cart, as ticks and total live in the model.
 */
export function ShopcarView({ model, android }: { model: ShopcarModel; android: boolean }) {
  // Kept in state and not in a ref object, so that attaching the element renders again and the
  // keyboard watch receives it instead of null.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const keyboardUp = useKeyboardUp(android, root);
  // Reading the signal during render subscribes the component, so a replaced list redraws it.
  const lines = model.lines.value;
  return (
    <div class="shopcar" ref={setRoot}>
      <PageBar title="购物车" onBack={model.back} />
      <div class="shopcar__scroll">
        <ul class="shopcar__list" aria-label="购物车商品">
          {lines.map((line) => (
            <li key={line.item.F_Id}>
              <SwipeRow onSwipe={(swipe) => void model.remove(line, swipe)}>
                <div class="cart-row">
                  <label class="cart-row__tick">
                    <input
                      type="checkbox"
                      checked={line.ticked}
                      aria-label={`选择${line.item.F_ProductName}`}
                      onChange={(event) => model.tick(line.item.F_Id, event.currentTarget.checked)}
                    />
                  </label>
                  <img class="cart-row__picture" src={model.picture(line.item.F_ImageUrl)} alt="" />
                  <div class="cart-row__body">
                    <p class="cart-row__name">{line.item.F_ProductName}</p>
                    <p class="cart-row__spec">规格：{line.item.F_SpecifiValue ?? '--'}</p>
                    <div class="cart-row__foot">
                      <span class="cart-row__price">¥{formatPrice(line.item.F_ProductPrice)}</span>
                      <NumberBox
                        value={line.quantity}
                        label={`${line.item.F_ProductName}数量`}
                        onChange={(value) => model.changeQuantity(line.item.F_Id, value)}
                      />
                    </div>
                  </div>
                </div>
              </SwipeRow>
            </li>
          ))}
        </ul>
        {model.loaded.value && lines.length === 0 && <p class="shopcar__empty">购物车竟然是空的</p>}
      </div>
      {!keyboardUp && (
        <div class="shopcar__bar">
          <label class="shopcar__all">
            <input
              type="checkbox"
              checked={model.allTicked()}
              onChange={(event) => model.tickEvery(event.currentTarget.checked)}
            />
            全选
          </label>
          <p class="shopcar__total">
            总计<strong>¥{model.total()}</strong>
          </p>
          <button type="button" class="shopcar__submit" onClick={() => void model.submit()}>
            提交订单
          </button>
        </div>
      )}
    </div>
  );
}
