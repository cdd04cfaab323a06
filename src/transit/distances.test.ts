/*
 * Checks the distance functions from the bare formula up to the ordered list. The first block
 * covers kilometres, their text form and the single-network distance. The second covers sorting
 * whole lists around a position. The two differ on a coordinate of 0: the text for one network
 * treats it as missing, while the sort measures from it as from any other place.
 */
import { describe, expect, it } from 'vitest';
import { aNetwork } from '../test/transitBuilders';
import { getAotId } from './aots';
import {
  aotsOrderedByDistance,
  distanceBetweenCoordinatesString,
  distanceInKilometersBetweenCoordinates,
  formatDistanceInKilometers,
  getAotDistance,
} from './distances';

/** One degree of a great circle on the app's sphere of radius 6371 km. */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

describe('distances', () => {
  it('follow the haversine formula on a sphere of 6371 km', () => {
    expect(distanceInKilometersBetweenCoordinates(45, 3, 46, 3)).toBeCloseTo(KM_PER_DEGREE, 9);
    // Points half a turn apart make the haversine term exactly 1, so the angle is 2 * atan2(1, 0)
    // = π and the distance is half the circumference.
    expect(distanceInKilometersBetweenCoordinates(0, 0, 0, 180)).toBeCloseTo(6371 * Math.PI, 9);
    expect(distanceInKilometersBetweenCoordinates(48.85, 2.35, 48.85, 2.35)).toBe(0);
    expect(distanceInKilometersBetweenCoordinates(48.8566, 2.3522, 45.764, 4.8357)).toBeCloseTo(
      distanceInKilometersBetweenCoordinates(45.764, 4.8357, 48.8566, 2.3522),
      9,
    );
  });

  // The unit is picked before rounding: 0.9996 is below 1, so it becomes Math.round(999.6) and
  // reads 1000 m rather than 1 km.
  it.each([
    [0.9996, '1000 m'],
    [0.9994, '999 m'],
    [0.0004, '0 m'],
    [0.0005, '1 m'],
    [0, '0 m'],
    [1, '1 km'],
    [1.4999, '1 km'],
    [1.5, '2 km'],
    [2.5, '3 km'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%o km is written %o', (kilometers, text) => {
    expect(formatDistanceInKilometers(kilometers)).toBe(text);
  });

  it('write the distance between two points', () => {
    expect(distanceBetweenCoordinatesString(45, 3, 46, 3)).toBe('111 km');
    // A thousandth of a degree of latitude is about 0.1112 km, which falls in the metres branch.
    expect(distanceBetweenCoordinatesString(45, 3, 45.001, 3)).toBe('111 m');
    expect(distanceBetweenCoordinatesString(Number.NaN, 3, 45, 3)).toBe('');
  });

  it('getAotDistance measures from the network to the position', () => {
    const aot = aNetwork({ latitude: 45, longitude: 3 });
    expect(getAotDistance(aot, { latitude: 46, longitude: 3 })).toBe('111 km');
  });

  // Each row spoils one or more of the four numbers; a single null among them is enough for a null
  // result.
  it.each([
    ['the network latitude is 0', { latitude: 0 }, { latitude: 46, longitude: 3 }],
    ['the network has no longitude', { longitude: undefined }, { latitude: 46, longitude: 3 }],
    ['the position is empty', {}, {}],
    ['the position is absent', {}, undefined],
    ['the position longitude is 0', {}, { latitude: 46, longitude: 0 }],
    ['the position latitude is a text', {}, { latitude: '46', longitude: 3 }],
  ])('getAotDistance gives none when %s', (_case, network, position) => {
    expect(getAotDistance(aNetwork({ latitude: 45, longitude: 3, ...network }), position)).toBe(
      null,
    );
  });
});

describe('aotsOrderedByDistance', () => {
  // An undefined longitude takes the default 3, so in the lists below it is an undefined latitude
  // that makes a distance NaN.
  const at = (id: number, latitude: unknown, longitude: unknown = 3) =>
    aNetwork({ id, latitude, longitude });

  it('sorts the given list in place, nearest first, equal distances keeping their order', () => {
    // The distances are 3, 1, 1, 1 and 0.5 degrees. All longitudes match, so one degree north and
    // one south give the same number, and the stable sort leaves 2, 3, 4 as listed.
    const list = [at(1, 48), at(2, 44), at(3, 46), at(4, 44), at(5, 45.5)];
    const result = aotsOrderedByDistance(list, { latitude: 45, longitude: 3 });
    expect(result).toBe(list);
    expect(result.map(getAotId)).toEqual([5, 2, 3, 4, 1]);
  });

  it('measures from a coordinate of 0 like any other', () => {
    const list = [at(1, 10, 0), at(2, 1, 0)];
    expect(aotsOrderedByDistance(list, { latitude: 0, longitude: 0 }).map(getAotId)).toEqual([
      2, 1,
    ]);
  });

  it.each([
    ['empty', {}],
    ['without longitude', { latitude: 45 }],
    ['absent', undefined],
    ['with text coordinates', { latitude: '45', longitude: '3' }],
  ])('keeps the list order when the position is %s', (_case, position) => {
    // An unusable position makes every distance NaN; the comparator then returns 0 for each pair.
    const list = [at(1, 48), at(2, 44), at(3, 46)];
    expect(aotsOrderedByDistance(list, position).map(getAotId)).toEqual([1, 2, 3]);
  });

  it('keeps the order of records that all lack coordinates, and of garbage entries', () => {
    const list: unknown[] = [at(1, undefined), null, 'x', at(2, undefined, undefined)];
    expect(aotsOrderedByDistance(list, { latitude: 45, longitude: 3 })).toEqual([
      at(1, undefined),
      null,
      'x',
      at(2, undefined, undefined),
    ]);
  });

  it('gives an empty list for a list that is not one', () => {
    // The array check comes before any sorting, so an object with index keys is not converted but
    // replaced by a new empty list.
    expect(aotsOrderedByDistance({ 0: at(1, 45) } as unknown as unknown[], {})).toEqual([]);
  });
});
