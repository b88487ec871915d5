// The first character of each pinyin initial in the Chinese collation order: a character sorts
// under the last boundary that does not come after it.
const BOUNDARIES: [string, string][] = [
  ['A', '阿'],
  ['B', '芭'],
  ['C', '擦'],
  ['D', '搭'],
  ['E', '蛾'],
  ['F', '发'],
  ['G', '噶'],
  ['H', '哈'],
  ['J', '击'],
  ['K', '喀'],
  ['L', '垃'],
  ['M', '妈'],
  ['N', '拿'],
  ['O', '哦'],
  ['P', '啪'],
  ['Q', '期'],
  ['R', '然'],
  ['S', '撒'],
  ['T', '塌'],
  ['W', '挖'],
  ['X', '昔'],
  ['Y', '压'],
  ['Z', '匝'],
];

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin');

/** The A-Z group letter of a name: its first Latin letter, or the pinyin initial of its first Chinese character, else "#". */
export function indexLetter(name: string): string {
  const first = name.trim().charAt(0);
  if (/^[a-z]$/i.test(first)) return first.toUpperCase();
  if (!/\p{Script=Han}/u.test(first)) return '#';
  let letter = '#';
  for (const [initial, boundary] of BOUNDARIES) {
    if (collator.compare(first, boundary) >= 0) letter = initial;
    else break;
  }
  return letter;
}

/** The index text of a user: its group letter followed by its name, which the client's search matches. */
export function indexTags(name: string): string {
  return `${indexLetter(name)}${name}`;
}
