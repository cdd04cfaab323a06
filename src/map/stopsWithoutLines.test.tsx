// Many servers' stop discovery gives each stop only its reference, name and location. The map
// must still draw and list those stops, and their panel must show the passages their visits bring.
import { act, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FilterActions } from '../core/filter';
import { selectFavoritesShown } from '../favourites/favoritesShown';
import { FavoritesActions } from '../transit/favoritesSlice';
import type { Region } from '../platform/map/mapView';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { panel, rowLabels, stopButtonNames } from '../test/mapScreen';
import { renderAppShell } from '../test/renderAppShell';
import { storedNetworkChoice } from '../test/searchBuilders';
import { linesAnswer, messagesAnswer, visitsAnswer } from '../test/siriAnswers';
import { aDestination, aLine, aNetwork, aVisit, inTimeZone } from '../test/transitBuilders';

/**
 * Zoom 9 opens the map with spans of 0.05 degrees, under the limits of 0.1 and 0.3 past which
 * stops are not asked for.
 */
const NETWORK = aNetwork({ code: 'https://rt.test/siri', zoom: 9, latitude: 43.3, longitude: 5.4 });
const HALLES = 'NOL:StopPoint:Q:HALLES:';
const PHARE = 'NOL:StopPoint:Q:PHARE:';
const LINE_4 = 'NOL:Line::4:';
const LINE_9 = 'NOL:Line::9:';
const PLAGE = 'NOL:StopPoint:Q:PLAGE:';
const ALLER = 'NOL:Direction::Aller:';

/** Stops as such a server writes them: no `Lines`, `Monitored` or `TimingPoint`. */
const STOPS_WITHOUT_LINES = {
  Siri: {
    StopPointsDelivery: {
      Status: true,
      AnnotatedStopPointRef: [
        {
          StopPointRef: HALLES,
          StopName: [{ value: 'Halles' }],
          Location: { Longitude: 5.401, Latitude: 43.301 },
        },
        {
          StopPointRef: PHARE,
          StopName: [{ value: 'Phare' }],
          Location: { Longitude: 5.402, Latitude: 43.302 },
        },
      ],
    },
  },
};
const LINES = [
  aLine({
    ref: LINE_4,
    destinations: [aDestination({ ref: PLAGE, name: 'Plage', direction: ALLER })],
  }),
  aLine({ ref: LINE_9, destinations: [aDestination({ ref: 'NOL:StopPoint:Q:GARE:' })] }),
];
const VISITS = [
  aVisit({
    id: 'NOL:Item::1:',
    stop: HALLES,
    line: LINE_4,
    destination: PLAGE,
    journey: { directionRef: ALLER },
    aimed: '2026-01-15T10:05:00+01:00',
  }),
];
/**
 * Half of each span is 0.005, so the region runs from 43.295 to 43.305 and from 5.395 to 5.405.
 * Both stops lie inside, Halles nearer the centre, which puts it first in the list of buttons.
 */
const NEAR: Region = { latitude: 43.3, longitude: 5.4, latitudeDelta: 0.01, longitudeDelta: 0.01 };

/**
 * Starts the app with the network already chosen and the map at rest on NEAR. The answers are
 * registered before the app is rendered, because the map asks for the network and the messages as
 * soon as it shows.
 */
async function openMap() {
  const platform = createMemoryPlatform({
    storage: createMemoryStorage(storedNetworkChoice(NETWORK)),
  });
  platform.http.on('/lines-discovery.json', { status: 200, body: linesAnswer(LINES) });
  platform.http.on('/stoppoints-discovery.json', { status: 200, body: STOPS_WITHOUT_LINES });
  platform.http.on('/general-message.json', { status: 200, body: messagesAnswer([]) });
  platform.http.on('/stop-monitoring.json', { status: 200, body: visitsAnswer(VISITS) });
  platform.http.on('/mobile_app/api/aots', { status: 200, body: [NETWORK] });
  const app = await renderAppShell(platform);
  // Looks up the latest view at each call, and fails with a clear error when the map has made
  // none.
  const view = () => {
    const made = platform.mapView.views.at(-1);
    if (!made) throw new Error('no map view');
    return made;
  };
  const advance = (ms: number) => act(() => platform.clock.advance(ms));
  // The resting region is what the stop discovery is asked for; the second that follows lets the
  // answer reach the markers before a test reads them.
  act(() => view().rest(NEAR));
  await advance(1000);
  return { ...app, platform, view, advance };
}

