import type { Region } from './mapZoom';
import type { ImageSource } from '../../images/catalogue';

export type { Region } from './mapZoom';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** One stop marker; `active` draws it with the open stop's icon, above the others. */
export interface MapStopMarker extends MapPoint {
  readonly key: string;
  readonly active: boolean;
}

/** The map's background: a tile address template ({z}, {x}, {y}) and its attribution text. */
export interface TileSettings {
  readonly urlTemplate: string;
  readonly attribution: string;
}

export interface MapViewOptions {
  /** The starting region. */
  readonly region: Region;
  /**
   * None leaves the plain background. They may still be read: the map opens and draws its
   * stops meanwhile.
   */
  readonly tiles: TileSettings | null | Promise<TileSettings | null>;
  readonly icons: { readonly active: ImageSource; readonly inactive: ImageSource };
}

export interface MapViewEvents {
  /** The view can draw and move. */
  readonly onReady: () => void;
  /** The map came to rest after a move (the first placement included). */
  readonly onRegionChangeComplete: (region: Region) => void;
  readonly onMarkerPress: (key: string) => void;
}

export interface MapView {
  animateToRegion(region: Region): void;
  /** Replaces every stop marker at once: one redraw, as soon as the view can draw. */
  setMarkers(markers: readonly MapStopMarker[]): void;
  /** Places the rider's dot; the element returned holds its look. None removes it. */
  setUserPosition(position: MapPoint | null): HTMLElement | null;
  destroy(): void;
}

/** Makes the map in an element that the screen owns. */
export interface MapViewFactory {
  create(container: HTMLElement, options: MapViewOptions, events: MapViewEvents): MapView;
  /** Fetches and runs ahead what opening a map needs, for a start that opens on one. */
  preload?(): void;
}

export interface MemoryMapView extends MapView {
  readonly options: MapViewOptions;
  readonly moves: Region[];
  markers: readonly MapStopMarker[];
  markerUpdates: number;
  userPosition: MapPoint | null;
  destroyed: boolean;
  ready(): void;
  /** The map comes to rest on a region, as after the rider's pan or zoom. */
  rest(region: Region): void;
  press(key: string): void;
}

export interface MemoryMapViewFactory extends MapViewFactory {
  /** The views made, the last one last. */
  readonly views: MemoryMapView[];
  /** Whether new views report ready at once (true by default). */
  readyAtOnce: boolean;
}

export function createMemoryMapViewFactory(): MemoryMapViewFactory {
  const views: MemoryMapView[] = [];
  const factory: MemoryMapViewFactory = {
    views,
    readyAtOnce: true,
    create(container, options, events) {
      let dot: HTMLElement | null = null;
      const view: MemoryMapView = {
        options,
        moves: [],
        markers: [],
        markerUpdates: 0,
        userPosition: null,
        destroyed: false,
        animateToRegion: (region) => void view.moves.push(region),
        setMarkers(markers) {
          view.markers = markers;
          view.markerUpdates += 1;
        },
        setUserPosition(position) {
          view.userPosition = position;
          if (!position) {
            dot?.remove();
            dot = null;
            return null;
          }
          dot ??= container.appendChild(container.ownerDocument.createElement('div'));
          return dot;
        },
        destroy: () => {
          view.destroyed = true;
        },
        ready: () => events.onReady(),
        rest: (region) => events.onRegionChangeComplete(region),
        press: (key) => events.onMarkerPress(key),
      };
      views.push(view);
      if (factory.readyAtOnce) queueMicrotask(() => events.onReady());
      return view;
    },
  };
  return factory;
}
