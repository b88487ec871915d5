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

const SCREENS: readonly ScreenUnderTest[] = [
  { id: 'message', mount: mountMessage, refresh: { title: '消息' }, gestures: tapEverything },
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
