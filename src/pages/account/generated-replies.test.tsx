// @vitest-environment happy-dom
import { describeUnderGeneratedReplies, type ScreenUnderTest, tapEverything } from '../../testing/screen-properties.ts';
import mountLogin from './login/index.tsx';
import mountPhoneBind from './phone-bind/index.tsx';
import mountResetSub from './phone-reset-password-sub/index.tsx';
import mountReset from './phone-reset-password/index.tsx';
import mountSafe from './safe/index.tsx';
import mountUser from './user/index.tsx';
import mountAbout from './about/index.tsx';
import mountCropper from './cropper/index.tsx';
import mountUserSet from './user-set/index.tsx';
import mountUserinfo from './userinfo/index.tsx';

/**
 * One entry for each account screen; a new screen is covered once it is added here. The login,
 * binding and reset screens run without a session. About and userinfo also get a refresh payload,
 * since their content depends on its arguments; the empty pid makes about show the stored text
 * without asking for an answer.
 */
const SCREENS: readonly ScreenUnderTest[] = [
  { id: 'login', mount: mountLogin, loggedIn: false, gestures: tapEverything },
  { id: 'phone-bind', mount: mountPhoneBind, loggedIn: false, gestures: tapEverything },
  { id: 'phone-reset-password', mount: mountReset, loggedIn: false, gestures: tapEverything },
  { id: 'phone-reset-password-sub', mount: mountResetSub, loggedIn: false, gestures: tapEverything },
  { id: 'safe', mount: mountSafe, gestures: tapEverything },
  { id: 'user', mount: mountUser, gestures: tapEverything },
  { id: 'about', mount: mountAbout, refresh: { title: '关于我们', htitle: '', pid: '' }, gestures: tapEverything },
  { id: 'cropper', mount: mountCropper, gestures: tapEverything },
  { id: 'user-set', mount: mountUserSet, gestures: tapEverything },
  { id: 'userinfo', mount: mountUserinfo, refresh: { uided: '31' }, gestures: tapEverything },
];

// The checks themselves live in the shared helper, so this suite differs from those of other
// screens by its table alone.
describeUnderGeneratedReplies('account screens under generated replies', SCREENS);
