/*
 * Runs the stop layer on a real Leaflet map of 400 × 800 pixels, with a painter that records
 * requests instead of drawing. Markers and map events go in; the layers sent to be painted, the
 * placements and the keys passed to the press callback come out and are checked. Each test shares
 * the map built afresh before it, and must set the layer up before giving it markers. Drawing is
 * deferred to a microtask, so a test waits for the queue before reading what was painted, while
 * placements and presses can be read at once.
 */
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { planCanvas } from './canvasPlan';
import type { MapStopMarker } from './mapView';
import { StopCanvasLayer, STOPS_PANE } from './stopCanvasLayer';
import type { CanvasPlacement, PaintLayer, StopPainter } from './stopPainter';

const WIDTH = 400;
const HEIGHT = 800;
const CENTRE: L.LatLngTuple = [48.11, -1.68];
const ZOOM = 15;

/** Records what the layer asks of its painter. */
function recordingPainter() {
  const paints: (readonly PaintLayer[])[] = [];
  const placements: CanvasPlacement[][] = [];
  const painter: StopPainter = {
    elements: [],
    bytes: 0,
    // One plan gives one layer per paint, which is why the tests read an image at index 0.
    plan: (width, height, dpr) => [planCanvas(width, height, dpr)],
    paint: (layers) => void paints.push(layers),
    // Runs the layer's callback on the frames of the latest image, so a placement is worked out
    // from what was last painted; before any paint the list is empty.
    place(at) {
      placements.push((paints.at(-1) ?? []).map((layer) => at(layer.frame)));
    },
    destroy: () => undefined,
  };
  return { painter, paints, placements };
}

/**
 * Microtasks run in order, so a redraw queued before this call has finished when the promise
 * settles.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

let container: HTMLElement;
let map: L.Map;

beforeEach(() => {
  container = document.createElement('div');
  // Leaflet measures its container by these two properties, so fixing them gives the view its size
  // whatever the test page lays out.
  Object.defineProperty(container, 'clientWidth', { value: WIDTH });
  Object.defineProperty(container, 'clientHeight', { value: HEIGHT });
  document.body.appendChild(container);
  map = L.map(container, { zoomAnimation: false, fadeAnimation: false, zoomSnap: 0 });
  map.createPane(STOPS_PANE);
  // Points of the view convert to coordinates only once the map has a centre and a zoom, which
  // `stopAt` relies on.
  map.setView(CENTRE, ZOOM, { animate: false });
});

afterEach(() => {
  map.remove();
  container.remove();
});

function setUp() {
  const recording = recordingPainter();
  const onPress = vi.fn<(key: string) => void>();
  // The images stay blank, as a given painter is returned before the worker or the page's own
  // painter is considered. The 2 is the device pixel ratio, which the padding expected below must
  // use too.
  const layer = new StopCanvasLayer(
    { active: new Image(), inactive: new Image() },
    () => 2,
    onPress,
    { painter: () => recording.painter },
  );
  layer.addTo(map);
  return { ...recording, layer, onPress };
}

/** A stop at a point of the view, in CSS pixels from its top-left corner. */
const stopAt = (key: string, x: number, y: number, active = false): MapStopMarker => {
  // Holds for the view at the time of the call: after a zoom or a pan the same stop lies elsewhere
  // on screen.
  const { lat, lng } = map.containerPointToLatLng([x, y]);
  return { key, latitude: lat, longitude: lng, active };
};

const drawn = (layer: PaintLayer | undefined) =>
  Array.from({ length: (layer?.stops.positions.length ?? 0) / 2 }, (_, n) => [
    Math.round(layer?.stops.positions[2 * n] ?? 0),
    Math.round(layer?.stops.positions[2 * n + 1] ?? 0),
  ]);

