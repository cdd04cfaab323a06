import { describe, expect, it } from 'vitest';
import { aNetwork } from '../test/transitBuilders';
import { REGIONS, aotByRegion, aotsRegions, getAotRegionName } from './aotRegions';
import {
  aotsOrderedByDistance,
  distanceBetweenCoordinatesString,
  distanceInKilometersBetweenCoordinates,
  formatDistanceInKilometers,
  getAotApiUrl,
  getAotColor,
  getAotDistance,
  getAotId,
  getAotLatitude,
  getAotLogo,
  getAotLongitude,
  getAotName,
  getAotNameSim,
  getAotNameTad,
  getAotPhone,
  getAotRealTimeMode,
  getAotRealTimeNumber,
  getAotRequestorRef,
  getAotUrl,
  getAotUrlSim,
  getAotUrlTad,
} from './aots';

/** One degree of a great circle on the app's sphere of radius 6371 km. */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

describe('network field accessors', () => {
  it.each([
    [getAotName, 'name', 'Réseau Sud'],
    [getAotColor, 'color', '#E30613'],
    [getAotPhone, 'phone', '0590 00 00 00'],
    [getAotUrl, 'url', 'https://bus.example.test'],
    [getAotUrlTad, 'url_tad', 'https://tad.example.test'],
    [getAotUrlSim, 'url_sim', 'https://sim.example.test'],
    [getAotNameTad, 'name_tad', 'Transport à la demande'],
    [getAotNameSim, 'name_sim', 'Info mobilité'],
    [getAotRequestorRef, 'requestorRef', 'requestor-1'],
    [getAotRealTimeMode, 'real_time_mode', 'HOUR'],
  ])('%o reads the text of %s, and none when it is falsy or not a text', (get, key, value) => {
    expect(get(aNetwork({ [key]: value }))).toBe(value);
    for (const bad of ['', 0, false, undefined, null, 42, ['x'], { value }]) {
      expect(get(aNetwork({ [key]: bad }))).toBeNull();
    }
  });

  it.each([
    [getAotLatitude, 'latitude', 16.25],
    [getAotLongitude, 'longitude', -61.58],
    [getAotRealTimeNumber, 'real_time_number', 3],
  ])('%o reads the number of %s, and none for 0 or a non-number', (get, key, value) => {
    expect(get(aNetwork({ [key]: value }))).toBe(value);
    for (const bad of [0, Number.NaN, '', '3', false, undefined, null, [3]]) {
      expect(get(aNetwork({ [key]: bad }))).toBeNull();
    }
  });

  it.each([
    [12, 12],
    ['net-12', 'net-12'],
    [0, null],
    ['', null],
    [false, null],
    [{ id: 1 }, null],
  ])('getAotId of %o keeps the id as it is: %o', (id, expected) => {
    expect(getAotId(aNetwork({ id }))).toBe(expected);
  });

  it.each([undefined, null, 'text', 7, ['name']])('gives none for a record that is %o', (aot) => {
    expect(getAotId(aot)).toBeNull();
    expect(getAotName(aot)).toBeNull();
    expect(getAotLatitude(aot)).toBeNull();
    expect(getAotRegionName(aot)).toBeNull();
    expect(getAotApiUrl(aot)).toBeNull();
    expect(getAotDistance(aot, { latitude: 1, longitude: 1 })).toBeNull();
    expect(getAotLogo(aot)).toBe('');
  });
});

describe('getAotRegionName', () => {
  it.each([
    [93, 'Provence-Alpes-Côte D\u2018Azur'],
    ['93', 'Provence-Alpes-Côte D\u2018Azur'],
    [11, 'Île-de-France'],
    ['11', 'Île-de-France'],
    ['01', 'Guadeloupe'],
    ['06', 'Mayotte'],
    [1, null],
    [6, null],
    [95, null],
    ['constructor', null],
    [null, null],
    [{ code: 93 }, null],
  ])('region %o gives %o', (region, label) => {
    expect(getAotRegionName(aNetwork({ region }))).toBe(label);
  });

  it('holds eighteen regions, with a left single quotation mark in the Provence label', () => {
    expect(Object.keys(REGIONS)).toHaveLength(18);
    expect(REGIONS['93']).toBe('Provence-Alpes-Côte D\u2018Azur');
    expect(REGIONS['93']).not.toContain("'");
  });
});

