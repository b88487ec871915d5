// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, test, vi } from 'vitest';
import {
  keepsShownStateOnNonSuccess,
  SCREEN_RUNS,
  survivesAnyReplies,
  tapEverything,
  type ScreenUnderTest,
} from '../../testing/screen-properties.ts';
import mountAppHome from './app-home/index.tsx';
import mountGuide from './guide/index.tsx';
import mountIndex from './index/index.tsx';
import mountMenu from './menu/index.tsx';
import mountOperating from './operating/index.tsx';

const SCREENS: readonly ScreenUnderTest[] = [
  { id: 'app-home', mount: mountAppHome, gestures: tapEverything },
  { id: 'guide', mount: mountGuide, loggedIn: false, gestures: tapEverything },
  { id: 'index', mount: mountIndex, gestures: tapEverything },
  { id: 'menu', mount: mountMenu, gestures: tapEverything },
  { id: 'operating', mount: mountOperating, gestures: tapEverything },
];

describe('frame screens under generated replies', () => {
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());
  test.each(SCREENS)('$id: nothing throws and no waiting dialog stays open', (screen) =>
    survivesAnyReplies(screen, SCREEN_RUNS),
  );
  test.each(SCREENS)('$id: a non-success reply changes nothing shown', (screen) =>
    keepsShownStateOnNonSuccess(screen, SCREEN_RUNS),
  );
});
