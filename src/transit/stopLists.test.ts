/*
 * Checks how stops are picked and filtered by line, and how a stop's lines become rows of
 * destinations with their upcoming passages. Plain records from the builders go straight into the
 * functions, and the current time is passed in as a number, so no store, server or real clock
 * takes part. The row tests come in two groups: first with lines that mostly list their
 * destinations, then with destinations that only the visits name. Both reduce the entries to short
 * tuples before comparing, so that order and grouping stand out.
 */
import { describe, expect, it } from 'vitest';
import { getScheduleTime } from './schedules';
import { aDestination, aLine, aNetwork, aStop, aVisit } from '../test/transitBuilders';
import {
  getDestinationName,
  getDestinationRef,
  getDirectionRef,
  getLineRef,
  getStopPointRef,
} from './stopLineAccessors';
import {
  getLinesDestinationsFiltered,
  getStopPointsFilteredByLines,
  selectStopPointsWithLinesOnly,
} from './stopLists';

/**
 * Thirty seconds past the minute, so a passage at 10:01 is still ahead while one at 09:00 is gone.
 * The explicit offset keeps the instant the same in whatever time zone the tests run.
 */
const NOW = Date.parse('2026-07-14T10:00:30+02:00');
/**
 * Serves both as the stop under test and as a destination reference, which is how a destination
 * that is the stop itself gets built.
 */
const STOP = 'NET:StopPoint:BP:1234:LOC';

describe('selectStopPointsWithLinesOnly', () => {
  // Only null and the text are dropped. A stop stays whether its lines are an empty list, missing,
  // an object instead of a list, or a list with one unresolved entry.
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

  // Input that is not a list gives an empty list instead of throwing.
  it.each([undefined, null, {}, 'stops'])('gives an empty list for %o', (stops) => {
    expect(selectStopPointsWithLinesOnly(stops)).toEqual([]);
  });
});

