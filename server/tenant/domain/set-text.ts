/*
 * Parses the text form of a menu into categories and dishes, refusing input that breaks a format
 * or size rule. `parseSetText` splits the text into categories and hands each dish to `dish`,
 * which has its price and unit normalised by `price` and `unit`. Refusals name the dish or
 * category concerned, so the user can find the place.
 */
import { refuse } from '../../lib/envelope.ts';
import type { CategoryInput, DishInput } from './sets.ts';

/**
 * Also decides how a whole dish is read: a third field of this shape marks the editors' form.
 */
const UNIT_CODE = /^gu\d{3}$/;
const PRICE = /^\d{1,8}(\.\d{1,2})?$/;
const MAX_CATEGORIES = 50;
const MAX_DISHES = 500;

export interface Units {
  codes: Set<string>;
  byName: Map<string, string>;
  fallback: string;
}

/**
 * Accepts one trailing 元 and at most two decimals: "12.5元" becomes 12.50. A blank price becomes
 * 0.00 and is not refused.
 */
function price(text: string, dish: string): string {
  const value = text.trim().replace(/元$/, '');
  if (value === '') return '0.00';
  if (!PRICE.test(value)) refuse(`菜品“${dish}”的价格“${text}”格式不正确`);
  return Number(value).toFixed(2);
}

/**
 * A known code is kept, a unit name is translated to its code, and a blank takes the fallback. An
 * unknown unit is refused with the list of names that would work.
 */
function unit(text: string, dish: string, units: Units): string {
  const value = text.trim();
  if (value === '') return units.fallback;
  if (units.codes.has(value)) return value;
  const code = units.byName.get(value);
  if (code === undefined)
    refuse(`菜品“${dish}”的单位“${value}”不存在，可用单位：${[...units.byName.keys()].join('、')}`);
  return code;
}

/**
 * One dish of the text: the editors send name/price/unit code/description[/picture id]; the typed
 * text sends name, price, unit name and any further words, which become the description.
 */
function dish(text: string, units: Units): DishInput | null {
  const parts = text.split('/');
  const name = (parts[0] ?? '').trim();
  if (name === '') return null;
  if (name.length > 50) refuse(`菜名“${name.slice(0, 10)}…”过长`);
  const unitField = parts[2] ?? '';
  // In the editors' form the fourth field is the description and the fifth the picture id. In
  // typed text everything from the fourth field on is description, so Tofu/12//mild/hot gives
  // "mild hot" and no picture.
  const fromEditor = UNIT_CODE.test(unitField.trim());
  let description: string | null;
  let pictureId: number | null = null;
  if (fromEditor) {
    description = (parts[3] ?? '').trim() || null;
    const picture = (parts[4] ?? '').trim();
    if (picture !== '') {
      if (!/^[1-9]\d{0,15}$/.test(picture)) refuse(`菜品“${name}”的图片编号不正确`);
      pictureId = Number(picture);
    }
  } else {
    description = parts.slice(3).join(' ').trim() || null;
  }
  if (description !== null && description.length > 200) refuse(`菜品“${name}”的描述过长`);
  return { name, price: price(parts[1] ?? '', name), unit: unit(unitField, name, units), description, pictureId };
}

/** Reads the text form of a picture set: categories joined by "&", each its name and dishes joined by "#". */
export function parseSetText(text: string, units: Units): CategoryInput[] {
  const categories: CategoryInput[] = [];
  let dishCount = 0;
  for (const block of text.split('&')) {
    const [rawName = '', ...dishes] = block.split('#');
    const name = rawName.trim();
    // A block without a category name is skipped together with its dishes, which then do not count
    // towards the total.
    if (name === '') continue;
    if (name.length > 30) refuse(`类别名称“${name.slice(0, 10)}…”过长`);
    // `dish` answers null for an entry without a name, such as the one after a trailing "#", and
    // these are dropped before counting.
    const parsed = dishes.map((part) => dish(part, units)).filter((entry): entry is DishInput => entry !== null);
    dishCount += parsed.length;
    categories.push({ name, dishes: parsed });
  }
  if (categories.length > MAX_CATEGORIES) refuse(`类别不能超过${MAX_CATEGORIES}个`);
  if (dishCount > MAX_DISHES) refuse(`菜品不能超过${MAX_DISHES}道`);
  // Counts dishes over all categories, so an empty category is accepted as long as another one
  // holds a dish.
  if (dishCount === 0) refuse('请先编辑菜单');
  return categories;
}
