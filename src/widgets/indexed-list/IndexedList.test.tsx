// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedList } from './IndexedList.tsx';
import { GROUP_HEIGHT, ITEM_HEIGHT, LETTERS, type IndexEntry } from './indexed-list.utils.ts';

/**
 * I, O, U and V are left out, so some letters of the bar have no group in this list.
 */
const LETTER_SET = 'ABCDEFGHJKLMNPQRSTWXYZ';
/** 5,000 entries in index order, spread over 22 letters. */
const entries: IndexEntry[] = Array.from({ length: 5000 }, (_, i) => {
  // Scales the position onto the 22 letters, so they never step backwards: entry 0 gives A, and
  // entry 4999 gives floor(21.9956) = 21, which is Z.
  const letter = LETTER_SET[Math.floor((i * LETTER_SET.length) / 5000)] ?? 'Z';
  return { key: String(i), tags: `${letter}店${i}`, name: `店${i}` };
});

function mount(list = entries) {
  return render(
    <IndexedList entries={list} label="用户" renderItem={(entry) => <button type="button">{entry.name}</button>} />,
  );
}

afterEach(cleanup);

describe('indexed list', () => {
  it('draws a screenful of 5,000 entries, not all of them', () => {
    const view = mount();
    const drawn = view.container.querySelectorAll('.indexed-list__item').length;
    // With nothing laid out, the viewport falls back to 800 px and the 360 px margin ends the band
    // at 1160 px: one header and 19 items.
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(40);
    expect(view.getByRole('heading', { name: 'A' })).toBeTruthy();
  });

  it('searches the index text and the name, and says when nothing matches', () => {
    const view = mount();
    fireEvent.input(view.getByRole('searchbox', { name: '搜索用户' }), { target: { value: '店4999' } });
    expect([...view.container.querySelectorAll('.indexed-list__item')].map((row) => row.textContent)).toEqual([
      '店4999',
    ]);
    fireEvent.input(view.getByRole('searchbox'), { target: { value: '没有这家' } });
    expect(view.getByText('没有数据')).toBeTruthy();
  });

  it('jumps to a letter pressed on the bar and shows it in the bubble until released', async () => {
    const view = mount([
      { key: '1', tags: 'A阿婆', name: '阿婆' },
      { key: '2', tags: 'A安记', name: '安记' },
      { key: '3', tags: 'C成都', name: '成都' },
    ]);
    const bar = view.getByRole('slider', { name: '字母索引' });
    // Gives the bar 10 px per letter, as happy-dom lays nothing out. The press at 25 px is then
    // 25/270 of the height, times 27 letters is 2.5, floored to index 2: C.
    bar.getBoundingClientRect = () => DOMRect.fromRect({ y: 0, height: LETTERS.length * 10 });
    const scroller = view.container.querySelector('.indexed-list__scroll') as HTMLElement;
    await act(() => {
      fireEvent.pointerDown(bar, { clientY: 2 * 10 + 5, pointerId: 1 });
    });
    // C's header stands below A's header and two items: 28 + 2 * 60 = 148 px.
    expect(scroller.scrollTop).toBe(GROUP_HEIGHT + 2 * ITEM_HEIGHT);
    expect(view.container.querySelector('.indexed-list__bubble')?.textContent).toBe('C');
    expect(bar.getAttribute('aria-valuetext')).toBe('C');
    // A move scrubs only while the bubble is set, so the press must be rendered first, which `act`
    // ensures.
    await act(() => {
      fireEvent.pointerMove(bar, { clientY: 5, pointerId: 1 });
    });
    expect(scroller.scrollTop).toBe(0);
    await act(() => {
      fireEvent.pointerUp(bar, { pointerId: 1 });
    });
    expect(view.container.querySelector('.indexed-list__bubble')).toBeNull();
  });
});
