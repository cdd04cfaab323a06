// @vitest-environment node
// Each dialect of the demo servers, read by the app's own reading step, shows the rider the very
// same stops, lines, passages and messages as the demo's own dialect.
import { beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS, inDialect, type Dialect } from './dialects';
import { normalize } from '../../src/core/entity/normalize';
import {
  getMessagesInformationGeneral,
  getMessagesInformationLines,
  getMessagesPerturbationLines,
  getMessagesPerturbationStopPoints,
  getMessagesPerturbationsGeneral,
  getMessagesSpecialOfferMessages,
  getMessagesStructured,
} from '../../src/messages/messageGroups';
import { getMessageText } from '../../src/messages/messageRecords';
import { getMessagesOnly } from '../../src/transit/messagesAnswer';
import { getPassageFacts } from '../../src/passages/passageText';
import { getSchedulesOnly } from '../../src/transit/schedules';
import { withLinesOfVisits } from '../../src/passages/stopLinesOfVisits';
import { readSiriAnswer } from '../../src/siri/readSiriAnswer';
import {
  getDestinationName,
  getLineColor,
  getLineDestinations,
  getLineNumber,
  getLineRef,
  getStopPointLines,
  getStopPointLocation,
  getStopPointName,
  getStopPointRef,
} from '../../src/transit/stopLineAccessors';
import { getLinesDestinationsFiltered } from '../../src/transit/stopLists';
import { getLinesOnly, getStopPointsOnly } from '../../src/transit/stopReferences';
import { networkRecord } from '../backend/networks';
import { Query } from '../http/query';
import { embeddedFeedFolders, loadNetworks } from '../network/load';
import type { Network } from '../network/network';
import { realtimeRoute } from '../routes/realtime';

/** Tuesday 15 December 2026, 08:02 in Paris. */
const NOW = Date.parse('2026-12-15T08:02:00+01:00');
/**
 * Without these two parameters realtimeRoute takes both flags as false, and the answer is built
 * without asking for colours or shapes.
 */
const LINE_DETAILS =
  'Extensions.TilbrexLineDetailsRequest.LineColor=true&Extensions.TilbrexLineDetailsRequest.LineDisplay=true';

/**
 * Filled by beforeAll, so it may be read only while a test runs: the bodies of describe run
 * earlier, when the tests are collected.
 */
let networks: Network[];
beforeAll(async () => {
  networks = await loadNetworks(await embeddedFeedFolders());
});

/**
 * Anything but an array counts as an empty list, so a missing member shows up as a difference in
 * the comparison and not as a TypeError.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The trip through JSON leaves what a client would parse, without members that are undefined. The
 * dialect is passed as the server's default, so it takes effect only for a network that sets none
 * of its own.
 */
function answer(network: Network, dialect: Dialect, file: string, query: string): unknown {
  const route = realtimeRoute(network, file, new Query(new URLSearchParams(query)), dialect);
  return JSON.parse(JSON.stringify(route.answer(NOW))) as unknown;
}

