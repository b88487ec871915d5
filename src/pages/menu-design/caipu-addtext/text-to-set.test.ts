/*
 * Pins down how typed menu text becomes the set text: "&" between categories, "#" between a
 * category and its dishes, "/" between the words of a dish. Accepted inputs are compared with the
 * exact string; refused ones with the exact message.
 */
import { describe, expect, test } from 'vitest';
import { TEMPLATE, textToSetText } from './text-to-set.ts';

const EXTRA = '请删除多余空格符和回车符！';
const NAME_SPACE = '分类名称不允许有空格,请规范填写!';

describe('text creation', () => {
  test('the template passes every check and converts as shown', () => {
    expect(textToSetText(TEMPLATE)).toEqual({
      ok: true,
      strs: '凉菜类#大丰收/10/份#东北大拉皮/10/两#蘸酱小青瓜/10/斤&热菜类#小鸡炖蘑菇/10/份#粗粮大杂烩/10/份/',
    });
  });

  test.each([
    ['a dish line with only a name is one field', '凉菜\n黄瓜', '凉菜#黄瓜'],
    ['carriage returns are dropped', '凉菜\r\n黄瓜 8 份\r\n\r\n热菜\r\n鱼', '凉菜#黄瓜/8/份&热菜#鱼'],
    ['tabs and full-width spaces stay inside the words', '凉菜\n黄瓜\t8\u3000份', '凉菜#黄瓜\t8\u3000份'],
    ['one trailing line break sends an empty last dish', '凉菜\n黄瓜\n', '凉菜#黄瓜#'],
    ['separators typed inside words become full-width', '凉菜&冷盘\n鱼/虾 8 份 #招牌', '凉菜＆冷盘#鱼／虾/8/份/＃招牌'],
  ])('%s', (_name, text, strs) => {
    expect(textToSetText(text)).toEqual({ ok: true, strs });
  });

  // Line breaks turn into "#" first and "##" into "&" after that, so two blank lines ("###") leave
  // "&#" and three ("####") leave "&&". Both remainders are refused.
  test.each([
    ['empty text', '', '内容不能为空'],
    ['two blank lines between categories', '凉菜\n黄瓜\n\n\n热菜\n鱼', EXTRA],
    ['three blank lines', '凉菜\n黄瓜\n\n\n\n热菜', EXTRA],
    ['two spaces in a row', '凉菜\n黄瓜  8', EXTRA],
    ['a category line with a space', '凉 菜\n黄瓜 8 份', NAME_SPACE],
    ['a second category line with a space', '凉菜\n黄瓜\n\n热 菜\n鱼', NAME_SPACE],
  ])('%s is refused', (_name, text, message) => {
    expect(textToSetText(text)).toEqual({ ok: false, message });
  });
});
