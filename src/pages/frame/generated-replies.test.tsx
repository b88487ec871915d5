// @vitest-environment happy-dom
import { describeUnderGeneratedReplies, type ScreenUnderTest, tapEverything } from '../../testing/screen-properties.ts';
import mountAppHome from './app-home/index.tsx';
import mountGuide from './guide/index.tsx';
import mountIndex from './index/index.tsx';
import mountMenu from './menu/index.tsx';
import mountOperating from './operating/index.tsx';

/**
 * The frame screens handed to the shared suite, each with tapEverything as its gestures. Guide is
 * the one entry that sets loggedIn to false; the others leave that setting to the suite.
 */
const SCREENS: readonly ScreenUnderTest[] = [
  { id: 'app-home', mount: mountAppHome, gestures: tapEverything },
  { id: 'guide', mount: mountGuide, loggedIn: false, gestures: tapEverything },
  { id: 'index', mount: mountIndex, gestures: tapEverything },
  { id: 'menu', mount: mountMenu, gestures: tapEverything },
  { id: 'operating', mount: mountOperating, gestures: tapEverything },
];

// Hands over the whole list, so covering another screen takes just one more entry above.
describeUnderGeneratedReplies('frame screens under generated replies', SCREENS);
