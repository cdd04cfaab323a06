/*
 * Sends tables of stops through `packStopTable`, a structured clone and `unpackStopTable`, and
 * expects the same table back. The clone stands between the two steps because the packed form has
 * to survive being copied, typed arrays included.
 */
import { describe, expect, it } from 'vitest';
import { packStopTable } from './stopTablePack';
import { unpackStopTable } from './stopTablePacking';

/**
 * Extra members go between `location` and `id`, the place where `unpackStopRange` puts them back.
 */
const usual = (ref: string, extra: Record<string, unknown> = {}) => ({
  stopPointRef: ref,
  stopName: [{ value: `Arrêt ${ref}` }],
  location: { latitude: -21.1, longitude: 55.5 },
  ...extra,
  id: ref,
});

describe('packStopTable', () => {
  it.each<[string, Record<string, unknown>, number]>([
    [
      'usual records, with or without their optional members',
      {
        a: usual('a', { lines: ['L1', 'L2'], monitored: true, timingPoint: 'false' }),
        b: usual('b'),
        c: usual('c', { lines: [] }),
        __proto__x: usual('__proto__x', { timingPoint: 0 }),
      },
      0,
    ],
    [
      'records of other shapes, kept in their place',
      {
        a: usual('a', { lines: [{ lineRef: 'L1' }] }),
        b: usual('b'),
        c: { ...usual('c'), stopName: [{ value: 'x' }, { value: 'y' }] },
        d: { id: 'd', location: usual('d').location, stopPointRef: 'd', stopName: [] },
        e: usual('other-ref'),
        f: 'not a record',
        g: usual('g', { monitored: null }),
      },
      6,
    ],
  ])('gives back the same table: %s', (_case, table, others) => {
    const { packed } = packStopTable(table);
    const copy = structuredClone(packed);
    const back = unpackStopTable(copy);
    expect(back).toEqual(table);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(back)).toEqual(Object.keys(table));
    // In the second table only `b` has the usual shape, so six of its seven records cross as they
    // are.
    expect(copy.others).toHaveLength(others);
  });

  it('keeps a stop keyed "__proto__" as a stop of the table', () => {
    const table: Record<string, unknown> = {};
    // A plain assignment to `__proto__` would set the table's prototype and add no key.
    Object.defineProperty(table, '__proto__', {
      value: usual('__proto__'),
      enumerable: true,
      writable: true,
      configurable: true,
    });
    const back = unpackStopTable(structuredClone(packStopTable(table).packed));
    expect(Object.keys(back)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
  });
});
