/*
 * Checks the set text built from categories and dishes against exact strings, then splits one
 * result again to show that typed separators cannot add categories, dishes or fields. Field values
 * are placed as given, apart from the replaced separators.
 */
import { describe, expect, test } from 'vitest';
import { buildSetText, cleanSetField, type SetTextCategory } from './set-text.ts';

/**
 * Defaults fill the fields a case does not care about: `dish('皮蛋豆腐')` becomes
 * `皮蛋豆腐/0.00/gu000/暂无`.
 */
const dish = (name: string, price = '0.00', unit = 'gu000', dec = '暂无') => [name, price, unit, dec];

describe('set text', () => {
  test.each<[string, SetTextCategory[], string]>([
    [
      'two categories, the second without dishes',
      [
        { name: '凉菜', dishes: [dish('拍黄瓜', '12'), dish('皮蛋豆腐')] },
        { name: '热菜', dishes: [] },
      ],
      '凉菜#拍黄瓜/12/gu000/暂无#皮蛋豆腐/0.00/gu000/暂无&热菜#',
    ],
    [
      'a blank category name is left out with its dishes',
      [
        { name: '  ', dishes: [dish('汤')] },
        { name: '主食', dishes: [dish('米饭', '2')] },
      ],
      '主食#米饭/2/gu000/暂无',
    ],
    [
      'five-field dishes of pictures',
      [
        {
          name: '凉菜',
          dishes: [
            ['拍黄瓜', '0', 'gu000', '', 'P1'],
            ['皮蛋豆腐', '0', 'gu000', '', 'P2'],
          ],
        },
      ],
      '凉菜#拍黄瓜/0/gu000//P1#皮蛋豆腐/0/gu000//P2',
    ],
    ['nothing at all', [], ''],
    [
      'separators typed in names and descriptions become full-width',
      [{ name: '凉菜&冷盘', dishes: [dish('鱼/虾', '8', 'gu000', '#1 招牌 & 推荐')] }],
      '凉菜＆冷盘#鱼／虾/8/gu000/＃1 招牌 ＆ 推荐',
    ],
  ])('%s', (_name, categories, expected) => {
    expect(buildSetText(categories)).toBe(expected);
  });

  test('a cleaned set text splits into exactly the typed categories, dishes and fields', () => {
    const strs = buildSetText([{ name: 'A#B', dishes: [dish('x/y&z', '1', 'gu001', 'a#b/c')] }]);
    // The "&" typed in the dish name is full-width by now, so the split yields one category and
    // `rest` is empty.
    const [category, ...rest] = strs.split('&');
    expect(rest).toEqual([]);
    const [name, ...dishes] = (category ?? '').split('#');
    expect(name).toBe('A＃B');
    expect(dishes.map((d) => d.split('/'))).toEqual([['x／y＆z', '1', 'gu001', 'a＃b／c']]);
  });

  test('other characters are left as typed', () => {
    // Only the three ASCII separators are replaced; a full-width slash already typed stays as it
    // is.
    expect(cleanSetField('宫保鸡丁 (微辣) 12.5元 ／')).toBe('宫保鸡丁 (微辣) 12.5元 ／');
  });
});
