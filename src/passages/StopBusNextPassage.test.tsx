/*
 * Drives the screen of next passages inside the whole app shell, on an in-memory platform whose
 * HTTP answers, clock, connectivity and page visibility the tests control. openScreen scripts the
 * server's answer, seeds the store, then navigates, so the first load has already run when a test
 * begins. From there a test may swap the answer, move the clock by a refresh period and read the
 * result from accessible names, the store or the count of requests. Expected times are Paris local
 * times, since both suites set that time zone.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CONFIRMATION_MS, REFRESH_MS } from './StopBusNextPassage';
import { PASSAGES_UNAVAILABLE_TEXT } from './missingPassages';
import { getPassageFacts } from './passageText';
import type { FakeAnswer } from '../platform/http';
import { toasterNewFavoriteText } from './ToasterNewFavorite';
import { lineHourParams } from './stopLineCombination';
import { EntityActions, selectSchedules, selectStopPointById } from '../core/entity';
import { selectFavorites } from '../transit/favoritesSlice';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { allStopsTables, anIdentity } from '../test/favouriteBuilders';
import { renderAppShell } from '../test/renderAppShell';
import { aMessage, visitsAnswer } from '../test/siriAnswers';
import { aDestination, aLine, aNetwork, aStop, aVisit, inTimeZone } from '../test/transitBuilders';
import { getLinesDestinationsFiltered, type LineDestinationEntry } from '../transit/stopLists';
import { selectLastAotSelected } from '../transit/user';

/**
 * Its fourth segment, 1234, is what the refresh test expects as MonitoringRef in the requests.
 */
const STOP_REF = 'NET:StopPoint:BP:1234:LOC';
const LINE_REF = 'NET:Line::TRAM1:LOC';
/**
 * The route parameters that pick one combination. They have to agree with the defaults of the
 * transit builders, or the visits built below would not match the screen.
 */
const PARAMS = {
  stopPointRef: STOP_REF,
  lineRef: LINE_REF,
  destinationRef: 'NET:StopPoint:BP:TERM:LOC',
  directionRef: 'NET:Direction::Aller:LOC',
};
const STOP = aStop({
  name: 'Gare',
  lines: [aLine({ ref: LINE_REF, destinations: [aDestination({ name: 'Terminus Nord' })] })],
});
/**
 * The star button's accessible name tells its state: this one while the combination is not a
 * favourite, the next one while it is.
 */
const ADD = 'Bouton ajouter dans vos favoris';
const REMOVE = 'Bouton supprimer de vos favoris';
const CONFIRMATION = toasterNewFavoriteText({
  stopPointName: 'Gare',
  lineNumber: 'TRAM1',
  destinationName: 'Terminus Nord',
});

/** Passages of the screen's combination, one every 10 minutes from 10:00 local time. */
const passages = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    aVisit({
      id: `NET:Item::${i}:LOC`,
      line: LINE_REF,
      aimed: `2026-01-15T10:${String(i * 10).padStart(2, '0')}:00+01:00`,
    }),
  );

/**
 * Opens the screen with its first load done and returns the app with two helpers. Each option
 * replaces one input, so a test names only what differs from a stop with five passages and no
 * disturbance.
 */
