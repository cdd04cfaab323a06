/*
 * Checks how a stop that lists no lines gets them from its visits, and how the lines named by
 * successive answers add up. Many cases use toBe, because handing back the very same object when
 * nothing changes is part of the contract: it spares redrawing what is drawn from it.
 */
import { describe, expect, it } from 'vitest';
import { learnLinesOfVisits, withLinesOfVisits } from './stopLinesOfVisits';
import { aLine, aStop, aVisit } from '../test/transitBuilders';
import { getLineRef, getStopPointLines } from '../transit/stopLineAccessors';

const STOP = 'NET:StopPoint:Q:1:';
const line = (n: string) => aLine({ ref: `NET:Line::${n}:` });
const visit = (n: string, stop = STOP) => aVisit({ stop, line: `NET:Line::${n}:` });
/**
 * The order of this table is the order expected for known lines, whatever the order of the visits.
 */
const TABLE = [line('1'), line('2'), line('3')];

describe('withLinesOfVisits', () => {
  it('gives a stop without lines those its visits name: the known ones in the lines order, then the others', () => {
    const stop = aStop({ ref: STOP, extra: { lines: undefined } });
    const visits = [
      visit('X'),
      visit('3'),
      visit('1'),
      visit('3'),
      visit('2', 'NET:StopPoint:Q:2:'),
    ];
    const served = withLinesOfVisits(stop, visits, TABLE);
    expect(getStopPointLines(served)).toEqual([line('1'), line('3'), { lineRef: 'NET:Line::X:' }]);
    expect(served).toMatchObject({ stopPointRef: STOP });
  });

  it.each([
    ['a stop that lists its lines', aStop({ ref: STOP, lines: [line('2')] }), [visit('1')]],
    ['a stop without visits here', aStop({ ref: STOP, lines: [] }), [visit('1', 'OTHER')]],
    ['a stop without reference', aStop({ extra: { stopPointRef: undefined, lines: [] } }), []],
    ['no stop', null, [visit('1')]],
  ])('hands back %s as it is', (_case, stop, visits) => {
    expect(withLinesOfVisits(stop, visits, TABLE)).toBe(stop);
  });

  it('reads visits and lines that are not lists as none', () => {
    const stop = aStop({ ref: STOP, lines: [] });
    expect(withLinesOfVisits(stop, 'visits', TABLE)).toBe(stop);
    // Without a lines table no record can be found, so the named line still comes through as a
    // bare reference.
    expect(getStopPointLines(withLinesOfVisits(stop, [visit('1')], null)).map(getLineRef)).toEqual([
      'NET:Line::1:',
    ]);
  });
});

describe('learnLinesOfVisits', () => {
  const OTHER = 'NET:StopPoint:Q:2:';

  it("adds each answer's lines to those of the earlier ones, stop by stop", () => {
    const first = learnLinesOfVisits(new Map(), [visit('2'), visit('1'), visit('2')]);
    // The entry that is not a visit names neither stop nor line, and is skipped without spoiling
    // the others.
    const second = learnLinesOfVisits(first, [visit('3'), visit('1', OTHER), 'garbage']);
    expect([...second]).toEqual([
      [STOP, ['NET:Line::2:', 'NET:Line::1:', 'NET:Line::3:']],
      [OTHER, ['NET:Line::1:']],
    ]);
    // The earlier map must be unchanged after the second call, which adds to a copy.
    expect([...first]).toEqual([[STOP, ['NET:Line::2:', 'NET:Line::1:']]]);
  });

  it.each([
    ['lines already known', [visit('1')]],
    ['no visits', []],
    ['visits that are not a list', 'visits'],
    ['visits without a line', [aVisit({ stop: STOP, line: '' })]],
  ])('hands back what it knew for %s', (_case, visits) => {
    const known = learnLinesOfVisits(new Map(), [visit('1')]);
    expect(learnLinesOfVisits(known, visits)).toBe(known);
  });
});
