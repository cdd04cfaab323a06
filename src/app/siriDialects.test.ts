// The answers of every server dialect, fed through the real store, give the screens' selectors
// the same stops, rows, passages and messages; error deliveries give the error card.
import { describe, expect, it } from 'vitest';
import type { RootState } from './rootReducer';
import {
  selectAllStopPoints,
  selectLines,
  selectSchedules,
  selectStopPoints,
} from '../core/entity/entitySelectors';
import { selectToasterStatus } from '../core/toaster';
import {
  getMessagesInformationLines,
  getMessagesInformationStopPoints,
  getMessagesPerturbationLines,
  getMessagesPerturbationStopPoints,
} from '../messages/messageGroups';
import { lineNumberOf } from '../messages/channelLists';
import { getMessageText } from '../messages/messageRecords';
import { selectMessagesStructuredValid } from '../messages/messageSelectors';
import { MessagesActions } from '../messages/messagesActions';
import { getFavoritesStructured } from '../favourites/favoriteLists';
import { selectFavoriteLinesDestinations } from '../favourites/favoriteRows';
import { FavoritesActions, selectFavorites } from '../transit/favoritesSlice';
import { EntityActions } from '../core/entity/entitySlice';
import { getPassageFacts } from '../passages/passageText';
import type { ScheduleRecord } from '../transit/schedules';
import { SchedulesActions } from '../passages/schedulesActions';
import { withLinesOfVisits } from '../passages/stopLinesOfVisits';
import type { FakeAnswer } from '../platform/http';
import {
  DIALECT_FIXTURES,
  ERROR_ANSWERS,
  GATEWAY_ERROR,
  type DialectFixture,
  type ExpectedMessage,
} from '../test/siriDialectFixtures';
import { makeTestStore } from '../test/storeHarness';
import { aNetwork, inTimeZone } from '../test/transitBuilders';
import {
  getDestinationName,
  getLineNumber,
  getStopPointLocation,
  getStopPointName,
} from '../transit/stopLineAccessors';
import { getLinesDestinationsFiltered } from '../transit/stopLists';
import { StopPointsActions } from '../transit/stopPointsSlice';
import { selectLastAotSelected, UserActions } from '../transit/user';

const NETWORK = aNetwork({
  code: 'https://rt.test/siri',
  real_time_mode: 'PASSAGE',
  real_time_number: 3,
});

/**
 * The keys of the error answers define the services, so adding one there without a path in `PATHS`
 * is a type error.
 */
type Service = keyof typeof ERROR_ANSWERS;
const PATHS: Record<Service, string> = {
  'lines-discovery': '/lines-discovery.json',
  'stoppoints-discovery': '/stoppoints-discovery.json',
  'stop-monitoring': '/stop-monitoring.json',
  'general-message': '/general-message.json',
};

/** A store that has loaded the network's data and the passages of its stop, as the map does. */
async function loaded(fixture: DialectFixture) {
  const harness = await makeTestStore();
  const { store, platform } = harness;
  store.dispatch(UserActions.setLastAotSelected(NETWORK));
  // This object is returned to the tests, which replace one service's answer in it after the first
  // load.
  const answers: Record<Service, FakeAnswer> = {
    'lines-discovery': { status: 200, body: fixture.lines },
    'stoppoints-discovery': { status: 200, body: fixture.stops },
    'stop-monitoring': { status: 200, body: fixture.visits },
    'general-message': { status: 200, body: fixture.messages },
  };
  // The handler looks its answer up at the time of the request, so a replaced entry takes effect
  // at the next one without registering the path again.
  for (const service of Object.keys(PATHS) as Service[]) {
    platform.http.on(PATHS[service], () => answers[service]);
  }
  // Discovery gets a second of the test clock before the stop's passages are asked. No action here
  // asks for the messages by name: they arrive as a result of these dispatches, and the expected
  // messages rely on that.
  store.dispatch(StopPointsActions.getEverything({}));
  await platform.clock.advance(1000);
  store.dispatch(SchedulesActions.getSchedules(fixture.stopRef));
  await platform.clock.flush();
  return { ...harness, answers };
}

/**
 * Flattens the four message groups into rows of tab, subject, reference and text. The rows come
 * out in the order of the calls below: perturbations by line, then by stop, then information by
 * line, then by stop. The comparison respects order, so a fixture must list its messages the same
 * way. A message that concerns two lines gives two rows, one under each reference.
 */
