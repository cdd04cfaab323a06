import type { MapView, MapViewFactory, Region } from './mapView';

/**
 * The web map view. Leaflet comes in its own chunk, loaded when the first map is made. Until it
 * is there (the view reports ready once it is) only the last move is kept, to be replayed.
 */
export function createLeafletMapViewFactory(): MapViewFactory {
  return {
    create(container, options, events) {
      let view: MapView | undefined;
      let destroyed = false;
      let pendingRegion: Region | undefined;
      import('./leafletMap')
        .then(({ createLeafletMap }) => {
          if (destroyed) return;
          view = createLeafletMap(container, options, events);
          if (pendingRegion) view.animateToRegion(pendingRegion);
        })
        .catch((error: unknown) => {
          // The rider keeps the plain background and every control but the map itself.
          console.error('The map could not be loaded', error);
        });
      return {
        animateToRegion(region) {
          if (view) view.animateToRegion(region);
          else pendingRegion = region;
        },
        setMarkers: (markers) => view?.setMarkers(markers),
        setUserPosition: (position) => view?.setUserPosition(position) ?? null,
        destroy() {
          destroyed = true;
          view?.destroy();
        },
      } satisfies MapView;
    },
  };
}
