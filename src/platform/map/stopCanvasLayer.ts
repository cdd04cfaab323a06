import * as L from 'leaflet';
import type { StopIcons } from './drawStops';
import { createMainThreadPainter } from './mainThreadPainter';
import type { MapStopMarker } from './mapView';
import { STOP_ICON } from './stopIndex';
import { drawsDots } from './stopDot';
import { createStopHits, PIN_OR_DOT, type StopHits } from './stopHits';
import { paintLayer, type StopFrame, type StopPainter, type StopsShown } from './stopPainter';
import { canPaintInWorker, createWorkerPainter } from './workerPainter';

// Leaflet's own renderers use this to place a layer for a zoom that is still animating.
export const STOPS_PANE = 'stopsPane';

type LeafletMap = L.Map & {
  _animatingZoom?: boolean;
  _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point;
};

export interface StopLayerOptions {
  /** Where the markers are drawn: in a worker where the browser can, or on the page's thread. */
  readonly drawing?: 'auto' | 'page';
  /** Told each time a new image is on show, with its stops and the memory of every canvas. */
  readonly onShown?: (shown: { count: number; bytes: number }) => void;
  /** Draws with this painter instead, as tests do. */
  readonly painter?: (onShown: StopsShown) => StopPainter;
}

/**
 * All stop markers on a canvas covering the view and a padding around it. It is drawn again
 * only when the map comes to rest: during a pan it moves with its pane, during a zoom it is
 * scaled, as Leaflet's own canvas renderer does.
 */
export class StopCanvasLayer extends L.Layer {
  private painter: StopPainter;
  private markers: readonly MapStopMarker[] = [];
  private world = new Float64Array(0);
  private open = new Uint8Array(0);
  private hits: StopHits = createStopHits(this.world, this.open);
  /** Whether the stops last drawn are dots, which the hit test follows. */
  private dots = false;
  private redrawQueued = false;
  /** Markers on show, for tests and benchmarks. */
  drawnCount = 0;

  constructor(
    private readonly icons: StopIcons<HTMLImageElement>,
    private readonly devicePixelRatio: () => number,
    private readonly onPress: (key: string) => void,
    private settings: StopLayerOptions = {},
  ) {
    super();
    L.Util.setOptions(this, { pane: STOPS_PANE });
    this.painter = this.makePainter();
  }

  private makePainter(): StopPainter {
    const shown = (count: number) => {
      this.drawnCount = count;
      this.settings.onShown?.({ count, bytes: this.painter.bytes });
    };
    if (this.settings.painter) return this.settings.painter(shown);
    if (this.settings.drawing !== 'page' && canPaintInWorker()) {
      try {
        return createWorkerPainter(this.icons, shown, (error) => this.fallBack(error));
      } catch (error) {
        console.error('The stops cannot be drawn in a worker', error);
      }
    }
    for (const image of [this.icons.active, this.icons.inactive]) {
      if (!image.complete) image.addEventListener('load', this.requestRedraw, { once: true });
    }
    return createMainThreadPainter(this.icons, shown);
  }

  private fallBack(error: unknown): void {
    console.error('The stops are drawn on the page: the worker failed', error);
    this.painter.destroy();
    this.settings = { ...this.settings, drawing: 'page' };
    this.painter = this.makePainter();
    const pane = this._map ? this.getPane() : undefined;
    for (const canvas of this.painter.elements) pane?.appendChild(canvas);
    this.requestRedraw();
  }

  override onAdd(map: L.Map): this {
    const pane = this.getPane();
    for (const canvas of this.painter.elements) pane?.appendChild(canvas);
    this.reindex();
    this.requestRedraw();
    map.on('click', this.onClick);
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('click', this.onClick);
    for (const canvas of this.painter.elements) canvas.remove();
    return this;
  }

  /** Stops drawing for good. */
  destroy(): void {
    this.painter.destroy();
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: this.requestRedraw,
      resize: this.requestRedraw,
      zoomend: this.requestRedraw,
      viewreset: this.onViewReset,
      zoom: this.onZoom,
      zoomanim: this.onAnimZoom as L.LeafletEventHandlerFn,
    };
  }

  setMarkers(markers: readonly MapStopMarker[]): void {
    this.markers = markers;
    this.reindex();
    this.requestRedraw();
  }

  /** Positions in world pixels of zoom 0 feed the hit test and the drawing at any zoom. */
  private reindex(): void {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const world = new Float64Array(this.markers.length * 2);
    const open = new Uint8Array(this.markers.length);
    this.markers.forEach((marker, i) => {
      const point = map.project([marker.latitude, marker.longitude], 0);
      world[2 * i] = point.x;
      world[2 * i + 1] = point.y;
      open[i] = marker.active ? 1 : 0;
    });
    this.world = world;
    this.open = open;
    this.hits = createStopHits(world, open);
  }

  private readonly onClick = (event: L.LeafletMouseEvent): void => {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const at = map.project(event.latlng, 0);
    const hit = this.hits.hit(at.x, at.y, map.getZoomScale(map.getZoom(), 0), this.dots);
    const marker = this.markers[hit];
    if (marker) this.onPress(marker.key);
  };

  private readonly onViewReset = (): void => {
    this.onZoom();
    this.requestRedraw();
  };

  private readonly onZoom = (): void => {
    const map = this._map as L.Map | undefined;
    if (map) this.place(map.getCenter(), map.getZoom());
  };

  private readonly onAnimZoom = (event: L.ZoomAnimEvent): void => {
    this.place(event.center, event.zoom);
  };

  private place(centre: L.LatLng, zoom: number): void {
    const map = this._map as LeafletMap | undefined;
    if (!map) return;
    const origin = map._getNewPixelOrigin(centre, zoom);
    this.painter.place((frame) => {
      const scale = map.getZoomScale(zoom, frame.zoom);
      return {
        offset: L.point(frame.left * scale - origin.x, frame.top * scale - origin.y),
        scale,
      };
    });
  }

  // The events of one move (zoomend, then moveend), or a change of markers, draw once.
  private readonly requestRedraw = (): void => {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    queueMicrotask(() => {
      this.redrawQueued = false;
      this.redraw();
    });
  };

  private redraw(): void {
    const map = this._map as LeafletMap | undefined;
    if (!map || map._animatingZoom) return;
    const size = map.getSize();
    const origin = map.getPixelOrigin();
    const zoom = map.getZoom();
    const scale = map.getZoomScale(zoom, 0);
    const view = map.containerPointToLayerPoint([0, 0]).add(origin);
    const dots = drawsDots(this.world, scale, {
      left: view.x,
      top: view.y,
      width: size.x,
      height: size.y,
    });
    this.dots = dots;
    const layers = this.painter
      .plan(size.x, size.y, this.devicePixelRatio())
      .map(({ padding, resolution }) => {
        const topLeft = map.containerPointToLayerPoint([-padding, -padding]).round();
        const frame: StopFrame = {
          left: topLeft.x + origin.x,
          top: topLeft.y + origin.y,
          zoom,
          width: size.x + 2 * padding,
          height: size.y + 2 * padding,
          resolution,
        };
        const packing = {
          world: this.world,
          active: this.open,
          area: { scale, ...frame },
          icon: dots ? PIN_OR_DOT : STOP_ICON,
        };
        return paintLayer(frame, topLeft, packing, dots);
      });
    this.painter.paint(layers);
  }
}
