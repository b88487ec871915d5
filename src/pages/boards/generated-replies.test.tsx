// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, test, vi } from 'vitest';
import {
  keepsShownStateOnNonSuccess,
  SCREEN_RUNS,
  survivesAnyReplies,
  tapEverything,
  type ScreenUnderTest,
} from '../../testing/screen-properties.ts';
import mountTvSet from './yuncaipai-tv-set/index.tsx';
import mountTv from './yuncaipai-tv/index.tsx';
import mountYuncaipai from './yuncaipai/index.tsx';
import mountSaoma from '../scan/saoma/index.tsx';

const SCREENS: readonly ScreenUnderTest[] = [
  { id: 'yuncaipai', mount: mountYuncaipai, gestures: tapEverything },
  { id: 'yuncaipai-tv', mount: mountTv, refresh: { sid: '1', sname: '东街店' }, gestures: tapEverything },
  {
    id: 'yuncaipai-tv-set',
    mount: mountTvSet,
    refresh: { eid: '2', tid: '3', ename: '一号屏', size: '55' },
    gestures: tapEverything,
  },
  { id: 'saoma', mount: mountSaoma, gestures: tapEverything },
];

describe('board and scan screens under generated replies', () => {
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());
  test.each(SCREENS)('$id: nothing throws and no waiting dialog stays open', (screen) =>
    survivesAnyReplies(screen, SCREEN_RUNS),
  );
  test.each(SCREENS)('$id: a non-success reply changes nothing shown', (screen) =>
    keepsShownStateOnNonSuccess(screen, SCREEN_RUNS),
  );
});
