import tapHint from '../../../images/hints/tap-next.svg';
import typeHint from '../../../images/hints/type-text.svg';
import dragHint from '../../../images/hints/drag.svg';
import swipeHint from '../../../images/hints/swipe.svg';

export interface Hint {
  src: string;
  alt: string;
  /** Where it sits on the screen. */
  place: 'bottom' | 'top' | 'lower' | 'upper-middle';
}

/** The hint pictures of each overlay group; any other number shows none. */
export const HINT_GROUPS: Readonly<Record<number, readonly Hint[]>> = {
  1: [{ src: swipeHint, alt: '向左滑动可编辑或删除', place: 'bottom' }],
  2: [
    { src: typeHint, alt: '按格式输入分类和菜品', place: 'top' },
    { src: tapHint, alt: '点击下一步自动匹配图片', place: 'lower' },
  ],
  3: [{ src: dragHint, alt: '按住拖动可调整顺序', place: 'upper-middle' }],
};
