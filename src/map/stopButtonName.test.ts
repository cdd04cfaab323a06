/*
 * Checks the sentence that stopButtonName builds for a stop's button, through the real line
 * accessors and line order. The small builders below make line records whose number comes from the
 * reference or from a published name, and a table pairs lists of lines with the French text
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { stopButtonName } from './stopButtonName';
import { aLine, aStop } from '../test/transitBuilders';

const line = (number: string) => aLine({ ref: `NET:Line::${number}:LOC` });
/**
 * The published name wins over the reference: the case below expects 4, not C01374.
 */
const published = (ref: string, name: string) =>
  aLine({ ref, extra: { publishedLineName: [{ value: name }] } });

describe('the name of a stop button', () => {
  it.each([
    ['one line', ['5'], 'Arrêt Pl. du 8 mai, ligne 5'],
    [
      'lines in the filter’s natural order',
      ['10', 'N1', '2', 'A'],
      'Arrêt Pl. du 8 mai, lignes 2, 10, A, N1',
    ],
    ['a line given twice, once', ['5', '1', '5'], 'Arrêt Pl. du 8 mai, lignes 1, 5'],
    ['a line without a reference, left out', ['1', ''], 'Arrêt Pl. du 8 mai, ligne 1'],
    [
      'lines by the number riders read, or by a reference that is the number',
      ['1', published('IDF:Line::C01374:', '4'), aLine({ ref: 'route_7' })],
      'Arrêt Pl. du 8 mai, lignes 1, 4, route_7',
    ],
    ['no line', [], 'Arrêt Pl. du 8 mai'],
  ])('says %s', (_case, numbers, name) => {
    // Table entries that are already records pass through unchanged; strings are made into lines
    // here.
    const lines = numbers.map((n) =>
      typeof n !== 'string' ? n : n ? line(n) : aLine({ ref: '' }),
    );
    expect(stopButtonName(aStop({ name: 'Pl. du 8 mai', lines }))).toBe(name);
  });

  it('names a stop without a name as the app shows it', () => {
    expect(stopButtonName({ lines: [line('3')] })).toBe('Arrêt Nom inconnu, ligne 3');
  });
});