async function openScreen({
  visits = passages(5),
  params = {},
  messages = {},
  stop = STOP,
}: {
  visits?: readonly unknown[];
  /**
   * Spread over PARAMS, so a test can replace one reference or add a parameter such as
   * screenToGoBack.
   */
  params?: Record<string, unknown>;
  /**
   * Message records by id, put straight into the store rather than answered by the fake server.
   */
  messages?: Record<string, Record<string, unknown>>;
  stop?: Record<string, unknown>;
} = {}) {
  // The storage starts with a saved state, as on a later visit: a network is already chosen and
  // the favourites are empty. The root value is a JSON string, hence the stringify.
  const platform = createMemoryPlatform({
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({
        user: {
          locationAuthorization: true,
          lastAotSelected: aNetwork({ name: 'Réseau Test', code: 'https://rt.test' }),
          messagesIdsViewed: [],
        },
        favorites: { favorites: [] },
      }),
    }),
  });
  // Must come before the navigation, because the screen sends its request as soon as it has focus.
  // A test that registers another answer later changes only the loads that follow.
  platform.http.on('/stop-monitoring.json', { status: 200, body: visitsAnswer(visits) });
  const app = await renderAppShell(platform);
  // The stop and the messages enter the store before the navigation, so the screen finds its
  // records when it opens.
  act(() => {
    app.store.dispatch(EntityActions.setEntities(allStopsTables([stop])));
    app.store.dispatch(EntityActions.setEntities({ messages }));
    app.navigation.navigate('StopBusLineHour', { ...PARAMS, ...params });
  });
  // Lets the first load finish; without it the rows could be read before the answer reaches the
  // store.
  await app.settle();
  // Counts requests sent, not answers received, so failed and hanging loads count as well.
  const monitoringRequests = () =>
    platform.http.requests.filter((request) => request.url.includes('/stop-monitoring.json'))
      .length;
  // Wrapped in act so that the React updates set off by timers are applied before the next
  // expectation.
  const advance = (ms: number) => act(() => platform.clock.advance(ms));
  return { ...app, monitoringRequests, advance };
}

/**
 * Reads each row's aria-label, which holds the time and any state, as in "10:05, temps réel,
 * supprimé". An empty list gives [], but the list itself must be there, since getByRole throws
 * without it.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Prochains passages' }))
    .queryAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));
const more = () => screen.queryByRole('button', { name: 'Afficher tous les horaires' });
/**
 * The page may have several status regions, so tests look for a text among them rather than
 * compare the whole array.
 */
const announced = () => screen.getAllByRole('status').map((region) => region.textContent);
/**
 * The selector keeps only the paragraph directly inside the card, because the same text is also
 * announced in a status region. The card stays in the document while hidden, so tests read its
 * data-shown attribute instead of its presence.
 */
const card = () => screen.getByText(CONFIRMATION, { selector: '[data-shown] > p' }).parentElement;

