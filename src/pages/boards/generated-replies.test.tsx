// @vitest-environment happy-dom
import { describeUnderGeneratedReplies, type ScreenUnderTest, tapEverything } from '../../testing/screen-properties.ts';
import mountTvSet from './yuncaipai-tv-set/index.tsx';
import mountTv from './yuncaipai-tv/index.tsx';
import mountYuncaipai from './yuncaipai/index.tsx';
import mountSaoma from '../scan/saoma/index.tsx';

/**
 * An entry pairs a screen id with its mount function and the gestures to run. Two entries also
 * give `refresh` arguments, written as strings, ids included; the other two leave them out.
 */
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

// Covers the whole table, so another screen joins by adding an entry.
describeUnderGeneratedReplies('board and scan screens under generated replies', SCREENS);
