// Servers often write one text in several zones of a message: the same text twice, or a short
// form beside a long one ("Travaux rue X" and "Travaux rue X : arrêt déplacé…"). These pure
// functions tell such forms of one text from texts that really differ.

const WORD_CHARACTER = /[\p{L}\p{N}]/u;
const CUT_MARK = /(?:…|\.\.\.)\s*$/u;

interface Compared {
  /** One letter case, single spaces, one apostrophe, no closing marks. */
  readonly text: string;
  /** Ends with "…": a form cut short, maybe in the middle of a word. */
  readonly cut: boolean;
}

const compared = (text: string): Compared => ({
  text: text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[’‘`]/g, "'")
    .replace(/\s+/gu, ' ')
    .replace(/[\s.…:;,!?–—-]+$/u, '')
    .trim(),
  cut: CUT_MARK.test(text),
});

const isWordCharacter = (character: string | undefined) =>
  character !== undefined && WORD_CHARACTER.test(character);

/**
 * Whether `short` is `long`, its start, or a run of at least three of its words. A word or two
 * met inside a longer text is a coincidence (a title "Travaux" and a text about "travaux"),
 * not a short form of it.
 */
function isFormOf(short: Compared, long: Compared): boolean {
  const [part, whole] = [short.text, long.text];
  if (part === '' || part.length > whole.length) return false;
  const cutsWordBefore = isWordCharacter(part[0]);
  const cutsWordAfter = !short.cut && isWordCharacter(part[part.length - 1]);
  const severalWords = part.split(' ').length >= 3;
  for (let at = whole.indexOf(part); at !== -1; at = whole.indexOf(part, at + 1)) {
    const bounded =
      !(cutsWordBefore && isWordCharacter(whole[at - 1])) &&
      !(cutsWordAfter && isWordCharacter(whole[at + part.length]));
    if (bounded && (at === 0 || severalWords)) return true;
  }
  return false;
}

/** For each text, the index of the first text of its group: texts that are forms of one text. */
export function formGroups(texts: readonly string[]): number[] {
  const forms = texts.map(compared);
  const groups = texts.map((_, i) => i);
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [a, b] = [forms[i] as Compared, forms[j] as Compared];
      if (groups[i] === groups[j] || !(isFormOf(a, b) || isFormOf(b, a))) continue;
      const [kept, merged] = [groups[i] as number, groups[j] as number];
      for (let k = 0; k < groups.length; k++) if (groups[k] === merged) groups[k] = kept;
    }
  }
  return groups;
}

/**
 * Which of the `candidates` (indices into `texts`) to show so that each text is shown once: of
 * the candidates of one group, the longest form or the shortest one, the first of equal ones.
 */
export function onceEach(
  texts: readonly string[],
  groups: readonly number[],
  candidates: readonly number[],
  form: 'longest' | 'shortest',
): number[] {
  const length = (i: number) => (texts[i] as string).length;
  const chosen = new Map<number, number>();
  for (const i of candidates) {
    const group = groups[i] as number;
    const best = chosen.get(group);
    const better =
      best === undefined ||
      (form === 'longest' ? length(i) > length(best) : length(i) < length(best));
    if (better) chosen.set(group, i);
  }
  return candidates.filter((i) => chosen.get(groups[i] as number) === i);
}
