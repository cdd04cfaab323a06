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
      // Where the map opens is told as soon as the small geometry module is there, before
      // Leaflet is run and builds the map: the stops' request starts its wait that much sooner.
      const size = { width: container.clientWidth, height: container.clientHeight };
      const opened = import('./mapZoom').then(({ openingRegion }) => {
        const opening = openingRegion(options.region, size);
        if (opening && !destroyed) events.onRegionChangeComplete(opening);
        return opening;
      });
      // Leaflet is run after: its first run takes a while on a slow phone.
      Promise.all([opened, opened.then(() => import('./leafletMap'))])
        .then(([opening, { createLeafletMap }]) => {
          if (destroyed) return;
          view = createLeafletMap(container, options, events, {}, opening);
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
