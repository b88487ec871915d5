// @vitest-environment happy-dom
import {
  describeUnderGeneratedReplies,
  type ScreenUnderTest,
  shownTextWithout,
  tapEverything,
} from '../../testing/screen-properties.ts';
import mountAddType from './caipu-addType/index.tsx';
import mountAddauto from './caipu-addauto/index.tsx';
import mountAddpic from './caipu-addpic/index.tsx';
import mountAddtext from './caipu-addtext/index.tsx';
import mountManage from './caipu-manage/index.tsx';
import mountCaipu from './caipu/index.tsx';
import mountAddaddress from './addaddress/index.tsx';
import mountAddorder from './addorder/index.tsx';
import mountAddressManage from './address-manage/index.tsx';

/**
 * Each entry pairs a screen with the payload it is opened with. The id has to match the one the
 * mounted screen uses. caipu-addauto is listed twice, once with an empty batchid and once with
 * "7", so that both ways of opening it are exercised. caipu and caipu-addType have no payload
 * here. A new screen of this folder needs its own entry, as nothing collects them automatically.
 */
const SCREENS: readonly ScreenUnderTest[] = [
  { id: 'caipu', mount: mountCaipu, gestures: tapEverything },
  { id: 'caipu-addType', mount: mountAddType, gestures: tapEverything },
  { id: 'caipu-addauto', mount: mountAddauto, refresh: { batchid: '' }, gestures: tapEverything },
  { id: 'caipu-addauto', mount: mountAddauto, refresh: { batchid: '7' }, gestures: tapEverything },
  { id: 'caipu-addpic', mount: mountAddpic, refresh: { batchid: '' }, gestures: tapEverything },
  { id: 'caipu-addtext', mount: mountAddtext, refresh: { batchid: '' }, gestures: tapEverything },
  { id: 'caipu-manage', mount: mountManage, refresh: { bid: '9', title: '午市菜单' }, gestures: tapEverything },
  {
    id: 'addorder',
    mount: mountAddorder,
    refresh: { id: '9', total: '3' },
    gestures: tapEverything,
    // With no default address to be had, the address box offers to add one.
    shown: shownTextWithout('.order-address__text'),
  },
  { id: 'address-manage', mount: mountAddressManage, refresh: { orderid: '' }, gestures: tapEverything },
  {
    id: 'addaddress',
    mount: mountAddaddress,
    refresh: { orderid: '', aid: '5', title: '编辑地址' },
    gestures: tapEverything,
  },
];

// Called at the top level because vitest collects suites while the module loads; tests registered
// later would not be picked up.
describeUnderGeneratedReplies('menu design screens under generated replies', SCREENS);
