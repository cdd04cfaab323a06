/*
 * Checks the readers of network records and the grouping of networks by region. Records come from
 * the aNetwork builder with the field under test overridden, first with a good value and then with
 * wrong ones, and the readers must answer with an absent value instead of throwing. The region
 * tests pass whole lists and look at the grouping, the order and the treatment of entries that are
 * no records.
 */
import { describe, expect, it } from 'vitest';
import { aNetwork } from '../test/transitBuilders';
import { REGIONS, aotByRegion, aotsRegions, getAotRegionName } from './aotRegions';
import {
  getAotApiUrl,
  getAotColor,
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
import { getAotDistance } from './distances';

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
    // The list mixes falsy values with truthy ones of another type; the last is a record that
    // holds the right text one level too deep, which must not be dug out.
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
    // A numeric text such as '3' is not converted, and 0 counts as absent, so a coordinate of
    // exactly 0 reads as none.
    for (const bad of [0, Number.NaN, '', '3', false, undefined, null, [3]]) {
      expect(get(aNetwork({ [key]: bad }))).toBeNull();
    }
  });

  // The comparison is strict: 12 must come back as a number and 'net-12' as a text, since the type
  // is part of the id.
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
    // The logo is the exception among these readers: its absent value is the empty text, not null.
    expect(getAotLogo(aot)).toBe('');
  });
});

describe('getAotRegionName', () => {
  // The code is turned into text before the lookup, so 93 and '93' share a label. The number 1
  // becomes '1', which does not match the key '01'. The name 'constructor' must not find a member
  // inherited from Object.prototype.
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

  // Without a logo the prefix must not appear alone, since that would be a non-empty address with
  // no image data.
  it.each([undefined, '', 12])('is the empty text, not an address, for a logo %o', (logo) => {
    expect(getAotLogo(aNetwork({ logo }))).toBe('');
  });
});

describe('getAotApiUrl', () => {
  // One trailing slash is removed, not all of them: two become one, and '/' leaves an empty text,
  // which differs from the null of an absent code.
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

describe('region groups', () => {
  const net = (id: number, region: unknown, name = `N${id}`) => aNetwork({ id, region, name });

  it('aotsRegions groups by identical region, in order of first appearance', () => {
    // Regions are compared by identity, so 11 and '11' form two groups. A network without a region
    // gets the group undefined, while the null entry is dropped.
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
    // Code units put capitals before small letters and accented letters after both: B is 0x42, Z
    // 0x5A, a 0x61 and Î 0xCE. The nameless network sorts as the empty text and so comes first.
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
    // The caller's list must keep its order: the sort may not work on it in place.
    expect(list.map(getAotId)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['a region no network has', [net(1, 11)], 93],
    ['the text form of a numeric region', [net(1, 11)], '11'],
    ['an empty list', [], 11],
    ['a list that is not one', null, 11],
  ])('aotByRegion gives an empty list for %s', (_case, list, region) => {
    // The cast lets the null case through the type check, to reach the guard for a value that is
    // not a list.
    expect(aotByRegion(list as unknown[], region)).toEqual([]);
  });
});
