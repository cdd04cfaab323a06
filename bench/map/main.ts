// The map view alone, fed with the stops of the demo server, for bench/mapFrames.ts to drive:
// it scripts pans and zooms, one pointer move per frame, and records every frame's length.
import { createLeafletMap } from '../../src/platform/map/leafletMap';
import type { MapView, MapStopMarker, Region } from '../../src/platform/map/mapView';
import { icons } from '../../src/images/catalogue';
import { ANSWER_PATHS } from '../../src/siri/answerPaths';
import { toSiriElementName } from '../../src/siri/recordFields';

export interface PhaseResult {
  readonly frames: number[];
  /** Whether some part of the view lay outside the shown canvas during a frame. */
  readonly emptyStrip: boolean;
}

export interface BenchApi {
  /** Ms from the stops' arrival to the first frame with their markers. */
  loadStops(): Promise<{ ms: number; stops: number; inView: number }>;
  pans(): Promise<PhaseResult>;
  /** One pan of 300 px, beyond the padding of some plans: only whether a strip showed. */
  longPan(): Promise<PhaseResult>;
  zooms(): Promise<PhaseResult>;
  /** Largest memory of the stop canvases seen so far, in bytes. */
  readonly canvasBytes: number;
  readonly drawing: string;
}

declare global {
  interface Window {
    bench?: BenchApi;
    benchError?: string;
  }
}

const params = new URLSearchParams(location.search);
const network = params.get('network') ?? '1';
const drawing = params.get('drawing') === 'page' ? 'page' : 'auto';
const start: Region = {
  latitude: Number(params.get('latitude')),
  longitude: Number(params.get('longitude')),
  latitudeDelta: Number(params.get('latitudeDelta')),
  longitudeDelta: Number(params.get('longitudeDelta')),
};

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const field = (name: string) => toSiriElementName(name);

function readStops(body: unknown): MapStopMarker[] {
  let list: unknown = body;
  for (const step of ANSWER_PATHS.stopPoints) {
    list = (list as Record<string, unknown> | undefined)?.[field(step)];
  }
  if (!Array.isArray(list)) throw new Error('no stop list in the answer');
  return list.map((stop: Record<string, unknown>) => {
    const location = stop[field('location')] as Record<string, unknown> | undefined;
    const ref = stop[field('stopPointRef')];
    return {
      key: typeof ref === 'string' ? ref : '',
      latitude: Number(location?.[field('latitude')]),
      longitude: Number(location?.[field('longitude')]),
      active: false,
    };
  });
}

const container = document.getElementById('map') as HTMLElement;
let region = start;
let rested: (() => void) | null = null;
let shown: (() => void) | null = null;
let maxBytes = 0;
const view: MapView = createLeafletMap(
  container,
  {
    region: start,
    // No tiles: the plain background, as where tiles fail to load.
    tiles: null,
    icons: { active: icons.busActif, inactive: icons.busInactif },
  },
  {
    onReady: () => undefined,
    onRegionChangeComplete(next) {
      region = next;
      rested?.();
    },
    onMarkerPress: () => undefined,
  },
  {
    drawing,
    onShown({ bytes }) {
      maxBytes = Math.max(maxBytes, bytes);
      shown?.();
    },
  },
  // Leaflet tells its own opening.
  undefined,
);

/** Resolves when the next image of the stops is on show, or after `ms` without one. */
const nextImage = (ms = 1500) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    shown = () => {
      clearTimeout(timer);
      shown = null;
      resolve();
    };
  });

/** Resolves when the map comes to rest, or after `ms` without it. */
const atRest = (ms = 5000) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    rested = () => {
      clearTimeout(timer);
      rested = null;
      resolve();
    };
  });

/** The widest canvas on show. */
function shownCanvas(): DOMRect | undefined {
  return [...container.querySelectorAll<HTMLCanvasElement>('.map-stops-canvas')]
    .filter((canvas) => canvas.style.visibility !== 'hidden')
    .map((canvas) => canvas.getBoundingClientRect())
    .sort((a, b) => b.width * b.height - a.width * a.height)[0];
}

