/*
 * Feeds the guess a small table of stored values through a reader function. Just the complete
 * record of the current layout gives true; each other case spoils one condition and must give
 * false without throwing.
 */
import { describe, expect, it } from 'vitest';
import { opensOnTheTabs } from './returningRider';
import { REDUCER_VERSION } from '../core/persistedState';

const record = (user: unknown) => JSON.stringify({ user });
const chosen = { locationAuthorization: true, lastAotSelected: { id: 3, name: 'Réseau' } };

describe('opensOnTheTabs', () => {
  it.each([
    ['a network chosen, the location allowed', REDUCER_VERSION, record(chosen), true],
    ['no record (a first start)', null, null, false],
    ['a record of another layout', '1.3', record(chosen), false],
    ['no network chosen', REDUCER_VERSION, record({ ...chosen, lastAotSelected: {} }), false],
    [
      'the location refused',
      REDUCER_VERSION,
      record({ ...chosen, locationAuthorization: false }),
      false,
    ],
    ['an unreadable record', REDUCER_VERSION, '{"user":', false],
    ['a user of the wrong shape', REDUCER_VERSION, record({ locationAuthorization: 'oui' }), false],
  ])('%s', (_case, version, root, expected) => {
    // The keys are spelled out instead of taken from `VERSION_KEY` and `ROOT_KEY`, so changing
    // either constant makes the first case fail.
    const stored: Record<string, string | null> = { reducerVersion: version, root };
    expect(opensOnTheTabs((key) => stored[key] ?? null)).toBe(expected);
  });
});
