/*
 * Runs the map screen inside the whole app, on a memory platform whose HTTP answers, map view,
 * connectivity and clock the tests control. openMap starts the app on a stored network and hands
 * back helpers to move the map, pass time and read the requests sent. A test that opens a stop
 * first lets the map rest on NEAR, which brings in the stops; it then presses a marker or
 * navigates with a stop's reference. Checks are made on what the panel shows, on the markers given
 * to the view and on the number of requests.
 */
import { act, screen, within, type RenderOptions } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as StopPointInfosModule from './StopPointInfos';
import type { StopPointInfosProps } from './StopPointInfos';
import { REFRESH_PERIOD_MS } from './useMapLinesBus';
import { FilterActions } from '../core/filter';
import { LoaderActions } from '../core/loader';
import { SearchActions } from '../core/search';
import { UserActions } from '../transit/user';
import { GeoLocationActions } from '../core/geoLocation';
import { LOCATION_UNAVAILABLE } from '../transit/location';
import type { FakeAnswer, RecordedRequest } from '../platform/http';
import type { Region } from '../platform/map/mapView';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { NO_PASSAGE_TEXT, PASSAGES_UNAVAILABLE_TEXT } from '../passages/missingPassages';
import { panel, rowLabels, stopButtonNames } from '../test/mapScreen';
import { renderAppShell } from '../test/renderAppShell';
import { countRowRenders } from '../test/rowRenders';
import { linesAnswer, messagesAnswer, stopsAnswer, visitsAnswer } from '../test/siriAnswers';
import { aDestination, aLine, aNetwork, aStop, aVisit, inTimeZone } from '../test/transitBuilders';

// The open stop's panel, counted each time it draws.
const panelDraws = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, so the counter it shares with the tests is made with
// vi.hoisted. The module's other exports stay the real ones.
vi.mock('./StopPointInfos', async (importOriginal) => {
  const actual = await importOriginal<typeof StopPointInfosModule>();
  return {
    ...actual,
    // The real panel is called as a function, not rendered as an element: its hooks then belong to
    // this wrapper, and a redraw caused by the panel's own state is counted too.
    StopPointInfos: (props: StopPointInfosProps) => {
      panelDraws.count += 1;
      return actual.StopPointInfos(props);
    },
  };
});

/**
 * With this record the map is expected to open on the region WIDE, centred on 48, 2 and half a
 * degree each way.
 */
const NETWORK = aNetwork({ code: 'https://rt.test/siri', zoom: 8, latitude: 48, longitude: 2 });
const LYCEE = 'NET:StopPoint:BP:LYCEE:LOC';
const LINE_A = 'NET:Line::A:LOC';
const LINE_B = 'NET:Line::B:LOC';
// Stops carry their lines' destinations as the lines discovery gives them.
const A_TO_LYCEE = aLine({
  ref: LINE_A,
  destinations: [aDestination({ ref: LYCEE, name: 'Lycée' })],
});
const B_TO_PORT = aLine({
  ref: LINE_B,
  destinations: [aDestination({ ref: 'NET:StopPoint:BP:PORT:LOC', name: 'Port' })],
});
const GARE = aStop({
  ref: 'NET:StopPoint:BP:GARE:LOC',
  name: 'Gare',
  location: { latitude: 48.001, longitude: 2.001 },
  lines: [A_TO_LYCEE, B_TO_PORT],
});
const MAIRIE = aStop({
  ref: 'NET:StopPoint:BP:MAIRIE:LOC',
  name: 'Mairie',
  location: { latitude: 48.002, longitude: 2.002 },
  lines: [B_TO_PORT],
});
/**
 * Lines C, D and E are known to the lines discovery but served by neither Gare nor Mairie, so they
 * can enter or leave the filter without changing those stops.
 */
const ALL_LINES = [LINE_A, LINE_B, 'NET:Line::C:LOC', 'NET:Line::D:LOC', 'NET:Line::E:LOC'];
/**
 * The stops are asked for regions up to 0.1 degree tall and 0.3 wide: NEAR, at 0.01, is well
 * inside both limits, and WIDE, at 0.5, is beyond both.
 */
