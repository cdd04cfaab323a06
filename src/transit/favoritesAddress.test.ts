/*
 * Checks that shared favourites survive the trip into an address and back, and that damaged or
 * oversized values are refused with the right reason. Generated favourites go through the encoder
 * and the decoder together, while the refusals use values put together by hand, so that the
 * decoder also meets what the encoder would not write.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeFavorites,
  encodeFavorites,
  favoritesAddress,
  favoritesParameter,
  MAX_FAVORITES_VALUE_LENGTH,
  MAX_SHARED_FAVORITES,
  type SharedFavorites,
} from './favoritesAddress';

/**
 * The `binary` unit brings in characters far beyond ASCII, so the round trip also covers UTF-8 of
 * several bytes.
 */
const ref = fc.oneof(fc.string({ maxLength: 20 }), fc.string({ maxLength: 20, unit: 'binary' }));
const favorite = fc.record({
  stopPointRef: ref,
  lineRef: ref,
  destinationRef: ref,
  directionRef: ref,
});
/**
 * Sized so that the encoder cannot refuse. A character takes at most 6 bytes in JSON, so ten
 * favourites of four texts of 20 come to about 5,000 bytes, or 6,800 characters in base64, under
 * the 8,000 allowed.
 */
const shared: fc.Arbitrary<SharedFavorites> = fc.record({
  aotId: fc.oneof(fc.integer(), fc.string({ minLength: 1, maxLength: 20 })),
  favorites: fc.array(favorite, { minLength: 1, maxLength: 10 }),
});

/**
 * Encodes with Node's `Buffer` instead of the code under test, so a mistake there cannot hide
 * itself here.
 */
const base64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/**
 * Repeats references as a real network does. Sixty of these hold 20 stops, 6 lines, 60
 * destinations and 2 directions: 88 distinct texts to write instead of 240.
 */
const aFavorite = (n: number) => ({
  stopPointRef: `PONTIVERN:StopPoint:BP:${1000 + (n % 20)}:LOC`,
  lineRef: `PONTIVERN:Line::${n % 6}:LOC`,
  destinationRef: `PONTIVERN:StopPoint:BP:${2000 + n}:LOC`,
  directionRef: n % 2 === 0 ? 'Aller' : 'Retour',
});

describe('the favourites in an address', () => {
  it('come back as they went, whatever their texts', () => {
    fc.assert(
      fc.property(shared, (given) => {
        const value = encodeFavorites(given);
        expect(value).not.toBeNull();
        expect(decodeFavorites(value ?? '')).toEqual({ ok: true, shared: given });
        // Nothing that the address would have to escape.
        expect(value).toMatch(/^1\.[A-Za-z0-9_-]+$/);
      }),
    );
  });

  it('ride in the app’s own address, read back from it', () => {
    const given = { aotId: 1, favorites: [aFavorite(1), aFavorite(2)] };
    // The query and the fragment of the given address must be gone, while its path `/app/` stays.
    const address = favoritesAddress(
      'https://tilbrex.test/app/?stop=12#x',
      encodeFavorites(given) ?? '',
    );
    expect(address).toMatch(/^https:\/\/tilbrex\.test\/app\/\?favoris=1\.[A-Za-z0-9_-]+$/);
    expect(decodeFavorites(favoritesParameter(address) ?? '')).toEqual({ ok: true, shared: given });
  });

  it('fit a network’s worth of favourites, and refuse more than an address holds', () => {
    const many = Array.from({ length: 60 }, (_, n) => aFavorite(n));
    expect(encodeFavorites({ aotId: 1, favorites: many })?.length).toBeLessThan(
      MAX_FAVORITES_VALUE_LENGTH,
    );
    const tooMany = Array.from({ length: MAX_SHARED_FAVORITES + 1 }, (_, n) => aFavorite(n));
    expect(encodeFavorites({ aotId: 1, favorites: tooMany })).toBeNull();
    expect(encodeFavorites({ aotId: 1, favorites: [] })).toBeNull();
    // One character past the longest reference allowed, 300.
    const long = { ...aFavorite(1), lineRef: 'L'.repeat(301) };
    expect(encodeFavorites({ aotId: 1, favorites: [long] })).toBeNull();
  });

  // Wraps a value in a good version and encoding, so that only the checks on the content can
  // refuse it.
  const body = (value: unknown) => `1.${base64Url(JSON.stringify(value))}`;
  // A version of one to four digits other than 1 is `otherVersion`, and anything else before the
  // dot is `malformed`. A place must be a whole number from 0 up that leads to a text, which rules
  // out `length` and '0'. The 404 zeros make 101 favourites, one too many. The last value is over
  // the limit by its two leading characters and is refused before any decoding.
  it.each([
    ['nothing', '', 'malformed'],
    ['no version', base64Url('[1,["a"],[0,0,0,0]]'), 'malformed'],
    ['a version of words', `v1.${base64Url('[1,["a"],[0,0,0,0]]')}`, 'malformed'],
    ['a later version', `2.${base64Url('[1,["a"],[0,0,0,0]]')}`, 'otherVersion'],
    ['characters outside base64url', '1.<script>alert(1)</script>', 'malformed'],
    [
      'bytes that are not UTF-8',
      `1.${Buffer.from([0xff, 0xfe]).toString('base64url')}`,
      'malformed',
    ],
    ['text that is not JSON', `1.${base64Url('{1,')}`, 'malformed'],
    ['a record instead of a list', body({ aotId: 1 }), 'malformed'],
    ['no network', body([null, ['a'], [0, 0, 0, 0]]), 'malformed'],
    ['an empty network name', body(['', ['a'], [0, 0, 0, 0]]), 'malformed'],
    ['a network of another type', body([{ id: 1 }, ['a'], [0, 0, 0, 0]]), 'malformed'],
    ['a reference that is not a text', body([1, ['a', 7], [0, 1, 0, 0]]), 'malformed'],
    ['a place past the texts', body([1, ['a'], [0, 0, 0, 1]]), 'malformed'],
    ['a negative place', body([1, ['a'], [0, 0, 0, -1]]), 'malformed'],
    ['a place that is not whole', body([1, ['a', 'b'], [0, 0, 0, 0.5]]), 'malformed'],
    ['a place named by a text', body([1, ['a'], [0, 0, 0, '0']]), 'malformed'],
    ['an inherited member as a place', body([1, ['a'], [0, 0, 0, 'length']]), 'malformed'],
    ['a favourite cut short', body([1, ['a'], [0, 0, 0]]), 'malformed'],
    ['a reference too long', body([1, ['a'.repeat(301)], [0, 0, 0, 0]]), 'malformed'],
    ['no favourite', body([1, ['a'], []]), 'empty'],
    ['too many favourites', body([1, ['a'], Array(4 * 101).fill(0)]), 'tooLong'],
    ['an address too long', `1.${'A'.repeat(MAX_FAVORITES_VALUE_LENGTH)}`, 'tooLong'],
  ])('are refused for %s', (_case, value, refusal) => {
    expect(decodeFavorites(value)).toEqual({ ok: false, refusal });
  });

  it('are read from no other parameter, nor from a text that is no address', () => {
    expect(favoritesParameter('https://tilbrex.test/?stop=12')).toBeNull();
    expect(favoritesParameter('pas une adresse')).toBeNull();
  });
});
