/*
 * Pins the grouping of names, with "#" for digits, symbols, emoji and empty text.
 */
import { describe, expect, it } from 'vitest';
import { indexLetter, indexTags } from './index-letter.ts';

describe('index letter of a nickname', () => {
  // 重 alone can also read zhòng; 重庆 gives C only when read as a word.
  it.each([
    ['川味小馆', 'C'],
    ['重庆小面', 'C'],
    ['长沙米粉', 'C'],
    ['阿香米线', 'A'],
    ['绿茶餐厅', 'L'],
    ['Yummy西餐', 'Y'],
    ['bistro', 'B'],
    ['  张记面馆', 'Z'],
    ['8号厨房', '#'],
    ['@小厨', '#'],
    ['', '#'],
    ['😀甜品', '#'],
  ])('%s → %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });

  it('puts the letter before the name', () => {
    expect(indexTags('蜀香阁')).toBe('S蜀香阁');
  });
});
