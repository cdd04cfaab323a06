// Text forms used for searching: "Église Saint-Éloi" and "eglise saint eloi" read alike.

const MARKS = /\p{Mark}+/gu;
const NOT_LETTER_OR_DIGIT = /[^\p{Letter}\p{Number}]+/gu;

/** Lower case, without accents, words separated by single spaces. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(/œ/g, 'oe')
    .replace(/Œ/g, 'OE')
    .replace(/æ/g, 'ae')
    .replace(/Æ/g, 'AE')
    .toLowerCase()
    .replace(NOT_LETTER_OR_DIGIT, ' ')
    .trim();
}

/** Whether the text holds characters no rider types: controls, lone surrogates, unassigned. */
export function hasStrangeCharacters(text: string): boolean {
  return /[\p{Cc}\p{Cs}\p{Cn}\u2028\u2029]/u.test(text);
}