describe('StopBusNextPassage', () => {
  // Fixes how times read wherever the tests run: in January 09:05Z shows as 10:05.
  inTimeZone('Europe/Paris');

  it('shows the stop, the line badge and the destination, with an empty star', async () => {
    await openScreen();
    expect(screen.getByRole('heading', { level: 1, name: 'Gare' })).toBeInTheDocument();
    // The badge shows only the first three characters, TRA for TRAM1, while its accessible name
    // keeps the whole number.
    expect(screen.getByRole('img', { name: 'Ligne TRAM1' })).toHaveTextContent(/^TRA$/);
    expect(screen.getByText('Terminus Nord')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: ADD })).toBeInTheDocument();
  });

  // Three is the boundary: the button needs more than three passages, so exactly three show in
  // full without it.
  it.each([
    [5, ['10:00', '10:10', '10:20'], true],
    [3, ['10:00', '10:10', '10:20'], false],
    [0, [], false],
  ])('with %s passages shows %j and the button: %s', async (count, shown, button) => {
    await openScreen({ visits: passages(count) });
    expect(rows()).toEqual(shown);
    expect(screen.getByRole('heading', { name: 'Prochains passages' })).toBeInTheDocument();
    expect(screen.getByText('Temps Réel')).toBeInTheDocument();
    expect(more() !== null).toBe(button);
  });

  // A failed load is not an empty timetable: the times stay, or the screen says they are unknown.
  const FAILURES: [string, FakeAnswer][] = [
    ['status 503', { status: 503, raw: 'down' }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['a transport failure', { fail: new Error('offline') }],
  ];
  // Crosses the three failures with two starting points, which makes six cases: two known passages
  // that must stay, and none, where the unavailable text must appear.
  it.each(
    FAILURES.flatMap(([name, failure]) => [
      [name, failure, 2, ['10:00', '10:10'], false] as const,
      [name, failure, 0, [], true] as const,
    ]),
  )(
    'after %s %o, with %i passages before, shows %j; times unknown: %s',
    async (_case, failure, count, shown, unknown) => {
      const { platform, advance } = await openScreen({ visits: passages(count) });
      // Checked before the failure, also with no passage: a good but empty answer must not say
      // that the times are unavailable.
      expect(screen.queryByText(PASSAGES_UNAVAILABLE_TEXT)).toBeNull();
      // Replaces the good answer after the first load, so the refresh one period later is the one
      // that fails.
      platform.http.on('/stop-monitoring.json', failure);
      await advance(REFRESH_MS);
      expect(rows()).toEqual(shown);
      expect(screen.queryByText(PASSAGES_UNAVAILABLE_TEXT) !== null).toBe(unknown);
    },
  );

  it('shows every passage once asked, in a list the keyboard reaches, with no way back', async () => {
    await openScreen({ visits: passages(5) });
    await userEvent.click(more() as HTMLElement);
    expect(rows()).toEqual(['10:00', '10:10', '10:20', '10:30', '10:40']);
    expect(more()).toBeNull();
    // The pressed button leaves the page, which would drop the keyboard focus; NextPassage moves
    // it to the list, focusable from then on.
    expect(screen.getByRole('list', { name: 'Prochains passages' })).toHaveFocus();
  });

  it('tells each passage as seen: its time, live, cancelled, in the order stored', async () => {
    await openScreen({
      visits: [
        aVisit({ id: 'NET:Item::a:LOC', line: LINE_REF, aimed: '2026-01-15T10:20:00+01:00' }),
        aVisit({
          id: 'NET:Item::b:LOC',
          line: LINE_REF,
          expected: '2026-01-15T09:05:00Z',
          status: 'CANCELLED',
        }),
        aVisit({
          id: 'NET:Item::c:LOC',
          line: LINE_REF,
          aimed: '2026-01-15T10:10:00+01:00',
          status: 'cancelled',
        }),
        aVisit({ id: 'NET:Item::d:LOC', line: LINE_REF }),
        aVisit({
          id: 'NET:Item::e:LOC',
          line: 'NET:Line::OTHER:LOC',
          aimed: '2026-01-15T10:00:00+01:00',
        }),
      ],
    });
    // Four of the five visits belong to this line, one more than the three shown at first, so the
    // full list has to be opened before comparing.
    await userEvent.click(more() as HTMLElement);
    // The stored order stays, with 10:20 ahead of 10:05 and 10:10. Only the visit with an expected
    // time is live, either letter case of the status means cancelled, a visit without a time gives
    // an empty label, and the visit of the other line is left out.
    expect(rows()).toEqual(['10:20', '10:05, temps réel, supprimé', '10:10, supprimé', '']);
  });

  describe('refresh', () => {
    it('loads at each focus and every 20 s while in focus, never after blur', async () => {
      const { monitoringRequests, advance, navigation, platform } = await openScreen();
      expect(monitoringRequests()).toBe(1);
      // One millisecond short of the period, then the last one: together they pin the exact moment
      // of the refresh.
      await advance(REFRESH_MS - 1);
      expect(monitoringRequests()).toBe(1);
      await advance(1);
      expect(monitoringRequests()).toBe(2);
      await advance(REFRESH_MS);
      expect(monitoringRequests()).toBe(3);

      // Another tab takes the focus while this screen stays in its own stack; three more periods
      // must then send nothing.
      act(() => navigation.navigate('Favorites'));
      await advance(3 * REFRESH_MS);
      expect(monitoringRequests()).toBe(3);

      act(() => navigation.navigate('StopBus'));
      // Moves no time, so the fourth request can come only from the regained focus and not from
      // the timer.
      await advance(0);
      expect(monitoringRequests()).toBe(4);
      await advance(REFRESH_MS);
      expect(monitoringRequests()).toBe(5);
      // Requests to other addresses pass through the second condition; each passages request must
      // carry the short stop code 1234 instead of the whole reference.
      expect(
        platform.http.requests.every(
          (request) =>
            new URL(request.url).searchParams.get('MonitoringRef') === '1234' ||
            !request.url.includes('/stop-monitoring.json'),
        ),
      ).toBe(true);
      // Two events against five requests: the event is sent once per focus, not once per load.
      expect(platform.analytics.events).toEqual([
        { name: 'showSchedulesDetails', params: { stopPointRef: STOP_REF, aot: 'Réseau Test' } },
        { name: 'showSchedulesDetails', params: { stopPointRef: STOP_REF, aot: 'Réseau Test' } },
      ]);
    });

    it('stops its timer when the screen goes away', async () => {
      const { monitoringRequests, advance, navigation } = await openScreen();
      // Unlike a change of tab, going back takes the screen off its stack, and its timer must go
      // with it.
      act(() => navigation.goBack());
      await advance(3 * REFRESH_MS);
      expect(monitoringRequests()).toBe(1);
    });

    it('loads at once when the connection comes back, never twice while one waits', async () => {
      const { monitoringRequests, advance, platform, navigation } = await openScreen({
        visits: passages(1),
      });
      platform.http.on('/stop-monitoring.json', { fail: new Error('offline') });
      act(() => platform.connectivity.goOffline());
      // The timer keeps running offline: this period sends the second request, which fails.
      await advance(REFRESH_MS);
      expect(monitoringRequests()).toBe(2);
      // Back online: fresh times before the timer's turn.
      platform.http.on('/stop-monitoring.json', { status: 200, body: visitsAnswer(passages(3)) });
      act(() => platform.connectivity.goOnline());
      // Lets the answer arrive without waiting for a period, which shows that the third request
      // came from the reconnection.
      await act(() => platform.clock.flush());
      expect(monitoringRequests()).toBe(3);
      expect(rows()).toEqual(['10:00', '10:10', '10:20']);

      // A request that waits is not doubled by the page shown again.
      platform.http.on('/stop-monitoring.json', { hang: true });
      // This fourth request never gets an answer, so it is still pending during the signals below.
      await advance(REFRESH_MS);
      expect(monitoringRequests()).toBe(4);
      // Showing the page and reconnecting each ask for a load, and both must give way to the one
      // in progress.
      act(() => {
        platform.visibility.hide();
        platform.visibility.show();
        platform.connectivity.goOffline();
        platform.connectivity.goOnline();
      });
      expect(monitoringRequests()).toBe(4);

      act(() => navigation.navigate('Favorites'));
      // Away from the screen, showing the page again must not start a load either.
      act(() => {
        platform.visibility.hide();
        platform.visibility.show();
      });
      expect(monitoringRequests()).toBe(4);
    });

    it('keeps the passages it shows when a refresh fails, and raises the error card', async () => {
      const { advance, platform, store } = await openScreen({ visits: passages(2) });
      platform.http.on('/stop-monitoring.json', { status: 503, body: {} });
      await advance(REFRESH_MS);
      expect(rows()).toEqual(['10:00', '10:10']);
      // The failure is told through the toaster state, while the rows above keep the times of the
      // last good answer.
      expect(store.getState().toaster.toasterStatus).toBe('error');
    });
  });

  describe('favourite', () => {
    it('adds with a confirmation that fades in, holds 4 s, then fades out', async () => {
      const { store, advance } = await openScreen();
      // The card is there before any press, only hidden.
      expect(card()).toHaveAttribute('data-shown', 'false');
      await userEvent.click(screen.getByRole('button', { name: ADD }));
      expect(screen.getByRole('button', { name: REMOVE })).toBeInTheDocument();
      // Both ranks are 0 because the list was empty before this favourite.
      expect(selectFavorites(store.getState())).toEqual([
        { ...anIdentity({ lineRef: LINE_REF }), rankStopPoint: 0, rankLineDestination: 0 },
      ]);
      expect(card()).toHaveAttribute('data-shown', 'true');
      expect(announced()).toContain(CONFIRMATION);
      // Stops one millisecond before the end to prove that the card holds for its whole duration;
      // the next millisecond hides it.
      await advance(CONFIRMATION_MS - 1);
      expect(card()).toHaveAttribute('data-shown', 'true');
      await advance(1);
      expect(card()).toHaveAttribute('data-shown', 'false');
      // The announcement is cleared with the card, so the status region does not keep an outdated
      // text.
      expect(announced()).not.toContain(CONFIRMATION);
    });

    it('removes at once, while the confirmation runs its course', async () => {
      const { store, advance } = await openScreen();
      await userEvent.click(screen.getByRole('button', { name: ADD }));
      await advance(1000);
      await userEvent.click(screen.getByRole('button', { name: REMOVE }));
      expect(selectFavorites(store.getState())).toEqual([]);
      expect(screen.getByRole('button', { name: ADD })).toBeInTheDocument();
      expect(card()).toHaveAttribute('data-shown', 'true');
      // Only the rest of the time since the add: with 4 s in all and 1 s gone, the card hides
      // after 3 s more, so removing neither cuts the delay short nor restarts it.
      await advance(CONFIRMATION_MS - 1000);
      expect(card()).toHaveAttribute('data-shown', 'false');
    });

    it('gives a second confirmation its own 4 s', async () => {
      const { advance } = await openScreen();
      await userEvent.click(screen.getByRole('button', { name: ADD }));
      await advance(1000);
      await userEvent.click(screen.getByRole('button', { name: REMOVE }));
      await advance(1000);
      await userEvent.click(screen.getByRole('button', { name: ADD }));
      // The adds happen at 0 s and 2 s. A timer left from the first would hide the card at 4 s,
      // but it must still show just before 6 s, the end of the second one's own 4 s.
      await advance(CONFIRMATION_MS - 1);
      expect(card()).toHaveAttribute('data-shown', 'true');
      await advance(1);
      expect(card()).toHaveAttribute('data-shown', 'false');
    });

    it('hides the confirmation when the rider leaves, and shows none on return', async () => {
      const { navigation, advance } = await openScreen();
      await userEvent.click(screen.getByRole('button', { name: ADD }));
      act(() => navigation.navigate('Favorites'));
      // Checked without moving the clock: losing the focus hides the card at once.
      expect(card()).toHaveAttribute('data-shown', 'false');
      act(() => navigation.navigate('StopBus'));
      // Runs a full duration after the return, so a confirmation that came back late would be seen
      // too.
      await advance(CONFIRMATION_MS);
      expect(card()).toHaveAttribute('data-shown', 'false');
      expect(screen.getByRole('button', { name: REMOVE })).toBeInTheDocument();
    });
  });

  describe('back', () => {
    it.each([
      [{}, ['root', 'TapNavGeneral', 'StopBus', 'StopBusMap', 'Map']],
      [{ screenToGoBack: 'Favorites' }, ['root', 'TapNavGeneral', 'Favorites', 'FavHomePage']],
    ])('with %j returns to %j', async (params, path) => {
      // Without screenToGoBack the button leads to the map of the stop tab; with it, to the home
      // page of the tab named.
      const { visible } = await openScreen({ params });
      await userEvent.click(
        screen.getByRole('button', { name: "Bouton retour à l'écran précédent" }),
      );
      expect(visible()).toEqual(path);
    });
  });

  describe('disturbances', () => {
    // The test clock starts at 08:00Z, inside this window. The expired message below ends at
    // 07:30Z, half an hour before.
    const valid = {
      recordedAtTime: '2026-01-15T07:00:00Z',
      validUntilTime: '2026-01-15T12:00:00Z',
    };
    // The id doubles as the message text, and content says which stops or lines are disturbed.
    const message = (id: string, content: Record<string, unknown>, extra = valid) => ({
      ...aMessage(id, extra),
      id,
      content: { message: { messageText: id }, ...content },
    });

    it.each([
      ['no message', {}, []],
      [
        'messages on the stop and the line',
        { s: message('s', { stopPointRef: [STOP_REF] }), l: message('l', { lineRef: [LINE_REF] }) },
        [
          "Bouton afficher Perturbation sur l'arrêt Gare",
          'Bouton afficher Perturbation sur ligne TRAM1',
        ],
      ],
      [
        'a message on the line',
        { l: message('l', { lineRef: [LINE_REF] }) },
        ['Bouton afficher Perturbation sur ligne TRAM1'],
      ],
      [
        'an expired message and one on another line',
        {
          old: message(
            'old',
            { stopPointRef: [STOP_REF] },
            { ...valid, validUntilTime: '2026-01-15T07:30:00Z' },
          ),
          other: message('other', { lineRef: ['NET:Line::9:LOC'] }),
        },
        [],
      ],
    ])('with %s shows %j', async (_case, messages, buttons) => {
      await openScreen({ messages });
      // Compared as an ordered array, so the button of the stop must come before that of the line.
      expect(
        screen
          .queryAllByRole('button', { name: /^Bouton afficher Perturbation/ })
          .map((button) => button.getAttribute('aria-label')),
      ).toEqual(buttons);
    });

    it('opens the disturbances of the stop, to come back to this screen', async () => {
      const { navigation } = await openScreen({
        messages: { s: message('s', { stopPointRef: [STOP_REF] }) },
      });
      await userEvent.click(
        screen.getByRole('button', { name: "Bouton afficher Perturbation sur l'arrêt Gare" }),
      );
      const shown = navigation.getState();
      // Looks for the parameters anywhere in the serialised navigation tree, whatever the nesting
      // of the target. The match is textual, so the order of the two keys counts.
      expect(JSON.stringify(shown)).toContain(
        JSON.stringify({ stopPointRef: STOP_REF, screenToGoBack: 'StopBusLineHour' }),
      );
    });
  });

  describe('opened from a row of a server that names less', () => {
    const ZOO = 'NET:StopPoint:BP:ZOO:LOC';
    const at = (minutes: string) => `2026-01-15T10:${minutes}:00+01:00`;
    // Here the visit alone names the destination and the direction; the stop's line lists neither.
    const toZoo = (minutes: string) =>
      aVisit({
        line: LINE_REF,
        destination: ZOO,
        direction: 'Nord',
        aimed: at(minutes),
        journey: { destinationName: [{ value: 'Zoo' }] },
      });
    const withDestinations = (destinations: readonly unknown[]) =>
      aStop({ name: 'Gare', lines: [aLine({ ref: LINE_REF, destinations })] });
    // The explicit undefined overrides the builder's direction, which the row must then report as
    // null.
    const undirected = aDestination({ name: 'Terminus Nord', extra: { directionRef: undefined } });

    it.each([
      [
        'a line that lists no destination',
        withDestinations([]),
        [toZoo('05'), toZoo('15')],
        { destinationRef: ZOO, directionRef: 'NET:Direction::Nord:LOC' },
        'Zoo',
      ],
      [
        'destinations without direction',
        withDestinations([undirected]),
        passages(2),
        { destinationRef: 'NET:StopPoint:BP:TERM:LOC', directionRef: null },
        'Terminus Nord',
      ],
    ])('for %s shows the passages of the row', async (_case, stop, visits, refs, name) => {
      // One set of references serves three times: to open the screen, as what the list's row must
      // produce, and as what the favourite must store. That proves that a row and the screen it
      // opens agree.
      const expected = { stopPointRef: STOP_REF, lineRef: LINE_REF, ...refs };
      const { store, platform } = await openScreen({ stop, visits, params: expected });
      const state = store.getState();
      // Builds the rows from the store with the function behind the stop's list, at the time of
      // the test clock.
      const [row, ...others] = getLinesDestinationsFiltered(
        selectStopPointById(STOP_REF, state),
        selectLastAotSelected(state),
        selectSchedules(state),
        platform.clock.now(),
      );
      // The visits must gather into a single row; a second one would mean that they were split
      // between two combinations.
      expect(others).toEqual([]);
      expect(lineHourParams(row as LineDestinationEntry)).toEqual(expected);
      expect(screen.getByText(name)).toBeInTheDocument();
      // The bare text equals the row's label here because these visits have only aimed times and
      // no cancellation, so the label has no suffix.
      expect(rows()).toEqual(visits.map((visit) => getPassageFacts(visit).text));

      await userEvent.click(screen.getByRole('button', { name: ADD }));
      // A null direction must be stored as null: toEqual overlooks undefined properties but does
      // not take null for undefined.
      expect(selectFavorites(store.getState())).toEqual([
        { aotId: 7, ...expected, rankStopPoint: 0, rankLineDestination: 0 },
      ]);
    });
  });

  it('shows the fall-backs when the records are missing, and no passage', async () => {
    // Only the stop reference is unknown. The server still answers with five passages, and none
    // may be listed under this stop.
    await openScreen({ params: { stopPointRef: 'NET:StopPoint:BP:9999:LOC' } });
    expect(screen.getByRole('heading', { level: 1, name: 'Nom inconnu' })).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });
});

