import { cleanSetField } from '../../../widgets/set-editor/set-text.ts';

/** What the typed text gave: the set text to send, or the message that stops the creation. */
export type TextConversion = { ok: true; strs: string } | { ok: false; message: string };

/** The insert-template text: two categories, each with its dishes, one blank line between them. */
export const TEMPLATE = [
  '凉菜类',
  '大丰收 10 份',
  '东北大拉皮 10 两',
  '蘸酱小青瓜 10 斤',
  '',
  '热菜类',
  '小鸡炖蘑菇 10 份',
  '粗粮大杂烩 10 份 ',
].join('\n');

/**
 * Turns typed text into the set text: a line per category name or dish, dish words separated by
 * single spaces, one blank line between categories. Separator characters typed inside the words
 * become their full-width forms first, so they cannot split a dish or a category.
 */
export function textToSetText(typed: string): TextConversion {
  const text = typed.replace(/\r/g, '');
  if (text === '') return { ok: false, message: '内容不能为空' };
  const joined = cleanSetField(text).replace(/\n/g, '#').replace(/##/g, '&');
  if (joined.includes('&#') || joined.includes('&&') || joined.includes('  ')) {
    return { ok: false, message: '请删除多余空格符和回车符！' };
  }
  const strs = joined.replace(/ /g, '/');
  const namesWithSpace = strs.split('&').some((part) => (part.split('#')[0] ?? '').includes('/'));
  if (namesWithSpace) return { ok: false, message: '分类名称不允许有空格,请规范填写!' };
  return { ok: true, strs };
}
