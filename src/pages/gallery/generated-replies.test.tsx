// @vitest-environment happy-dom
import { describeUnderGeneratedReplies, type ScreenUnderTest, tapEverything } from '../../testing/screen-properties.ts';
import mountHome from './home/index.tsx';
import mountShoucang from './pic-shoucang/index.tsx';
import mountShoucangB from './pic-shoucangB/index.tsx';
import mountPiclist from './piclist/index.tsx';
import mountPicshow from './picshow/index.tsx';
import mountSearch from './search/index.tsx';
import mountShanxuan from './shanxuan-window/index.tsx';

/**
 * The gallery screens to run, each with its window id and mount function. `refresh` holds the
 * payload for screens that are opened with one, and its fields keep the types used here: `dataId`
 * is a string, while `IsFav` and `indexnum` are numbers. `tapEverything` is the gesture set for
 * every entry.
 */
const SCREENS: readonly ScreenUnderTest[] = [
  { id: 'home', mount: mountHome, gestures: tapEverything },
  {
    id: 'piclist',
    mount: mountPiclist,
    refresh: { keyword: '', category: '', title: '图库', autopic: '', choosepicid: '', ordertype: '' },
    gestures: tapEverything,
  },
  { id: 'shanxuan-window', mount: mountShanxuan, gestures: tapEverything },
  { id: 'search', mount: mountSearch, gestures: tapEverything },
  {
    id: 'picshow',
    mount: mountPicshow,
    refresh: { dataId: '9', imgpath: 'files/9.svg', imgname: '宫保鸡丁', IsFab: 0, IsFav: 1, indexnum: 4 },
    gestures: tapEverything,
  },
  { id: 'pic-shoucang', mount: mountShoucang, refresh: { autopic: '', choosepicid: '' }, gestures: tapEverything },
  { id: 'pic-shoucangB', mount: mountShoucangB, refresh: { strimg: '' }, gestures: tapEverything },
];

// This one call hands over the whole list, so a new gallery screen is covered by adding an entry
// above.
describeUnderGeneratedReplies('gallery screens under generated replies', SCREENS);
