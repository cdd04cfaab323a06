/*
 * Checks how a stop's code is cut out of its reference, how a stop is found by that code, and how
 * the two discovery lists are read from an answer body.
 */
import { describe, expect, it } from 'vitest';
import {
  getLinesOnly,
  getMonitoringRefFromStopPointRefString,
  getStopPointByKeyScanScreen,
  getStopPointsOnly,
} from './stopReferences';

describe('stop references', () => {
  // A trailing colon still makes a fourth field, an empty one, whereas A:B:C has three fields and
  // gives undefined.
  it.each([
    ['A:B:C:D:E', 'D'],
    ['NET:StopPoint:BP:1042:LOC', '1042'],
    ['A:B:C:', ''],
    ['A:B:C', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('the monitoring code of %j is %j', (ref, code) => {
    expect(getMonitoringRefFromStopPointRefString(ref)).toBe(code);
  });

  it('finds the first stop whose fourth field is the whole key', () => {
    const stops = [
      { stopPointRef: 'N:S:B:420:L' },
      { stopPointRef: 'N:S:B:42:L' },
      { stopPointRef: 'N:S:B:42:M' },
    ];
    // Two stops share the code 42 and the earlier one wins; 4 must not match as the start of 42.
    // An undefined key must not match a record without a reference, although both sides would be
    // undefined.
    expect(getStopPointByKeyScanScreen('42', stops)).toBe(stops[1]);
    expect(getStopPointByKeyScanScreen('4', stops)).toBeUndefined();
    expect(getStopPointByKeyScanScreen('42', null)).toBeUndefined();
    expect(getStopPointByKeyScanScreen(undefined, [{}, null])).toBeUndefined();
  });
});

describe('discovery lists', () => {
  it('read the list, which may be missing or of any shape', () => {
    expect(getLinesOnly({ siri: { linesDelivery: { annotatedLineRef: [1] } } })).toEqual([1]);
    expect(getLinesOnly({ siri: { linesDelivery: {} } })).toBeUndefined();
    expect(
      getStopPointsOnly({ siri: { stopPointsDelivery: { annotatedStopPointRef: 'x' } } }),
    ).toBe('x');
  });

  it.each([{}, { siri: {} }, { siri: { linesDelivery: 3 } }, null, [], 'text'])(
    'fail when a level above the list is missing: %j',
    (body) => {
      expect(() => getLinesOnly(body)).toThrow();
    },
  );
});
