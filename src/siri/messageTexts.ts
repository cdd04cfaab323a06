// Message texts of the real-time answers as the rider reads them: markup turned into plain
// text, and zones that repeat a text shown once. Pure functions, used by the message decoder.
import { keepOneLanguage, type TextVariant } from './languages';
import { formGroups, onceEach } from './repeatedTexts';

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  laquo: '«',
  raquo: '»',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  euro: '€',
  deg: '°',
  agrave: 'à',
  acirc: 'â',
  ccedil: 'ç',
  eacute: 'é',
  egrave: 'è',
  ecirc: 'ê',
  euml: 'ë',
  icirc: 'î',
  iuml: 'ï',
  ocirc: 'ô',
  ugrave: 'ù',
  ucirc: 'û',
  Eacute: 'É',
  Egrave: 'È',
  Agrave: 'À',
  Ccedil: 'Ç',
};

function decodeEntity(entity: string, body: string): string {
  if (body.startsWith('#')) {
    const code = /^#x/i.test(body) ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    // Code points a text cannot hold are left as they were written.
    return Number.isInteger(code) &&
      code > 0 &&
      code <= 0x10ffff &&
      !(code >= 0xd800 && code <= 0xdfff)
      ? String.fromCodePoint(code)
      : entity;
  }
  return Object.hasOwn(ENTITIES, body) ? (ENTITIES[body] as string) : entity;
}

const decodeEntities = (text: string) =>
  text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, decodeEntity);

const SAFE_LINK = /^https?:\/\/[^\s"'<>]+$/i;

/** A link becomes its label, followed by its web address when the label does not show it. */
function linkText(_whole: string, attributes: string, label: string): string {
  const href = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
  const address = decodeEntities(href?.[1] ?? href?.[2] ?? href?.[3] ?? '').trim();
  const shown = label.replace(/<[^>]*>/g, '');
  if (!SAFE_LINK.test(address) || decodeEntities(shown).includes(address)) return shown;
  return shown.trim() === '' ? address : `${shown} (${address})`;
}

/**
 * The plain text of a server text that may hold markup: line breaks and paragraphs become line
 * breaks, links their label (and address), other tags go, entities are decoded. The result is
 * shown as text, so whatever markup is left in it is never interpreted.
 */
export function plainText(text: string): string {
  if (!text.includes('<') && !text.includes('&')) return text.trim();
  const plain = text
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '- ')
    .replace(/<a\b([^>]*)>([\s\S]*?)<\/a\s*>/gi, linkText)
    .replace(/<\/?[a-z][^>]*>/gi, '');
  return decodeEntities(plain)
    .replace(/[ \t\u00a0]*\n[ \t\u00a0]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** What a message zone holds, by the names servers give it (`MessageType` or `MessageZoneRef`). */
type Role = 'title' | 'period' | 'short' | 'long';
const ROLES: readonly Role[] = ['title', 'period', 'short', 'long'];
const ZONE_ROLES: Readonly<Record<string, Role>> = {
  title: 'title',
  subject: 'title',
  period: 'period',
  shortmessage: 'short',
  short: 'short',
  summary: 'short',
  longmessage: 'long',
  long: 'long',
  details: 'long',
  description: 'long',
  textonly: 'long',
};

/** A zone's role, whatever the spelling of its kind ("shortMessage", "SHORT_MESSAGE"). */
function roleOf(kind: string): Role {
  const name = kind.toLowerCase().replace(/[^a-z]/g, '');
  // A zone of a kind not in the table is read as running text, so that nothing is lost.
  return Object.hasOwn(ZONE_ROLES, name) ? (ZONE_ROLES[name] as Role) : 'long';
}

export interface MessageZone {
  /** `MessageType` or `MessageZoneRef`; the empty text when the zone names none. */
  readonly kind: string;
  readonly variants: readonly TextVariant[];
}

export interface MessageTexts {
  /** What the message's own screen shows. */
  readonly text: string;
  /** What a list row shows: the short forms of texts the zones repeat. */
  readonly shortText: string;
}

/**
 * The texts of a message made of zones: its title, its period, then its long text (its short
 * one when it has none), one per line, in the one language kept, as plain text. A text that
 * zones repeat, in one form or in a short and a long one, is shown once: in its longest form
 * in `text`, in its shortest in `shortText`.
 */
export function messageZonesTexts(zones: readonly MessageZone[]): MessageTexts {
  const kept = new Set(keepOneLanguage(zones.flatMap((zone) => zone.variants)));
  const parts: { role: Role; text: string }[] = [];
  for (const zone of zones) {
    const role = roleOf(zone.kind);
    for (const variant of zone.variants) {
      const text = kept.has(variant) ? plainText(variant.text) : '';
      if (text !== '') parts.push({ role, text });
    }
  }
  const ordered = ROLES.flatMap((role) => parts.filter((part) => part.role === role));
  const texts = ordered.map((part) => part.text);
  const groups = formGroups(texts);
  const indices = texts.map((_, i) => i);
  const isShort = (i: number) => ordered[i]?.role === 'short';
  const hasLong = parts.some((part) => part.role === 'long');
  const formOfOther = (i: number) => indices.some((j) => groups[j] === groups[i] && !isShort(j));
  // Beside a long text, a short one that is no form of the others is a summary, left out.
  const candidates = indices.filter((i) => !(hasLong && isShort(i) && !formOfOther(i)));
  const shown = (form: 'longest' | 'shortest') =>
    onceEach(texts, groups, candidates, form)
      .map((i) => texts[i])
      .join('\n');
  return { text: shown('longest'), shortText: shown('shortest') };
}