describe('getStopPointsFilteredByLines', () => {
  const line = (ref: string) => aLine({ ref });

  it('keeps copies of the stops holding only the filtered lines', () => {
    // The unresolved entry and the line without a reference must be passed over without an error,
    // and neither may end up in the copy.
    const lines = [line('L1'), undefined, line('L2'), aLine({ extra: { lineRef: undefined } })];
    const stop = aStop({ ref: 'A', lines });
    // L9 belongs to no line here: one matching reference is enough to keep the stop.
    const [kept, ...others] = getStopPointsFilteredByLines([stop], ['L2', 'L9']);
    expect(others).toEqual([]);
    expect(kept).toEqual({ ...stop, lines: [line('L2')] });
    // The copy matters because the caller's stop must keep its full list: narrowing it in place
    // would lose L1 for the next filter.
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
    // B stays although its first line is not chosen, so the whole list of lines is searched.
    const filtered = getStopPointsFilteredByLines(stops, ['L3']);
    expect(filtered.map(getStopPointRef)).toEqual(['B']);
    // An empty filter chooses no line and so gives no stop; it does not mean "show everything".
    expect(getStopPointsFilteredByLines(stops, [])).toEqual([]);
  });

  it.each([
    ['narrowed', true, ['B']],
    ['whole', false, ['B', 'C', 'D']],
  ])(
    'with the filter %s, hides the stops without lines or keeps them as they are',
    (_case, narrowed, shown) => {
      // Held in a variable because the last check is about identity: the whole filter hands back
      // this very object, not a copy.
      const withoutLines = aStop({ ref: 'C', extra: { lines: undefined } });
      const stops = [
        aStop({ ref: 'A', lines: [line('L1')] }),
        aStop({ ref: 'B', lines: [line('L3'), line('L1')] }),
        withoutLines,
        aStop({ ref: 'D', lines: [] }),
        aStop({ ref: 'E', lines: [undefined] }),
      ];
      // A has lines but none chosen, so it is hidden in both cases. E is hidden in both as well: a
      // list holding only an unresolved line does not count as having no lines, unlike the missing
      // list of C and the empty one of D.
      const filtered = getStopPointsFilteredByLines(stops, ['L3'], { narrowed });
      expect(filtered.map(getStopPointRef)).toEqual(shown);
      expect(filtered.includes(withoutLines)).toBe(!narrowed);
    },
  );

  it('keeps a stop without lines in a narrowed filter once its visits named a chosen line', () => {
    const stops = ['C', 'D', 'E', 'F'].map((ref) => aStop({ ref, extra: { lines: undefined } }));
    // Only C's visits name the chosen L3. D's name another line, E's name none, and F has no entry
    // in the map, so those three stay hidden when the filter is narrowed.
    const linesOfVisits = new Map([
      ['C', [line('L1'), line('L3')]],
      ['D', [line('L1')]],
      ['E', []],
    ]);
    const narrowed = getStopPointsFilteredByLines(stops, ['L3'], { narrowed: true, linesOfVisits });
    // The kept copy receives just the chosen line L3 from the visits; L1, which they also named,
    // is left out.
    expect(narrowed).toEqual([{ ...stops[0], lines: [line('L3')] }]);
    // The whole filter shows them all as the discovery gives them, whatever their visits named.
    const whole = getStopPointsFilteredByLines(stops, ['L9'], { narrowed: false, linesOfVisits });
    expect(whole).toEqual(stops);
  });

  it('compares line references exactly', () => {
    const stops = [aStop({ lines: [line('L1')] })];
    // A difference in case or a trailing space is enough to miss, and null or undefined in the
    // filter matches nothing.
    expect(getStopPointsFilteredByLines(stops, ['l1', 'L1 ', null, undefined])).toEqual([]);
  });

  it.each([
    [undefined, ['L1']],
    [[aStop({ lines: [line('L1')] })], undefined],
  ])('gives an empty list for stops %o and filter %o', (stops, filter) => {
    // The cast lets a missing filter through the type check, since the case is about what happens
    // at run time.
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
  // PASSAGE with 2 allows two passages for each line and destination.
  const network = aNetwork({ id: 'net-1', real_time_mode: 'PASSAGE', real_time_number: 2 });
  // Cuts each entry down to line, destination and clock times: characters 11 to 15 of
  // "2026-07-14T10:20:00+02:00" are "10:20".
  const rows = (entries: ReturnType<typeof getLinesDestinationsFiltered>) =>
    entries.map((entry) => [
      getLineRef(entry.line),
      getDestinationRef(entry.destination),
      entry.destination.schedules.map(getScheduleTime).map((time) => time?.slice(11, 16)),
    ]);

  // Line 9 lists no destination: its visits name theirs.
  it('lists each line and destination with passages, earliest first passage first', () => {
    expect(rows(getLinesDestinationsFiltered(stop, network, visits, NOW))).toEqual([
      ['NET:Line::9:LOC', 'TERM', ['10:02']],
      ['NET:Line::7:LOC', 'TERM', ['10:08']],
      ['NET:Line::12:LOC', 'TERM', ['10:10', '10:20']],
    ]);
  });

  it('builds each entry from the stop without lines, the network id and the line', () => {
    const entry = getLinesDestinationsFiltered(stop, network, visits, NOW).find(
      (row) => getLineRef(row.line) === 'NET:Line::7:LOC',
    );
    // The nested lists are taken off because an entry carries the stop's and the line's own
    // fields, but neither the stop's lines nor the line's destinations.
    const { lines: _lines, ...stopFields } = stop;
    const { destinations: _destinations, ...lineFields } = line7;
    expect(entry).toEqual({
      ...stopFields,
      aotId: 'net-1',
      line: lineFields,
      destination: { ...toTerm, schedules: [visits[4]] },
    });
    // The schedule is the visit object itself, not a copy; toEqual above would accept either.
    expect(entry?.destination.schedules[0]).toBe(visits[4]);
    // Building the entries must not strip the lines from the stop that was passed in.
    expect(stop.lines).toHaveLength(4);
  });

  it('does not list the destination that is the stop itself', () => {
    const atTerminus = aStop({ ref: 'TERM', lines: [line12] });
    const here = passing('NET:Line::12:LOC', 'TERM', 'Aller', '10:05');
    const elsewhere = passing('NET:Line::12:LOC', 'GARE', 'Retour', '10:06');
    // The visits are moved to the stop TERM, so that the 10:05 one is dropped for its destination
    // and not for belonging to another stop.
    const terminusVisits = [here, elsewhere].map((visit) => ({ ...visit, stopPointRef: 'TERM' }));
    expect(rows(getLinesDestinationsFiltered(atTerminus, network, terminusVisits, NOW))).toEqual([
      ['NET:Line::12:LOC', 'GARE', ['10:06']],
    ]);
  });

  it('applies the HOUR rule of the network', () => {
    const hourly = aNetwork({ real_time_mode: 'HOUR', real_time_number: 1 });
    // Almost ninety minutes after NOW, so beyond the one hour that the network allows.
    const later = passing('NET:Line::12:LOC', 'TERM', 'Aller', '11:30');
    expect(rows(getLinesDestinationsFiltered(stop, hourly, [...visits, later], NOW))).toEqual([
      ['NET:Line::9:LOC', 'TERM', ['10:02']],
      ['NET:Line::12:LOC', 'TERM', ['10:05', '10:10', '10:20']],
      ['NET:Line::7:LOC', 'TERM', ['10:08']],
    ]);
  });

  it('gives no aotId for a network without id', () => {
    const [entry] = getLinesDestinationsFiltered(stop, { ...network, id: undefined }, visits, NOW);
    // A missing id becomes null, not undefined, so the field is still there on the entry.
    expect(entry?.aotId).toBeNull();
  });

  // The rows need a known mode, a list of passages and a stop with lines; lacking one of them, the
  // result is empty and nothing is thrown.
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

describe('getLinesDestinationsFiltered with what the visits name', () => {
  const LINE = 'NET:Line::5:LOC';
  // With HOUR and 0 the passages up to 10:40 all come through, so a row or time that is missing
  // below is due to matching and not to the display rule.
  const everyPassage = aNetwork({ id: 'net-1', real_time_mode: 'HOUR', real_time_number: 0 });
  const clock = (time: string) => `2026-07-14T${time}:00+02:00`;
  /** A visit of the line that names its destination; an empty direction gives it none. */
  const named = (destination: string, name: string, direction: string, time: string) =>
    aVisit({
      line: LINE,
      destination,
      direction,
      aimed: clock(time),
      journey: { destinationName: [{ value: name }] },
    });
  // Shows the direction beside the name, because two rows may share a name and differ only in
  // direction.
  const shown = (line: unknown, visits: readonly unknown[]) =>
    getLinesDestinationsFiltered(
      aStop({ ref: STOP, lines: [line] }),
      everyPassage,
      visits,
      NOW,
    ).map((entry) => [
      getDestinationName(entry.destination),
      getDirectionRef(entry.destination),
      entry.destination.schedules.map(getScheduleTime).map((time) => time?.slice(11, 16)),
    ]);

  it('compares directions only where both the visit and the destination carry one', () => {
    const line = aLine({
      ref: LINE,
      destinations: [
        aDestination({ ref: 'TERM', name: 'Terminus', extra: { directionRef: undefined } }),
        aDestination({ ref: 'GARE', name: 'Gare', direction: 'NET:Direction::Retour:LOC' }),
      ],
    });
    // TERM is listed without a direction and takes both its visits. GARE takes the visit in its
    // own direction and the one without any; the 10:09 visit runs the other way, so it joins no
    // row and, its destination being listed, adds none either.
    const visits = [
      named('TERM', 'Terminus', 'Aller', '10:05'),
      named('TERM', 'Terminus', '', '10:06'),
      named('GARE', 'Gare', 'Retour', '10:07'),
      named('GARE', 'Gare', '', '10:08'),
      // The line lists this destination, in the other direction only.
      named('GARE', 'Gare', 'Aller', '10:09'),
    ];
    expect(shown(line, visits)).toEqual([
      ['Terminus', null, ['10:05', '10:06']],
      ['Gare', 'NET:Direction::Retour:LOC', ['10:07', '10:08']],
    ]);
  });

  // Mixes what must be grouped with what must be left out: GARE out of order and once without a
  // direction, TERM in two directions, then a visit ending at the stop itself, one at another stop
  // and one of another line.
  const visits = [
    named('GARE', 'Gare SNCF', 'Retour', '10:30'),
    named('TERM', 'Terminus', 'Aller', '10:20'),
    named('GARE', 'Gare SNCF', 'Retour', '10:12'),
    named('TERM', 'Terminus', 'Boucle', '10:25'),
    named('GARE', 'Gare SNCF', '', '10:40'),
    named(STOP, 'Ici', 'Retour', '10:01'),
    { ...named('QUAI', 'Quai', 'Aller', '10:02'), stopPointRef: 'NET:StopPoint:BP:9:LOC' },
    aVisit({ line: 'NET:Line::6:LOC', destination: 'PORT', aimed: clock('10:03') }),
  ];

  it.each([
    ['an empty list of destinations', aLine({ ref: LINE, destinations: [] })],
    ['no destinations', aLine({ ref: LINE, extra: { destinations: undefined } })],
    ['only destinations without visits', aLine({ ref: LINE, destinations: [aDestination()] })],
  ])('gives a line with %s the rows its visits at the stop name, earliest first', (_c, line) => {
    // The 10:40 visit without a direction joins the one GARE row, while TERM splits into two rows,
    // one for each direction.
    expect(shown(line, visits)).toEqual([
      ['Gare SNCF', 'NET:Direction::Retour:LOC', ['10:12', '10:30', '10:40']],
      ['Terminus', 'NET:Direction::Aller:LOC', ['10:20']],
      ['Terminus', 'NET:Direction::Boucle:LOC', ['10:25']],
    ]);
  });

  it('builds the entry of a destination the visits name from their references and name', () => {
    const line = aLine({ ref: LINE, destinations: [] });
    const [entry] = getLinesDestinationsFiltered(
      aStop({ ref: STOP, lines: [line] }),
      everyPassage,
      visits,
      NOW,
    );
    // The schedules are sorted by time, 10:12, 10:30, 10:40, though the visits came as 10:30,
    // 10:12, 10:40.
    expect(entry?.destination).toEqual({
      destinationRef: 'GARE',
      directionRef: 'NET:Direction::Retour:LOC',
      destinationName: [{ value: 'Gare SNCF' }],
      schedules: [visits[2], visits[0], visits[4]],
    });
  });

  it('adds a destination that a visit names and the line does not list, in order of passages', () => {
    const line = aLine({
      ref: LINE,
      destinations: [aDestination({ ref: 'TERM', name: 'Terminus' })],
    });
    const mixed = [
      named('TERM', 'Terminus', 'Aller', '10:10'),
      named('GARE', 'Gare SNCF', 'Retour', '10:05'),
      named('ZOO', 'Zoo', '', '10:15'),
    ];
    // Listed and named destinations are sorted together: Gare, named only by a visit, comes before
    // the listed Terminus because 10:05 is earlier than 10:10. Zoo's visit carries no direction,
    // so its row has null.
    expect(shown(line, mixed)).toEqual([
      ['Gare SNCF', 'NET:Direction::Retour:LOC', ['10:05']],
      ['Terminus', 'NET:Direction::Aller:LOC', ['10:10']],
      ['Zoo', null, ['10:15']],
    ]);
  });
});
