/*
 * Sends a region through zoomForRegion, boundsAtZoom and regionFromBounds and compares the spans
 * that come back, so an error in one step that the next doesn't cancel shows up.
 */
import { describe, expect, it } from 'vitest';
import { boundsAtZoom, regionFromBounds, zoomForRegion, type Region } from './mapZoom';

const PHONE = { width: 360, height: 560 };
const at = (latitude: number, longitude: number, latitudeDelta: number, longitudeDelta: number) =>
  ({ latitude, longitude, latitudeDelta, longitudeDelta }) satisfies Region;

/** The region a view shows once moved to `region`. */
function shown(region: Region, size = PHONE): Region {
  const zoom = zoomForRegion(region, size);
  return regionFromBounds(region, boundsAtZoom(region, zoom, size));
}

describe('regions and zoom levels', () => {
  it.each([
    ['Rennes, a stop', at(48.11, -1.68, 0.0012, 0.0012)],
    ['Rennes, network level 9', at(48.11, -1.68, 0.05, 0.05)],
    ['Lyon, network level 7', at(45.76, 4.84, 1, 1)],
    ['Saint-Denis de La Réunion, level 8', at(-20.88, 55.45, 0.5, 0.5)],
    ['Brittany, level 1', at(48.2, -2.9, 7, 7)],
  ])('shows all of %s, filling one side of the view', (_name, region) => {
    const view = shown(region);
    expect(view.latitudeDelta).toBeGreaterThanOrEqual(region.latitudeDelta * 0.999);
    expect(view.longitudeDelta).toBeGreaterThanOrEqual(region.longitudeDelta * 0.999);
    const fills = [
      view.latitudeDelta / region.latitudeDelta,
      view.longitudeDelta / region.longitudeDelta,
    ];
    // The smaller ratio belongs to the side that limits the zoom. On this 360 × 560 view that is
    // the width in each case, so the latitude span comes back larger than asked.
    expect(Math.min(...fills)).toBeCloseTo(1, 3);
  });

  it('zooms in one level for half the spans', () => {
    // The width limits both: log2(360 / (256 × 0.2 / 360)) is about 11.31, and 0.1 gives 12.31.
    const wide = zoomForRegion(at(45.76, 4.84, 0.2, 0.2), PHONE);
    const narrow = zoomForRegion(at(45.76, 4.84, 0.1, 0.1), PHONE);
    expect(narrow - wide).toBeCloseTo(1, 2);
  });

  it('keeps the centre of the view as the region centre', () => {
    const view = shown(at(-21.1, 55.5, 0.01, 0.01));
    // The centre is passed through, not taken midway between the edges, which Mercator would shift
    // in latitude.
    expect(view).toMatchObject({ latitude: -21.1, longitude: 55.5 });
  });
});
