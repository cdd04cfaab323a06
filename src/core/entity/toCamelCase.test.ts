/*
 * Pins down how toCamelCase copies a server answer: which values pass through untouched, how keys
 * are renamed, and what happens to null, colliding keys and a "__proto__" key. The cases run from
 * single values through nested records to answers deep and long enough to strain the call stack. A
 * property test over generated JSON closes the suite. The cases share no data of their own, so
 * they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toCamelCase } from './toCamelCase';

describe('toCamelCase', () => {
  it.each([
    ['a text', 'StopPointRef'],
    ['a number', 42],
    ['a boolean', true],
    ['an absent value', undefined],
    ['a date', new Date(0)],
  ])('returns %s unchanged', (_name, value) => {
    // toBe checks identity, so the date must come back as the same object and not as an equal
    // copy.
    expect(toCamelCase(value)).toBe(value);
  });

  it('turns null into an empty record, also inside lists and records', () => {
    expect(toCamelCase(null)).toEqual({});
    expect(toCamelCase([null, { Line: null }])).toEqual([{}, { line: {} }]);
  });

  it('gives a new list of the same texts for a list of texts', () => {
    const texts = ['Gare', 'Mairie'];
    const copy = toCamelCase(texts);
    expect(copy).toEqual(texts);
    expect(copy).not.toBe(texts);
  });

  it('lower-cases the first character of every key at any depth and leaves values alone', () => {
    const answer = {
      Siri: {
        ServiceDelivery: {
          StopMonitoringDelivery: [
            {
              MonitoredStopVisit: [
                { ItemIdentifier: 'NET:Item::1:LOC', MonitoredVehicleJourney: { LineRef: 'L1' } },
              ],
            },
          ],
        },
      },
    };
    expect(toCamelCase(answer)).toEqual({
      siri: {
        serviceDelivery: {
          stopMonitoringDelivery: [
            {
              monitoredStopVisit: [
                { itemIdentifier: 'NET:Item::1:LOC', monitoredVehicleJourney: { lineRef: 'L1' } },
              ],
            },
          ],
        },
      },
    });
  });

  // Only the first character changes, so "URL" becomes "uRL". "École" takes the branch for
  // characters outside ASCII, "_" and "1" fall outside the A to Z range, and the empty key has no
  // first character to change.
  it.each([
    ['StopPointRef', 'stopPointRef'],
    ['URL', 'uRL'],
    ['lineRef', 'lineRef'],
    ['École', 'école'],
    ['_Private', '_Private'],
    ['1Stop', '1Stop'],
    ['', ''],
  ])('renames the key %j to %j', (key, expected) => {
    expect(Object.keys(toCamelCase({ [key]: 1 }) as object)).toEqual([expected]);
  });

  // Both orders are tried because the position in the input decides, not the spelling: the second
  // write to lineRef replaces the first.
  it.each([
    [{ LineRef: 'first', lineRef: 'second' }, 'second'],
    [{ lineRef: 'first', LineRef: 'second' }, 'second'],
  ])('keeps one key when two meet on one name, with the later value: %j', (record, value) => {
    expect(toCamelCase(record)).toEqual({ lineRef: value });
  });

  // toEqual ignores key order, so the key lists are compared instead.
  it('keeps the record key order', () => {
    const converted = toCamelCase({ Name: 'n', Id: 1, Colour: 'c' });
    expect(Object.keys(converted as object)).toEqual(['name', 'id', 'colour']);
  });

  // JSON.parse makes "__proto__" an own key, while an object literal written that way would set
  // the prototype. The value is read through its property descriptor because a plain read would
  // also find a record that had become the prototype.
  it('keeps a "__proto__" key as data without touching any prototype', () => {
    const answer: unknown = JSON.parse('{"__proto__": {"Polluted": true}, "Name": "x"}');
    const converted = toCamelCase(answer) as Record<string, unknown>;
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(converted, '__proto__')?.value).toEqual({
      polluted: true,
    });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('leaves its input as it was', () => {
    const answer = { Lines: [{ LineRef: 'L1' }], Count: 1 };
    const before = structuredClone(answer);
    toCamelCase(answer);
    expect(answer).toEqual(before);
  });

  // At depth 64 the recursive copy hands over to a walk with its own stack, so 100,000 levels
  // exercise both.
  it('copies very deep and very long answers without running out of stack', () => {
    let deep: unknown = { LineRef: 'bottom' };
    for (let i = 0; i < 100_000; i += 1) deep = { Child: deep };
    let node = toCamelCase(deep) as Record<string, unknown>;
    for (let i = 0; i < 100_000; i += 1) node = node.child as Record<string, unknown>;
    // The loop above goes down step by step and only the innermost record is compared, as toEqual
    // itself recurses and could overflow on the whole chain.
    expect(node).toEqual({ lineRef: 'bottom' });

    const long = Array.from({ length: 200_000 }, (_, i) => ({ Id: i }));
    const copied = toCamelCase(long) as { id: number }[];
    expect(copied).toHaveLength(200_000);
    expect(copied[199_999]).toEqual({ id: 199_999 });
  });

  it('is stable: converting twice gives what converting once gives', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const once = toCamelCase(value);
        expect(toCamelCase(once)).toEqual(once);
      }),
    );
  });
});
