/** The separators of the set text and the full-width forms typed values get in their place. */
const SEPARATOR_FORMS: Readonly<Record<string, string>> = { '/': '／', '#': '＃', '&': '＆' };

/** One category as the set text carries it: its name and each dish as its fields in order. */
export interface SetTextCategory {
  name: string;
  dishes: readonly (readonly string[])[];
}

/**
 * A typed value made safe for the set text: "/", "#" and "&" would be read as separators and split
 * the dish, so they become their full-width forms.
 */
export function cleanSetField(text: string): string {
  return text.replace(/[/#&]/g, (c) => SEPARATOR_FORMS[c] ?? c);
}

/**
 * The text form of a set's content: categories joined by "&", each its name, "#" and its dishes
 * joined by "#", each dish its fields joined by "/". Categories whose name is blank are left out
 * with their dishes; one without dishes is its name and a single "#".
 */
export function buildSetText(categories: readonly SetTextCategory[]): string {
  return categories
    .filter((category) => category.name.trim() !== '')
    .map((category) => {
      const dishes = category.dishes.map((fields) => fields.map(cleanSetField).join('/'));
      return `${cleanSetField(category.name)}#${dishes.join('#')}`;
    })
    .join('&');
}
