/*
 * Checks the map's region arithmetic with plain numbers, without a map or a store. The cases sit
 * on the edges where a choice flips: the widest region that still asks for stops, the unknown zoom
 * levels, and the third decimal of a centred position.
 */
import { describe, expect, it } from 'vitest';
import {
  boundingBoxOptions,
  getNetworkRegion,
  isNotZoomEnough,
  isPositionCentred,
} from './mapRegion';
import { stopsInView } from './stopsInView';

/**
 * The spans come first because most cases vary only them; the centre defaults to the point that
 * the later cases are placed around.
 */
const region = (
  latitudeDelta: number,
  longitudeDelta: number,
  latitude = 48.11,
  longitude = -1.68,
) => ({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
});

describe('the stop threshold', () => {
  // The limits themselves, 0.1 and 0.3, are still accepted, and exceeding either one is enough to
  // refuse.
  it.each([
    [0.1, 0.3, false],
    [0.05, 0.05, false],
    [0.1000001, 0.3, true],
    [0.1, 0.3000001, true],
    [0.5, 0.5, true],
  ])('a region of %f° × %f° is too wide: %s', (lat, lng, tooWide) => {
    expect(isNotZoomEnough(region(lat, lng))).toBe(tooWide);
  });
});

describe('the network region', () => {
  // Levels 0 and 11, the text '9' and a missing level all fall back to 0.5.
  it.each([
    [1, 7],
    [5, 3],
    [8, 0.5],
    [9, 0.05],
    [10, 0.01],
    [0, 0.5],
    [11, 0.5],
    ['9', 0.5],
    [undefined, 0.5],
  ])('of zoom level %j spans %f°', (zoom, span) => {
    expect(getNetworkRegion({ latitude: 45.76, longitude: 4.84, zoom })).toEqual(
      region(span, span, 45.76, 4.84),
    );
  });

  it('is none without a centre', () => {
    expect(getNetworkRegion({ zoom: 9 })).toBeNull();
  });
});

describe('the stop request of a region', () => {
  it('asks the four corners', () => {
    const options = boundingBoxOptions(region(0.04, 0.08, 48.1, -1.7));
    // Rounded to nine decimals, since sums such as 48.1 + 0.02 may not be exact in floating point.
    const rounded = Object.fromEntries(
      Object.entries(options).map(([name, value]) => [name, Math.round(value * 1e9) / 1e9]),
    );
    expect(rounded).toEqual({
      'BoundingBoxStructure.UpperLeft.Longitude': -1.74,
      'BoundingBoxStructure.UpperLeft.Latitude': 48.12,
      'BoundingBoxStructure.LowerRight.Longitude': -1.66,
      'BoundingBoxStructure.LowerRight.Latitude': 48.08,
    });
  });
});

describe('the centred position', () => {
  // Both sides are rounded to three decimals: 48.1104 gives 48.11 and matches, 48.1105 gives
  // 48.111 and does not. The half in -1.6805 goes up to -1.68, so it matches.
  it.each([
    [{ latitude: 48.1104, longitude: -1.6796 }, true],
    [{ latitude: 48.1105, longitude: -1.68 }, false],
    [{ latitude: 48.11, longitude: -1.6805 }, true],
    [{}, false],
    [{ latitude: 48.11 }, false],
  ])('%j on a map at 48.11, -1.68: %s', (position, centred) => {
    expect(isPositionCentred(position, region(0.01, 0.01))).toBe(centred);
  });
});

describe('the stops in view', () => {
  const marker = (key: string, latitude: number, longitude: number) => ({
    key,
    latitude,
    longitude,
    active: false,
  });
  it('lists those inside, nearest the centre first, up to the limit', () => {
    // The region reaches 0.005° from its centre each way, which leaves out the stop 0.09° to the
    // north. The others lie 0.001°, 0.0035° and 0.004° away, and are given out of order so that
    // the sorting shows.
    const markers = [
      marker('far', 48.114, -1.68),
      marker('outside', 48.2, -1.68),
      marker('near', 48.111, -1.68),
      marker('east', 48.11, -1.6835),
    ];
    expect(stopsInView(markers, region(0.01, 0.01)).map((m) => m.key)).toEqual([
      'near',
      'east',
      'far',
    ]);
    expect(stopsInView(markers, region(0.01, 0.01), 2).map((m) => m.key)).toEqual(['near', 'east']);
    expect(stopsInView(markers, null)).toEqual([]);
  });
});
