/*
 * Draws a modal sheet whose choice, quantity and visibility are all held by the caller. Taps on
 * chips, the number box and the buttons only call back, and the new state returns through the
 * props. A tap on the backdrop closes the sheet, while one inside the panel does not, because its
 * target is another element.
 */
import { X } from 'lucide';
import type { GoodsSpec } from '../../app/api/product.ts';
import { Icon } from '../icon/Icon.tsx';
import { NumberBox } from '../number-box/NumberBox.tsx';
import './goods-sheet.css';

export interface GoodsSheetProps {
  open: boolean;
  /**
   * Without a picture an empty box of the same class takes its place.
   */
  picture: string | undefined;
  /** The price as shown: "--" until known. */
  price: string;
  name: string;
  /**
   * `Item1` identifies a chip and serves as its key, so it must be unique in the list; `Item3` is
   * the text shown.
   */
  specs: readonly GoodsSpec[];
  /** The id of the chosen chip; empty when none. */
  chosen: string;
  /**
   * Kept as text and passed to the number box unchanged; no range is checked here.
   */
  quantity: string;
  /** The confirm button's text, e.g. "加入购物车" or "立即购买". */
  confirmText: string;
  onChoose: (spec: GoodsSpec) => void;
  onQuantity: (value: string) => void;
  /**
   * Called without arguments and whether or not a chip is chosen, so the caller works from its own
   * state.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/** The bottom sheet that puts a goods item into the cart: picture, price, option chips and quantity. */
export function GoodsSheet(props: GoodsSheetProps) {
  const { open, picture, price, name, specs, chosen, quantity, confirmText } = props;
  // While closed nothing is rendered, so the number box is unmounted and starts anew at the next
  // opening.
  if (!open) return null;
  return (
    <div class="goods-sheet" onClick={(event) => event.target === event.currentTarget && props.onClose()}>
      <div class="goods-sheet__panel" role="dialog" aria-modal="true" aria-label={confirmText}>
        <div class="goods-sheet__head">
          {picture ? <img class="goods-sheet__picture" src={picture} alt="" /> : <div class="goods-sheet__picture" />}
          <div class="goods-sheet__summary">
            <p class="goods-sheet__price">¥{price}</p>
            <p class="goods-sheet__name">{name}</p>
          </div>
          <button type="button" class="goods-sheet__close" aria-label="关闭" onClick={props.onClose}>
            <Icon icon={X} size={22} />
          </button>
        </div>
        <h2 class="goods-sheet__title">规格</h2>
        <div class="goods-sheet__chips" role="radiogroup" aria-label="规格">
          {specs.map((spec) => (
            <button
              key={spec.Item1}
              type="button"
              role="radio"
              aria-checked={spec.Item1 === chosen}
              class={`goods-sheet__chip${spec.Item1 === chosen ? ' goods-sheet__chip--on' : ''}`}
              onClick={() => props.onChoose(spec)}
            >
              {spec.Item3}
            </button>
          ))}
        </div>
        <div class="goods-sheet__row">
          <h2 class="goods-sheet__title">数量</h2>
          <NumberBox value={quantity} onChange={props.onQuantity} />
        </div>
        <button type="button" class="goods-sheet__confirm" onClick={props.onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
