/*
 * Checks the text conversion and the creators that `createActions` builds, first on fixed
 * examples, then on generated prefixes and names, where the conversion, the type table and the
 * creators must agree with one another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createActions, fields, noFields, toUpperSnake } from './actions';

describe('type texts', () => {
  it.each([
    ['setIsHomeLoading', 'SET_IS_HOME_LOADING'],
    ['getEverything', 'GET_EVERYTHING'],
    ['a', 'A'],
    ['lineRef2Go', 'LINE_REF2_GO'],
  ])('%s becomes %s', (name, type) => {
    expect(toUpperSnake(name)).toBe(type);
  });

  it('are the prefix followed by the creator name in upper snake case, keyed without the prefix', () => {
    // Camel case where each capital is followed by at least one small letter or digit, as in
    // `getB1`, which becomes `GET_B1`.
    const camelName = fc.stringMatching(/^[a-z][a-z0-9]*([A-Z][a-z0-9]+)*$/);
    fc.assert(
      fc.property(
        fc.stringMatching(/^([A-Z]+_)?$/),
        fc.uniqueArray(camelName, { minLength: 1 }),
        (prefix, names) => {
          const { Creators, Types } = createActions(
            prefix,
            Object.fromEntries(names.map((name) => [name, noFields])),
          );
          for (const name of names) {
            const snake = toUpperSnake(name);
            expect(snake).toMatch(/^[A-Z][A-Z0-9]*(_[A-Z][A-Z0-9]*)*$/);
            const type = (Types as Record<string, string>)[snake];
            // With the prefix `A_`, `getB1` is found under `GET_B1` and holds `A_GET_B1`; with an
            // empty prefix, key and text are equal.
            expect(type).toBe(`${prefix}${snake}`);
            expect((Creators as Record<string, { type: string }>)[name]?.type).toBe(type);
          }
        },
      ),
    );
  });
});

describe('creators', () => {
  const { Creators } = createActions('DEMO_', {
    setPair: fields<{ first: string; second?: number }>()('first', 'second'),
    ping: noFields,
  });

  it('take the fields positionally', () => {
    expect(Creators.setPair('a', 2)).toEqual({ type: 'DEMO_SET_PAIR', first: 'a', second: 2 });
  });

  it('leave fields not passed absent, not undefined', () => {
    const action = Creators.setPair('a');
    // The keys are compared because `toEqual` treats a field set to undefined like a missing one.
    expect(Object.keys(action)).toEqual(['type', 'first']);
  });

  it('ignore surplus values and build type-only actions without fields', () => {
    // The typed creator refuses a third argument, so the cast is needed to pass one.
    const loose = Creators.setPair as (...args: unknown[]) => unknown;
    expect(loose('a', 2, 'surplus')).toEqual({ type: 'DEMO_SET_PAIR', first: 'a', second: 2 });
    expect(Creators.ping()).toEqual({ type: 'DEMO_PING' });
  });

  it('carry their type text', () => {
    expect(Creators.ping.type).toBe('DEMO_PING');
  });
});
