/*
 * Runs the favourites tab inside the app that openFavourites mounts, with stops, visits and
 * messages faked, and checks what the rider reads, hears and opens. The constants describe one
 * small network with two stops and four favourites, and nearly every test starts from them. Time
 * moves only through the fake clock's advance, so a refresh falls due at an exact millisecond, and
 * the requests made are read back by stop code. The first suite covers content, navigation,
 * refreshing and redrawing. The second covers what the cards say of their times once loads fail or
 * the connection drops.
 */
import { act, screen, within } from '@testing-library/react';
import { getStopMonitoringCode } from '../transit/stopReferences';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EMPTY_TEXT, REFRESH_MS } from './FavListAll';
import { LoaderActions } from '../core/loader';
import { SearchActions } from '../core/search';
import { GeoLocationActions } from '../core/geoLocation';
import { NO_PASSAGE_TEXT, PASSAGES_UNAVAILABLE_TEXT } from '../passages/missingPassages';
import type { FakeAnswer } from '../platform/http';
import { aFavorite } from '../test/favouriteBuilders';
import { recordAnimations, runningOn } from '../test/markAnimations';
import { EDITOR_CHUNK, openFavourites } from '../test/favouritesApp';
import { countRowRenders } from '../test/rowRenders';
import { aMessage, visitsAnswer } from '../test/siriAnswers';
import { aDestination, aLine, aStop, aVisit, inTimeZone } from '../test/transitBuilders';

/**
 * The fourth part of a stop's reference, 1111 here, is the code its monitoring requests carry. It
 * is also the key of its visits in VISITS.
 */
const GARE = 'NET:StopPoint:BP:1111:LOC';
const PORT = 'NET:StopPoint:BP:2222:LOC';
const LINE_12 = 'NET:Line::12:LOC';
const LINE_A = 'NET:Line::A:LOC';
/**
 * Keeps the builder's default reference and direction, so a favourite or a visit that names no
 * destination belongs to the row towards Nord.
 */
const NORD = aDestination({ name: 'Nord' });
const SUD = aDestination({
  ref: 'NET:StopPoint:BP:SUD:LOC',
  direction: 'NET:Direction::Retour:LOC',
  name: 'Sud',
});
const STOPS = [
  aStop({
    ref: GARE,
    name: 'Gare',
    location: { latitude: 48.85, longitude: 2.35 },
    lines: [aLine({ ref: LINE_12, destinations: [NORD, SUD] }), aLine({ ref: LINE_A })],
  }),
  // A line's record is one per network: each stop lists all its destinations.
  aStop({ ref: PORT, name: 'Port', lines: [aLine({ ref: LINE_12, destinations: [NORD, SUD] })] }),
];
/**
 * Must hold the same two references as SUD: a favourite is matched to its destination by both, and
 * without them it would be the one towards Nord.
 */
const SUD_IDENTITY = {
  destinationRef: 'NET:StopPoint:BP:SUD:LOC',
  directionRef: 'NET:Direction::Retour:LOC',
};
// Port first, then Gare with 12 towards Sud before 12 towards Nord; A has no passage.
const FAVORITES = [
  aFavorite({ stopPointRef: GARE, lineRef: LINE_12, rankStopPoint: 1, rankLineDestination: 1 }),
  aFavorite({
    stopPointRef: GARE,
    lineRef: LINE_12,
    ...SUD_IDENTITY,
    rankStopPoint: 1,
    rankLineDestination: 0,
  }),
  aFavorite({ stopPointRef: GARE, lineRef: LINE_A, rankStopPoint: 1, rankLineDestination: 2 }),
  aFavorite({ stopPointRef: PORT, lineRef: LINE_12, rankStopPoint: 0 }),
];
/**
 * Paris is at +01:00 in January, so the hour written here is the hour the screen shows.
 */
const at = (time: string) => `2026-01-15T${time}:00+01:00`;
/**
 * Answers by stop code. Only the 10:00 visit has an expected time, so it alone is real-time and
 * reads 10:02. The visit towards Sud says "Retour" where the favourite holds the full direction
 * reference, and the two still meet in one row. Port's visit is at 09:00:30, half a minute after
 * the clock's start, so that it goes by between the first and the second refresh.
 */