describe('StopBusNextPassage when refreshes fail', () => {
  inTimeZone('Europe/Paris');

  // An expected time makes a passage live, which the cases about real-time marks need; minutes 5
  // gives 09:05Z, shown as 10:05.
  const live = (id: string, minutes: number) =>
    aVisit({
      id: `NET:Item::${id}:LOC`,
      line: LINE_REF,
      expected: `2026-01-15T09:${String(minutes).padStart(2, '0')}:00Z`,
    });
  const list = () => screen.getByRole('list', { name: 'Prochains passages' });
  type Then = 'fresh' | 'failed' | 'offline' | 'none to come';
  // After a good answer at 09:00 (10:05 and 10:20 to come), or none: what the screen says.
  it.each<[Then, number, string[], string, boolean]>([
    ['fresh', 41_000, ['10:05', '10:20'], 'Mis à jour à 09:00', true],
    ['failed', REFRESH_MS, ['10:05', '10:20'], 'Horaires de 09:00, non actualisés', true],
    ['failed', 41_000, ['10:05', '10:20'], 'Horaires de 09:00, non actualisés', false],
    ['offline', 0, ['10:05', '10:20'], 'Horaires de 09:00, non actualisés', true],
    ['none to come', REFRESH_MS, [], 'Horaires de 09:00, non actualisés', false],
  ])('%s, after %i ms: %j, %j, real-time marks %s', async (then, wait, times, age, marked) => {
    const visits = then === 'none to come' ? [] : [live('a', 5), live('b', 20)];
    const { platform, advance } = await openScreen({ visits });
    // Set after the first good answer, so what follows is about ageing data and not about a first
    // load that fails.
    if (then !== 'fresh') platform.http.on('/stop-monitoring.json', { status: 503, raw: 'down' });
    // Losing the connection must change the age text by itself: this case then waits 0 ms.
    if (then === 'offline') act(() => platform.connectivity.goOffline());
    // With a refresh every 20 s, one failed refresh leaves the marks on, while 41 s, just past two
    // periods, takes them off. In the fresh case the refreshes at 20 s and 40 s succeed, so the
    // marks stay, and 09:00 is still the minute of the latest answer.
    await advance(wait);
    // Keeps the time alone: "10:05, temps réel" becomes "10:05", so the same times fit the cases
    // with and without marks.
    expect(rows().map((label) => label?.slice(0, 5))).toEqual(times);
    expect(screen.getByText(age)).toBeVisible();
    expect(screen.queryByText(PASSAGES_UNAVAILABLE_TEXT) !== null).toBe(times.length === 0);
    // Searches inside the list only, because the legend above it has a mark of its own whatever
    // the age of the passages.
    expect(list().querySelector('[data-mark]') !== null).toBe(marked);
  });

  it('drops the kept passages gone by', async () => {
    // Due 30 s after the start of the test clock, so between the first refresh and the second. It
    // reads 09:00 because labels have no seconds.
    const soon = aVisit({ id: 'NET:Item::a:LOC', line: LINE_REF, aimed: '2026-01-15T08:00:30Z' });
    const { platform, advance } = await openScreen({ visits: [soon, live('b', 20)] });
    platform.http.on('/stop-monitoring.json', { status: 503, raw: 'down' });
    await advance(REFRESH_MS);
    expect(rows().map((label) => label?.slice(0, 5))).toEqual(['09:00', '10:20']);
    // At 40 s the first passage is in the past. Both refreshes failed, so it goes because of the
    // clock and not because of a new answer.
    await advance(REFRESH_MS);
    expect(rows().map((label) => label?.slice(0, 5))).toEqual(['10:20']);
  });
});
