// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, test, vi } from 'vitest';
import {
  keepsShownStateOnNonSuccess,
  SCREEN_RUNS,
  survivesAnyReplies,
  tapEverything,
  type ScreenUnderTest,
} from '../../testing/screen-properties.ts';
import mountMessage from './message/index.tsx';
import mountImChat from './im-chat/index.tsx';
import mountSaleService from './sale-service/index.tsx';
import mountTongzhi from './tongzhi-list/index.tsx';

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

describe('message screens under generated replies', () => {
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());
  test.each(SCREENS)('$id: nothing throws and no waiting dialog stays open', (screen) =>
    survivesAnyReplies(screen, SCREEN_RUNS),
  );
  test.each(SCREENS)('$id: a non-success reply changes nothing shown', (screen) =>
    keepsShownStateOnNonSuccess(screen, SCREEN_RUNS),
  );
});