const VISITS = {
  '1111': [
    aVisit({ stop: GARE, line: LINE_12, aimed: at('10:00'), expected: at('10:02') }),
    aVisit({ stop: GARE, line: LINE_12, aimed: at('10:15') }),
    aVisit({
      stop: GARE,
      line: LINE_12,
      destination: 'NET:StopPoint:BP:SUD:LOC',
      direction: 'Retour',
      aimed: at('09:40'),
    }),
  ],
  '2222': [aVisit({ stop: PORT, line: LINE_12, aimed: '2026-01-15T09:00:30+01:00' })],
};

/**
 * Throws when the list is absent, so the tests of the empty page query the list themselves.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Arrêts favoris' })).getAllByRole('listitem');
/** Each card as a rider hears its controls: the stop, then its rows. */
const cardLabels = () =>
  cards().map((card) =>
    within(card)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label')),
  );
/**
 * Reads in page order, row after row: for Gare the time towards Sud comes before those towards
 * Nord because of the favourites' ranks, not because 09:40 is earlier.
 */
const times = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('[data-passage]')).map((time) => time.textContent);
/**
 * A query gives null where a get would throw, so the same helper can prove that the button is
 * absent.
 */
const editAction = () => screen.queryByRole('button', { name: 'Bouton gérer vos favoris' });
const row = (line: string, destination: string) =>
  `Bouton afficher les horaires de la ligne ${line} à destination de ${destination}`;

