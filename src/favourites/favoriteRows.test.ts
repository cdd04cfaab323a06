/*
 * Runs the row selector on states built by the real root reducer and checks which starred
 * line–destinations become rows, what a row is joined from, and when the very same rows come back.
 * Each case applies actions to a base state, describes a structured favourite in short form and
 * passes the time as an argument, so no clock has to be faked. The selector and its memo are
 * shared by the whole module, and a new result is measured against the previous one. The identity
 * checks therefore depend on the order of calls within their test.
 */
import { describe, expect, it } from 'vitest';
import type { StructuredFavorite } from './favoriteLists';
import { selectFavoriteLinesDestinations } from './favoriteRows';
import { rootReducer, type RootState } from '../app/rootReducer';
import { EntityActions } from '../core/entity';
import { SearchActions } from '../core/search';
import { getScheduleTime } from '../transit/schedules';
import { UserActions } from '../transit/user';
import { allStopsTables } from '../test/favouriteBuilders';
import { aDestination, aLine, aNetwork, aStop, aVisit } from '../test/transitBuilders';

/**
 * Half a minute before the earliest passage, 10:01:00, so each fixture visit is still to come,
 * even 25 s later at 10:00:55. The written offset keeps the result independent of the machine's
 * time zone.
 */
const NOW = Date.parse('2026-07-14T10:00:30+02:00');
const at = (clock: string) => `2026-07-14T${clock}+02:00`;