const NEAR: Region = { latitude: 48, longitude: 2, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const WIDE: Region = { ...NEAR, latitudeDelta: 0.5, longitudeDelta: 0.5 };

interface Routes {
  /** The stop monitoring answer; a function lets a test hold it back. */
  readonly visits?: () => FakeAnswer | Promise<FakeAnswer>;
  readonly wrapper?: RenderOptions['wrapper'];
  /** Whether the map view is ready as soon as it is made (true by default). */
  readonly readyAtOnce?: boolean;
  /** The stops of every area (Gare and Mairie by default). */
  readonly stops?: readonly ReturnType<typeof aStop>[];
}

/**
 * Starts the app as a rider who has already chosen a network and allowed the location, so that it
 * opens on the map. The answers are registered before the app is rendered, because its first
 * requests leave during the start.
 */
async function openMap({
  visits,
  wrapper,
  readyAtOnce = true,
  stops = [GARE, MAIRIE],
}: Routes = {}) {
  const platform = createMemoryPlatform({
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({
        user: { locationAuthorization: true, lastAotSelected: NETWORK, messagesIdsViewed: [] },
        favorites: { favorites: [] },
      }),
    }),
  });
  // A and B are given with their destinations; the slice adds the three other lines by reference
  // alone, so that none is listed twice.
  const lines = [A_TO_LYCEE, B_TO_PORT, ...ALL_LINES.slice(2).map((ref) => aLine({ ref }))];
  platform.http.on('/lines-discovery.json', { status: 200, body: linesAnswer(lines) });
  platform.http.on('/stoppoints-discovery.json', {
    status: 200,
    body: stopsAnswer(stops),
  });
  platform.http.on('/general-message.json', { status: 200, body: messagesAnswer([]) });
  // A function is registered rather than an answer, so each request gets its own. It also lets
  // this code name GARE_REF and passagesAt, declared further down: they are read only once a test
  // runs.
  platform.http.on(
    '/stop-monitoring.json',
    visits ?? (() => ({ status: 200, body: visitsAnswer(passagesAt(GARE_REF)) })),
  );
  // The networks' list gives the chosen network back unchanged, so its refresh brings an equal
  // record in a new answer.
  platform.http.on('/mobile_app/api/aots', { status: 200, body: [NETWORK] });
  platform.mapView.readyAtOnce = readyAtOnce;
  const app = await renderAppShell(platform, { wrapper });
  // Looks up the latest view at each call, so a test does not keep hold of one that has been
  // replaced. It throws when there is none, which names the cause better than a failed read of
  // undefined.
  const view = () => {
    const made = platform.mapView.views.at(-1);
    if (!made) throw new Error('no map view');
    return made;
  };
  // Filters the whole log at each call by a part of the URL. A result kept in a variable does not
  // grow: a later count needs a new call.
  const requests = (path: string) =>
    platform.http.requests.filter((request: RecordedRequest) => request.url.includes(path));
  // Inside act, so that React has applied the updates before the next check. An advance of 0
  // passes no time, but lets an answer already given reach the screen.
  const advance = (ms: number) => act(() => platform.clock.advance(ms));
  /** The map comes to rest on `region`, and the 1 s wait of the stop request passes. */
  const rest = async (region: Region) => {
    // The region is reported first, since that is what starts the wait; the second then passes in
    // full.
    act(() => view().rest(region));
    await advance(1000);
  };
  return { ...app, view, requests, advance, rest };
}

const GARE_REF = 'NET:StopPoint:BP:GARE:LOC';
/**
 * Both visits are of line A towards Lycée, so an open stop shows one row for them, not two.
 */
const passagesAt = (stop: string) => [
  aVisit({
    id: 'NET:Item::1:LOC',
    stop,
    line: LINE_A,
    destination: LYCEE,
    aimed: '2026-01-15T10:05:00+01:00',
  }),
  aVisit({
    id: 'NET:Item::2:LOC',
    stop,
    line: LINE_A,
    destination: LYCEE,
    aimed: '2026-01-15T10:20:00+01:00',
  }),
];

/**
 * Reads the visible text alone, the stop's name; stopButtonNames reads the accessible name, which
 * tells the lines too.
 */
