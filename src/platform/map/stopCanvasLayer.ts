import * as L from 'leaflet';
import { planCanvas, type CanvasPlan } from './canvasPlan';
import type { MapStopMarker } from './mapView';
import { createStopIndex, STOP_ICON, type StopIndex } from './stopIndex';

export interface StopIcons {
  readonly active: HTMLImageElement;
  readonly inactive: HTMLImageElement;
}

// Leaflet's own renderers use this to place a layer for a zoom that is still animating.
export const STOPS_PANE = 'stopsPane';

type MapWithOrigin = L.Map & { _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point };

/**
 * All stop markers on one canvas covering the view and a padding around it. It is drawn again
 * only when the map comes to rest: during a pan it moves with its pane, during a zoom it is
 * scaled, as Leaflet's own canvas renderer does.
 */
export class StopCanvasLayer extends L.Layer {
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D | null;
  private markers: readonly MapStopMarker[] = [];
  private world = new Float64Array(0);
  private index: StopIndex = createStopIndex(this.world);
  private plan: CanvasPlan = { padding: 0, resolution: 1, bytes: 0 };
  private drawnCentre: L.LatLng | undefined;
  private drawnZoom = 0;
  /** Markers drawn by the last redraw, for tests and benchmarks. */
  drawnCount = 0;

  constructor(
    private readonly icons: StopIcons,
    private readonly devicePixelRatio: () => number,
    private readonly onPress: (key: string) => void,
  ) {
    super();
    L.Util.setOptions(this, { pane: STOPS_PANE });
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'leaflet-zoom-animated map-stops-canvas';
    this.canvas.setAttribute('aria-hidden', 'true');
    this.context = this.canvas.getContext('2d');
    for (const image of [icons.active, icons.inactive]) {
      if (!image.complete) image.addEventListener('load', () => this.redraw(), { once: true });
    }
  }

  override onAdd(map: L.Map): this {
    this.getPane()?.appendChild(this.canvas);
    this.reindex();
    this.redraw();
    map.on('click', this.onClick);
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('click', this.onClick);
    this.canvas.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: this.redraw,
      viewreset: this.redraw,
      resize: this.redraw,
      zoom: this.onZoom,
      zoomanim: this.onAnimZoom as L.LeafletEventHandlerFn,
      zoomend: this.redraw,
    };
  }

  setMarkers(markers: readonly MapStopMarker[]): void {
    this.markers = markers;
    this.reindex();
    this.redraw();
  }

  /** Positions in world pixels of zoom 0 feed the hit test at any zoom. */
  private reindex(): void {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const world = new Float64Array(this.markers.length * 2);
    this.markers.forEach((marker, i) => {
      const point = map.project([marker.latitude, marker.longitude], 0);
      world[2 * i] = point.x;
      world[2 * i + 1] = point.y;
    });
    this.world = world;
    this.index = createStopIndex(world);
  }

  private readonly onClick = (event: L.LeafletMouseEvent): void => {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const at = map.project(event.latlng, 0);
    const hit = this.index.hit(at.x, at.y, map.getZoomScale(map.getZoom(), 0));
    const marker = this.markers[hit];
    if (marker) this.onPress(marker.key);
  };

  private readonly onZoom = (): void => {
    const map = this._map as L.Map | undefined;
    if (map) this.updateTransform(map.getCenter(), map.getZoom());
  };

  private readonly onAnimZoom = (event: L.ZoomAnimEvent): void => {
    this.updateTransform(event.center, event.zoom);
  };

  private updateTransform(centre: L.LatLng, zoom: number): void {
    const map = this._map as MapWithOrigin | undefined;
    if (!map || !this.drawnCentre) return;
    const scale = map.getZoomScale(zoom, this.drawnZoom);
    const viewHalf = map.getSize().multiplyBy(0.5 + this.plan.padding);
    const offset = viewHalf
      .multiplyBy(-scale)
      .add(map.project(this.drawnCentre, zoom))
      .subtract(map._getNewPixelOrigin(centre, zoom));
    L.DomUtil.setTransform(this.canvas, offset, scale);
  }

  readonly redraw = (): void => {
    const map = this._map as (L.Map & { _animatingZoom?: boolean }) | undefined;
    const context = this.context;
    if (!map || !context || map._animatingZoom) return;
    const size = map.getSize();
    this.plan = planCanvas(size.x, size.y, this.devicePixelRatio());
    const { padding, resolution } = this.plan;
    const topLeft = map.containerPointToLayerPoint(size.multiplyBy(-padding)).round();
    const width = Math.round(size.x * (1 + 2 * padding));
    const height = Math.round(size.y * (1 + 2 * padding));
    this.drawnCentre = map.getCenter();
    this.drawnZoom = map.getZoom();
    L.DomUtil.setTransform(this.canvas, topLeft, 1);
    // Setting the size clears the canvas.
    this.canvas.width = Math.ceil(width * resolution);
    this.canvas.height = Math.ceil(height * resolution);
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;

    const icon = STOP_ICON;
    const visible: { x: number; y: number; active: boolean }[] = [];
    for (const marker of this.markers) {
      const point = map.latLngToLayerPoint([marker.latitude, marker.longitude]).subtract(topLeft);
      if (
        point.x < -icon.width ||
        point.y < -icon.height ||
        point.x > width + icon.width ||
        point.y > height + icon.height
      ) {
        continue;
      }
      visible.push({ x: point.x, y: point.y, active: marker.active });
    }
    // Southern stops are drawn over northern ones, the same way at every redraw; the open stop
    // over every other.
    visible.sort((a, b) => Number(a.active) - Number(b.active) || a.y - b.y || a.x - b.x);
    const w = Math.round(icon.width * resolution);
    const h = Math.round(icon.height * resolution);
    for (const stop of visible) {
      const image = stop.active ? this.icons.active : this.icons.inactive;
      if (!image.complete || image.naturalWidth === 0) continue;
      // Snapped to device pixels, so icons stay sharp.
      context.drawImage(
        image,
        Math.round((stop.x - icon.anchorX) * resolution),
        Math.round((stop.y - icon.anchorY) * resolution),
        w,
        h,
      );
    }
    this.drawnCount = visible.length;
  };
}
