// The values of the real-time answers, whichever way a server spells them: a text plain, as
// `{ value }` or `{ Value }`, or as a list of those in several languages (French first).
import { keepOneLanguage, type TextVariant } from './languages';
import { DISCOVERY_FIELDS as D } from './recordFields';

/** A record of an answer as JSON gives it: any member may be missing or of another shape. */
export type Raw = Readonly<Record<string, unknown>>;

/** A record, not a list. Only named members are ever read, so any object will do. */
export const isRaw = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A name as the records hold it; the first of a list counts. */
export interface Name {
  readonly [D.nameValue]: string;
}

const nameOf = (text: string): Name => ({ [D.nameValue]: text });

/** The text a `{ value }` or `{ Value }` wrapper holds, as it came. */
const wrappedValue = (record: Raw): unknown => record.value ?? record.Value;

/** Wrappers inside wrappers are read this deep, no deeper: a body may nest without end. */
const WRAPPING_DEPTH = 4;

export function variantOf(value: unknown): TextVariant | undefined {
  // The outermost wrapper names the text's language.
  const lang = isRaw(value) ? (value.lang ?? value.Lang) : undefined;
  let inner = value;
  for (let depth = 0; isRaw(inner) && depth < WRAPPING_DEPTH; depth += 1) {
    inner = wrappedValue(inner);
  }
  const found = typeof lang === 'string' ? lang : '';
  if (typeof inner === 'string') return { text: inner, lang: found };
  if (typeof inner === 'number' && Number.isFinite(inner))
    return { text: String(inner), lang: found };
  return undefined;
}

export function variantsOf(value: unknown): TextVariant[] {
  if (!Array.isArray(value)) {
    const variant = variantOf(value);
    return variant ? [variant] : [];
  }
  const variants: TextVariant[] = [];
  for (const item of value as readonly unknown[]) {
    const variant = variantOf(item);
    if (variant) variants.push(variant);
  }
  return variants;
}

/** A reference or a text; none for a shape that holds no text. */
export function decodeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return undefined;
  // Hot path: one wrapped value, alone or in a list of one.
  const single: unknown = Array.isArray(value) && value.length === 1 ? value[0] : value;
  if (isRaw(single)) {
    const inner = wrappedValue(single);
    if (typeof inner === 'string') return inner;
  }
  return keepOneLanguage(variantsOf(value))[0]?.text;
}

/** A list of texts, each spelt as above; one text alone counts as a list of one. */
export function decodeTexts(value: unknown): string[] | undefined {
  if (value === null || value === undefined) return undefined;
  const items: readonly unknown[] = Array.isArray(value) ? value : [value];
  const texts: string[] = [];
  for (const item of items) {
    const text = decodeText(item);
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

/** Names `[{ value }]`, French ones first, from a text, one name record or a list of them. */
export function decodeNames(value: unknown): Name[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return [nameOf(value)];
  // Hot path: one name record of a text, alone in its list, as most servers send a name.
  if (Array.isArray(value) && value.length === 1) {
    const only: unknown = value[0];
    if (isRaw(only)) {
      const text = wrappedValue(only);
      if (typeof text === 'string') return [nameOf(text)];
    }
  }
  const variants = variantsOf(value);
  if (variants.length === 0) return Array.isArray(value) ? [] : undefined;
  if (variants.length === 1) return [nameOf((variants[0] as TextVariant).text)];
  const french = keepOneLanguage(variants);
  const others = variants.filter((variant) => !french.includes(variant));
  return [...french, ...others].map((variant) => nameOf(variant.text));
}

/** A yes or no: a boolean, or the text "true" or "false" in any letter case. */
export function decodeFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const flag = value.trim().toLowerCase();
  return flag === 'true' ? true : flag === 'false' ? false : undefined;
}

/** A value kept as it came, when it is a plain one (analytics read some as they stand). */
export const decodePlain = (value: unknown): string | number | boolean | undefined =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;

/**
 * The records of a list, each decoded; an element that is no record stays an empty one, which
 * holds nothing to store. A record alone is a list of one, as servers that turn XML into JSON
 * write a list of one element; any other shape is none.
 */
export function decodeList<T>(value: unknown, decode: (raw: Raw) => T): (T | Raw)[] | undefined {
  if (isRaw(value)) return [decode(value)];
  if (!Array.isArray(value)) return undefined;
  const list: (T | Raw)[] = [];
  for (const item of value as readonly unknown[]) list.push(isRaw(item) ? decode(item) : {});
  return list;
}