describe('getAotLogo', () => {
  it('makes a GIF data address of the logo', () => {
    expect(getAotLogo(aNetwork({ logo: 'R0lGODlh' }))).toBe('data:image/gif;base64,R0lGODlh');
  });

  it.each([undefined, '', 12])('is the empty text, not an address, for a logo %o', (logo) => {
    expect(getAotLogo(aNetwork({ logo }))).toBe('');
  });
});

describe('getAotApiUrl', () => {
  it.each([
    ['https://rt.example.test/siri/', 'https://rt.example.test/siri'],
    ['https://rt.example.test/siri//', 'https://rt.example.test/siri/'],
    ['https://rt.example.test/siri', 'https://rt.example.test/siri'],
    ['/', ''],
    ['', null],
    [undefined, null],
    [42, null],
  ])('code %o gives %o', (code, expected) => {
    expect(getAotApiUrl(aNetwork({ code }))).toBe(expected);
  });
});

describe('distances', () => {
  it('follow the haversine formula on a sphere of 6371 km', () => {
    expect(distanceInKilometersBetweenCoordinates(45, 3, 46, 3)).toBeCloseTo(KM_PER_DEGREE, 9);
    expect(distanceInKilometersBetweenCoordinates(0, 0, 0, 180)).toBeCloseTo(6371 * Math.PI, 9);
    expect(distanceInKilometersBetweenCoordinates(48.85, 2.35, 48.85, 2.35)).toBe(0);
    expect(distanceInKilometersBetweenCoordinates(48.8566, 2.3522, 45.764, 4.8357)).toBeCloseTo(
      distanceInKilometersBetweenCoordinates(45.764, 4.8357, 48.8566, 2.3522),
      9,
    );
  });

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
    expect(distanceBetweenCoordinatesString(45, 3, 45.001, 3)).toBe('111 m');
    expect(distanceBetweenCoordinatesString(Number.NaN, 3, 45, 3)).toBe('');
  });

  it('getAotDistance measures from the network to the position', () => {
    const aot = aNetwork({ latitude: 45, longitude: 3 });
    expect(getAotDistance(aot, { latitude: 46, longitude: 3 })).toBe('111 km');
  });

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
  const at = (id: number, latitude: unknown, longitude: unknown = 3) =>
    aNetwork({ id, latitude, longitude });

  it('sorts the given list in place, nearest first, equal distances keeping their order', () => {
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
    expect(aotsOrderedByDistance({ 0: at(1, 45) } as unknown as unknown[], {})).toEqual([]);
  });
});

describe('region groups', () => {
  const net = (id: number, region: unknown, name = `N${id}`) => aNetwork({ id, region, name });

  it('aotsRegions groups by identical region, in order of first appearance', () => {
    const list = [net(1, 11), net(2, '04'), net(3, 11), net(4, '11'), net(5, undefined), null];
    expect(
      aotsRegions(list).map((group) => [group.regionNumber, group.aots.map(getAotId)]),
    ).toEqual([
      [11, [1, 3]],
      ['04', [2]],
      ['11', [4]],
      [undefined, [5]],
    ]);
  });

  it('aotByRegion sorts one region by name in UTF-16 code units', () => {
    const list = [
      net(1, 84, 'Île Bus'),
      net(2, 84, 'alpha'),
      net(3, 84, 'Zest'),
      net(4, 11, 'Aaa'),
      net(5, 84, 'Beta'),
      aNetwork({ id: 6, region: 84, name: undefined }),
    ];
    expect(aotByRegion(list, 84).map(getAotName)).toEqual([
      null,
      'Beta',
      'Zest',
      'alpha',
      'Île Bus',
    ]);
    expect(list.map(getAotId)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['a region no network has', [net(1, 11)], 93],
    ['the text form of a numeric region', [net(1, 11)], '11'],
    ['an empty list', [], 11],
    ['a list that is not one', null, 11],
  ])('aotByRegion gives an empty list for %s', (_case, list, region) => {
    expect(aotByRegion(list as unknown[], region)).toEqual([]);
  });
});
