/*
 * Checks how a stop's passages are sorted into rows of a line and a destination, how a row's
 * destination is found, and which visits belong to it. The cases share one list of visits and a
 * fixed present, and some expectations pick visits by their index, so the order of that list
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { buildLineDestinationRows, getRowDestination, getRowVisits } from './lineDestinationRows';
import { getScheduleTime } from './schedules';
import { getDestinationName, getDestinationRef, getLineRef } from './stopLineAccessors';
import { aDestination, aLine, aNetwork, aStop, aVisit } from '../test/transitBuilders';

/**
 * Half a minute past ten: of the visits below only the one at 09:50 is already over.
 */
const NOW = Date.parse('2026-07-14T10:00:30+02:00');
const STOP = 'NET:StopPoint:BP:1234:LOC';
const clock = (time: string) => `2026-07-14T${time}:00+02:00`;

const toTerm = aDestination({ ref: 'TERM', direction: 'NET:Direction::Aller:LOC' });
const toGare = aDestination({ ref: 'GARE', direction: 'NET:Direction::Retour:LOC' });
/**
 * The destination is the stop itself. The visit at 10:02 goes there, yet no row is expected for
 * it.
 */
const toHere = aDestination({ ref: STOP, direction: 'NET:Direction::Retour:LOC' });
const line12 = aLine({ ref: 'L12', destinations: [toTerm, toGare] });
const line7 = aLine({ ref: 'L7', destinations: [toTerm] });
const passing = (line: string, destination: string, direction: string, time: string) =>
  aVisit({ line, destination, direction, aimed: clock(time) });
const visits = [
  passing('L12', 'TERM', 'Aller', '10:20'),
  passing('L12', 'TERM', 'Aller', '09:50'),
  passing('L12', STOP, 'Retour', '10:02'),
  passing('L7', 'TERM', 'Aller', '10:01'),
  passing('L12', 'TERM', '', '10:25'),
  passing('L12', 'TERM', 'Retour', '10:30'),
];
const network = aNetwork({ id: 'net-1', real_time_mode: 'HOUR', real_time_number: 0 });

describe('buildLineDestinationRows', () => {
  // Reduces each row to its refs and times; characters 11 to 16 of `2026-07-14T10:20:00+02:00` are
  // `10:20`.
  const shown = (rows: ReturnType<typeof buildLineDestinationRows>) =>
    rows.map((row) => [
      getLineRef(row.line),
      getDestinationRef(row.destination),
      row.destination.schedules.map(getScheduleTime).map((time) => time?.slice(11, 16)),
    ]);

  // L7 passes first, at 10:01, but L12 was chosen first and stays on top. Its 10:30 visit is left
  // out because it runs in the other direction.
  it('keeps the order chosen, not that of the passages, and only rows with passages', () => {
    const choices = [
      { line: line12, destinations: [toGare, toHere, toTerm] },
      { line: line7, destinations: [toTerm] },
    ];
    expect(
      shown(buildLineDestinationRows(aStop({ ref: STOP }), network, visits, NOW, choices)),
    ).toEqual([
      ['L12', 'TERM', ['10:20', '10:25']],
      ['L7', 'TERM', ['10:01']],
    ]);
  });

  it('carries what the chosen destination holds besides its record', () => {
    // Stands for any extra field on a chosen destination: the row must carry it along beside the
    // schedules.
    const starred = { ...toTerm, rankLineDestination: 3 };
    const [row] = buildLineDestinationRows(aStop({ ref: STOP }), network, visits, NOW, [
      { line: line7, destinations: [starred] },
    ]);
    expect(row?.destination).toEqual({ ...starred, schedules: [visits[3]] });
    expect(row?.line).not.toHaveProperty('destinations');
    expect(row).not.toHaveProperty('lines');
  });
});

describe('getRowDestination', () => {
  const named = aVisit({
    line: 'L7',
    destination: 'ZOO',
    direction: 'Nord',
    journey: { destinationName: [{ value: 'Zoo' }] },
  });

  const refs = { stopPointRef: STOP, lineRef: 'L7', directionRef: undefined };

  // The listed record wins even where the reference names another destination; the visits are a
  // fallback.
  it.each([
    ['the listed record', toTerm, 'ZOO', 'Terminus'],
    ['the one the visits name', undefined, 'ZOO', 'Zoo'],
    ['none without a destination reference', undefined, '', undefined],
  ])('gives %s', (_case, listed, destinationRef, name) => {
    const destination = getRowDestination(listed, { ...refs, destinationRef }, [named]);
    expect(destination === null ? undefined : getDestinationName(destination)).toBe(name);
  });
});

describe('getRowVisits', () => {
  it('gives every visit towards the destination, past ones too, directions where both have one', () => {
    // Unlike the rows, this takes no present time, so the 09:50 visit stays, in list order.
    expect(getRowVisits(STOP, 'L12', toTerm, visits)).toEqual([visits[0], visits[1], visits[4]]);
  });
});