/** What the map, the stop panel and the messages tab show of a network's first stops. */
function whatTheRiderSees(network: Network, dialect: Dialect) {
  // The stop's reference is handed to the reader along with the answer because wrapped, no-root
  // and info-messages drop StopPointRef from the visits.
  const read = (file: string, query = '', stopPointRef?: string) =>
    readSiriAnswer(answer(network, dialect, file, query), { stopPointRef });
  const lines = list(getLinesOnly(read('lines-discovery.json', LINE_DETAILS)));
  const stops = list(getStopPointsOnly(read('stoppoints-discovery.json')));
  const record = networkRecord(network, 'http://127.0.0.1:8080');
  // Four stops are enough for the rows, each needing a request of its own. flatMap joins them in
  // one list, to which a stop without passages may add nothing.
  const rows = stops.slice(0, 4).flatMap((stop) => {
    const ref = getStopPointRef(stop) ?? '';
    // The fourth field of the reference, the same one stopIndex looks up on the server's side.
    const code = ref.split(':')[3] ?? '';
    const visits = getSchedulesOnly(
      read('stop-monitoring.json', `MonitoringRef=${code}&PreviewInterval=PT3H`, ref),
    );
    // The fallback to {} lets an answer without any schedule entity give an empty list of visits.
    const schedules = Object.values(normalize(visits, 'schedules').entities.schedules ?? {});
    // As the stop's panel does, where the discovery names no lines of the stop.
    const resolved = withLinesOfVisits(
      {
        ...(stop as Record<string, unknown>),
        lines: getStopPointLines(stop).map((entry) =>
          lines.find((line) => getLineRef(line) === getLineRef(entry)),
        ),
      },
      schedules,
      lines,
    );
    // NOW is passed on so that the rows are worked out for the instant at which the answers were
    // built, not for the real clock.
    return getLinesDestinationsFiltered(resolved, record, schedules, NOW).map((entry) => [
      getStopPointName(stop),
      getLineNumber(entry.line),
      getDestinationName(entry.destination),
      entry.destination.schedules.map((visit) => getPassageFacts(visit)),
    ]);
  });
  const delivery = getMessagesOnly(read('general-message.json'));
  const structured = getMessagesStructured(
    (delivery as { generalMessage?: unknown }).generalMessage,
  );
  // Keeps one list of texts for each line or stop, so a message filed under the wrong one makes
  // the views differ even when all the texts are there.
  const texts = (entries: readonly unknown[]) =>
    entries.map((entry) => list((entry as { messages?: unknown }).messages).map(getMessageText));
  return {
    lines: lines.map((line) => [
      getLineNumber(line),
      getLineColor(line),
      (getLineDestinations(line) ?? []).map(getDestinationName),
    ]),
    stops: stops.map((stop) => [getStopPointName(stop), getStopPointLocation(stop)]),
    rows,
    messages: {
      disturbances: [
        getMessagesPerturbationsGeneral(structured).map(getMessageText),
        texts(getMessagesPerturbationLines(structured)),
        texts(getMessagesPerturbationStopPoints(structured)),
      ],
      information: [
        getMessagesInformationGeneral(structured).map(getMessageText),
        texts(getMessagesInformationLines(structured)),
      ],
      offers: getMessagesSpecialOfferMessages(structured).map(getMessageText),
    },
  };
}

/**
 * Taken from the function's result, so the adjustments in LEFT_OUT must follow whenever the view
 * changes shape.
 */
type Seen = ReturnType<typeof whatTheRiderSees>;

/** What the rider sees in a dialect that leaves out what the app does not make up. */
const LEFT_OUT: Partial<Record<Dialect, (demo: Seen) => Seen>> = {
  // Only the first line lists its destinations; the rows come from the visits all the same.
  sparse: (demo) => ({
    ...demo,
    // Each line's number, colour and destinations.
    lines: demo.lines.map((line, i) => line.map((part, j) => (i > 0 && j === 2 ? [] : part))),
  }),
};

// The demo dialect is the yardstick for the others, so comparing it with itself is left out.
describe.each(DIALECTS.filter((dialect) => dialect !== 'demo'))('the dialect %s', (dialect) => {
  it.each([1, 2, 3])('shows network %i as the demo dialect does', (id) => {
    const network = networks.find((candidate) => candidate.id === id) as Network;
    const seen = whatTheRiderSees(network, dialect);
    const demo = whatTheRiderSees(network, 'demo');
    // A dialect without an entry in LEFT_OUT must match the demo's view exactly. For sparse, the
    // expected view has its destinations emptied from the second line on.
    expect(seen).toEqual(LEFT_OUT[dialect]?.(demo) ?? demo);
    // Two empty views would be equal as well, so the network must show at least three rows and one
    // disturbance.
    expect(seen.rows.length).toBeGreaterThan(2);
    // The general texts lie one level down and those of lines and stops two, so flat(2) brings
    // them all to the top; empty groups then count for nothing.
    expect(seen.messages.disturbances.flat(2).length).toBeGreaterThan(0);
  });
});

