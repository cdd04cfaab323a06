import { describe, expect, it } from 'vitest';
import { stopButtonName } from './stopButtonName';
import { aLine, aStop } from '../test/transitBuilders';

const line = (number: string) => aLine({ ref: `NET:Line::${number}:LOC` });

describe('the name of a stop button', () => {
  it.each([
    ['one line', ['5'], 'Arrêt Pl. du 8 mai, ligne 5'],
    [
      'lines in the filter’s natural order',
      ['10', 'N1', '2', 'A'],
      'Arrêt Pl. du 8 mai, lignes 2, 10, A, N1',
    ],
    ['a line given twice, once', ['5', '1', '5'], 'Arrêt Pl. du 8 mai, lignes 1, 5'],
    ['a line without a number, left out', ['1', ''], 'Arrêt Pl. du 8 mai, ligne 1'],
    ['no line', [], 'Arrêt Pl. du 8 mai'],
  ])('says %s', (_case, numbers, name) => {
    const lines = numbers.map((n) => (n ? line(n) : aLine({ ref: 'NET:Line' })));
    expect(stopButtonName(aStop({ name: 'Pl. du 8 mai', lines }))).toBe(name);
  });

  it('names a stop without a name as the app shows it', () => {
    expect(stopButtonName({ lines: [line('3')] })).toBe('Arrêt Nom inconnu, ligne 3');
  });
});
