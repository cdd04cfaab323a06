/*
 * Checks the reading of places from a GeoJSON answer and the choice of the nearest ones. The
 * accessors are fed malformed values as well, since the answer is untyped and a bad feature must
 * give null or an empty text instead of an error. The ranking tests compare names, in order,
 * against a fixed rider position.
 */
import { describe, expect, it } from 'vitest';
import {
  getAddressCity,
  getAddressDistance,
  getAddressLocation,
  getAddressName,
  nearestAddresses,
} from './addresses';
import { anAddress } from '../test/searchBuilders';

describe('address accessors', () => {
  // Exactly two finite numbers are accepted: a third one, such as an altitude, makes the point
  // unknown.
  it.each([
    ['longitude first', [-2.55, 47.95], { latitude: 47.95, longitude: -2.55 }],
    ['three numbers', [-2.55, 47.95, 10], null],
    ['one number', [-2.55], null],
    ['texts', ['-2.55', '47.95'], null],
    ['not a list', { lon: 1, lat: 2 }, null],
  ])('reads the location: %s', (_case, coordinates, location) => {
    expect(getAddressLocation({ geometry: { coordinates } })).toEqual(location);
  });

  it('reads the name and the city, none when missing', () => {
    const address = anAddress({ name: 'Rue Pasteur', city: 'Pontivern' });
    expect([getAddressName(address), getAddressCity(address)]).toEqual([
      'Rue Pasteur',
      'Pontivern',
    ]);
    expect([getAddressName({}), getAddressCity({ properties: 'x' })]).toEqual([null, null]);
  });

  // Both points share a longitude, so only latitude counts: 0.001 degree is about 111 m, and
  // 0.0992 degree about 11 km.
  it.each([
    ['metres', { latitude: 47.951, longitude: -2.5534 }, '111 m'],
    ['kilometres', { latitude: 48.0512, longitude: -2.5534 }, '11 km'],
    ['no position', {}, ''],
    ['half a position', { latitude: 47.95 }, ''],
  ])('gives the distance in %s', (_case, position, text) => {
    const address = anAddress({ at: { latitude: 47.952, longitude: -2.5534 } });
    expect(getAddressDistance(address, position)).toBe(text);
  });

  it('gives no distance to an address without a point', () => {
    expect(getAddressDistance({ geometry: {} }, { latitude: 47.95, longitude: -2.55 })).toBe('');
  });
});

describe('nearestAddresses', () => {
  const RIDER = { latitude: 47.95, longitude: -2.55 };
  // With the rider's longitude throughout, distance grows with the gap in latitude alone.
  const at = (id: string, latitude: number) =>
    anAddress({ id, at: { latitude, longitude: -2.55 } });
  const ids = (features: unknown[]) => features.map((f) => getAddressName(f));

  it('keeps the two nearest to the rider of five', () => {
    const features = [
      at('far', 48.2),
      at('near', 47.951),
      at('mid', 48),
      at('x', 48.1),
      at('y', 49),
    ];
    // The gaps from 47.95 are 0.25, 0.001, 0.05, 0.15 and 1.05 degrees, so the second and third
    // features win.
    expect(ids(nearestAddresses(features, RIDER))).toEqual(['near', 'mid']);
  });

  it('keeps the answer order between equal distances', () => {
    const features = [at('far', 49), at('y', 48), at('x', 48)];
    // The two at latitude 48 tie and both beat 49; 'y' stays first because it came first in the
    // answer.
    expect(ids(nearestAddresses(features, RIDER))).toEqual(['y', 'x']);
  });

  it('keeps the answer order without a position', () => {
    const features = [at('a', 49), at('b', 47.95), at('c', 48)];
    // 'b' has the rider's own latitude, yet it does not move up: without a position nothing is
    // ranked.
    expect(ids(nearestAddresses(features, {}))).toEqual(['a', 'b']);
  });

  it('puts features without a point after the others', () => {
    const features = [anAddress({ id: 'nowhere', at: null }), at('far', 49), at('near', 48)];
    // 'nowhere' leads the answer but has no distance, so the two features with one fill both
    // places.
    expect(ids(nearestAddresses(features, RIDER))).toEqual(['near', 'far']);
  });
});
