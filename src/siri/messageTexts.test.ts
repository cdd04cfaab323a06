/*
 * Checks the steps that turn a server's message into what a rider reads: markup to plain text, the
 * choice of one language, then the joining of zones. The first two are tested alone on tables of
 * inputs. The last runs through both of them, so a failure there alone points to the roles or
 * order of the zones.
 */
import { describe, expect, it } from 'vitest';
import { keepOneLanguage } from './languages';
import { messageZonesTexts, plainText, type MessageZone } from './messageTexts';

const messageZonesText = (zones: readonly MessageZone[]) => messageZonesTexts(zones).text;

/**
 * An empty language stands for a variant that names none.
 */
const v = (text: string, lang = '') => ({ text, lang });

describe('plainText', () => {
  // Entities are decoded after the tags are removed, which is why "&lt;b&gt;" survives as "<b>".
  // Code 0 and the surrogate D800 are left as written, and "1 < 2" stays because a tag needs a
  // letter right after its bracket.
  it.each([
    ['  Ligne 13 déviée ', 'Ligne 13 déviée'],
    [
      'Arrêt déplacé.<br /><br />Rejoindre l’arrêt provisoire.',
      'Arrêt déplacé.\n\nRejoindre l’arrêt provisoire.',
    ],
    ['Un<br>deux<BR/>trois', 'Un\ndeux\ntrois'],
    ['<p>Dès lundi,</p><p>nouvel arrêt</p>', 'Dès lundi,\nnouvel arrêt'],
    [
      'Lignes&nbsp;14 et 24&nbsp;: A &amp; B &lt;b&gt; &#233;t&#xE9;',
      'Lignes 14 et 24 : A & B <b> été',
    ],
    ['&bogus; &#0; &#xD800;', '&bogus; &#0; &#xD800;'],
    [
      "Infos :<br /><a href='https://x.example/a/'>https://x.example/a/</a>",
      'Infos :\nhttps://x.example/a/',
    ],
    ['<a href="https://x.example/a">notre site</a>', 'notre site (https://x.example/a)'],
    ['<a href="javascript:alert(1)">ici</a>', 'ici'],
    ['<a href="https://x.example/"></a>', 'https://x.example/'],
    ['avant<script>alert(1)</script><style>p{}</style> après <b>gras</b>', 'avant après gras'],
    ['a <br />\n\n\n\n b', 'a\n\nb'],
    ['1 < 2 et 3 > 2', '1 < 2 et 3 > 2'],
  ])('%j reads as %j', (text, plain) => {
    expect(plainText(text)).toBe(plain);
  });
});

describe('keepOneLanguage', () => {
  // French wins even when it comes second; without any French, the first variant's language is
  // kept, compared without case, so "en" also keeps "EN".
  it.each([
    [[v('huge', ''), v('gros', 'fr')], ['gros']],
    [
      [v('big', 'EN'), v('grand', 'FR'), v('très', 'fr-FR')],
      ['grand', 'très'],
    ],
    [
      [v('big', 'en'), v('groß', 'de'), v('large', 'EN')],
      ['big', 'large'],
    ],
    [
      [v('un', ''), v('deux', '')],
      ['un', 'deux'],
    ],
    [[], []],
  ])('%j keeps %j', (variants, texts) => {
    expect(keepOneLanguage(variants).map((variant) => variant.text)).toEqual(texts);
  });
});

describe('messageZonesText', () => {
  it('puts the title, then the period, then the long text, in the one language kept', () => {
    // The zones are given out of order on purpose: the result follows the roles, not the input.
    const text = messageZonesText([
      { kind: 'details', variants: [v('Détails<br />suite', 'FR')] },
      { kind: 'period', variants: [v('Du 13 au 24', 'FR')] },
      { kind: 'title', variants: [v('Arrêt déplacé', 'FR')] },
    ]);
    expect(text).toBe('Arrêt déplacé\nDu 13 au 24\nDétails\nsuite');
  });

  it('reads the short text when there is no long one, and drops other languages', () => {
    // The long zone has only a variant outside the kept French, so it yields no text and the short
    // one is not treated as a summary to leave out.
    expect(
      messageZonesText([
        { kind: 'shortMessage', variants: [v('huge problem')] },
        { kind: 'shortMessage', variants: [v('gros problème', 'fr')] },
        { kind: 'longMessage', variants: [v('huge problem on route 1')] },
      ]),
    ).toBe('gros problème');
    expect(messageZonesText([{ kind: 'ShortMessage', variants: [v('Retards')] }])).toBe('Retards');
  });

  it('reads a zone of no or an unknown kind as running text, and skips empty zones', () => {
    expect(
      messageZonesText([
        { kind: '', variants: [v('Texte')] },
        { kind: 'period', variants: [v('  ')] },
        { kind: 'remark', variants: [v('Remarque')] },
      ]),
    ).toBe('Texte\nRemarque');
    expect(messageZonesText([])).toBe('');
    // "constructor" is a name every plain object inherits; it must fall back to running text like
    // any unknown kind, not be found in the table of roles.
    expect(messageZonesText([{ kind: 'constructor', variants: [v('Texte')] }])).toBe('Texte');
  });
});