describe('FavListAll', () => {
  // The zone is fixed because passages are shown as local HH:mm: elsewhere 10:02+01:00 would read
  // as another hour.
  inTimeZone('Europe/Paris');

  it.each([
    ['no favourite', []],
    ['favourites of another network only', [aFavorite({ aotId: 8, stopPointRef: GARE })]],
    ['favourites of a stop the network no longer lists', [aFavorite({ stopPointRef: 'X:Y:Z:9' })]],
  ])('with %s shows the empty picture and text, and no edit action', async (_case, favorites) => {
    // Stops and visits are served in full, so the page is empty because of the favourites alone
    // and not for want of data.
    await openFavourites({ favorites, stops: STOPS, visits: VISITS });
    expect(screen.getByRole('heading', { level: 1, name: 'Favoris' })).toBeInTheDocument();
    expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Arrêts favoris' })).toBeNull();
    expect(editAction()).toBeNull();
    expect(screen.queryByRole('button', { name: "Bouton retour à l'écran précédent" })).toBeNull();
  });

  it('shows each stop in the rider’s order with its lines that have passages, as HH:mm', async () => {
    await openFavourites({ favorites: FAVORITES, stops: STOPS, visits: VISITS });
    // Labels are compared as raw attributes, trailing space included. Queries by role use the
    // trimmed name, hence "Port." in other tests. Line A is starred but has no passage, so it has
    // no row here.
    expect(cardLabels()).toEqual([
      ['Port. ', row('12', 'Nord')],
      ['Gare. ', row('12', 'Sud'), row('12', 'Nord')],
    ]);
    const [port, gare] = cards() as [HTMLElement, HTMLElement];
    // The visit of 09:00:30 reads 09:00: seconds are cut off, not rounded.
    expect(times(port)).toEqual(['09:00']);
    expect(times(gare)).toEqual(['09:40', '10:02', '10:15']);
    // One mark for three times: only the visit with an expected time, 10:02, is live.
    expect(gare.querySelectorAll('[data-mark="pulse"]')).toHaveLength(1);
    expect(editAction()).toBeInTheDocument();
  });

  it('shows a stop whose lines have no passage now by its row alone', async () => {
    await openFavourites({
      favorites: FAVORITES,
      stops: STOPS,
      visits: { '2222': VISITS['2222'] },
    });
    expect(cardLabels()).toEqual([['Port. ', row('12', 'Nord')], ['Gare. ']]);
  });

  // A failed load takes no line off a favourite: its times stay, or the row says they are unknown.
  it.each<[string, FakeAnswer]>([
    ['status 503', { status: 503, raw: 'down' }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a transport failure', { fail: new Error('offline') }],
  ])('after %s keeps every starred line, with the times it had', async (_case, failure) => {
    // Gare opens without visits, so its three starred lines are hidden by a good answer first.
    // That makes their return after the failure visible.
    const { platform, advance } = await openFavourites({
      favorites: FAVORITES,
      stops: STOPS,
      visits: { '2222': VISITS['2222'] },
    });
    expect(cardLabels()).toEqual([['Port. ', row('12', 'Nord')], ['Gare. ']]);
    // Replaces the answer for later requests only; the load made on opening has already succeeded.
    platform.http.on('/stop-monitoring.json', failure);
    await advance(REFRESH_MS);
    // A failed load cannot tell that a line has no passage, so all three lines of Gare come back,
    // line A included.
    expect(cardLabels()).toEqual([
      ['Port. ', row('12', 'Nord')],
      ['Gare. ', row('12', 'Sud'), row('12', 'Nord'), row('A', 'Nord')],
    ]);
    const [port, gare] = cards() as [HTMLElement, HTMLElement];
    expect(times(port)).toEqual(['09:00']);
    // One text for each of Gare's three rows. Port has none, since at 09:00:20 its time from the
    // first load is still ahead.
    expect(within(gare).getAllByText(PASSAGES_UNAVAILABLE_TEXT)).toHaveLength(3);
    expect(
      within(gare).getByRole('button', { name: row('A', 'Nord') }),
    ).toHaveAccessibleDescription(PASSAGES_UNAVAILABLE_TEXT);
    // "No passage" would be a false statement here: nothing is known about these lines.
    expect(screen.queryByText(NO_PASSAGE_TEXT)).toBeNull();
  });

  it('tells the distance to the rider once the position is known', async () => {
    const { store } = await openFavourites({ favorites: FAVORITES, stops: STOPS, visits: VISITS });
    const gare = () => screen.getByRole('button', { name: 'Gare.' });
    expect(gare()).toHaveTextContent(/^Gare$/);
    act(() => {
      // 0.001 degree of latitude north of Gare on the same longitude: about 111,000 m per degree ×
      // 0.001 = 111 m.
      store.dispatch(GeoLocationActions.setLocation({ latitude: 48.851, longitude: 2.35 }));
    });
    // Name and distance are separate elements, and text content joins them without a space.
    expect(gare()).toHaveTextContent(/^Gare111 m$/);
  });

  describe('disturbances', () => {
    // 08:00 to 13:00 in Paris, which takes in the 09:00 at which the tests start.
    const valid = {
      recordedAtTime: '2026-01-15T07:00:00Z',
      validUntilTime: '2026-01-15T12:00:00Z',
    };
    // The content given here replaces the builder's whole content, so a message concerns nothing
    // but the stop or line passed in.
    const message = (id: string, content: Record<string, unknown>) => ({
      ...aMessage(id, valid),
      id,
      content: { message: { messageText: id }, ...content },
    });
    const MESSAGES = {
      s: message('s', { stopPointRef: [GARE] }),
      l: message('l', { lineRef: [LINE_12] }),
    };

    it('marks the disturbed stop and adds a row under it and under each disturbed line', async () => {
      await openFavourites({
        favorites: FAVORITES,
        stops: STOPS,
        visits: VISITS,
        messages: MESSAGES,
      });
      expect(cardLabels()).toEqual([
        ['Port. ', row('12', 'Nord'), 'Bouton afficher Perturbation sur ligne 12'],
        [
          "Gare. Perturbations sur l'arrêt Gare",
          "Bouton afficher Perturbation sur l'arrêt Gare",
          row('12', 'Sud'),
          'Bouton afficher Perturbation sur ligne 12',
          row('12', 'Nord'),
          'Bouton afficher Perturbation sur ligne 12',
        ],
      ]);
    });

    it.each([
      ["Bouton afficher Perturbation sur l'arrêt Gare", { stopPointRef: GARE }],
      [
        'Bouton afficher Perturbation sur ligne 12',
        { lineRef: LINE_12, screenToGoBack: 'Favorites' },
      ],
    ])('%s opens the disturbances with %j', async (label, params) => {
      const { navigation, visible } = await openFavourites({
        favorites: FAVORITES,
        stops: STOPS,
        visits: VISITS,
        messages: MESSAGES,
      });
      await userEvent.click(screen.getAllByRole('button', { name: label }).at(-1) as HTMLElement);
      expect(visible()).toEqual(['root', 'TapNavGeneral', 'Message', 'Disturbance']);
      // The match is on serialised text with its braces, so the route's parameters must be exactly
      // these, in this key order, with no other key.
      expect(JSON.stringify(navigation.getState())).toContain(JSON.stringify(params));
    });
  });

  it('opens a stop on the map, and a line at the stop with the way back to this tab', async () => {
    const { navigation, visible, monitoringRequests, settle } = await openFavourites({
      favorites: FAVORITES,
      stops: STOPS,
      visits: VISITS,
    });
    await userEvent.click(screen.getByRole('button', { name: row('12', 'Sud') }));
    expect(visible()).toEqual(['root', 'TapNavGeneral', 'StopBus', 'StopBusLineHour']);
    expect(JSON.stringify(navigation.getState())).toContain(
      JSON.stringify({
        stopPointRef: GARE,
        lineRef: LINE_12,
        destinationRef: SUD_IDENTITY.destinationRef,
        directionRef: SUD_IDENTITY.directionRef,
        screenToGoBack: 'Favorites',
      }),
    );

    // Coming back to the tab loads again. Those requests must be settled before the count below,
    // or they would be taken for the map's.
    act(() => navigation.navigate('Favorites'));
    await settle();
    const asked = monitoringRequests().length;
    await userEvent.click(screen.getByRole('button', { name: 'Port.' }));
    expect(visible()).toEqual(['root', 'TapNavGeneral', 'StopBus', 'StopBusMap', 'Map']);
    // The map takes the stop from its route, loads it at once and clears the parameter.
    expect(monitoringRequests().slice(asked)).toEqual([getStopMonitoringCode(PORT)]);
    expect(JSON.stringify(navigation.getState())).not.toContain(PORT);
  });

  describe('refresh', () => {
    it('loads at each focus and every 20 s while in focus, and never while away', async () => {
      const { monitoringRequests, advance, navigation, store } = await openFavourites({
        favorites: FAVORITES,
        stops: STOPS,
        visits: VISITS,
      });
      // One request per stop, in the order the favourites were added.
      expect(monitoringRequests()).toEqual(['1111', '2222']);
      expect(store.getState().filter.filterLines).toEqual([LINE_12, LINE_A]);
      // One millisecond short of the period nothing more is sent; the next millisecond brings both
      // stops' requests.
      await advance(REFRESH_MS - 1);
      expect(monitoringRequests()).toHaveLength(2);
      await advance(1);
      expect(monitoringRequests()).toHaveLength(4);

      // Two ways of being away: another screen within the same tab, then another tab. Three
      // periods pass in each without a request.
      act(() => navigation.navigate('StopBusFav'));
      await advance(3 * REFRESH_MS);
      act(() => navigation.navigate('StopBus'));
      await advance(3 * REFRESH_MS);
      expect(monitoringRequests()).toHaveLength(4);

      act(() => navigation.navigate('FavHomePage'));
      // Lets the work started by the focus run without moving the clock, which shows that the load
      // does not wait for a period.
      await advance(0);
      expect(monitoringRequests()).toHaveLength(6);
      await advance(REFRESH_MS);
      expect(monitoringRequests()).toHaveLength(8);
    });

    it('asks at once for the favourites of stops that come after the focus, then every 20 s', async () => {
      const { monitoringRequests, advance, stopsArrive } = await openFavourites({
        favorites: FAVORITES,
        stops: STOPS,
        visits: VISITS,
        stopsLater: true,
      });
      // Without the network's stops no favourite can be shown, so the refresh made on focus has
      // nothing to ask for.
      expect(monitoringRequests()).toEqual([]);
      expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();

      await stopsArrive();
      expect(monitoringRequests()).toEqual(['1111', '2222']);
      expect(times(cards()[0] as HTMLElement)).not.toEqual([]);
      await advance(REFRESH_MS);
      expect(monitoringRequests()).toHaveLength(4);
    });

    it('loads at once when the page or the connection comes back, the period then afresh', async () => {
      const { monitoringRequests, advance, platform, settle } = await openFavourites({
        favorites: FAVORITES,
        stops: STOPS,
        visits: VISITS,
      });
      // Half a period goes by first. Had the timer not restarted at each return, its next refresh
      // would come 10 s after this point and break the count checked at 19,999 ms.
      await advance(REFRESH_MS / 2);
      act(() => platform.visibility.hide());
      act(() => platform.visibility.show());
      await settle();
      expect(monitoringRequests()).toHaveLength(4);
      act(() => platform.connectivity.goOffline());
      act(() => platform.connectivity.goOnline());
      await settle();
      expect(monitoringRequests()).toHaveLength(6);
      await advance(REFRESH_MS - 1);
      expect(monitoringRequests()).toHaveLength(6);
      await advance(1);
      expect(monitoringRequests()).toHaveLength(8);
    });

    it('drops the passages gone by at the next refresh', async () => {
      const { advance } = await openFavourites({
        favorites: FAVORITES,
        stops: STOPS,
        visits: VISITS,
      });
      // 09:00:00 in Paris; two refreshes later it is 09:00:40, past Port's 09:00:30.
      await advance(REFRESH_MS);
      expect(times(cards()[0] as HTMLElement)).toEqual(['09:00']);
      await advance(REFRESH_MS);
      const [port, gare] = cards() as [HTMLElement, HTMLElement];
      // The card stays in the list with its stop's row, only without times, so Gare is still the
      // second card.
      expect(times(port)).toEqual([]);
      expect(times(gare)).toEqual(['09:40', '10:02', '10:15']);
    });

    describe('the rows drawn', () => {
      // Rows are counted under stop, line, destination and direction, as the same line can be
      // starred twice at one stop.
      const SUD_ROW = `${GARE}|${LINE_12}|${SUD_IDENTITY.destinationRef}|${SUD_IDENTITY.directionRef}`;

      async function openCounted() {
        // A copy, since a test replaces an entry to change the next answers; writing to VISITS
        // itself would leak into the other tests.
        const visits = { ...VISITS };
        const rows = countRowRenders();
        const app = await openFavourites({
          favorites: FAVORITES,
          stops: STOPS,
          visits,
          wrapper: rows.wrapper,
        });
        // Port 12 Nord, Gare 12 Sud, Gare 12 Nord.
        expect(Object.keys(rows.take())).toHaveLength(3);
        // The take above also cleared the counts, so a test sees only the drawings made after
        // opening.
        return { ...app, rows, visits };
      }

      it.each([
        [
          'the rider moves',
          [GeoLocationActions.setLocation({ geoLocation: { latitude: 48.85, longitude: 2.34 } })],
        ],
        ['the search text changes', [SearchActions.setSearchValue('gare')]],
        [
          'a load starts and ends',
          [LoaderActions.setIsSchedulesLoading(true), LoaderActions.setIsSchedulesLoading(false)],
        ],
      ])('are drawn no more when %s', async (_case, actions) => {
        const { store, rows, advance } = await openCounted();
        // Halfway between two refreshes, so that no drawing can come from a refresh instead of the
        // actions below.
        await advance(REFRESH_MS / 2);
        for (const action of actions) act(() => void store.dispatch(action));
        expect(rows.take()).toEqual({});
      });

      it('are drawn again at a refresh only where their passages changed', async () => {
        const { rows, advance, visits } = await openCounted();
        await advance(REFRESH_MS);
        // The refresh moved the time to 09:00:20 and brought equal visits. No passage was lost or
        // changed, so no row is drawn.
        expect(rows.take()).toEqual({});
        // The first two visits, towards Nord, are kept as they were. Only the one towards Sud
        // gains an expected time, 09:43.
        visits['1111'] = [
          ...(VISITS['1111'] ?? []).slice(0, 2),
          aVisit({
            stop: GARE,
            line: LINE_12,
            destination: SUD_IDENTITY.destinationRef,
            direction: 'Retour',
            aimed: at('09:40'),
            expected: at('09:43'),
          }),
        ];
        // Port's only passage goes by at this refresh: its row goes, drawn no more.
        await advance(REFRESH_MS);
        // Gare's row towards Nord was answered anew too, but with equal passages, so it is not
        // drawn.
        expect(rows.take()).toEqual({ [SUD_ROW]: 1 });
        expect(times(cards()[1] as HTMLElement)).toEqual(['09:43', '10:02', '10:15']);
      });
    });

    it('blinks every live mark with the list’s one pulse, started with the list', async () => {
      const asked = recordAnimations();
      // Gare has no visits at first, so its mark can only appear at the refresh, well after the
      // list's pulse began.
      const visits: Record<string, readonly unknown[]> = { '2222': VISITS['2222'] };
      const { advance } = await openFavourites({ favorites: FAVORITES, stops: STOPS, visits });
      visits['1111'] = VISITS['1111'];
      await advance(REFRESH_MS);
      const gare = cards()[1] as HTMLElement;
      // A negative delay starts an animation partway through: 1500 − 20,000 = −18,500 ms makes
      // this late mark blink in step with marks drawn at the start.
      const mark = gare.querySelector<HTMLElement>('[data-mark="pulse"]');
      // Drawn 20 s after the list started, it joins the list's blink where it stands.
      expect(runningOn(asked, mark ?? null).map(({ options }) => options.delay)).toEqual([
        1500 - REFRESH_MS,
      ]);
    });
  });

  it('shows the loading indicator over the list while the passages load', async () => {
    const { platform, advance } = await openFavourites({
      favorites: FAVORITES,
      stops: STOPS,
      visits: VISITS,
    });
    const loading = () => screen.queryByRole('status', { name: 'Chargement en cours' });
    expect(loading()).toBeNull();
    // Holds the resolver of the latest request, so the test decides when each answer arrives.
    let answer = (_body: unknown) => {};
    platform.http.on(
      '/stop-monitoring.json',
      () =>
        new Promise((resolve) => {
          answer = (body) => resolve({ status: 200, body });
        }),
    );
    await advance(REFRESH_MS);
    expect(loading()).toBeInTheDocument();
    // The indicator lies over the cards; a refresh must not blank the list.
    expect(cards()).toHaveLength(2);
    await act(async () => {
      // Two stops mean two requests. The flush between the answers lets the second request put its
      // own resolver in place; resolving the first one twice would do nothing.
      answer(visitsAnswer([]));
      await platform.clock.flush();
      answer(visitsAnswer([]));
      await platform.clock.flush();
    });
    expect(loading()).toBeNull();
    // Both answers came without visits, yet the times of the first load are still on the card.
    expect(times(cards()[1] as HTMLElement)).toEqual(['09:40', '10:02', '10:15']);
  });

  it('opens the stops editor from the edit action', async () => {
    const { visible } = await openFavourites({
      favorites: FAVORITES,
      stops: STOPS,
      visits: VISITS,
    });
    await userEvent.click(editAction() as HTMLElement);
    expect(visible()).toEqual(['root', 'TapNavGeneral', 'Favorites', 'StopBusFav']);
    // The editor's list has the same name as this page's, so the route is checked first. The
    // editor is not there at once, hence a find that waits.
    expect(
      await screen.findByRole('list', { name: 'Arrêts favoris' }, EDITOR_CHUNK),
    ).toBeInTheDocument();
  });
});

describe('FavListAll when refreshes fail', () => {
  inTimeZone('Europe/Paris');

  // "offline" also gets the failing answers, so a request made without a connection cannot succeed
  // either.
  type Then = 'fresh' | 'failed' | 'offline';
  // After good answers at 09:00: what the Gare card then says of its times, with marks or not.
  it.each<[Then, number, string, boolean]>([
    ['fresh', 41_000, 'Mis à jour à 09:00', true],
    ['failed', REFRESH_MS, 'Horaires de 09:00, non actualisés', true],
    ['failed', 41_000, 'Horaires de 09:00, non actualisés', false],
    ['offline', 0, 'Horaires de 09:00, non actualisés', true],
  ])('%s, after %i ms: %j, real-time marks %s', async (then, wait, age, marked) => {
    const { platform, advance } = await openFavourites({
      favorites: FAVORITES,
      stops: STOPS,
      visits: VISITS,
    });
    // Set after opening, so every case begins with good times from 09:00.
    if (then !== 'fresh') platform.http.on('/stop-monitoring.json', { status: 503, raw: 'down' });
    // With a wait of 0 ms, the loss of the connection alone must change the text, before any
    // refresh is due.
    if (then === 'offline') act(() => platform.connectivity.goOffline());
    await advance(wait);
    const [port, gare] = cards() as [HTMLElement, HTMLElement];
    expect(within(gare).getByText(age)).toBeVisible();
    expect(within(port).getByText(age)).toBeVisible();
    expect(times(gare)).toEqual(['09:40', '10:02', '10:15']);
    // The marks outlast one failed refresh at 20 s but are gone at 41 s, when the last good answer
    // is too old to pass for live. In the fresh case the answer is 1 s old at that point, from the
    // refresh at 40 s.
    expect(gare.querySelector('[data-mark]') !== null).toBe(marked);
    expect(screen.queryByText(NO_PASSAGE_TEXT)).toBeNull();
    // The checks below hold for failed loads only: after a good answer, a line whose passages have
    // all gone by loses its row.
    if (then === 'fresh') return;
    // Port's only passage, at 09:00:30, has gone by: its line stays, without times.
    expect(times(port)).toEqual(wait > 30_000 ? [] : ['09:00']);
    expect(cardLabels()[0]).toEqual(['Port. ', row('12', 'Nord')]);
  });
});