describe('the stop layer', () => {
  it('draws the stops of the padded view once per change of markers', async () => {
    const { paints, layer } = setUp();
    await flush();
    // Adding the layer has already queued a drawing. The array is emptied in place because the
    // painter keeps pushing to this same one.
    paints.length = 0;
    layer.setMarkers([stopAt('a', 100, 100)]);
    // Both calls fall before the queued redraw runs, which then reads only the latest markers.
    layer.setMarkers([stopAt('a', 100, 100), stopAt('b', 50, 700, true), stopAt('c', 100, 5000)]);
    await flush();
    expect(paints).toHaveLength(1);
    const [image] = paints[0] ?? [];
    const padding = planCanvas(WIDTH, HEIGHT, 2).padding;
    // Canvas positions: the view's point plus the padding; the far stop left out, the open one last.
    expect(drawn(image)).toEqual([
      [100 + padding, 100 + padding],
      [50 + padding, 700 + padding],
    ]);
    expect(image?.stops.activeFrom).toBe(1);
  });

  it('does not draw during a pan, and draws once when the map comes to rest', async () => {
    const { paints, layer } = setUp();
    layer.setMarkers([stopAt('a', 100, 100)]);
    await flush();
    paints.length = 0;
    // The layer listens to neither event; only the end of the move queues a redraw.
    map.fire('movestart').fire('move').fire('move');
    await flush();
    expect(paints).toHaveLength(0);
    map.fire('moveend');
    await flush();
    expect(paints).toHaveLength(1);
  });

  it('draws once after a zoom, whose end fires several events', async () => {
    const { paints, layer } = setUp();
    layer.setMarkers([stopAt('a', 100, 100)]);
    await flush();
    paints.length = 0;
    // The zoom's end events each ask for a redraw, and the queued flag folds them into one.
    map.setZoom(ZOOM + 1, { animate: false });
    await flush();
    expect(paints).toHaveLength(1);
  });

  it('scales the image during a zoom so that each stop stays on its place', async () => {
    const { paints, placements, layer } = setUp();
    const stop = stopAt('a', 120, 300);
    layer.setMarkers([stop]);
    await flush();
    const image = paints.at(-1)?.[0];
    const [x = 0, y = 0] = drawn(image)[0] ?? [];
    // Away from the view's centre at (200, 400), so the placement must follow a shift as well as
    // the scale.
    const centre = map.containerPointToLatLng([200, 500]);
    // Fired by hand, as the map's zoom animation is off: the map stays at zoom 15 while the layer
    // is placed for 16.
    map.fire('zoomanim', { center: centre, zoom: ZOOM + 1, noUpdate: false });
    const placement = placements.at(-1)?.[0];
    expect(placement?.scale).toBeCloseTo(2);
    // Where the stop will be in layer pixels once the zoom has ended.
    const leaflet = map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point };
    const target = map
      .project([stop.latitude, stop.longitude], ZOOM + 1)
      .subtract(leaflet._getNewPixelOrigin(centre, ZOOM + 1));
    // The offset is twice the frame's left edge less the new origin, and x is the stop less that
    // edge at zoom 15; so offset + 2x is the stop's place at zoom 16 less the origin.
    expect((placement?.offset.x ?? 0) + x * 2).toBeCloseTo(target.x, 0);
    expect((placement?.offset.y ?? 0) + y * 2).toBeCloseTo(target.y, 0);
  });

  it.each([
    ['the icon of a stop', 100, 80, 'a'],
    ['an empty place', 300, 300, undefined],
  ])('on a tap at %s opens it', (_name, x, y, key) => {
    const { layer, onPress } = setUp();
    layer.setMarkers([stopAt('a', 100, 100), stopAt('b', 200, 500)]);
    // No wait is needed: setting markers rebuilds the hit test at once, and the layer takes stops
    // for pins until a drawing finds them dense.
    map.fire('click', { latlng: map.containerPointToLatLng([x, y]) });
    expect(onPress.mock.calls).toEqual(key ? [[key]] : []);
  });
});

/** `count` stops spaced `step` degrees apart in a square grid around the centre. */
const grid = (count: number, step: number): MapStopMarker[] => {
  // 225 stops make 15 rows of 15; 30 make five full rows of 6.
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, n) => ({
    key: `grid ${n}`,
    latitude: CENTRE[0] + (Math.floor(n / side) - side / 2) * step,
    longitude: CENTRE[1] + ((n % side) - side / 2) * step,
    active: false,
  }));
};

