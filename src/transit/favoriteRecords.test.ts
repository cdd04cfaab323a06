/*
 * Checks how favourite records are read and told apart. The accessors run as one list over a sound
 * record and over damaged ones, and the identity search runs over a small stored list with near
 * misses and unusable input.
 */
import { describe, expect, it } from 'vitest';
import {
  getFavoriteAotId,
  getFavoriteDestinationRef,
  getFavoriteDirectionRef,
  getFavoriteIndex,
  getFavoriteLineDestinations,
  getFavoriteLineRef,
  getFavoriteLines,
  getFavoriteStopPointRef,
  isFavoriteAlreadyStored,
  type FavoriteIdentity,
} from './favoriteRecords';
import { aFavorite, anIdentity } from '../test/favouriteBuilders';

describe('favourite accessors', () => {
  const structured = {
    aotId: 'net',
    stopPointRef: 'S1',
    lineRef: 'L1',
    destinationRef: 'D1',
    directionRef: 'aller',
    lines: [{ lineRef: 'L1', destinations: [] }],
    destinations: [{ destinationRef: 'D1' }],
  };
  // In the order of the expected values in the first test.
  const accessors = [
    getFavoriteAotId,
    getFavoriteStopPointRef,
    getFavoriteLineRef,
    getFavoriteDestinationRef,
    getFavoriteDirectionRef,
    getFavoriteLines,
    getFavoriteLineDestinations,
  ];

  it('give each member', () => {
    expect(accessors.map((get) => get(structured))).toEqual([
      'net',
      'S1',
      'L1',
      'D1',
      'aller',
      structured.lines,
      structured.destinations,
    ]);
    // A network's id may be a number as well as a text, and must come back unconverted.
    expect(getFavoriteAotId(aFavorite({ aotId: 7 }))).toBe(7);
  });

  it.each([
    ['no record', undefined],
    ['a list', [structured]],
    ['no members', {}],
    ['members of other types', { aotId: {}, stopPointRef: 3, lines: 'L1', destinations: {} }],
  ])('give null for %s', (_case, record) => {
    expect(accessors.map((get) => get(record))).toEqual(accessors.map(() => null));
  });
});

describe('favourite identity', () => {
  // The second and third have the same identity and differ by rank alone, so a search for it has
  // two matches and must give the first, at 1.
  const stored = [aFavorite({ stopPointRef: 'S1' }), aFavorite(), aFavorite({ rankStopPoint: 3 })];

  it('finds the first favourite of the same identity, whatever its ranks', () => {
    expect(getFavoriteIndex(anIdentity(), stored)).toBe(1);
    expect(isFavoriteAlreadyStored({ ...anIdentity(), rankStopPoint: 9 }, stored)).toBe(true);
  });

  // Each row changes one member of an identity that otherwise matches. The text '7' against the
  // stored number 7 shows that ids are compared without conversion.
  it.each<[keyof FavoriteIdentity, unknown]>([
    ['aotId', '7'],
    ['stopPointRef', 'S2'],
    ['lineRef', 'NET:Line::13:LOC'],
    ['destinationRef', undefined],
    ['directionRef', 'NET:Direction::Retour:LOC'],
  ])('tells favourites apart by %s', (name, value) => {
    const identity = { ...anIdentity(), [name]: value };
    expect(getFavoriteIndex(identity, stored)).toBe(-1);
    expect(isFavoriteAlreadyStored(identity, stored)).toBe(false);
  });

  // A missing list, a text in its place, items that are no records and a missing identity all read
  // as not found rather than throwing.
  it.each([
    [anIdentity(), undefined],
    [anIdentity(), 'favourites'],
    [anIdentity(), [null, 'x', 3]],
    [undefined, stored],
  ])('gives -1 for %o in %o', (identity, favorites) => {
    expect(getFavoriteIndex(identity, favorites)).toBe(-1);
  });
});
