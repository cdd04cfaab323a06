import type { MapStopMarker, MapView, MapViewFactory, Region } from './mapView';
import type { OpeningMap, openMap } from './openingMapView';

/**
 * The web map view. It comes in chunks of its own, loaded when the first map is made: the small
 * one that opens the map and draws the stops ahead, then Leaflet. Until Leaflet has built the
 * map (the view reports ready then), the last move and the last markers are kept, to be handed
 * over.
 */
export function createLeafletMapViewFactory(): MapViewFactory {
  // One import for the preload and every map: each import of a chunk waits for a free moment of
  // the page, which a starting page has few of.
  let opener: Promise<{ openMap: typeof openMap }> | undefined;
  const loadOpener = () => (opener ??= import('./openingMapView'));
  return {
    // A failure is the map's to report, when it is made.
    preload: () => void loadOpener().catch(() => undefined),
    create(container, options, events) {
      let view: MapView | undefined;
      let opening: OpeningMap | undefined;
      let destroyed = false;
      let pendingRegion: Region | undefined;
      let pendingMarkers: readonly MapStopMarker[] | undefined;
      // Measured as the map is made, when the screen is laid out.
      const size = { width: container.clientWidth, height: container.clientHeight };
      loadOpener()
        .then(({ openMap }) => {
          if (destroyed) return undefined;
          opening = openMap(container, size, options, events, () => destroyed);
          if (pendingMarkers) opening.drawAhead(pendingMarkers);
          return opening.built;
        })
        .then((built) => {
          if (!built) return;
          view = built;
          if (pendingMarkers) view.setMarkers(pendingMarkers);
          if (pendingRegion) {
            opening?.dropAhead();
            view.animateToRegion(pendingRegion);
          }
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
        setMarkers(markers) {
          if (view) {
            view.setMarkers(markers);
            return;
          }
          if (markers === pendingMarkers) return;
          pendingMarkers = markers;
          opening?.drawAhead(markers);
        },
        setUserPosition: (position) => view?.setUserPosition(position) ?? null,
        destroy() {
          destroyed = true;
          opening?.dropAhead();
          view?.destroy();
        },
      } satisfies MapView;
    },
  };
}
