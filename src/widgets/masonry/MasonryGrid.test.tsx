// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { MasonryGrid } from './MasonryGrid.tsx';
import { MasonryLayout } from './masonry.utils.ts';

interface Item {
  id: string;
  height: number;
}

const VIEWPORT_PX = 800;
/**
 * Heights run from 100 to 299 px and repeat after 200 items, so the columns grow unevenly but
 * predictably: item 3 is 100 + 111 = 211 px.
 */
const items: Item[] = Array.from({ length: 1000 }, (_, i) => ({ id: `p${i}`, height: 100 + ((i * 37) % 200) }));

/**
 * The grid in a scrolling box of VIEWPORT_PX with the layout happy-dom does not do: the box's
 * height, and the list moving up by what has been scrolled. Tapping a cell makes it 500 px high.
 */
function mountGrid() {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  Object.defineProperty(scroller, 'clientHeight', { value: VIEWPORT_PX });
  document.body.append(scroller);
  // Shared by the faked rectangle and `scrollTo`: raising it moves the list up by as much.
  let scrolled = 0;
  const proto = HTMLUListElement.prototype;
  const rect = (el: Element) =>
    el instanceof HTMLUListElement ? DOMRect.fromRect({ y: -scrolled, width: 0, height: 0 }) : DOMRect.fromRect();
  // Set on the prototype because the list does not exist until the render below, and configurable
  // so that `afterEach` can delete it again.
  Object.defineProperty(proto, 'getBoundingClientRect', {
    configurable: true,
    value(this: Element) {
      return rect(this);
    },
  });
  render(
    <MasonryGrid<Item>
      items={items}
      label="图片"
      keyOf={(item) => item.id}
      heightOf={(item) => () => item.height}
      renderCell={(item, context) => (
        <button type="button" onClick={() => context.correctHeight(() => 500)}>
          {item.id}
        </button>
      )}
    />,
    { container: scroller },
  );
  const list = scroller.querySelector('ul') as HTMLUListElement;
  const cells = () => [...list.querySelectorAll('li')];
  // `aria-posinset` counts from 1; the tests compare indexes from 0.
  const positions = () => cells().map((li) => Number(li.getAttribute('aria-posinset')) - 1);
  return {
    list,
    cells,
    positions,
    async scrollTo(y: number) {
      // Set before the event is fired, so that a measurement made in response reads the new
      // position.
      scrolled = y;
      await act(() => {
        fireEvent.scroll(scroller);
      });
    },
  };
}

/** The cells a viewport at `y` should draw: what it shows and one viewport above and below. */
function expectedAt(heights: readonly number[], y: number): number[] {
  // Uses the grid's own layout class, so these tests check which cells are drawn, not how columns
  // are chosen.
  const layout = new MasonryLayout();
  heights.forEach((h, i) => layout.setHeight(i, h));
  layout.layout();
  return heights.flatMap((_, i) => {
    const p = layout.placement(i);
    // At 40,000 this keeps cells that reach into 39,200 to 41,600 px; a cell that merely touches
    // an edge is out.
    return p && p.top < y + 2 * VIEWPORT_PX && p.top + p.height > y - VIEWPORT_PX ? [i] : [];
  });
}

afterEach(() => {
  // Unmounts while the faked rectangle is still in place; deleting it then uncovers the inherited
  // method for the next test.
  cleanup();
  delete (HTMLUListElement.prototype as { getBoundingClientRect?: unknown }).getBoundingClientRect;
  document.body.innerHTML = '';
});

describe('masonry grid with 1,000 items', () => {
  const heights = items.map((item) => item.height);

  test('draws only the cells near the viewport, in list order, and moves them with the scroll', async () => {
    const grid = mountGrid();
    await waitFor(() => expect(grid.positions()).toEqual(expectedAt(heights, 0)));
    // At the top the band covers about 1600 px of two columns, roughly 16 cells of 200 px on
    // average.
    expect(grid.cells().length).toBeLessThan(60);

    await grid.scrollTo(40_000);
    await waitFor(() => expect(grid.positions()).toEqual(expectedAt(heights, 40_000)));
    const first = grid.cells()[0];
    expect(first?.getAttribute('aria-setsize')).toBe('1000');
    expect(first?.textContent).toBe(`p${grid.positions()[0]}`);
    // The band starts at 39,200 px, about 196 cells down each column, so the first index is near
    // 390.
    expect(grid.positions()[0]).toBeGreaterThan(350);
    expect(grid.cells().length).toBeLessThan(60);

    const layout = new MasonryLayout();
    heights.forEach((h, i) => layout.setHeight(i, h));
    layout.layout();
    // The list must be as high as all 1,000 items, although few are drawn.
    expect(grid.list.style.height).toBe(`${layout.height}px`);
  });

  test('a cell that left the document keeps its corrected height when it comes back', async () => {
    const grid = mountGrid();
    await waitFor(() => expect(grid.positions()).toContain(3));
    // At the top the drawn cells start at index 0, so the fourth one is item 3; the tap raises it
    // from 211 to 500 px.
    fireEvent.click(grid.cells()[3]?.querySelector('button') as HTMLElement);
    const corrected = heights.map((h, i) => (i === 3 ? 500 : h));
    await waitFor(() => expect(grid.positions()).toEqual(expectedAt(corrected, 0)));

    // Item 3 is now far above the band and its cell is gone, so the correction has to be kept
    // outside the cell.
    await grid.scrollTo(30_000);
    await waitFor(() => expect(grid.positions()).toEqual(expectedAt(corrected, 30_000)));
    await grid.scrollTo(0);
    await waitFor(() => expect(grid.positions()).toEqual(expectedAt(corrected, 0)));
    expect(grid.cells()[3]?.style.height).toBe('500px');
  });
});