function messagesShown(state: RootState, now: number): ExpectedMessage[] {
  const structured = selectMessagesStructuredValid(state, now);
  const rows: ExpectedMessage[] = [];
  const add = (
    tab: ExpectedMessage[0],
    about: ExpectedMessage[1],
    entries: readonly { readonly messages: readonly unknown[] }[],
    refOf: (entry: never) => string,
  ) => {
    for (const entry of entries) {
      for (const message of entry.messages) {
        // `refOf` takes `never` so that callbacks for line entries and for stop entries both fit
        // the parameter. The cast switches the check off here, so the callback in a call must
        // match the selector beside it.
        rows.push([tab, about, refOf(entry as never), getMessageText(message)]);
      }
    }
  };
  add(
    'Perturbation',
    'line',
    getMessagesPerturbationLines(structured),
    (e: { lineRef: string }) => e.lineRef,
  );
  add(
    'Perturbation',
    'stop',
    getMessagesPerturbationStopPoints(structured),
    (e: { stopPointRef: string }) => e.stopPointRef,
  );
  add(
    'Information',
    'line',
    getMessagesInformationLines(structured),
    (e: { lineRef: string }) => e.lineRef,
  );
  add(
    'Information',
    'stop',
    getMessagesInformationStopPoints(structured),
    (e: { stopPointRef: string }) => e.stopPointRef,
  );
  return rows;
}

/** What the map, its stop panel and the messages tab read from the store. */
function whatTheRiderSees(state: RootState, now: number) {
  // Everything below is derived from `state` and `now` alone, which lets the error tests take one
  // result before a reload and compare it whole with one taken after.
  const stops = selectAllStopPoints(state);
  return {
    stops: stops.map((stop) => [getStopPointName(stop), getStopPointLocation(stop)]),
    areaStops: selectStopPoints(state).map(getStopPointName),
    // As the stop's panel builds them, with the lines of its visits where its discovery names none.
    rows: stops.flatMap((stop) =>
      getLinesDestinationsFiltered(
        withLinesOfVisits(stop, selectSchedules(state), selectLines(state)),
        selectLastAotSelected(state),
        selectSchedules(state),
        now,
      ).map((entry) => ({
        line: getLineNumber(entry.line),
        destination: getDestinationName(entry.destination),
        passages: (entry.destination.schedules as ScheduleRecord[]).map(getPassageFacts),
      })),
    ),
    messages: messagesShown(state, now),
    /** What the messages' line rows call their lines. */
    messageLines: getMessagesPerturbationLines(selectMessagesStructuredValid(state, now)).map(
      (entry) => lineNumberOf(entry.lineRef, state),
    ),
    toaster: selectToasterStatus(state),
  };
}

/**
 * What every dialect must lead to, in order of time. The canceled 09:25 keeps its place between
 * the two live passages: a canceled visit is marked, not dropped.
 */
const PASSAGES = [
  { text: '09:12', live: true, canceled: false },
  { text: '09:25', live: false, canceled: true },
  { text: '09:40', live: true, canceled: false },
];