const stopButtons = () =>
  within(screen.getByRole('navigation', { name: 'Arrêts visibles sur la carte' }))
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('MapLinesBus', () => {
  // The visits are written with +01:00, the winter offset of Paris, so 10:05 in the data is 10:05
  // on the screen whatever the machine's own zone.
  inTimeZone('Europe/Paris');

  it('opens on the network, and asks no stops while the view is too wide', async () => {
    const { view, requests, rest, visible } = await openMap();
    expect(visible()).toContain('Map');
    expect(view().options.region).toEqual(WIDE);
    // Once ready, and again for the refreshed copy of the network record.
    const networkRegion = { latitude: 48, longitude: 2, latitudeDelta: 0.5, longitudeDelta: 0.5 };
    // The loop below would pass on an empty list, so at least one move is required first. Their
    // exact number is left open.
    expect(view().moves.length).toBeGreaterThan(0);
    for (const move of view().moves) expect(move).toEqual(networkRegion);
    // This passes the whole wait of the stop request, so the empty list checked below means that
    // none is sent, not that one is still to come.
    await rest(WIDE);
    expect(
      within(panel()).getByText('Zoomez la carte pour voir les arrêts à proximité.'),
    ).toBeVisible();
    expect(requests('/stoppoints-discovery.json')).toEqual([]);
  });

  it('shows the stops loading until the area has answered, then asks to move where it has none', async () => {
    const { view, advance } = await openMap({ stops: [] });
    const loading = () => screen.queryByRole('status', { name: 'Chargement des arrêts' });
    const moveAlong = () => within(panel()).queryByText(/^Déplacez la carte/);
    // Before the first rest, then during the request's own wait, the stops are on their way.
    expect(loading()).not.toBeNull();
    expect(moveAlong()).toBeNull();
    act(() => view().rest(NEAR));
    // The 1 s wait is cut in two. At 500 ms no area has been asked, so the lack of stops must not
    // yet read as an empty area; at 1000 ms the request has left and its empty answer is in.
    await advance(500);
    expect(loading()).not.toBeNull();
    expect(moveAlong()).toBeNull();
    await advance(500);
    expect(loading()).toBeNull();
    expect(moveAlong()).toBeVisible();
  });

  // The limits are inclusive and each is tested alone: 0.1 by 0.3 sends one request, while one
  // ten-millionth of a degree more on either side sends none.
  it.each([
    ['exactly the widest region that shows stops', 1, 0.1, 0.3],
    ['a hair too tall', 0, 0.1000001, 0.3],
    ['a hair too wide', 0, 0.1, 0.3000001],
  ])('at rest on %s, sends %i area requests', async (_case, n, latitudeDelta, longitudeDelta) => {
    const { requests, rest } = await openMap();
    await rest({ ...NEAR, latitudeDelta, longitudeDelta });
    // Only requests with a bounding box count here, so another call to the same address cannot
    // change the number.
    const area = requests('/stoppoints-discovery.json').filter((r) =>
      r.url.includes('BoundingBox'),
    );
    expect(area).toHaveLength(n);
  });

  it('asks the stops of the region at rest and draws them, with a button each for screen readers', async () => {
    const { view, requests, rest } = await openMap();
    await rest(NEAR);
    const area = requests('/stoppoints-discovery.json').find((r) => r.url.includes('BoundingBox'));
    const query = new URL(area?.url ?? '').searchParams;
    // The corners lie half a span from the centre: with spans of 0.01 around 48, 2, the upper left
    // is 48.005, 1.995 and the lower right 47.995, 2.005.
    expect(Number(query.get('BoundingBoxStructure.UpperLeft.Longitude'))).toBeCloseTo(1.995);
    expect(Number(query.get('BoundingBoxStructure.UpperLeft.Latitude'))).toBeCloseTo(48.005);
    expect(Number(query.get('BoundingBoxStructure.LowerRight.Longitude'))).toBeCloseTo(2.005);
    expect(Number(query.get('BoundingBoxStructure.LowerRight.Latitude'))).toBeCloseTo(47.995);
    expect(view().markers.map((m) => m.key)).toEqual([GARE_REF, 'NET:StopPoint:BP:MAIRIE:LOC']);
    expect(stopButtons()).toEqual(['Gare', 'Mairie']);
    expect(within(panel()).getByText("Cliquer sur un arrêt pour plus d'information")).toBeVisible();
  });

  it('hands the stops to a view that is not ready yet, which draws them as soon as it can', async () => {
    const { view, rest } = await openMap({ readyAtOnce: false });
    await rest(NEAR);
    expect(view().markers.map((m) => m.key)).toEqual([GARE_REF, 'NET:StopPoint:BP:MAIRIE:LOC']);
    // Once ready, no second drawing of the same stops.
    const updates = view().markerUpdates;
    act(() => view().ready());
    expect(view().markerUpdates).toBe(updates);
  });

  // The places cover north and west, south and east, and north and east, so a lost sign or a swap
  // of latitude and longitude would show in at least one of them.
  it.each([
    ['Brittany', 47.9512, -2.5534],
    ['Guadeloupe', 16.2411, -61.5331],
    ['Martinique', 14.6161, -61.0588],
    ['Guyane', 4.9372, -52.326],
    ['La Réunion', -21.2987, 55.4471],
    ['Mayotte', -12.7806, 45.2279],
    ['mainland France east of Greenwich', 45.6218, 4.0512],
  ])('puts the rider’s dot where the rider is, in %s', async (_place, latitude, longitude) => {
    const { store, view } = await openMap();
    act(() => void store.dispatch(GeoLocationActions.setLocation({ latitude, longitude })));
    expect(view().userPosition).toEqual({ latitude, longitude });
    // An empty location stands for no position: the dot must go, not stay at its last place.
    act(() => void store.dispatch(GeoLocationActions.setLocation({})));
    expect(view().userPosition).toBeNull();
  });

  it('tells a rider whose location is off where to allow it, and gives the focus back', async () => {
    const { store } = await openMap();
    act(() => void store.dispatch(GeoLocationActions.setLocationState(LOCATION_UNAVAILABLE)));
    const settings = screen.getByRole('button', { name: 'Réglages' });
    await userEvent.click(settings);
    const help = await screen.findByRole('dialog', { name: 'Autoriser la localisation' });
    expect(within(help).getByRole('button', { name: 'Fermer' })).toHaveFocus();
    // Modal: the map and the tab bar under it take neither the focus nor a press.
    expect(settings.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Favoris' }).closest('[inert]')).not.toBeNull();
    // The close button is the dialog's one control, so Tab has nowhere else to go while the rest
    // of the app is inert.
    await userEvent.tab();
    expect(within(help).getByRole('button', { name: 'Fermer' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(settings).toHaveFocus();
  });

  it('keeps only the stops of the filtered lines, with only those lines', async () => {
    const { view, rest, store, advance } = await openMap();
    await rest(NEAR);
    expect(stopButtonNames()).toEqual(['Arrêt Gare, lignes A, B', 'Arrêt Mairie, ligne B']);
    // Mairie has line B alone and disappears with it; Gare keeps its marker, but its button now
    // names only A.
    act(() => void store.dispatch(FilterActions.removeFilterLine(LINE_B)));
    expect(view().markers.map((m) => m.key)).toEqual([GARE_REF]);
    expect(stopButtonNames()).toEqual(['Arrêt Gare, ligne A']);
    act(() => view().press(GARE_REF));
    await advance(0);
    expect(rowLabels()).toEqual([
      'Bouton afficher les horaires de la ligne A à destination de Lycée',
    ]);
  });

  describe('an open stop', () => {
    it('shows the dots, then its rows, and loads every 20 s until it is closed', async () => {
      let release: (answer: FakeAnswer) => void = () => undefined;
      let held = true;
      const { view, rest, requests, advance } = await openMap({
        // While held is true, a request stays pending and its resolver is kept in release.
        // Afterwards requests are answered at once, so the test has only the first load to let go
        // by hand.
        visits: () =>
          held
            ? new Promise<FakeAnswer>((resolve) => (release = resolve))
            : { status: 200, body: visitsAnswer(passagesAt(GARE_REF)) },
      });
      await rest(NEAR);
      act(() => view().press(GARE_REF));
      expect(
        within(panel()).getByRole('status', { name: 'Chargement des passages' }),
      ).toBeVisible();
      expect(rowLabels()).toEqual([]);
      // Cleared before the release, so that the refresh one period later does not hang as the
      // first load did.
      held = false;
      act(() => release({ status: 200, body: visitsAnswer(passagesAt(GARE_REF)) }));
      await advance(0);
      expect(rowLabels()).toEqual([
        'Bouton afficher les horaires de la ligne A à destination de Lycée',
      ]);
      expect(within(panel()).getByText('10:05')).toBeVisible();
      expect(view().markers.find((m) => m.key === GARE_REF)?.active).toBe(true);

      const monitoring = () => requests('/stop-monitoring.json').length;
      expect(monitoring()).toBe(1);
      await advance(REFRESH_PERIOD_MS);
      expect(monitoring()).toBe(2);
      await userEvent.click(
        screen.getByRole('button', { name: "Réduire la fenêtre d'information de l'arrêt" }),
      );
      // Three periods pass with the stop closed. A timer left running would have brought the count
      // from 2 to 5.
      await advance(3 * REFRESH_PERIOD_MS);
      expect(monitoring()).toBe(2);
      expect(
        within(panel()).getByText("Cliquer sur un arrêt pour plus d'information"),
      ).toBeVisible();
    });

    // Only an answer may say that no bus comes: a failed load keeps the times it had, or says so.
    it.each<[string, FakeAnswer, string]>([
      ['an answer without visits', { status: 200, body: visitsAnswer([]) }, NO_PASSAGE_TEXT],
      ['status 503', { status: 503, raw: 'down' }, PASSAGES_UNAVAILABLE_TEXT],
      ['a body that is not JSON', { status: 200, raw: '<html>' }, PASSAGES_UNAVAILABLE_TEXT],
      ['a transport failure', { fail: new Error('offline') }, PASSAGES_UNAVAILABLE_TEXT],
      [
        'an error delivery',
        {
          status: 200,
          body: {
            Siri: {
              ServiceDelivery: {
                StopMonitoringDelivery: [
                  { Status: false, ErrorCondition: { ErrorText: 'Arrêt inconnu' } },
                ],
              },
            },
          },
        },
        PASSAGES_UNAVAILABLE_TEXT,
      ],
    ])('after %s, says what it knows without times to show', async (_case, answer, text) => {
      const { view, rest } = await openMap({ visits: () => answer });
      await rest(NEAR);
      act(() => view().press(GARE_REF));
      // Lets the pending promises settle without moving the clock, so what shows comes from the
      // first answer and not from a refresh.
      await act(async () => {});
      expect(within(panel()).getByText(text)).toBeVisible();
      // The two texts exclude each other: a failure must not also claim that no bus comes. The
      // error delivery is such a failure although its HTTP status is 200, because its Status is
      // false.
      if (text !== NO_PASSAGE_TEXT) expect(within(panel()).queryByText(NO_PASSAGE_TEXT)).toBeNull();
    });

    it('keeps the times it has when a refresh fails', async () => {
      let answer: FakeAnswer = { status: 200, body: visitsAnswer(passagesAt(GARE_REF)) };
      const { view, rest, advance } = await openMap({ visits: () => answer });
      await rest(NEAR);
      act(() => view().press(GARE_REF));
      await advance(0);
      expect(within(panel()).getByText('10:05')).toBeVisible();
      // The route reads this variable at each request, so the change takes effect from the next
      // refresh on.
      answer = { status: 503, raw: 'down' };
      await advance(REFRESH_PERIOD_MS);
      expect(within(panel()).getByText('10:05')).toBeVisible();
    });

    it('holds the stop request while its first load runs, then sends one for the last region', async () => {
      let release: (answer: FakeAnswer) => void = () => undefined;
      const { view, rest, requests, advance } = await openMap({
        // Each monitoring request stays pending until release is called, which keeps the open stop
        // in its first load while the map moves.
        visits: () => new Promise<FakeAnswer>((resolve) => (release = resolve)),
      });
      await rest(NEAR);
      const areaRequests = () =>
        requests('/stoppoints-discovery.json').filter((r) => r.url.includes('BoundingBox'));
      expect(areaRequests()).toHaveLength(1);
      act(() => view().press(GARE_REF));
      await rest({ ...NEAR, latitude: 48.01 });
      // Two rests, so two waits of 1 s, pass during the load without an area request. The first
      // region, at 48.01, is given up for the later one.
      await rest({ ...NEAR, latitude: 48.02 });
      expect(areaRequests()).toHaveLength(1);
      act(() => release({ status: 200, body: visitsAnswer([]) }));
      await advance(1000);
      expect(areaRequests()).toHaveLength(2);
      const last = new URL(areaRequests()[1]?.url ?? '').searchParams;
      // The region asked is the last one: 48.02 plus half of 0.01 is 48.025.
      expect(Number(last.get('BoundingBoxStructure.UpperLeft.Latitude'))).toBeCloseTo(48.025);
    });

    it('opens by reference: loads at once, moves close to it, and forgets the parameter', async () => {
      const { view, rest, requests, navigation, advance } = await openMap();
      await rest(NEAR);
      // The stops are already loaded at this point, so the reference can be matched to Gare and
      // its coordinates used for the move.
      act(() => navigation.navigate('Map', { stopPointRef: GARE_REF }));
      await advance(0);
      expect(requests('/stop-monitoring.json')).toHaveLength(1);
      expect(view().moves.at(-1)).toEqual({
        latitude: 48.001,
        longitude: 2.001,
        latitudeDelta: 0.0012,
        longitudeDelta: 0.0012,
      });
      expect(within(panel()).getByText('Gare')).toBeVisible();
      expect(
        within(panel()).getByRole('button', { name: "Bouton partager l'arrêt Gare" }),
      ).toBeVisible();
      await advance(REFRESH_PERIOD_MS);
      // One load on opening and one from the timer make two. A parameter still in force could open
      // the stop again and add to them.
      expect(requests('/stop-monitoring.json')).toHaveLength(2);
    });
  });

  describe('a new record of the network', () => {
    // The first record is a copy, a different object with the same id, so comparing objects would
    // wrongly see a change. The second has another id but the same code, so the code alone cannot
    // tell two networks apart.
    it.each([
      [
        'of the same network, as the map’s refresh brings it, leaves the open stop and the map be',
        { ...NETWORK },
        true,
      ],
      [
        'of another network closes the open stop and moves the map',
        aNetwork({ id: 99, code: 'https://rt.test/siri', zoom: 8 }),
        false,
      ],
    ])('%s', async (_case, record, kept) => {
      const { view, rest, navigation, advance, store } = await openMap();
      await rest(NEAR);
      act(() => navigation.navigate('Map', { stopPointRef: GARE_REF }));
      await advance(0);
      // Counted once the stop is open, so the move made by the opening itself is left out of the
      // comparison.
      const moves = view().moves.length;
      act(() => void store.dispatch(UserActions.setLastAotSelected(record)));
      await advance(0);
      expect(within(panel()).queryByText('Gare') !== null).toBe(kept);
      // Works both ways: the same network must add no move, another one must add some.
      expect(view().moves.length === moves).toBe(kept);
    });
  });

  describe('the rows of an open stop', () => {
    const at = (time: string) => `2026-01-15T${time}:00+01:00`;
    /** A's passages stay the same; B's expected time is the test's to change. */
    const visitsWithB = (expectedB: string) => [
      ...passagesAt(GARE_REF),
      aVisit({
        id: 'NET:Item::3:LOC',
        stop: GARE_REF,
        line: LINE_B,
        destination: 'NET:StopPoint:BP:PORT:LOC',
        aimed: at('10:10'),
        expected: at(expectedB),
      }),
    ];
    /** Renders per line since the last look. */
    const byLine = (taken: Record<string, number>): Record<string, number> =>
      Object.fromEntries(Object.entries(taken).map(([id, n]) => [id.split('|')[1] ?? id, n]));

    // Opens Gare with one row for A and one for B, and counts how often each is drawn. expectedB
    // is read at each request, so setExpectedB shows only from the next refresh on.
    async function openGare() {
      let expectedB = '10:12';
      const rows = countRowRenders();
      const map = await openMap({
        wrapper: rows.wrapper,
        visits: () => ({ status: 200, body: visitsAnswer(visitsWithB(expectedB)) }),
      });
      await map.rest(NEAR);
      act(() => map.view().press(GARE_REF));
      await map.advance(0);
      expect(rowLabels()).toHaveLength(2);
      // Taking the counts also resets them, so the first drawing of the rows does not weigh on
      // what a test counts afterwards.
      expect(Object.keys(byLine(rows.take()))).toEqual([LINE_A, LINE_B]);
      return { ...map, rows, setExpectedB: (time: string) => (expectedB = time) };
    }

    it.each([
      [
        'the rider moves',
        [GeoLocationActions.setLocation({ latitude: 48.0011, longitude: 2.0011 })],
      ],
      ['the search text changes', [SearchActions.setSearchValue('gare')]],
      [
        'passages load elsewhere',
        [LoaderActions.setIsSchedulesLoading(true), LoaderActions.setIsSchedulesLoading(false)],
      ],
      [
        'the filter drops a line of another stop',
        [FilterActions.removeFilterLine('NET:Line::C:LOC')],
      ],
    ])('draws no row again when %s', async (_case, actions) => {
      const { store, rows, advance } = await openGare();
      // Time passes too, without taking any passage away.
      await advance(REFRESH_PERIOD_MS / 2);
      // Each action has its own act, hence its own drawing. Sent together, the loading flag's true
      // and false could cancel out before React drew anything.
      for (const action of actions) act(() => void store.dispatch(action));
      expect(rows.take()).toEqual({});
    });

    it("leaves the panel as it is as the rider leaves for a line's passages", async () => {
      await openGare();
      const [row] = within(panel()).getAllByRole('button', {
        name: /^Bouton afficher les horaires de la ligne /,
      });
      // Opening the stop has drawn the panel already; only what the tap causes is to be counted.
      panelDraws.count = 0;
      // The tap's own drawing, before the line's passages are asked and come.
      act(() => row?.click());
      expect(panelDraws.count).toBe(0);
      expect(await screen.findByRole('heading', { name: 'Prochains passages' })).toBeVisible();
    });

    it('draws again at a refresh only the row whose passages changed', async () => {
      const { rows, advance, setExpectedB } = await openGare();
      // The first refresh brings equal passages in newly parsed objects, and no row may be drawn
      // for that. The second moves B from 10:12 to 10:16, which draws B's row once and leaves A's
      // alone.
      await advance(REFRESH_PERIOD_MS);
      expect(rows.take()).toEqual({});
      setExpectedB('10:16');
      await advance(REFRESH_PERIOD_MS);
      expect(byLine(rows.take())).toEqual({ [LINE_B]: 1 });
      expect(within(panel()).getByText('10:16')).toBeVisible();
    });
  });

  it('asks the open stop and the messages again at once when the connection comes back', async () => {
    const { view, rest, requests, advance, platform } = await openMap();
    await rest(NEAR);
    act(() => view().press(GARE_REF));
    // Half a period after the opening no refresh is due, so the extra requests below can come only
    // from the connection's return.
    await advance(REFRESH_PERIOD_MS / 2);
    const before = platformRequests(requests);
    act(() => {
      platform.connectivity.goOffline();
      platform.connectivity.goOnline();
    });
    await advance(0);
    expect(platformRequests(requests)).toEqual({
      monitoring: before.monitoring + 1,
      messages: before.messages + 1,
    });
    // Their periods start again from there.
    await advance(REFRESH_PERIOD_MS / 2);
    expect(platformRequests(requests)).toEqual({
      monitoring: before.monitoring + 1,
      messages: before.messages + 1,
    });
  });

  describe('the top bar', () => {
    it('leaves for the search with the stop closed, the messages still loading every 20 s', async () => {
      const { view, rest, requests, advance, visible } = await openMap();
      await rest(NEAR);
      act(() => view().press(GARE_REF));
      await advance(0);
      const monitoring = requests('/stop-monitoring.json').length;
      const messages = requests('/general-message.json').length;
      await userEvent.click(screen.getByRole('button', { name: 'Bouton rechercher un arrêt' }));
      expect(visible()).toContain('StopBusSearch');
      // A full period away from the map separates the two timers: the stop's has ended, the
      // messages' goes on.
      await advance(REFRESH_PERIOD_MS);
      expect(requests('/stop-monitoring.json')).toHaveLength(monitoring);
      expect(requests('/general-message.json').length).toBeGreaterThan(messages);
    });

    it('stops both timers when the rider goes to change network', async () => {
      const { view, rest, requests, advance } = await openMap();
      await rest(NEAR);
      act(() => view().press(GARE_REF));
      await advance(0);
      await userEvent.click(
        screen.getByRole('button', { name: 'Bouton changer de réseau de bus' }),
      );
      // Counted after the press, so requests sent before the rider left are not held against the
      // timers.
      const before = platformRequests(requests);
      await advance(3 * REFRESH_PERIOD_MS);
      expect(platformRequests(requests)).toEqual(before);
    });
  });

  // A filter holding every line or none shows no badge. Three lines get a badge each; with four,
  // two badges and the button for the others are shown.
  it.each([
    ['every line', 0, false, ALL_LINES],
    ['four lines of five', 2, true, ALL_LINES.slice(0, 4)],
    ['three lines of five', 3, false, ALL_LINES.slice(0, 3)],
    ['no line', 0, false, []],
  ])(
    'with %s in the filter shows %i badges, more button: %s',
    async (_case, badges, more, filter) => {
      const { rest, store } = await openMap();
      await rest(NEAR);
      act(() => {
        // Emptied first, then filled line by line, so the filter holds exactly the lines of the
        // case whatever it started with.
        store.dispatch(FilterActions.removeAllFilterLines());
        for (const lineRef of filter) store.dispatch(FilterActions.addFilterLine(lineRef));
      });
      expect(
        screen.queryAllByRole('button', { name: /^Bouton filtrer les lignes, ligne/ }),
      ).toHaveLength(badges);
      expect(
        screen.queryByRole('button', {
          name: 'Bouton filtrer les lignes, autres lignes affichées',
        }) !== null,
      ).toBe(more);
    },
  );
});

/**
 * Gives plain numbers, fixed at the time of the call, so a result taken before an event can be
 * compared with one taken after it.
 */
const platformRequests = (requests: (path: string) => RecordedRequest[]) => ({
  monitoring: requests('/stop-monitoring.json').length,
  messages: requests('/general-message.json').length,
});

describe("the open stop's times when refreshes fail", () => {
  inTimeZone('Europe/Paris');

  // The expected time is in UTC: 09:05Z is 10:05 in Paris in January, the time looked for in the
  // panel.
  const LIVE = visitsAnswer([
    aVisit({ stop: GARE_REF, line: LINE_A, destination: LYCEE, expected: '2026-01-15T09:05:00Z' }),
  ]);
  type Then = 'fresh' | 'failed' | 'offline';
  // What follows a good answer: what the panel then says of its times, with marks or not.
  it.each<[Then, number, string, boolean]>([
    ['fresh', 41_000, 'Mis à jour à 09:00', true],
    ['failed', REFRESH_PERIOD_MS, 'Horaires de 09:00, non actualisés', true],
    ['failed', 41_000, 'Horaires de 09:00, non actualisés', false],
    ['offline', 0, 'Horaires de 09:00, non actualisés', true],
  ])('%s, after %i ms: %j, real-time marks %s', async (then, wait, age, marked) => {
    let answer = (): FakeAnswer | Promise<FakeAnswer> => ({ status: 200, body: LIVE });
    // The wrapper calls whatever function answer holds at that moment. Passing answer itself would
    // tie the route to the first one, and the later failure would never be served.
    const { view, rest, advance, platform } = await openMap({ visits: () => answer() });
    await rest(NEAR);
    act(() => view().press(GARE_REF));
    await advance(0);
    expect(within(panel()).getByText('Mis à jour à 09:00')).toBeVisible();
    if (then === 'failed') answer = () => ({ status: 503, raw: 'down' });
    if (then === 'offline') act(() => platform.connectivity.goOffline());
    await advance(wait);
    expect(within(panel()).getByText(age)).toBeVisible();
    // The passage time stays in every case, even once its mark is gone: only the trust shown in it
    // changes.
    expect([...panel().querySelectorAll('[data-passage]')].map((time) => time.textContent)).toEqual(
      ['10:05'],
    );
    expect(panel().querySelector('[data-mark]') !== null).toBe(marked);
    expect(within(panel()).queryByText(PASSAGES_UNAVAILABLE_TEXT)).toBeNull();
  });
});
