import { describe, expect, it } from 'vitest';
import { getScheduleTime } from '../passages/schedules';
import { aDestination, aLine, aNetwork, aStop, aVisit } from '../test/transitBuilders';
import { getDestinationRef, getLineRef, getStopPointRef } from './stopLineAccessors';
import {
  getLinesDestinationsFiltered,
  getStopPointsFilteredByLines,
  selectStopPointsWithLinesOnly,
} from './stopLists';

const NOW = Date.parse('2026-07-14T10:00:30+02:00');
const STOP = 'NET:StopPoint:BP:1234:LOC';

describe('selectStopPointsWithLinesOnly', () => {
  it('keeps, in order, the stops, those whose discovery names no lines too', () => {
    const stops = [
      aStop({ ref: 'A' }),
      aStop({ ref: 'B', lines: [] }),
      aStop({ ref: 'C', extra: { lines: undefined } }),
      aStop({ ref: 'D', extra: { lines: { 0: aLine() } } }),
      null,
      'garbage',
      aStop({ ref: 'E', lines: [undefined] }),
    ];
    expect(selectStopPointsWithLinesOnly(stops).map(getStopPointRef)).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
    ]);
  });

  it.each([undefined, null, {}, 'stops'])('gives an empty list for %o', (stops) => {
    expect(selectStopPointsWithLinesOnly(stops)).toEqual([]);
  });
});

describe('getStopPointsFilteredByLines', () => {
  const line = (ref: string) => aLine({ ref });

  it('keeps copies of the stops holding only the filtered lines', () => {
    const lines = [line('L1'), undefined, line('L2'), aLine({ extra: { lineRef: undefined } })];
    const stop = aStop({ ref: 'A', lines });
    const [kept, ...others] = getStopPointsFilteredByLines([stop], ['L2', 'L9']);
    expect(others).toEqual([]);
    expect(kept).toEqual({ ...stop, lines: [line('L2')] });
    expect(kept).not.toBe(stop);
    expect(stop.lines).toBe(lines);
  });

  it('leaves out stops with none of the filtered lines, or without lines', () => {
    const stops = [
      aStop({ ref: 'A', lines: [line('L1')] }),
      aStop({ ref: 'B', lines: [line('L3'), line('L1')] }),
      aStop({ ref: 'C', extra: { lines: undefined } }),
      aStop({ ref: 'D', lines: [] }),
      'garbage',
    ];
    const filtered = getStopPointsFilteredByLines(stops, ['L3']);
    expect(filtered.map(getStopPointRef)).toEqual(['B']);
    expect(getStopPointsFilteredByLines(stops, [])).toEqual([]);
  });

  it.each([
    ['narrowed', true, ['B']],
    ['whole', false, ['B', 'C', 'D']],
  ])(
    'with the filter %s, hides the stops without lines or keeps them as they are',
    (_case, narrowed, shown) => {
      const withoutLines = aStop({ ref: 'C', extra: { lines: undefined } });
      const stops = [
        aStop({ ref: 'A', lines: [line('L1')] }),
        aStop({ ref: 'B', lines: [line('L3'), line('L1')] }),
        withoutLines,
        aStop({ ref: 'D', lines: [] }),
        aStop({ ref: 'E', lines: [undefined] }),
      ];
      const filtered = getStopPointsFilteredByLines(stops, ['L3'], { narrowed });
      expect(filtered.map(getStopPointRef)).toEqual(shown);
      expect(filtered.includes(withoutLines)).toBe(!narrowed);
    },
  );

  it('compares line references exactly', () => {
    const stops = [aStop({ lines: [line('L1')] })];
    expect(getStopPointsFilteredByLines(stops, ['l1', 'L1 ', null, undefined])).toEqual([]);
  });

  it.each([
    [undefined, ['L1']],
    [[aStop({ lines: [line('L1')] })], undefined],
  ])('gives an empty list for stops %o and filter %o', (stops, filter) => {
    expect(getStopPointsFilteredByLines(stops, filter as unknown as unknown[])).toEqual([]);
  });
});