describe('the answers of each dialect', () => {
  // A function and not a constant, because the networks are not loaded yet when this body runs.
  const network = () => networks[0] as Network;
  // Follows keys and array indexes downwards. A missing last member gives undefined, but a missing
  // level before it throws and fails the test at once.
  const first = (value: unknown, ...path: (string | number)[]) =>
    path.reduce<unknown>((level, key) => (level as Record<string, unknown>)[key], value);

  it('wrap references and put times in UTC under a Siri root', () => {
    const visits = answer(network(), 'wrapped', 'stop-monitoring.json', 'MonitoringRef=1001');
    const visit = first(
      visits,
      'Siri',
      'ServiceDelivery',
      'StopMonitoringDelivery',
      0,
      'MonitoredStopVisit',
      0,
    );
    // Dropped from the visit itself only; the rewrite tells a visit by its MonitoredVehicleJourney
    // member.
    expect(visit).not.toHaveProperty('StopPointRef');
    expect(first(visit, 'MonitoringRef')).toEqual({ value: '1001' });
    // The form toISOString gives: a time of 08:10:00+01:00 becomes 07:10:00.000Z on the same day.
    expect(first(visit, 'MonitoredVehicleJourney', 'MonitoredCall', 'AimedDepartureTime')).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/,
    );
  });

  it("drop the root and write messages as zones of the server's own channels", () => {
    const messages = answer(network(), 'no-root', 'general-message.json', '');
    const [message] = list(
      first(messages, 'ServiceDelivery', 'GeneralMessageDelivery', 0, 'InfoMessage'),
    );
    expect(messages).not.toHaveProperty('Siri');
    // toMatchObject ignores further members of objects but not further items of arrays, so there
    // must be exactly one impacted line and one message zone. "Works" is what the rewrite makes of
    // the channel "Perturbation".
    expect(message).toMatchObject({
      InfoChannelRef: 'Works',
      Content: {
        ImpactedLineRef: ['PONTIVERN:Line::2:LOC'],
        Message: [{ MessageZoneRef: 'details' }],
      },
    });
  });

  it('list messages as InfoMessages, with lower-case delivery members', () => {
    const messages = answer(network(), 'info-messages', 'general-message.json', '');
    const delivery = first(messages, 'Siri', 'ServiceDelivery', 'GeneralMessageDelivery', 0);
    expect(delivery).toHaveProperty('InfoMessages');
    // Only the member's name changes here: the value stays a boolean, where the wrapped dialect
    // writes it as text.
    expect(delivery).toHaveProperty('status', true);
    expect(delivery).not.toHaveProperty('GeneralMessage');
  });

  it('give the stops only their reference, name and location', () => {
    const stops = answer(network(), 'no-lines', 'stoppoints-discovery.json', '');
    const listed = list(first(stops, 'Siri', 'StopPointsDelivery', 'AnnotatedStopPointRef'));
    // Without this, an empty list would pass the loop below unchecked.
    expect(listed.length).toBeGreaterThan(0);
    for (const stop of listed) {
      // Sorted so that the order of the members does not matter; the equality still fails on one
      // too many or too few.
      expect(Object.keys(stop as object).sort()).toEqual(['Location', 'StopName', 'StopPointRef']);
    }
  });

  it('name lines by plain references and their published name, directions by name only', () => {
    const lines = list(
      first(
        answer(network(), 'sparse', 'lines-discovery.json', ''),
        'Siri',
        'LinesDelivery',
        'AnnotatedLineRef',
      ),
    );
    // The fourth field of each reference follows "route_": "PONTIVERN:Line::2:LOC" becomes
    // "route_2". The lines keep the order of the demo's answer.
    expect(lines.map((line) => first(line, 'LineRef'))).toEqual([
      'route_1',
      'route_2',
      'route_3',
      'route_10',
    ]);
    expect(first(lines[1], 'PublishedLineName')).toEqual([{ value: '2' }]);
    // Tests that the member is absent, not merely empty: sparseLine takes it out of each line but
    // the one at index 0.
    expect(lines.map((line) => Object.hasOwn(line as object, 'Destinations'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Searching the text covers every depth, including the destinations the first line keeps,
    // which are rewritten too.
    expect(JSON.stringify(lines)).not.toContain('DirectionRef');
    const visits = answer(network(), 'sparse', 'stop-monitoring.json', 'MonitoringRef=1001');
    const [visit] = list(
      first(visits, 'Siri', 'ServiceDelivery', 'StopMonitoringDelivery', 0, 'MonitoredStopVisit'),
    );
    expect(first(visit, 'MonitoredVehicleJourney')).toMatchObject({
      LineRef: expect.stringMatching(/^route_\w+$/) as unknown,
      DirectionName: [{ value: expect.any(String) as unknown }],
    });
    expect(first(visit, 'MonitoredVehicleJourney')).not.toHaveProperty('DirectionRef');
    const messages = answer(network(), 'sparse', 'general-message.json', '');
    // Messages name lines in arrays under LineRef, so this also covers the rewriting of each item
    // in a list.
    expect(JSON.stringify(messages)).not.toContain(':Line:');
  });

  it("follow the network's own dialect over the server's", () => {
    // A copy, so that the network shared with the other tests keeps its own settings.
    const own = { ...network(), dialect: 'no-root' as const };
    const route = realtimeRoute(
      own,
      'lines-discovery.json',
      new Query(new URLSearchParams()),
      'wrapped',
    );
    // At the top level only because no-root removed the Siri member; under "wrapped", the default
    // passed above, it would still lie inside Siri.
    expect(route.answer(NOW)).toHaveProperty('LinesDelivery');
  });

  it('keep the demo dialect as it is', () => {
    const body = { Siri: { X: 1 } };
    // toBe asks for the very same object: the demo dialect returns the body without copying it.
    expect(inDialect(body, 'demo')).toBe(body);
  });
});
