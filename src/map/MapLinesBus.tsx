import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { BarMap } from './BarMap';
import { BigImage } from '../shell/kit/BigImage';
import { DEFAULT_TILES } from './defaultTiles';
import { LoaderStopPoint, LoaderStopPoints } from './LoaderStopPoints';
import { LocalisationCursor } from './LocalisationCursor';
import { LocalisationUnabled } from './LocalisationUnabled';
import styles from './map.module.css';
import { MarkerUserPosition } from './MarkerUserPosition';
import { StopMarkersList } from './StopMarkersList';
import { loadedStopPanel, loadStopPanel } from './stopPanel';
import { stopsInView } from './stopsInView';
import { useMapLinesBus } from './useMapLinesBus';
import { selectUserLocation } from '../core/geoLocation';
import { selectSchedules } from '../core/entity/entitySelectors';
import { useAppSelector, usePlatform } from '../core/hooks';
import { stopMarkerIcons, tabIcons } from '../images/tabIcons';
import { lazyScreen } from '../shell/navigation/lazyScreen';
import { useScreenTitle } from '../shell/navigation/hooks';
import { useServices } from '../shell/services';
import { getAotName } from '../transit/aots';
import { getStopPointRef } from '../transit/stopLineAccessors';
import { fetchAppFonts } from '../platform/fonts';

// The map's texts, and the tab bar's beside them, are laid out a moment after this code comes:
// their fonts are asked now, to be there for that first layout.
fetchAppFonts([400, 600, 700]);

// Shown only once the rider narrows the line filter, which a start never has: the badges and
// their drawing come then.
const LinesFiltered = lazyScreen(
  () => import('./LinesFiltered'),
  (module) => module.LinesFiltered,
  'LinesFiltered',
  null,
);

// Read only by a rider whose location is off, who asks for it: its code stays out of the map's.
const LocationSettingsHelp = lazyScreen(
  () => import('./LocationSettingsHelp'),
  (module) => module.LocationSettingsHelp,
  'LocationSettingsHelp',
  null,
);

/** The network's stops on a map, with the open stop's next passages in a panel below. */
export function MapLinesBus() {
  const { mapView } = usePlatform();
  const { settings } = useServices();
  const map = useMapLinesBus();
  useScreenTitle('Carte');
  const schedules = useAppSelector(selectSchedules);
  const userLocation = useAppSelector(selectUserLocation);
  const container = useRef<HTMLDivElement>(null);
  const { view, attachView, mapEvents, startRegion } = map;
  const [stopPanel, setStopPanel] = useState(loadedStopPanel);
  // Asked once the map is built, or a stop opened without it (from the list, or when the map
  // could not load): their code would otherwise hold the page while the map's first run waits.
  const wantsPanel = map.ready || map.currentStopPoint !== null;
  useEffect(() => {
    if (stopPanel || !wantsPanel) return;
    let live = true;
    loadStopPanel().then(
      (panel) => {
        if (live) setStopPanel(() => panel);
      },
      (error: unknown) => console.error('The stop panel could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [stopPanel, wantsPanel]);
  // Fetched once the map has stops to filter, so that the badges show as soon as the filter
  // narrows.
  useEffect(() => {
    if (map.hasStops && map.ready) LinesFiltered.preload().catch(() => undefined);
  }, [map.hasStops, map.ready]);
  // Fetched once the band that leads to it shows, so that it opens at once, offline too.
  useEffect(() => {
    if (map.locationOff) LocationSettingsHelp.preload().catch(() => undefined);
  }, [map.locationOff]);

  // The map view exists from the first show, made before the first paint, since the stops'
  // request waits for the map's first rest; its background comes once the settings are read.
  const [start] = useState(startRegion);
  useLayoutEffect(() => {
    const element = container.current;
    if (element) {
      const tiles = settings.get().then((loaded) => loaded.tiles ?? DEFAULT_TILES);
      attachView(
        mapView.create(element, { region: start, tiles, icons: stopMarkerIcons }, mapEvents),
      );
    }
    return () => {
      view.current?.destroy();
      view.current = null;
    };
  }, [mapView, settings, mapEvents, start, view, attachView]);

  // One handler for the panel's whole life, so that the panel does not draw again for it.
  const closeStop = useRef(map.closeStopPoint);
  useLayoutEffect(() => {
    closeStop.current = map.closeStopPoint;
  });
  const closeStopPoint = useCallback(() => closeStop.current(), []);

  const inView = useMemo(() => stopsInView(map.markers, map.region), [map.markers, map.region]);
  const open = map.currentStopPoint !== null;
  const panelHeight = open && !map.notZoomEnough ? '35vh' : 80;
  const cursor = {
    icon: map.centred ? tabIcons.whiteCursor : tabIcons.blackCursor,
    color: map.centred ? map.color : '#ffffff',
    onPress: map.centreOnRider,
  };

  let panel;
  if (map.notZoomEnough) {
    panel = <BigImage text="Zoomez la carte pour voir les arrêts à proximité." />;
  } else if (!map.hasStops && !open && !map.stopsComing) {
    panel = <BigImage text="Déplacez la carte pour voir les arrêts à proximité." />;
  } else if (open && !stopPanel) {
    panel = <LoaderStopPoint isLoading />;
  } else if (open && stopPanel) {
    panel = (
      <stopPanel.OpenStop
        stopPoint={map.currentStopPoint}
        lastAotSelected={map.aot}
        userLocation={userLocation}
        schedules={schedules}
        handleDeleteCurrentStopPoint={closeStopPoint}
        isLoadingStopPoint={map.isStopPointLoading}
      />
    );
  } else {
    panel = <BigImage text="Cliquer sur un arrêt pour plus d'information" />;
  }

  return (
    <main className={styles.screen} aria-label="Carte des arrêts">
      {/* The overlay's controls come first for the keyboard, the map and its stop list after. */}
      <div className={styles.top}>
        <BarMap name={getAotName(map.aot) ?? ''} {...map.bar} />
        {stopPanel ? (
          <stopPanel.PerturbationMapMessage stopPointRef={getStopPointRef(map.currentStopPoint)} />
        ) : null}
        <div className={styles.loader}>
          <LoaderStopPoints isLoading={map.stopsComing} />
        </div>
      </div>
      <div className={styles.bottom}>
        {/* Drawn below the controls, reached before them. */}
        <section
          className={styles.panel}
          style={{ height: panelHeight }}
          aria-label="Informations sur l'arrêt"
        >
          {panel}
        </section>
        <div className={styles.bottomControls}>
          {map.locationOff ? <span /> : <LocalisationCursor {...cursor} />}
          {map.showLinesFiltered ? (
            <LinesFiltered linesRefs={map.filterLines} onPress={map.openFilter} />
          ) : null}
        </div>
        {map.locationOff ? (
          <LocalisationUnabled {...cursor} onSettings={() => map.setShowLocationHelp(true)} />
        ) : null}
      </div>
      <div ref={container} className={styles.map} />
      <StopMarkersList stops={inView} onPress={map.openMarker} />
      {map.showLocationHelp ? (
        <LocationSettingsHelp onClose={() => map.setShowLocationHelp(false)} />
      ) : null}
      {map.userDot ? createPortal(<MarkerUserPosition aot={map.aot} />, map.userDot) : null}
    </main>
  );
}