describe('getLinesDestinationsFiltered', () => {
  const toTerm = aDestination({ ref: 'TERM', direction: 'NET:Direction::Aller:LOC' });
  const toGare = aDestination({ ref: 'GARE', direction: 'NET:Direction::Retour:LOC' });
  const toHere = aDestination({ ref: STOP, direction: 'NET:Direction::Retour:LOC' });
  const line12 = aLine({ ref: 'NET:Line::12:LOC', destinations: [toTerm, toGare] });
  const line7 = aLine({ ref: 'NET:Line::7:LOC', destinations: [toTerm, toHere] });
  const stop = aStop({
    ref: STOP,
    lines: [line12, undefined, aLine({ ref: 'NET:Line::9:LOC', destinations: [] }), line7],
  });
  const passing = (line: string, destination: string, direction: string, clock: string) =>
    aVisit({ line, destination, direction, aimed: `2026-07-14T${clock}:00+02:00` });
  const visits = [
    passing('NET:Line::12:LOC', 'TERM', 'Aller', '10:20'),
    passing('NET:Line::12:LOC', 'TERM', 'Aller', '10:10'),
    passing('NET:Line::12:LOC', 'TERM', 'Aller', '10:05'),
    passing('NET:Line::12:LOC', 'GARE', 'Retour', '09:00'),
    passing('NET:Line::7:LOC', 'TERM', 'Aller', '10:08'),
    passing('NET:Line::7:LOC', STOP, 'Retour', '10:01'),
    passing('NET:Line::9:LOC', 'TERM', 'Aller', '10:02'),
  ];
  const network = aNetwork({ id: 'net-1', real_time_mode: 'PASSAGE', real_time_number: 2 });
  const rows = (entries: ReturnType<typeof getLinesDestinationsFiltered>) =>
    entries.map((entry) => [
      getLineRef(entry.line),
      getDestinationRef(entry.destination),
      entry.destination.schedules.map(getScheduleTime).map((time) => time?.slice(11, 16)),
    ]);

  it('lists each line and destination with passages, earliest first passage first', () => {
    expect(rows(getLinesDestinationsFiltered(stop, network, visits, NOW))).toEqual([
      ['NET:Line::7:LOC', 'TERM', ['10:08']],
      ['NET:Line::12:LOC', 'TERM', ['10:10', '10:20']],
    ]);
  });

  it('builds each entry from the stop without lines, the network id and the line', () => {
    const [entry] = getLinesDestinationsFiltered(stop, network, visits, NOW);
    const { lines: _lines, ...stopFields } = stop;
    const { destinations: _destinations, ...lineFields } = line7;
    expect(entry).toEqual({
      ...stopFields,
      aotId: 'net-1',
      line: lineFields,
      destination: { ...toTerm, schedules: [visits[4]] },
    });
    expect(entry?.destination.schedules[0]).toBe(visits[4]);
    expect(stop.lines).toHaveLength(4);
  });

  it('does not list the destination that is the stop itself', () => {
    const atTerminus = aStop({ ref: 'TERM', lines: [line12] });
    const here = passing('NET:Line::12:LOC', 'TERM', 'Aller', '10:05');
    const elsewhere = passing('NET:Line::12:LOC', 'GARE', 'Retour', '10:06');
    const terminusVisits = [here, elsewhere].map((visit) => ({ ...visit, stopPointRef: 'TERM' }));
    expect(rows(getLinesDestinationsFiltered(atTerminus, network, terminusVisits, NOW))).toEqual([
      ['NET:Line::12:LOC', 'GARE', ['10:06']],
    ]);
  });

  it('applies the HOUR rule of the network', () => {
    const hourly = aNetwork({ real_time_mode: 'HOUR', real_time_number: 1 });
    const later = passing('NET:Line::12:LOC', 'TERM', 'Aller', '11:30');
    expect(rows(getLinesDestinationsFiltered(stop, hourly, [...visits, later], NOW))).toEqual([
      ['NET:Line::12:LOC', 'TERM', ['10:05', '10:10', '10:20']],
      ['NET:Line::7:LOC', 'TERM', ['10:08']],
    ]);
  });

  it('gives no aotId for a network without id', () => {
    const [entry] = getLinesDestinationsFiltered(stop, { ...network, id: undefined }, visits, NOW);
    expect(entry?.aotId).toBeNull();
  });

  it.each([
    ['a network of another mode', stop, aNetwork({ real_time_mode: 'MINUTES' }), visits],
    ['no network', stop, undefined, visits],
    ['no passages', stop, network, []],
    ['passages that are not a list', stop, network, { 0: visits[0] }],
    ['a stop without lines', aStop({ lines: [] }), network, visits],
    ['a stop that is not a record', [stop], network, visits],
  ])('gives an empty list for %s', (_case, givenStop, givenNetwork, givenVisits) => {
    expect(getLinesDestinationsFiltered(givenStop, givenNetwork, givenVisits, NOW)).toEqual([]);
  });
});
