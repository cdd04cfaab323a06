/*
 * Checks which rows a stop gets, in what order, and how its label reads. Stops, lines and visits
 * come from the test builders, and the results are reduced to short texts of line number and
 * destination, so one comparison catches a wrong order, a duplicate or a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { linesByNumber, stopRowEntries, stopRowLabel } from './stopRows';
import { getDestinationName, getLineNumber } from '../transit/stopLineAccessors';
import { aDestination, aLine, aStop, aVisit } from '../test/transitBuilders';

const line = (number: string, destinations: string[] = ['Centre']) =>
  aLine({
    ref: `NET:Line::${number}:LOC`,
    destinations: destinations.map((name) => aDestination({ name })),
  });

describe('stop rows', () => {
  // Keys are padded to ten characters and lowercased: N2 becomes `00000000n2`, which sorts before
  // `0000000n10`. 12 and 012 share one key, so they keep the order given.
  it.each([
    [
      ['10', '2', 'A1'],
      ['2', '10', 'A1'],
    ],
    [
      ['b', 'A', '9'],
      ['9', 'A', 'b'],
    ],
    [
      ['N10', 'N2'],
      ['N2', 'N10'],
    ],
    [
      ['12', '012'],
      ['12', '012'],
    ],
  ])('orders the lines %j as %j', (numbers, expected) => {
    expect(linesByNumber(numbers.map((n) => line(n))).map((l) => getLineNumber(l))).toEqual(
      expected,
    );
  });

  it('gives one entry per line and destination, destinations by name, none for a line without', () => {
    const stop = aStop({
      lines: [line('10', ['Zénith', 'Aéroport', 'Zoo']), line('3', []), line('2', ['Port'])],
    });
    // "Zoo" comes before "Zénith" because é has a higher code unit than o.
    expect(
      stopRowEntries(stop).map(
        ({ line: l, destination }) => `${getLineNumber(l)} ${getDestinationName(destination)}`,
      ),
    ).toEqual(['2 Port', '10 Aéroport', '10 Zoo', '10 Zénith']);
  });

  it("adds the destinations that the line's visits at the stop name, but not the stop itself", () => {
    const STOP = 'NET:StopPoint:BP:1:LOC';
    // The same text serves as destination and as displayed name, so each visit can be recognised
    // in the expected rows.
    const towards = (destination: string, { stop = STOP, line = '3' } = {}) =>
      aVisit({
        stop,
        line: `NET:Line::${line}:LOC`,
        destination,
        journey: { destinationName: [{ value: destination }] },
      });
    const stop = aStop({ ref: STOP, lines: [line('3', []), line('2', ['Port'])] });
    const visits = [
      towards('Plage'),
      towards('Lac'),
      towards('Plage'),
      towards(STOP),
      towards('Ailleurs', { stop: 'NET:StopPoint:BP:2:LOC' }),
      towards('Dock', { line: '2' }),
    ];
    expect(
      stopRowEntries(stop, visits).map(
        ({ line: l, destination }) => `${getLineNumber(l)} ${getDestinationName(destination)}`,
      ),
    ).toEqual(['2 Dock', '2 Port', '3 Lac', '3 Plage']);
  });

  it('names the stop and its line numbers in order', () => {
    const stop = aStop({ name: 'Gare', lines: [line('10'), line('2'), line('A1')] });
    expect(stopRowLabel(stop)).toBe('Arrêt Gare lignes 2,10,A1');
    // An empty list and undefined `lines` both leave the name alone, without "lignes".
    expect(stopRowLabel(aStop({ name: 'Seul', lines: [] }))).toBe('Arrêt Seul');
    expect(stopRowLabel(aStop({ name: 'Seul', extra: { lines: undefined } }))).toBe('Arrêt Seul');
  });
});