/** Enough stops in the view's lower right corner to make it dense, none near the others. */
const crowd = () =>
  Array.from({ length: 120 }, (_, n) => stopAt(`crowd ${n}`, 300 + (n % 8) * 12, 620 + n));

describe('the stop layer of a dense network', () => {
  it.each([
    // zoom, look: 225 stops 0.002° apart (about 150 m across, 220 m along the meridian).
    [13, 'dots'],
    [14, 'dots'],
    [15, 'dots'],
    [16, 'pins'],
    [17, 'pins'],
  ])('at zoom %d draws %s', async (zoom, look) => {
    const { paints, layer } = setUp();
    layer.setMarkers(grid(225, 0.002));
    // Dots start above 400 × 800 / (3 × 32 × 40), about 83 stops in view. At zoom 15 the grid's
    // steps are about 47 by 70 pixels, so 8 columns by 12 rows, 96 stops, are in view; at 16 only
    // 4 by 6, 24 stops, remain.
    map.setZoom(zoom, { animate: false });
    await flush();
    const image = paints.at(-1) ?? [];
    // `every` is true of an empty list, so a missing image would otherwise pass as dots.
    expect(image.length).toBeGreaterThan(0);
    expect(image.every((painted) => painted.dots)).toBe(look === 'dots');
  });

  it('draws a sparse network as pins at every zoom where it asks for stops', async () => {
    const { paints, layer } = setUp();
    // Thirty stops stay below the limit of about 83 even when all are in view.
    layer.setMarkers(grid(30, 0.01));
    for (const zoom of [13, 15, 17]) {
      map.setZoom(zoom, { animate: false });
      await flush();
      expect(paints.at(-1)?.[0]?.dots).toBe(false);
    }
  });

  it('draws the open stop last, as a pin, among dots', async () => {
    const { paints, layer } = setUp();
    // Stop 112 is row 7, column 7 of the grid, half a step from the centre, so it is in view.
    const markers = grid(225, 0.002);
    layer.setMarkers(
      markers.map((marker, n) => (n === 112 ? { ...marker, active: true } : marker)),
    );
    await flush();
    const image = paints.at(-1)?.[0];
    expect(image?.dots).toBe(true);
    expect(image?.stops.activeFrom).toBe((image?.stops.positions.length ?? 0) / 2 - 1);
  });

  it.each([
    ['the dot of a stop', 100, 100, 'a'],
    ['a finger’s width off a dot', 110, 108, 'a'],
    ['between two dots, nearer the second', 126, 100, 'b'],
    ['where the pin of a stop drawn as a dot would be', 100, 80, undefined],
    ['the pin of the open stop', 200, 480, 'open'],
    ['the pin of the open stop, over a dot', 200, 470, 'open'],
    ['an empty place', 200, 300, undefined],
  ])('on a tap at %s among dots opens it', async (_name, x, y, key) => {
    const { layer, onPress, paints } = setUp();
    layer.setMarkers([
      stopAt('a', 100, 100),
      stopAt('b', 130, 100),
      stopAt('under', 200, 470),
      stopAt('open', 200, 500, true),
      ...crowd(),
    ]);
    // The drawing decides whether presses are tested against dots; without this wait, a tap at
    // (100, 80) would still hit the pin of `a`.
    await flush();
    expect(paints.at(-1)?.[0]?.dots).toBe(true);
    // A dot answers within 14 pixels each way: (110, 108) is 10 and 8 from `a`, (126, 100) is 4
    // from `b` but 26 from `a`, and (100, 80) is 20 above `a`. The open stop's pin is tried first,
    // so it wins over the dot exactly under (200, 470).
    map.fire('click', { latlng: map.containerPointToLatLng([x, y]) });
    expect(onPress.mock.calls).toEqual(key ? [[key]] : []);
  });
});