describe.each(DIALECT_FIXTURES)('the answers of a server in the dialect "$dialect"', (fixture) => {
  // The expected texts are local times, so the zone is fixed; on a machine set to another zone,
  // 09:12 would come out as a different hour.
  inTimeZone('Europe/Paris');

  it('ask for the stop by its code, and give its favourite the same passages', async () => {
    const { store, platform } = await loaded(fixture);
    const sent = platform.http.requests.filter((r) => r.url.includes('/stop-monitoring.json'));
    // Comparing with a list of one also proves that the stop was asked once. `searchParams`
    // decodes the address, so the code is compared in its plain form, not percent-encoded.
    expect(sent.map((r) => new URL(r.url).searchParams.get('MonitoringRef'))).toEqual([
      fixture.monitoringRef,
    ]);
    // Empties the passages that `loaded` stored, so that those found at the end can only have come
    // from the favourites' own request.
    store.dispatch(EntityActions.resetEntity('schedules'));
    const { stopRef: stopPointRef, lineRef, destinationRef, directionRef } = fixture;
    store.dispatch(
      FavoritesActions.addFavorite({
        aotId: NETWORK.id,
        stopPointRef,
        lineRef,
        destinationRef,
        directionRef,
      }),
    );
    // The favourite has to be in the store before this request, which asks for the passages of the
    // stored favourites.
    store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    await platform.clock.flush();
    const [favorite] = getFavoritesStructured(selectFavorites(store.getState()));
    const rows = selectFavoriteLinesDestinations(favorite, store.getState(), platform.clock.now());
    // One row holding the three passages: a second row, or a passage lost or repeated on the way
    // through the favourites, fails here.
    expect(rows.map((row) => row.destination.schedules.map(getPassageFacts))).toEqual([PASSAGES]);
  });

  it('show the stop, its line and destination with local times and marks, and the messages in their tabs', async () => {
    const { store, platform } = await loaded(fixture);
    // Apart from the messages, the expected values are the same for all dialects, so a difference
    // between servers must be gone by the time the selectors read the state. The location may
    // carry more fields than the two named, and the empty toaster shows that the load raised no
    // error card.
    expect(whatTheRiderSees(store.getState(), platform.clock.now())).toEqual({
      stops: [['Gare Routière', expect.objectContaining({ latitude: 47.95, longitude: -2.55 })]],
      areaStops: ['Gare Routière'],
      rows: [
        {
          line: '13',
          destination: 'Lycée Kléber',
          passages: PASSAGES,
        },
      ],
      messages: fixture.expectedMessages,
      messageLines: ['13'],
      toaster: '',
    });
  });

  // Pairs a service with each of its error bodies, so a service with two bodies gives two tests
  // per dialect. `%#` adds the case's index, which tells apart tests of the same service.
  it.each(
    Object.entries(ERROR_ANSWERS).flatMap(([service, bodies]) =>
      bodies.map((body): [Service, unknown] => [service as Service, body]),
    ),
  )(
    'an error delivery of %s shows the error card and keeps what was shown (%#)',
    async (service, body) => {
      const { store, platform, answers } = await loaded(fixture);
      const before = whatTheRiderSees(store.getState(), platform.clock.now());
      // The status stays 200, so the failure can be recognised from the body alone.
      answers[service] = { status: 200, body };
      await reload(store, platform, service, fixture);
      // `now` is read afresh and lies about 2.5 seconds after the first reading, because `reload`
      // advances the clock. The fixture's passages must still be due by then, or the rows would
      // differ for a reason other than the error.
      expect(whatTheRiderSees(store.getState(), platform.clock.now())).toEqual({
        ...before,
        toaster: 'error',
      });
    },
  );
});

/**
 * Asks again for the service whose answer was replaced. Both discoveries are asked by the same
 * action, so they share the last branch. The wait below is applied to all services, though it is
 * the discovery's second try that needs it: with a shorter one, the card would be looked for
 * before the series had finally failed.
 */
async function reload(
  store: Awaited<ReturnType<typeof makeTestStore>>['store'],
  platform: Awaited<ReturnType<typeof makeTestStore>>['platform'],
  service: Service,
  fixture: DialectFixture,
) {
  if (service === 'stop-monitoring') store.dispatch(SchedulesActions.getSchedules(fixture.stopRef));
  else if (service === 'general-message') store.dispatch(MessagesActions.getMessages());
  else store.dispatch(StopPointsActions.getEverything({}));
  // Discovery tries a failed series once more after its wait.
  await platform.clock.advance(2500);
}

describe('a gateway that answers for the server', () => {
  inTimeZone('Europe/Paris');
  // One dialect is enough, as the gateway's body is the same whichever server stands behind it.
  // The cast promises a first fixture; with an empty list, `fixture` would be undefined.
  const [fixture] = DIALECT_FIXTURES as [DialectFixture];

  // Four services with two statuses make eight cases. A 401 can be refused by its status, while a
  // 200 with the same body has to be refused by its content.
  it.each([
    ...(Object.keys(PATHS) as Service[]).flatMap((service) => [
      [service, 401],
      [service, 200],
    ]),
  ] as [Service, number][])(
    '%s %i with a body that is not SIRI: the error card, nothing lost',
    async (service, status) => {
      const { store, platform, answers } = await loaded(fixture);
      const before = whatTheRiderSees(store.getState(), platform.clock.now());
      answers[service] = { status, body: GATEWAY_ERROR };
      await reload(store, platform, service, fixture);
      expect(whatTheRiderSees(store.getState(), platform.clock.now())).toEqual({
        ...before,
        toaster: 'error',
      });
    },
  );
});
