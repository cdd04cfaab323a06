/*
 * Checks which visits share a key from getVisitIdentity and which do not. Most visits are first
 * wrapped in an answer and read back with readVisits, so the keys come from records as the loader
 * yields them.
 */
import { describe, expect, it } from 'vitest';
import { getVisitIdentity } from './visitIdentity';
import { readVisits } from '../schedulesLoading';
import { visitsAnswer } from '../../test/siriAnswers';
import { aVisit } from '../../test/transitBuilders';

const STOP = 'NET:StopPoint:BP:1234:LOC';
const journey = (dated: string) => ({
  framedVehicleJourneyRef: { dataFrameRef: '2026-01-15', datedVehicleJourneyRef: dated },
});
const read = (visits: unknown[]) =>
  readVisits({ status: 200, body: visitsAnswer(visits) }, STOP) ?? [];

describe('the identity of a passage', () => {
  it('stays with its journey when the item identifier changes between answers', () => {
    const [first] = read([aVisit({ id: 'NET:Item::a:LOC', journey: journey('VJ-1') })]);
    const [second] = read([aVisit({ id: 'NET:Item::b:LOC', journey: journey('VJ-1') })]);
    // Two null keys would also be equal, so the comparison below proves something only once this
    // one is known to exist.
    expect(getVisitIdentity(first)).not.toBeNull();
    expect(getVisitIdentity(second)).toBe(getVisitIdentity(first));
  });

  it('tells apart the journeys, the days and the stops of one journey', () => {
    const keys = read([
      aVisit({ journey: journey('VJ-1') }),
      aVisit({ journey: journey('VJ-2') }),
      aVisit({
        journey: {
          framedVehicleJourneyRef: { dataFrameRef: '2026-01-16', datedVehicleJourneyRef: 'VJ-1' },
        },
      }),
    ]).map(getVisitIdentity);
    // Built without the reader, which is asked about STOP alone. Its journey and day match the
    // first visit's, leaving the stop as the one difference.
    const elsewhere = aVisit({ stop: 'NET:StopPoint:BP:99:LOC', journey: journey('VJ-1') });
    keys.push(getVisitIdentity(elsewhere));
    // Four distinct keys: VJ-1, VJ-2, VJ-1 a day later, and VJ-1 at the other stop.
    expect(new Set(keys).size).toBe(4);
  });

  it('reads the journey in either spelling, wrapped or not', () => {
    const wrapped = {
      FramedVehicleJourneyRef: {
        DatedVehicleJourneyRef: { value: 'VJ-1' },
        DataFrameRef: '2026-01-15',
      },
    };
    const [plain] = read([aVisit({ journey: journey('VJ-1') })]);
    const [other] = read([aVisit({ extra: {}, journey: wrapped })]);
    expect(getVisitIdentity(other)).toBe(getVisitIdentity(plain));
  });

  it('falls back on the item identifier, and has none without a stop', () => {
    const [only] = read([aVisit({ id: 'NET:Item::z:LOC' })]);
    // The key holds no time, so an aimed time of its own does not change it.
    const [again] = read([aVisit({ id: 'NET:Item::z:LOC', aimed: '2026-01-15T14:07:00Z' })]);
    expect(getVisitIdentity(only)).toBe(getVisitIdentity(again));
    // Without a stop the function returns before it looks at the item identifier.
    expect(getVisitIdentity({ itemIdentifier: 'x' })).toBeNull();
  });
});