const markerKeys = (view: () => { markers: readonly { key: string }[] }) =>
  view().markers.map((marker) => marker.key);

describe('a stop discovery whose stops name no lines', () => {
  inTimeZone('Europe/Paris');

  // A stop without lines still counts as a stop, so the panel invites the rider to press one
  // instead of asking to move the map.
  it('draws and lists every stop by its name, and never asks the rider to move the map', async () => {
    const { view } = await openMap();
    expect(markerKeys(view)).toEqual([HALLES, PHARE]);
    expect(stopButtonNames()).toEqual(['Arrêt Halles', 'Arrêt Phare']);
    expect(within(panel()).queryByText(/^Déplacez la carte/)).toBeNull();
    expect(within(panel()).getByText("Cliquer sur un arrêt pour plus d'information")).toBeVisible();
  });

  it('hides those stops while the rider narrows the line filter, and only then', async () => {
    const { view, store } = await openMap();
    act(() => void store.dispatch(FilterActions.removeFilterLine(LINE_9)));
    expect(markerKeys(view)).toEqual([]);
    expect(stopButtonNames()).toEqual([]);
    act(() => void store.dispatch(FilterActions.addAllFilterLines(LINES)));
    expect(markerKeys(view)).toEqual([HALLES, PHARE]);
    act(() => void store.dispatch(FilterActions.removeAllFilterLines()));
    expect(markerKeys(view)).toEqual([]);
  });

  it('shows such a stop in a narrowed filter once its visits named a chosen line', async () => {
    const { view, store, navigation, advance, platform } = await openMap();
    const open = async (stopPointRef: string) => {
      act(() => navigation.navigate('Map', { stopPointRef }));
      await advance(0);
    };
    act(() => void store.dispatch(FilterActions.removeFilterLine(LINE_9)));
    expect(markerKeys(view)).toEqual([]);
    // Opened from a link, Halles is found to serve line 4, which the filter holds.
    await open(HALLES);
    expect(markerKeys(view)).toEqual([HALLES]);
    expect(stopButtonNames()).toEqual(['Arrêt Halles, ligne 4']);
    // The next stop's answer replaces its visits: what they told stays known.
    const atPhare = aVisit({ stop: PHARE, line: LINE_9, aimed: '2026-01-15T10:07:00+01:00' });
    // Must be set before Phare is opened, since opening a stop asks for its visits at once.
    platform.http.on('/stop-monitoring.json', { status: 200, body: visitsAnswer([atPhare]) });
    await open(PHARE);
    expect(markerKeys(view)).toEqual([HALLES]);
    // Swaps the chosen line from 4 to 9, which swaps the stop drawn from Halles to Phare.
    act(() => void store.dispatch(FilterActions.removeFilterLine(LINE_4)));
    act(() => void store.dispatch(FilterActions.addFilterLine(LINE_9)));
    expect(markerKeys(view)).toEqual([PHARE]);
    // An empty filter hides even the stops whose lines are known.
    act(() => void store.dispatch(FilterActions.removeFilterLine(LINE_9)));
    expect(markerKeys(view)).toEqual([]);
  });

  // The two ways in take different paths: a marker press hands over the stop's record with its
  // key, while a route gives a reference whose record is looked up among the area's stops.
  it.each([
    ['from its marker', 'marker'],
    ['by reference, as the search and the QR code open it', 'reference'],
  ])('opened %s, shows the lines and destinations of its visits', async (_case, how) => {
    const { view, navigation, advance } = await openMap();
    if (how === 'marker') act(() => view().press(HALLES));
    else act(() => navigation.navigate('Map', { stopPointRef: HALLES }));
    await advance(0);
    expect(within(panel()).getByText('Halles')).toBeVisible();
    expect(rowLabels()).toEqual([
      'Bouton afficher les horaires de la ligne 4 à destination de Plage',
    ]);
  });

  it('keeps the favourites of such a stop', async () => {
    const { store } = await openMap();
    const favorite = {
      aotId: NETWORK.id,
      stopPointRef: HALLES,
      lineRef: LINE_4,
      destinationRef: PLAGE,
      directionRef: ALLER,
    };
    act(() => void store.dispatch(FavoritesActions.addFavorite(favorite)));
    expect(selectFavoritesShown(store.getState()).map((shown) => shown.stopPointRef)).toEqual([
      HALLES,
    ]);
  });
});
