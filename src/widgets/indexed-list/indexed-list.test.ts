/*
 * Checks the arithmetic behind the indexed list without drawing anything: entries are grouped and
 * filtered into rows with pixel tops, a point on the bar becomes a letter, a letter becomes a
 * scroll position, and a scroll position becomes a range of rows. The functions are pure, so the
 * cases are mostly tables of input and expected result. The windowing cases run on the output of
 * `layoutIndex`, so they also rely on its rows being in ascending order.
 */
import { describe, expect, it } from 'vitest';
import {
  GROUP_HEIGHT,
  ITEM_HEIGHT,
  groupLetter,
  jumpTop,
  layoutIndex,
  letterAt,
  visibleRange,
  type IndexEntry,
} from './indexed-list.utils.ts';

/**
 * The name defaults to the index text without its group character; an empty index text therefore
 * needs an explicit name.
 */
const entry = (tags: string, name = tags.slice(1)): IndexEntry => ({ key: `${tags}|${name}`, tags, name });

/** The rows as text: "[A]" for a header, the name for an entry. */
const shown = (entries: IndexEntry[], query = '') =>
  layoutIndex(entries, query).rows.map((row) => (row.kind === 'group' ? `[${row.letter}]` : row.entry.name));

describe('group letter', () => {
  // The comparison is by character code after capitalising, so "y" becomes Y, while "Ä" lies
  // beyond Z and falls to "#".
  it.each([
    ['C川味小馆', 'C'],
    ['y西餐', 'Y'],
    ['#8号厨房', '#'],
    ['', '#'],
    ['川味小馆', '#'],
    ['?问号', '#'],
    ['1号', '#'],
    ['Ä', '#'],
  ])('%j → %s', (tags, letter) => {
    expect(groupLetter(tags)).toBe(letter);
  });
});

describe('rows of the index', () => {
  it.each<[string, IndexEntry[], string, string[]]>([
    [
      'one header per letter, entries in reply order',
      [entry('A阿婆'), entry('A安记'), entry('B北京')],
      '',
      ['[A]', '阿婆', '安记', '[B]', '北京'],
    ],
    [
      '"#", an empty index text and an unknown first character share one group',
      [entry('#8号'), entry('', '无名'), entry('?问号'), entry('Z郑州')],
      '',
      ['[#]', '8号', '无名', '问号', '[Z]', '郑州'],
    ],
    [
      'a letter seen before gathers its later entry under its own header',
      [entry('A阿婆'), entry('B北京'), entry('A安记')],
      '',
      ['[A]', '阿婆', '安记', '[B]', '北京'],
    ],
    [
      'the search matches the index text in any case',
      [entry('Happy面馆', 'Happy面馆'), entry('B北京')],
      'happy',
      ['[H]', 'Happy面馆'],
    ],
    [
      'the search matches the name when the index text does not hold it',
      [{ key: '1', tags: 'L', name: '兰州拉面' }, entry('B北京')],
      '拉面',
      ['[L]', '兰州拉面'],
    ],
    [
      'the search letter matches every index text that holds it',
      [entry('S上海'), entry('Z郑州')],
      's',
      ['[S]', '上海'],
    ],
    ['blanks around the search are ignored', [entry('S上海'), entry('Z郑州')], '  郑州 ', ['[Z]', '郑州']],
    ['nothing matches: no rows', [entry('S上海')], '北京', []],
    ['an empty list: no rows', [], '', []],
  ])('%s', (_case, entries, query, rows) => {
    expect(shown(entries, query)).toEqual(rows);
  });

  it('places each row below the one before', () => {
    const layout = layoutIndex([entry('A阿婆'), entry('A安记'), entry('B北京')]);
    // In numbers: 0, 28, 88, 148 and 176, with a total height of 236. A header adds 28 to the next
    // top, an item 60.
    expect(layout.rows.map((row) => row.top)).toEqual([
      0,
      GROUP_HEIGHT,
      GROUP_HEIGHT + ITEM_HEIGHT,
      GROUP_HEIGHT + 2 * ITEM_HEIGHT,
      2 * GROUP_HEIGHT + 2 * ITEM_HEIGHT,
    ]);
    expect(layout.height).toBe(2 * GROUP_HEIGHT + 3 * ITEM_HEIGHT);
    expect(layout.groupTops.get('B')).toBe(GROUP_HEIGHT + 2 * ITEM_HEIGHT);
  });
});

describe('the letter bar', () => {
  const tops = new Map([
    ['B', 0],
    ['D', 100],
    ['#', 200],
  ]);
  // C has no group, so the search goes down the bar to D; E finds nothing before "#", which is
  // last on the bar.
  it.each([
    ['B', 0],
    ['D', 100],
    ['C', 100],
    ['A', 0],
    ['E', 200],
    ['#', 200],
  ])('%s jumps to %d', (letter, top) => {
    expect(jumpTop(letter, tops)).toBe(top);
  });

  it('jumps back up when nothing follows, and nowhere in an empty list', () => {
    // Neither Z nor "#" has a group here, so the second loop walks back up to B.
    expect(jumpTop('Z', new Map([['B', 0]]))).toBe(0);
    expect(jumpTop('A', new Map())).toBeNull();
  });

  // Shares outside 0 to 1 are clamped, as a captured pointer can leave the bar. 25.5 / 27 is the
  // middle of the 26th letter.
  it.each([
    [0, 'A'],
    [-0.5, 'A'],
    [0.999, '#'],
    [1.5, '#'],
    [25.5 / 27, 'Z'],
  ])('a press at %d of the height is %s', (share, letter) => {
    expect(letterAt(share)).toBe(letter);
  });
});

describe('windowed rows', () => {
  // The letters alternate in the input, but grouping leaves 7 headers: 5007 rows in all.
  const many = layoutIndex(Array.from({ length: 5000 }, (_, i) => entry(`${'ABCDEFG'[i % 7]}店${i}`, `店${i}`)));

  it('draws only the rows in and near the viewport', () => {
    // The band runs from 99,700 to 101,100 px; 1400 px hold about 24 items.
    const [start, end] = visibleRange(many.rows, 100_000, 800, 300);
    const drawn = many.rows.slice(start, end);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]?.top ?? 0).toBeLessThanOrEqual(100_000 - 300);
    const last = drawn[drawn.length - 1];
    expect((last?.top ?? 0) + ITEM_HEIGHT).toBeGreaterThanOrEqual(100_000 + 800 + 300);
    // The first row left out must start at or past the band's end; `Infinity` covers a range that
    // reaches the end of the list.
    expect(many.rows[end]?.top ?? Infinity).toBeGreaterThanOrEqual(100_000 + 800 + 300);
  });

  it('starts at the first row at the top and ends at the last row at the bottom', () => {
    expect(visibleRange(many.rows, 0, 800, 300)[0]).toBe(0);
    // The band ends 300 px past the last row, so the scan must stop at the row count.
    expect(visibleRange(many.rows, many.height - 800, 800, 300)[1]).toBe(many.rows.length);
    expect(visibleRange([], 0, 800, 300)).toEqual([0, 0]);
  });
});
