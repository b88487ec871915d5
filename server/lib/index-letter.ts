import { pinyin } from 'pinyin-pro';

/**
 * The A-Z group letter of a name: its first Latin letter, or the initial of its first Chinese
 * character's pinyin (read in the context of the whole name, so 重庆 sorts under C), else "#".
 */
export function indexLetter(name: string): string {
  const trimmed = name.trim();
  const first = trimmed.charAt(0);
  if (/^[a-z]$/i.test(first)) return first.toUpperCase();
  if (!/\p{Script=Han}/u.test(first)) return '#';
  const [initial = ''] = pinyin(trimmed, { pattern: 'first', toneType: 'none', type: 'array' });
  const letter = initial.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** The index text of a user: its group letter followed by its name, which the client's search matches. */
export function indexTags(name: string): string {
  return `${indexLetter(name)}${name}`;
}
