// @vitest-environment happy-dom
import {
  describeUnderGeneratedReplies,
  type ScreenUnderTest,
  shownTextWithout,
  tapEverything,
} from '../../testing/screen-properties.ts';
import mountOrderPay from './order-pay/index.tsx';
import mountOrderSuccess from './order-success/index.tsx';
import mountProduct from './product/index.tsx';
import mountOrderDetail from './user-order-detail/index.tsx';
import mountUserOrder from './user-order/index.tsx';
import mountWuliu from './wuliu/index.tsx';
import mountProductshow from './productshow/index.tsx';
import mountShopcar from './shopcar/index.tsx';

/**
 * An entry gives the screen's id, how to mount it and what to do on it; `refresh` carries the
 * arguments for the screens that take some. The order id matters for 'order-pay': without one,
 * paying ends at an alert and no reply is ever asked for. `shown` is set just for the two screens
 * where a failed reply rightly changes part of the text, and it leaves out that part by its
 * selector.
 */
const SCREENS: readonly ScreenUnderTest[] = [
  { id: 'order-pay', mount: mountOrderPay, refresh: { orderid: 'N1', total: '12.00' }, gestures: tapEverything },
  { id: 'order-success', mount: mountOrderSuccess, gestures: tapEverything },
  { id: 'product', mount: mountProduct, refresh: { title: '商品' }, gestures: tapEverything },
  {
    id: 'user-order',
    mount: mountUserOrder,
    refresh: { curindex: '0' },
    gestures: tapEverything,
    // A refused count clears the unread badge, as every badge does.
    shown: shownTextWithout('.order-list__badge'),
  },
  { id: 'user-order-detail', mount: mountOrderDetail, refresh: { orderid: 'N1' }, gestures: tapEverything },
  {
    id: 'wuliu',
    mount: mountWuliu,
    refresh: { orderid: 'N1' },
    gestures: tapEverything,
    // A tracking reply that is no success says that there is no tracking yet.
    shown: shownTextWithout('.wuliu__empty'),
  },
  { id: 'productshow', mount: mountProductshow, refresh: { pid: '3' }, gestures: tapEverything },
  { id: 'shopcar', mount: mountShopcar, gestures: tapEverything },
];

// The whole table runs under one suite, so another screen is covered by adding an entry above.
describeUnderGeneratedReplies('shop screens under generated replies', SCREENS);
