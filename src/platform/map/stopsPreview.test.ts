/*
 * Checks the stops drawn before the map starts, first as numbers and then as elements on the page.
 * The property test opens a real Leaflet map on a random view and compares its projection of a
 * stop with what `previewStops` packs for the same centre, zoom and size. The later tests run
 * `createStopsPreview` on a container and read back the images, dots and transforms it leaves
 * there. Since jsdom neither lays out nor loads images here, the tests set the container's size by
 * hand and drive icon loads and resize reports themselves.
 */
import fc from 'fast-check';
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapStopMarker } from './mapView';
import { openingZoom, type Region } from './mapZoom';
import { STOP_ICON } from './stopIndex';
import { createStopsPreview, previewStops } from './stopsPreview';

const stop = (key: string, latitude: number, longitude: number, active = false): MapStopMarker => ({
  key,
  latitude,
  longitude,
  active,
});

/**
 * Turns the flat packed array into points: [1, 2, 3, 4] becomes [[1, 2], [3, 4]].
 */
const pairs = (positions: Float32Array) =>
  Array.from({ length: positions.length >> 1 }, (_, n) => [
    positions[2 * n] ?? 0,
    positions[2 * n + 1] ?? 0,
  ]);

describe('the stops drawn ahead of the map', () => {
  let container: HTMLElement;
  // As on a phone, where Leaflet zooms by fractions, as the map opens.
  const browser = L.Browser as { any3d: boolean };
  // `L.Browser` is shared by whatever imports Leaflet, so the value found here is put back after
  // each test.
  const jsdomAny3d = browser.any3d;
  beforeEach(() => {
    // Without 3D support Leaflet rounds the zoom to whole steps whatever `zoomSnap` says, and the
    // map would then stand at another zoom than the preview.
    browser.any3d = true;
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  afterEach(() => {
    browser.any3d = jsdomAny3d;
    container.remove();
  });

  /** Leaflet's map of `size` opened on `centre` at `zoom`, as the web map view opens it. */
  function leafletAt(centre: Region, zoom: number, size: { width: number; height: number }) {
    // Leaflet reads its size from these two properties, so they must be set before the map is
    // made. They are configurable because the property test defines them again on the same
    // container at every run.
    Object.defineProperty(container, 'clientWidth', { value: size.width, configurable: true });
    Object.defineProperty(container, 'clientHeight', { value: size.height, configurable: true });
    // A `zoomSnap` of 0 keeps the fractional opening zoom as it is.
    const map = L.map(container, { zoomAnimation: false, fadeAnimation: false, zoomSnap: 0 });
    map.setView([centre.latitude, centre.longitude], zoom, { animate: false });
    return map;
  }

  it('puts each stop where the map then draws it', () => {
    fc.assert(
      fc.property(
        fc.record({
          latitude: fc.double({ min: -21.5, max: 51, noNaN: true }),
          longitude: fc.double({ min: -62, max: 56, noNaN: true }),
          latitudeDelta: fc.double({ min: 0.002, max: 0.2, noNaN: true }),
          longitudeDelta: fc.double({ min: 0.002, max: 0.2, noNaN: true }),
        }),
        fc.record({
          width: fc.integer({ min: 240, max: 800 }),
          height: fc.integer({ min: 320, max: 1000 }),
        }),
        fc.double({ min: -0.45, max: 0.45, noNaN: true }),
        fc.double({ min: -0.45, max: 0.45, noNaN: true }),
        (centre, size, across, down) => {
          // One zoom serves both sides, so a difference in position can come only from the
          // projection or from the rounding of the corner.
          const zoom = openingZoom(centre, size);
          const map = leafletAt(centre, zoom, size);
          try {
            // A stop inside the view, by fractions of its size from the centre.
            const inside = map.containerPointToLatLng([
              size.width * (0.5 + across),
              size.height * (0.5 + down),
            ]);
            const { positions } = previewStops(
              [stop('A', inside.lat, inside.lng)],
              centre,
              zoom,
              size,
            );
            // Where the map's stop layer draws it: its projection from the view's corner, which
            // Leaflet rounds to a whole pixel (its own container points are rounded further).
            const drawn = map.project(inside, zoom).subtract(map.getPixelOrigin());
            // The stop lies at most 45% of the view's size from the centre, hence inside the view,
            // and must not be left out.
            expect(pairs(positions)).toHaveLength(1);
            const [[x, y] = []] = pairs(positions);
            // Positions are packed in 32-bit floats, so they match closely but not exactly. A
            // corner rounded the other way would be a whole pixel off and fail.
            expect(Math.abs((x ?? 0) - drawn.x)).toBeLessThan(0.01);
            expect(Math.abs((y ?? 0) - drawn.y)).toBeLessThan(0.01);
          } finally {
            // Leaflet refuses a container that still holds a map, so this must run even when an
            // expectation throws; otherwise the next run would fail for that reason instead.
            map.remove();
          }
        },
      ),
      {
        numRuns: 60,
        // A view whose corner falls on half a pixel (an odd width), which the map rounds down.
        examples: [
          [
            {
              latitude: 0,
              longitude: 55.999999999999986,
              latitudeDelta: 0.002,
              longitudeDelta: 0.19999999999999987,
            },
            { width: 617, height: 320 },
            0,
            0,
          ],
        ],
      },
    );
  });

  it('leaves out the stops whose icon shows nowhere in the view, and draws the open one last', () => {
    const centre = { latitude: 48.11, longitude: -1.68, latitudeDelta: 0.01, longitudeDelta: 0.01 };
    const size = { width: 400, height: 800 };
    const zoom = openingZoom(centre, size);
    const { positions, activeFrom } = previewStops(
      [stop('open', 48.11, -1.68, true), stop('far', 49, -1.68), stop('near', 48.111, -1.681)],
      centre,
      zoom,
      size,
    );
    // The far stop is 0.89° north of the centre, well outside this view.
    expect(pairs(positions)).toHaveLength(2);
    // The open stop is given first but packed second, because the open flag outranks position in
    // the sort; index 0 is the near stop.
    expect(activeFrom).toBe(1);
    // The open stop, at the centre but for the rounding of the view's corner.
    const [x = 0, y = 0] = pairs(positions)[1] ?? [];
    // Half of 400 is 200, and rounding the corner to a whole pixel moves the stop by at most half
    // a pixel.
    expect(Math.abs(x - 200)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(y - 400)).toBeLessThanOrEqual(0.5);
  });

  describe('its icons', () => {
    const CENTRE = { latitude: 48.11, longitude: -1.68, latitudeDelta: 0.01, longitudeDelta: 0.01 };

    /** An icon that has loaded or not; `load()` ends its loading. */
    function icon(complete: boolean, src: string) {
      const image = new Image();
      image.src = src;
      const state = { complete };
      // Getters on the element itself hide the built-in ones. The preview counts an icon as ready
      // when it is complete and its natural width is above 0.
      Object.defineProperty(image, 'complete', { get: () => state.complete });
      Object.defineProperty(image, 'naturalWidth', { get: () => (state.complete ? 64 : 0) });
      return {
        image,
        load() {
          // The state must change before the event: the listener runs during the dispatch and
          // checks readiness again.
          state.complete = true;
          image.dispatchEvent(new Event('load'));
        },
      };
    }
    const loadedIcons = () => ({
      active: icon(true, 'https://app.test/active.png').image,
      inactive: icon(true, 'https://app.test/inactive.png').image,
    });

    beforeEach(() => {
      Object.defineProperty(container, 'clientWidth', { value: 400 });
      Object.defineProperty(container, 'clientHeight', { value: 800 });
    });

    const layer = (box: HTMLElement = container) => box.querySelector('.map-stops-preview');
    /** Each icon shown, in drawing order: its file and its top-left corner. */
    const shown = (box: HTMLElement = container) =>
      [...(layer(box)?.querySelectorAll('img') ?? [])].map((image) => {
        // A transform that doesn't match gives NaN, which fails the comparisons below rather than
        // passing for a position.
        const [x = NaN, y = NaN] = (/translate\((.+)px, (.+)px\)/.exec(image.style.transform) ?? [])
          .slice(1)
          .map(Number);
        return { file: image.src.split('/').pop(), x, y, width: image.width };
      });

    it('shows at once when the icons are there, for the container as it is laid out, and holds nothing when no stop is in view', () => {
      const preview = createStopsPreview(container, loadedIcons(), CENTRE, 2);
      preview.draw([stop('far', 49, -1.68)]);
      expect(layer()).toBeNull();
      // The container's size hasn't changed since the last drawing, yet new markers must still be
      // drawn: the size check applies to load and resize events only.
      preview.draw([stop('A', 48.11, -1.68), stop('B', 48.111, -1.68)]);
      expect(layer()?.getAttribute('aria-hidden')).toBe('true');
      const icons = shown();
      expect(icons).toHaveLength(2);
      // The stop at the centre of the container, drawn last as the southernmost, its corner on
      // a whole pixel of a screen of density 2.
      const last = icons.at(-1);
      expect(last).toMatchObject({ file: 'inactive.png', width: STOP_ICON.width });
      expect(Math.abs((last?.x ?? NaN) - (200 - STOP_ICON.anchorX))).toBeLessThanOrEqual(0.5);
      expect(Math.abs((last?.y ?? NaN) - (400 - STOP_ICON.anchorY))).toBeLessThanOrEqual(0.5);
      // At density 2 corners snap to steps of 0.5, so twice the value is a whole number.
      expect(Number.isInteger((last?.x ?? NaN) * 2)).toBe(true);
    });

    it('draws the open stop with its own icon, above the others', () => {
      const preview = createStopsPreview(container, loadedIcons(), CENTRE, 1);
      preview.draw([stop('A', 48.11, -1.68, true), stop('B', 48.109, -1.68)]);
      // B is further south and would cover A by latitude alone; being open puts A last.
      expect(shown().map((image) => image.file)).toEqual(['inactive.png', 'active.png']);
    });

    it('draws a dense view as the map does: dots, and the open stop as its pin above them', () => {
      const preview = createStopsPreview(container, loadedIcons(), CENTRE, 1);
      // 100 stops about 40 m apart around the centre, and the open one among them.
      const crowd = Array.from({ length: 100 }, (_, n) =>
        stop(`S${n}`, 48.108 + Math.floor(n / 10) * 0.0004, -1.683 + (n % 10) * 0.0006, n === 55),
      );
      // Stop 55 is the open one: row 5, column 5 gives 48.108 + 0.002 and -1.683 + 0.003, the
      // centre itself.
      preview.draw(crowd);
      const dots = [...(layer()?.querySelectorAll('.map-stop-dot') ?? [])];
      expect(dots).toHaveLength(99);
      expect(dots[0]?.getAttribute('style')).toMatch(/translate\(-?[\d.]+px, -?[\d.]+px\)/);
      expect(shown().map((image) => image.file)).toEqual(['active.png']);
      expect(layer()?.lastElementChild?.tagName).toBe('IMG');
    });

    it('waits for the icons, then draws the last markers given', () => {
      const active = icon(false, 'https://app.test/active.png');
      const inactive = icon(false, 'https://app.test/inactive.png');
      const preview = createStopsPreview(
        container,
        { active: active.image, inactive: inactive.image },
        CENTRE,
        1,
      );
      preview.draw([stop('A', 48.11, -1.68)]);
      preview.draw([stop('A', 48.11, -1.68), stop('B', 48.111, -1.68)]);
      active.load();
      // One icon is not enough: the first load calls the painter, which stops at the other icon.
      expect(layer()).toBeNull();
      inactive.load();
      expect(shown()).toHaveLength(2);
    });

    it('draws again when its container takes another size, and only then', () => {
      let report: () => void = () => undefined;
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: ResizeObserverCallback) {
            // The empty list still counts as an event, so the painter compares sizes before
            // drawing.
            report = () => callback([], this as unknown as ResizeObserver);
          }
          observe() {}
          disconnect() {}
        },
      );
      const box = document.createElement('div');
      let height = 800;
      Object.defineProperty(box, 'clientWidth', { get: () => 400 });
      Object.defineProperty(box, 'clientHeight', { get: () => height });
      createStopsPreview(box, loadedIcons(), CENTRE, 1).draw([stop('A', 48.11, -1.68)]);
      const drawn = layer(box)?.querySelector('img');
      const firstY = shown(box)[0]?.y ?? NaN;
      // The observer's first report, for the size just drawn.
      report();
      // A redraw makes new elements, so finding the same one proves that nothing was drawn again.
      expect(layer(box)?.querySelector('img')).toBe(drawn);
      // The tab bar's code has come and takes its height: the centre moves up by half of it.
      height = 744;
      report();
      expect(layer(box)?.querySelector('img')).not.toBe(drawn);
      // The height drops by 56, so the centre rises by 28. Each drawing rounds its own corner,
      // hence the tolerance of a whole pixel.
      expect(Math.abs((shown(box)[0]?.y ?? NaN) - (firstY - 28))).toBeLessThanOrEqual(1);
      vi.unstubAllGlobals();
    });

    it('is gone for good once removed, even when the icons come after', () => {
      const inactive = icon(false, 'https://app.test/inactive.png');
      const preview = createStopsPreview(
        container,
        { active: icon(true, 'https://app.test/active.png').image, inactive: inactive.image },
        CENTRE,
        1,
      );
      preview.draw([stop('A', 48.11, -1.68)]);
      preview.remove();
      // Removal has taken the load listeners off, so this event reaches nothing; the draw after it
      // is stopped by the removed flag.
      inactive.load();
      preview.draw([stop('A', 48.11, -1.68)]);
      expect(layer()).toBeNull();
    });
  });
});
