/*
 * Checks which stops are picked out of the map's markers: the bounds of the region, the order by
 * distance on the ground, the cap and the empty result without a region. The cases call the
 * function directly with hand-built markers, so neither a map nor a store takes part.
 */
import { describe, expect, it } from 'vitest';
import { stopsInView } from './stopsInView';
import type { MapStopMarker, Region } from '../platform/map/mapView';

const marker = (key: string, latitude: number, longitude: number): MapStopMarker => ({
  key,
  latitude,
  longitude,
  active: false,
});
// At 60° north a degree of longitude is half a degree of latitude on the ground.
const REGION: Region = { latitude: 60, longitude: 10, latitudeDelta: 0.02, longitudeDelta: 0.04 };

describe('stopsInView', () => {
  it('lists the stops inside the region, nearest its centre on the ground first', () => {
    const stops = [
      marker('north', 60.008, 10),
      marker('east', 60, 10.012),
      marker('outside', 60.02, 10),
      marker('centre', 60, 10),
    ];
    // East is 0.012° of longitude away, 0.006° on the ground: nearer than north's 0.008°.
    expect(stopsInView(stops, REGION).map((s) => s.key)).toEqual(['centre', 'east', 'north']);
  });

  it('keeps at most the limit, and the same order for stops at the same distance', () => {
    // Sixty markers share one point, so the key alone decides their order. Padding makes text
    // order match creation order: unpadded, s10 would sort before s2.
    const ring = Array.from({ length: 60 }, (_, i) =>
      marker(`s${String(i).padStart(2, '0')}`, 60.001, 10),
    );
    const listed = stopsInView(ring, REGION);
    expect(listed).toHaveLength(50);
    expect(listed.map((s) => s.key)).toEqual(ring.slice(0, 50).map((s) => s.key));
  });

  it('lists nothing before the map has a region', () => {
    expect(stopsInView([marker('a', 60, 10)], null)).toEqual([]);
  });
});
