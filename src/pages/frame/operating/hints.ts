import createHint from '../../../images/hints/tap-create.svg';
import typeHint from '../../../images/hints/type-text.svg';
import dragHint from '../../../images/hints/drag.svg';
import swipeHint from '../../../images/hints/swipe.svg';

export interface Hint {
  src: string;
  alt: string;
  /** Where it sits on the screen. */
  place: 'bottom' | 'upper-middle' | 'middle' | 'under-top-right';
}

/** The hint pictures of each overlay group; any other number shows none. */
export const HINT_GROUPS: Readonly<Record<number, readonly Hint[]>> = {
  1: [{ src: swipeHint, alt: '向左滑动可编辑或删除', place: 'bottom' }],
  2: [
    // Under the header's "创建", the text screen's own button, pointing up at it.
    { src: createHint, alt: '点击“创建”自动匹配图片', place: 'under-top-right' },
    { src: typeHint, alt: '按格式输入分类和菜品', place: 'middle' },
  ],
  3: [{ src: dragHint, alt: '按住拖动可调整顺序', place: 'upper-middle' }],
};