describe('selectFavoriteLinesDestinations', () => {
  const STOP = 'NET:StopPoint:BP:1234:LOC';
  const toTerm = aDestination({ ref: 'TERM', direction: 'NET:Direction::Aller:LOC' });
  const toGare = aDestination({ ref: 'GARE', direction: 'NET:Direction::Retour:LOC' });
  // A destination that is the stop itself, as for a line ending here. It has a visit at 10:06, so
  // its missing row cannot be put down to a lack of passages.
  const toHere = aDestination({ ref: STOP, direction: 'NET:Direction::Retour:LOC' });
  const line12 = aLine({ ref: 'L12', destinations: [toTerm, toGare, toHere] });
  const line7 = aLine({ ref: 'L7', destinations: [toTerm] });
  const stop = aStop({ ref: STOP, lines: [line12, line7] });
  const passing = (line: string, destination: string, direction: string, clock: string) =>
    aVisit({ line, destination, direction, aimed: at(clock) });
  // The 10:20 visit stands before the 10:05 one, so the expected order shows that passages are
  // sorted by time. GARE has no visit, which is why it gets no row.
  const visits = [
    passing('L12', 'TERM', 'Aller', '10:20:00'),
    passing('L12', 'TERM', 'Aller', '10:05:00'),
    passing('L12', STOP, 'Retour', '10:06:00'),
    passing('L7', 'TERM', 'Aller', '10:01:00'),
  ];

  // Extra actions run after the base network and tables, so a case can override either of them.
  const stateWith = (...actions: { type: string }[]): RootState =>
    [
      UserActions.setLastAotSelected(
        aNetwork({ id: 7, real_time_mode: 'PASSAGE', real_time_number: 2 }),
      ),
      EntityActions.setEntities({ ...allStopsTables([stop]), schedules: schedulesTable(visits) }),
      ...actions,
    ].reduce<RootState>(rootReducer, rootReducer(undefined, { type: '@@init' }));

  // Keyed by visit id, so two visits sharing an id would collapse into one.
  function schedulesTable(list: readonly Record<string, unknown>[]) {
    return Object.fromEntries(list.map((visit) => [String(visit.id), visit]));
  }

  // Each destination is a tuple of destination reference, direction reference and rank.
  const starred = (
    lines: { lineRef: string; destinations: [string, string, number][] }[],
  ): StructuredFavorite => ({
    aotId: 7,
    stopPointRef: STOP,
    rankStopPoint: 0,
    lines: lines.map(({ lineRef, destinations }) => ({
      lineRef,
      destinations: destinations.map(([destinationRef, directionRef, rankLineDestination]) => ({
        destinationRef,
        directionRef,
        rankLineDestination,
      })),
    })),
  });

  // The ranks (2, 0, 3, then 1) do not follow list order, so rows sorted by rank would be noticed.
  // `rankToTerm` lets a case change one rank and nothing else.
  const starredAll = (rankToTerm = 2) =>
    starred([
      {
        lineRef: 'L12',
        destinations: [
          ['TERM', 'NET:Direction::Aller:LOC', rankToTerm],
          ['GARE', 'NET:Direction::Retour:LOC', 0],
          [STOP, 'NET:Direction::Retour:LOC', 3],
        ],
      },
      { lineRef: 'L7', destinations: [['TERM', 'NET:Direction::Aller:LOC', 1]] },
    ]);
  const everything = starredAll();

  // Characters 11 to 18 of the ISO time are its clock part: `2026-07-14T10:05:00+02:00` gives
  // `10:05:00`.
  const summary = (rows: ReturnType<typeof selectFavoriteLinesDestinations>) =>
    rows.map((row) => [
      row.line.lineRef,
      row.destination.destinationRef,
      row.destination.rankLineDestination,
      row.destination.schedules.map((visit) => getScheduleTime(visit)?.slice(11, 19)),
    ]);

  it('gives the starred line–destinations with passages, not the one ending at the stop', () => {
    // L12 precedes L7 although its rank is higher: the selector keeps the favourite's order and
    // leaves sorting by rank to a later step.
    expect(summary(selectFavoriteLinesDestinations(everything, stateWith(), NOW))).toEqual([
      ['L12', 'TERM', 2, ['10:05:00', '10:20:00']],
      ['L7', 'TERM', 1, ['10:01:00']],
    ]);
  });

  it('builds each row from the stop without lines, the network id, the line and destination', () => {
    const [row] = selectFavoriteLinesDestinations(everything, stateWith(), NOW);
    // A row carries the stop and line records without their nested lists, so these are taken off
    // before comparing.
    const { lines: _lines, ...stopFields } = stop;
    const { destinations: _destinations, ...lineFields } = line12;
    expect(row).toEqual({
      ...stopFields,
      id: STOP,
      aotId: 7,
      line: { ...lineFields, id: 'L12' },
      destination: {
        ...toTerm,
        id: 'TERM-NET:Direction::Aller:LOC',
        schedules: [visits[1], visits[0]],
        rankLineDestination: 2,
      },
    });
  });

  // The cases drop out at different points. Without a stop record the build returns before it
  // looks at lines, an unknown line such as L99 is skipped, and destinations without passages go
  // because this selector is made with `keepEmpty` false.
  it.each<[string, StructuredFavorite | undefined, RootState]>([
    ['a favourite without lines', { ...everything, lines: [] }, stateWith()],
    ['no favourite', undefined, stateWith()],
    [
      'a stop the network no longer lists',
      everything,
      stateWith(EntityActions.resetEntity('allStopPoints')),
    ],
    ['no passages', everything, stateWith(EntityActions.resetEntity('schedules'))],
    [
      'a network of another display rule',
      everything,
      stateWith(UserActions.setLastAotSelected(aNetwork({ real_time_mode: 'MINUTES' }))),
    ],
    [
      'lines and destinations the tables lack',
      starred([{ lineRef: 'L99', destinations: [['TERM', 'NET:Direction::Aller:LOC', 0]] }]),
      stateWith(),
    ],
  ])('gives no rows for %s', (_case, favorite, state) => {
    expect(selectFavoriteLinesDestinations(favorite, state, NOW)).toEqual([]);
  });

  describe('with what the visits name', () => {
    const named = (destination: string, direction: string, clock: string) =>
      aVisit({
        line: 'L7',
        destination,
        direction,
        aimed: at(clock),
        journey: { destinationName: [{ value: 'Zoo' }] },
      });
    // Same line and destination in two directions, of which the favourite below stars only Nord.
    // L7 lists TERM alone, so the tables hold no record for ZOO.
    const zoo = [named('ZOO', 'Nord', '10:30:00'), named('ZOO', 'Sud', '10:35:00')];
    // Only the schedules table is replaced; the stop, line and destination tables of the base
    // state remain for the joins.
    const withVisits = (list: readonly Record<string, unknown>[]) =>
      stateWith(EntityActions.setEntities({ schedules: schedulesTable(list) }));

    it('gives a starred destination that the line does not list the row its visits name', () => {
      const favorite = starred([
        { lineRef: 'L7', destinations: [['ZOO', 'NET:Direction::Nord:LOC', 4]] },
      ]);
      const state = withVisits(zoo);
      const rows = selectFavoriteLinesDestinations(favorite, state, NOW);
      expect(rows.map((row) => row.destination)).toEqual([
        {
          destinationRef: 'ZOO',
          directionRef: 'NET:Direction::Nord:LOC',
          destinationName: [{ value: 'Zoo' }],
          schedules: [zoo[0]],
          rankLineDestination: 4,
        },
      ]);
      // A new time makes the selector build again. The same rows come back because the new ones
      // hold the very same visit and name objects.
      expect(selectFavoriteLinesDestinations(favorite, state, NOW + 25_000)).toBe(rows);
    });

    it('matches a favourite stored with a direction to visits that give none', () => {
      const unnamed = passing('L12', 'TERM', '', '10:15:00');
      const otherWay = passing('L12', 'TERM', 'Retour', '10:10:00');
      const favorite = starred([
        { lineRef: 'L12', destinations: [['TERM', 'NET:Direction::Aller:LOC', 0]] },
      ]);
      // The 10:15 visit has no direction to contradict the favourite's Aller, so it is taken,
      // while the earlier 10:10 one says Retour and is left out.
      const rows = selectFavoriteLinesDestinations(favorite, withVisits([otherWay, unnamed]), NOW);
      expect(summary(rows)).toEqual([['L12', 'TERM', 0, ['10:15:00']]]);
    });
  });

  describe('memoised', () => {
    it('gives the very same rows for a change the rows do not depend on, and an equal favourite', () => {
      const state = stateWith();
      const rows = selectFavoriteLinesDestinations(everything, state, NOW);
      const later = rootReducer(state, SearchActions.setSearchValue('gare'));
      // The clone is a new object and forces a new build, yet it leads to the same records and
      // passages, so the earlier rows are returned.
      expect(selectFavoriteLinesDestinations(structuredClone(everything), later, NOW)).toBe(rows);
    });

    it('gives the very same rows later while no passage has gone by', () => {
      const state = stateWith();
      const rows = selectFavoriteLinesDestinations(everything, state, NOW);
      expect(selectFavoriteLinesDestinations(everything, state, NOW + 25_000)).toBe(rows);
    });

    it('drops a passage at the first call after its time', () => {
      const state = stateWith();
      // This first call fills the memo, so the later ones would expose rows kept beyond their
      // time.
      selectFavoriteLinesDestinations(everything, state, NOW);
      const after = Date.parse(at('10:01:00'));
      expect(summary(selectFavoriteLinesDestinations(everything, state, after - 1))).toEqual([
        ['L12', 'TERM', 2, ['10:05:00', '10:20:00']],
        ['L7', 'TERM', 1, ['10:01:00']],
      ]);
      // A passage counts as gone at its exact time, not a moment after. It was the only one for
      // L7, so the whole row goes with it.
      expect(summary(selectFavoriteLinesDestinations(everything, state, after))).toEqual([
        ['L12', 'TERM', 2, ['10:05:00', '10:20:00']],
      ]);
    });

    it('gives new rows when the passages or the favourite change', () => {
      const state = stateWith();
      const rows = selectFavoriteLinesDestinations(everything, state, NOW);
      // The copied visits equal the old ones but are new objects, and passages are compared by
      // identity. That is enough to give new rows with equal content.
      const reloaded = rootReducer(
        state,
        EntityActions.setEntities({ schedules: schedulesTable(visits.map((v) => ({ ...v }))) }),
      );
      const again = selectFavoriteLinesDestinations(everything, reloaded, NOW);
      expect(again).not.toBe(rows);
      expect(again).toEqual(rows);

      const moved = selectFavoriteLinesDestinations(starredAll(5), reloaded, NOW);
      // Only the starred rank differs, from 2 to 5, and that alone must reach the rows.
      expect(moved.map((row) => row.destination.rankLineDestination)).toEqual([5, 1]);
    });
  });
});
