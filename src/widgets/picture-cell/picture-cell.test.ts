/*
 * Checks the data and the arithmetic behind a gallery cell without rendering anything. Raw reply
 * items are turned into pictures, mark changes are applied to lists of them, and cell heights are
 * computed from their aspect. The mark tests compare by identity as well as by value, because the
 * code signals "nothing changed" by handing back the same object.
 */
import { describe, expect, test } from 'vitest';
import type { GalleryPicture } from './picture-cell-types.ts';
import {
  applyMarkChange,
  CELL_FOOTER_PX,
  CELL_PAD_PX,
  needsCorrection,
  pictureAspect,
  pictureCellHeight,
} from './picture-cell.utils.ts';
import { toGalleryPictures } from '../../app/api/index.ts';

/**
 * The sizes are left out on purpose of the default aspect, and the counts 5 and 2 are the starting
 * points for the mark tests below.
 */
const picture = (over: Partial<GalleryPicture> = {}): GalleryPicture => ({
  F_Id: '1',
  F_Nick: '宫保鸡丁',
  F_ThumbnailPath: 'upload/t1.jpg',
  Fabulous: 5,
  Favorites: 2,
  IsFabulous: 0,
  IsFavorites: 1,
  ...over,
});

describe('gallery pictures', () => {
  test('reads the reply items at the boundary: numbers from texts, no record or no id left out', () => {
    const list = toGalleryPictures([
      {
        F_Id: 7,
        F_Nick: '麻婆豆腐',
        F_ThumbnailPath: 'a.jpg',
        Fabulous: '12',
        Favorites: 3,
        IsFabulous: '1',
        IsFavorites: null,
        F_Width: 400,
        F_Height: 600,
      },
      { F_Nick: 'no id' },
      'junk',
      null,
      { F_Id: '8', Fabulous: 'many' },
    ]);
    // Numeric texts become numbers, while null and "many" become 0. The last item shows what an id
    // alone yields; `toEqual` would also accept size keys present as undefined.
    expect(list).toEqual([
      {
        F_Id: '7',
        F_Nick: '麻婆豆腐',
        F_ThumbnailPath: 'a.jpg',
        Fabulous: 12,
        Favorites: 3,
        IsFabulous: 1,
        IsFavorites: 0,
        F_Width: 400,
        F_Height: 600,
      },
      { F_Id: '8', F_Nick: '', F_ThumbnailPath: '', Fabulous: 0, Favorites: 0, IsFabulous: 0, IsFavorites: 0 },
    ]);
    expect(toGalleryPictures({ F_Id: '1' })).toEqual([]);
  });

  // The count moves by the new state alone, without comparing it to the old one: the picture
  // starts as a favourite with 2, and setting it again still gives 3. Texts such as '1' and '0'
  // work like numbers.
  test.each([
    ['favourite set', { type: 1, cur: 1, indexnum: 1 }, { IsFavorites: 1, Favorites: 3 }],
    ['favourite cleared', { type: '1', cur: 0, indexnum: 1 }, { IsFavorites: 0, Favorites: 1 }],
    ['like set', { type: 0, cur: 1, indexnum: 1 }, { IsFabulous: 1, Fabulous: 6 }],
    ['like cleared', { type: 0, cur: '0', indexnum: '1' }, { IsFabulous: 0, Fabulous: 4 }],
  ])('%s changes only the picture at the position', (_name, change, expected) => {
    const before = [picture({ F_Id: 'a' }), picture({ F_Id: 'b' })];
    const after = applyMarkChange(before, change);
    expect(after[1]).toEqual({ ...before[1], ...expected });
    // The list is copied shallowly, so a picture that was not addressed remains the very same
    // object.
    expect(after[0]).toBe(before[0]);
  });

  // Position 2 is past a list of two, a missing position is read as -1, and 'x' becomes NaN, which
  // is no integer.
  test.each([
    ['a position past the end', { type: 1, cur: 1, indexnum: 2 }],
    ['a negative position', { type: 1, cur: 1, indexnum: -1 }],
    ['no position', { type: 1, cur: 1 }],
    ['a position that is no number', { type: 1, cur: 1, indexnum: 'x' }],
  ])('%s changes nothing', (_name, change) => {
    const before = [picture(), picture({ F_Id: '2' })];
    expect(applyMarkChange(before, change)).toBe(before);
  });

  test('a count never goes below zero', () => {
    // Clearing steps by -1, so 0 would become -1 without the lower bound.
    expect(applyMarkChange([picture({ Fabulous: 0 })], { type: 0, cur: 0, indexnum: 0 })[0]?.Fabulous).toBe(0);
  });

  test('a cell reserves the picture at its aspect, or at 3:4 when the size is unknown', () => {
    expect(pictureAspect(picture({ F_Width: 400, F_Height: 600 }))).toBe(1.5);
    expect(pictureAspect(picture())).toBe(0.75);
    expect(pictureCellHeight(195, 1.5)).toBe(
      Math.round(2 * CELL_PAD_PX + (195 - 2 * CELL_PAD_PX) * 1.5 + CELL_FOOTER_PX),
    );
    // A column narrower than its padding leaves an image width of 0, so 8 + 56 = 64 px remain.
    // Unclamped, the width of -8 at aspect 2 would take 16 px off that.
    expect(pictureCellHeight(0, 2)).toBe(2 * CELL_PAD_PX + CELL_FOOTER_PX);
    expect(needsCorrection(0.75, 0.75)).toBe(false);
    expect(needsCorrection(0.75, 1.2)).toBe(true);
    expect(needsCorrection(0.75, Number.NaN)).toBe(false);
  });
});
