import { asNumber, asText } from './records.ts';

/**
 * Reads one field of a payload that another window sent: whatever arrived becomes the declared type.
 * `Sent` is what a sender may put there; it exists for the type checker only.
 */
export interface FieldReader<Sent, Read> {
  (value: unknown): Read;
  readonly sent?: Sent;
}

/** Text, or a number sent as its digits; anything else (absent too) reads as the empty text. */
export const text: FieldReader<string | number, string> = (value) => asText(value);

/** A number, or its digits as text; anything else reads as 0. */
export const number: FieldReader<number | string, number> = (value) => asNumber(value);

/** Like `text`, but an absent field stays absent, for screens that tell "not sent" from "empty". */
export const optionalText: FieldReader<string | number, string | undefined> = (value) =>
  value === undefined ? undefined : asText(value);

/** A number exactly as sent; anything that is not a number is absent. */
export const exactNumber: FieldReader<number, number | undefined> = (value) =>
  typeof value === 'number' ? value : undefined;

/** A position in a list (from 0), as a number or its digits; null when it is none. */
export const position: FieldReader<number | string, number | null> = (value) => {
  const given = asText(value).trim();
  const n = given === '' ? Number.NaN : Number(given);
  return Number.isInteger(n) && n >= 0 ? n : null;
};

/** A list whose items are read by `item`; items it cannot read (null) are left out, a non-list is empty. */
export function listOf<Sent, Read>(item: (entry: unknown) => Read | null): FieldReader<readonly Sent[], Read[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    const out: Read[] = [];
    for (const entry of value as unknown[]) {
      const read = item(entry);
      if (read !== null) out.push(read);
    }
    return out;
  };
}

/** A field the senders pass along in a shared set of arguments; this screen does not read it. */
export const passedOn: FieldReader<string | number, undefined> = () => undefined;

// The phantom `sent` makes the readers invariant; `any` lets any reader stand in a field list.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyReader = FieldReader<any, any>;

/** The readers of a payload's fields, by field name. */
export type Fields = Readonly<Record<string, AnyReader>>;

/** What a sender may send: every declared field is optional, extra fields are a type error. */
export type SentArgs<F extends Fields> = {
  [K in keyof F]?: F[K] extends FieldReader<infer Sent, unknown> ? Sent : never;
};

/** What the screen receives: every field it reads, in its declared type. */
export type ReadArgs<F extends Fields> = {
  readonly [K in keyof F as F[K] extends FieldReader<unknown, undefined> ? never : K]: ReturnType<F[K]>;
};

/** Reads a payload by its fields' readers; fields that were not declared are left out. */
export function readArgs<F extends Fields>(fields: F, payload: Readonly<Record<string, unknown>>): ReadArgs<F> {
  const out: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(fields)) {
    const value: unknown = read(payload[name]);
    if (value !== undefined) out[name] = value;
  }
  return out as ReadArgs<F>;
}
