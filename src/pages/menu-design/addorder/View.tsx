/*
 * Draws the order form from the model's signals: the address box, a row for each cart line, and
 * the bar with the total. Reading `.value` while rendering subscribes the components, so a reply
 * that lands in the model redraws them without new props. Taps go back to the model's methods.
 * Only the root element and the set being previewed are held here; the preview loads its content
 * through `model.loadMenu`.
 */
import { ChevronRight, MapPin } from 'lucide';
import { useState } from 'preact/hooks';
import { addressOrderLine } from '../../../app/api/account.ts';
import { formatPrice } from '../../../app/money.ts';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { lazyPart } from '../../../widgets/lazy-part/LazyPart.tsx';
import { useKeyboardUp } from '../../../widgets/keyboard-watch/keyboard-up.ts';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { NO_SET_TEXT, type AddorderModel, type AddressBox } from './model.ts';
import type { SetChoice } from '../../../app/api/menu.ts';

// The printed-menu preview is a chunk of its own: most orders are placed without opening it.
const MenuPreview = lazyPart(() => import('./preview/MenuPreview.tsx').then((m) => m.MenuPreview));

/**
 * A `blank` box, before any reply, reads "收货地址" and a refused lookup reads "新增收货地址". The badge
 * says "默认" for the default address and "已选" for any other. The tap is passed on in all three
 * states.
 */
function AddressBoxView({ box, onTap }: { box: AddressBox; onTap: () => void }) {
  return (
    <button type="button" class="order-address" onClick={onTap}>
      <Icon icon={MapPin} size={22} class="order-address__pin" />
      {box.kind === 'address' ? (
        <span class="order-address__text">
          <span class="order-address__who">
            {box.address.F_ReceivingUser}
            {'  '}
            {box.address.F_MobilePhone}
          </span>
          <span class="order-address__where">
            <span class="order-address__badge">{box.address.F_IsDefault ? '默认' : '已选'}</span>
            {'  '}
            {addressOrderLine(box.address)}
          </span>
        </span>
      ) : (
        <span class="order-address__text">{box.kind === 'none' ? '新增收货地址' : '收货地址'}</span>
      )}
      <Icon icon={ChevronRight} size={18} />
    </button>
  );
}

/**
 * Rows call `chooseSet` by index, because a set belongs to a position: `place` joins the sets in
 * line order. The key joins index and `F_Id`, so it stays unique even if an id came twice.
 */
export function AddorderView({ model, android }: { model: AddorderModel; android: boolean }) {
  // Kept in state rather than in a ref: setting it on mount renders again, so `useKeyboardUp`
  // receives the element instead of the first render's null.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  // Holds the choice itself, not a line index, so an open preview keeps its id and name when a
  // reload clears the sets. Going back to null unmounts the preview, and the next opening loads
  // the menu afresh.
  const [preview, setPreview] = useState<SetChoice | null>(null);
  // While this is true the whole bottom bar is left out, the total as well as the order button.
  const keyboardUp = useKeyboardUp(android, root);
  return (
    <div class="addorder" ref={setRoot}>
      <PageBar title="填写订单" onBack={model.back} />
      <div class="addorder__scroll">
        <AddressBoxView box={model.box.value} onTap={model.chooseAddressBox} />
        <ul class="addorder__lines" aria-label="订单商品">
          {model.lines.value.map((line, index) => (
            <li key={`${index}:${line.item.F_Id}`} class="order-line">
              <div class="order-line__main">
                <img class="order-line__picture" src={model.picture(line.item.F_ImageUrl)} alt="" />
                <div class="order-line__body">
                  <p class="order-line__name">{line.item.F_ProductName}</p>
                  <p class="order-line__spec">{line.item.F_SpecifiValue ?? '--'}</p>
                  <p class="order-line__price">
                    ¥{formatPrice(line.item.F_ProductPrice)}
                    <span class="order-line__count">×{line.item.F_Number}</span>
                  </p>
                </div>
              </div>
              <div class="order-line__set">
                <button
                  type="button"
                  class="order-line__choose"
                  aria-label={`${line.item.F_ProductName}的选图集：${line.set?.text ?? NO_SET_TEXT}`}
                  onClick={() => void model.chooseSet(index)}
                >
                  {line.set?.text ?? NO_SET_TEXT}
                  <Icon icon={ChevronRight} size={16} />
                </button>
                {line.set && (
                  <button type="button" class="order-line__preview" onClick={() => setPreview(line.set)}>
                    预览
                  </button>
                )}
              </div>
            </li>
          ))}
        </ul>
      </div>
      {!keyboardUp && (
        <div class="addorder__bar">
          <p class="addorder__total">
            总计<strong>¥{model.total.value}</strong>
          </p>
          <button type="button" class="addorder__place" onClick={() => void model.place()}>
            下单支付
          </button>
        </div>
      )}
      {preview && (
        <MenuPreview
          fallback={
            <div class="addorder__loading" role="status">
              正在加载...
            </div>
          }
          setId={preview.value}
          setName={preview.text}
          merchant={model.merchant()}
          load={model.loadMenu}
          picture={model.picture}
          onClose={() => setPreview(null)}
        />
      )}
    </div>
  );
}