/** Records frame lengths, and whether the shown canvas left part of the view empty. */
function recorder(checkStrip: boolean) {
  const frames: number[] = [];
  let emptyStrip = false;
  let running = true;
  let last = 0;
  const box = container.getBoundingClientRect();
  const tick = (time: number) => {
    if (!running) return;
    if (last) frames.push(time - last);
    last = time;
    if (checkStrip) {
      const rect = shownCanvas();
      if (
        rect &&
        (rect.left > box.left + 0.5 ||
          rect.top > box.top + 0.5 ||
          rect.right < box.right - 0.5 ||
          rect.bottom < box.bottom - 0.5)
      ) {
        emptyStrip = true;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return {
    stop(): PhaseResult {
      running = false;
      return { frames, emptyStrip };
    },
  };
}

function mouse(type: string, x: number, y: number, target: EventTarget) {
  target.dispatchEvent(
    new MouseEvent(type, {
      clientX: x,
      clientY: y,
      button: 0,
      buttons: type === 'mouseup' ? 0 : 1,
      bubbles: true,
      cancelable: true,
      view: window,
    }),
  );
}

/** A finger's drag, one move per frame; held still before release, or flung. */
async function drag(dx: number, dy: number, frames: number, fling: boolean) {
  const x0 = container.clientWidth / 2;
  const y0 = container.clientHeight / 2;
  const rest = atRest();
  const image = nextImage();
  mouse('mousedown', x0, y0, container);
  for (let i = 1; i <= frames; i += 1) {
    await nextFrame();
    mouse('mousemove', x0 + (dx * i) / frames, y0 + (dy * i) / frames, container);
  }
  if (!fling) for (let i = 0; i < 6; i += 1) await nextFrame();
  mouse('mouseup', x0 + dx, y0 + dy, container);
  await rest;
  await image;
  for (let i = 0; i < 10; i += 1) await nextFrame();
}

async function zoom(factor: number) {
  const rest = atRest();
  const image = nextImage();
  view.animateToRegion({
    ...region,
    latitudeDelta: region.latitudeDelta * factor,
    longitudeDelta: region.longitudeDelta * factor,
  });
  await rest;
  await image;
  for (let i = 0; i < 10; i += 1) await nextFrame();
}

const inRegion = (stop: MapStopMarker) =>
  Math.abs(stop.latitude - region.latitude) <= region.latitudeDelta / 2 &&
  Math.abs(stop.longitude - region.longitude) <= region.longitudeDelta / 2;

// The stops are asked for at once, as the map screen does when the map first comes to rest.
const answer = fetch(`/siri/${encodeURIComponent(network)}/stoppoints-discovery.json`).then(
  async (response) => {
    if (!response.ok) throw new Error(`stoppoints-discovery: ${response.status}`);
    return readStops(await response.json());
  },
);
answer.catch((error: unknown) => {
  window.benchError = String(error);
});

window.bench = {
  drawing,
  get canvasBytes() {
    return maxBytes;
  },
  async loadStops() {
    const stops = await answer;
    const arrived = performance.now();
    const image = nextImage(10_000);
    view.setMarkers(stops);
    await image;
    // The frame after the first one with the markers: that one has been drawn by then.
    await nextFrame();
    const ms = (await nextFrame()) - arrived;
    return { ms, stops: stops.length, inView: stops.filter(inRegion).length };
  },
  async pans() {
    const record = recorder(true);
    await drag(180, 0, 12, false);
    await drag(-180, 0, 12, false);
    await drag(0, 180, 12, false);
    await drag(0, -180, 12, false);
    await drag(-120, 0, 6, true);
    await drag(0, -120, 6, true);
    return record.stop();
  },
  async longPan() {
    const record = recorder(true);
    await drag(300, 0, 20, false);
    await drag(-300, 0, 20, false);
    return record.stop();
  },
  async zooms() {
    const record = recorder(false);
    await zoom(2);
    await zoom(0.5);
    await zoom(0.5);
    await zoom(2);
    return record.stop();
  },
};
