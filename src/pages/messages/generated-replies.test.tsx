// @vitest-environment happy-dom
import { describeUnderGeneratedReplies, type ScreenUnderTest, tapEverything } from '../../testing/screen-properties.ts';
import mountMessage from './message/index.tsx';
import mountImChat from './im-chat/index.tsx';
import mountSaleService from './sale-service/index.tsx';
import mountTongzhi from './tongzhi-list/index.tsx';

/**
 * Only message and im-chat are given a payload. For the chat, uided names the other party, and the
 * empty content means no ready-made text is put into the input box.
 */
const SCREENS: readonly ScreenUnderTest[] = [
  { id: 'message', mount: mountMessage, refresh: { title: '消息' }, gestures: tapEverything },
  {
    id: 'im-chat',
    mount: mountImChat,
    refresh: { title: '人工客服', uided: '1', content: '' },
    gestures: tapEverything,
  },
  { id: 'sale-service', mount: mountSaleService, gestures: tapEverything },
  { id: 'tongzhi-list', mount: mountTongzhi, gestures: tapEverything },
];

// Runs at module level so that vitest finds the suite while collecting.
describeUnderGeneratedReplies('message screens under generated replies', SCREENS);
