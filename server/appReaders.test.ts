// @vitest-environment node
// The answers of the demo servers, read by the app's own readers, give real names, colours and
// times: this is what keeps the two sides of the dialect in step.
import { beforeAll, describe, expect, it } from 'vitest';
import { normalize } from '../src/core/entity/normalize';
import {
  getMessagesPerturbationLines,
  getMessagesSpecialOfferMessages,
  getMessagesStructured,
} from '../src/messages/messageGroups';
import {
  getMessageText,
  getMessagesBetweenRecordedAtTimeAndValidUntilTime,
} from '../src/messages/messageRecords';
import { readSiriAnswer } from '../src/siri/readSiriAnswer';
import { getMessagesOnly } from '../src/transit/messagesAnswer';
import {
  getScheduleTime,
  isScheduleCancelled,
  isScheduleLive,
  getSchedulesOnly,
} from '../src/transit/schedules';
import {
  getAotApiUrl,
  getAotLogo,
  getAotName,
  getAotRealTimeMode,
  getAotRealTimeNumber,
  getAotUrlSim,
} from '../src/transit/aots';
import { getAotRegionName } from '../src/transit/aotRegions';
import {
  getDestinationName,
  getLineBackgroundColor,
  getLineBorderRadius,
  getLineColor,
  getLineDestinations,
  getLineNumber,
  getLineRef,
  getLineTextColor,
  getStopPointLines,
  getStopPointLocation,
  getStopPointName,
  getStopPointRef,
} from '../src/transit/stopLineAccessors';
import { getLinesDestinationsFiltered } from '../src/transit/stopLists';
import {
  getLinesOnly,
  getMonitoringRefFromStopPointRefString,
  getStopPointsOnly,
} from '../src/transit/stopReferences';
import { networkRecord } from './backend/networks';
import { Query } from './http/query';
import { embeddedFeedFolders, loadNetworks } from './network/load';
import type { Network } from './network/network';
import { realtimeRoute } from './routes/realtime';

const ORIGIN = 'http://127.0.0.1:8080';
/** Tuesday 15 December 2026, 08:02 in Paris; 11:02 in La Réunion. */
const NOW = Date.parse('2026-12-15T08:02:00+01:00');

/**
 * Filled once before the tests and then read by all of them. It is still undefined while the tests
 * are being declared, so the passages table names its networks by literal ids.
 */
let networks: Network[];
beforeAll(async () => {
  networks = await loadNetworks(await embeddedFeedFolders());
});

/**
 * Throws on an unknown id, so a wrong number in a test shows up here and not as a puzzling failure
 * in a reader.
 */
const network = (id: number) => {
  const found = networks.find((candidate) => candidate.id === id);
  if (found === undefined) throw new Error(`no network ${id}`);
  return found;
};

/** What the app receives: the answer as JSON, read as the app reads it. */
function fetchAnswer(id: number, file: string, query: string): unknown {
  const route = realtimeRoute(network(id), file, new Query(new URLSearchParams(query)));
  // The clock is fixed at NOW, so passages and messages do not depend on the day the tests run.
  // Writing and parsing the JSON drops undefined properties and leaves plain data, as a trip over
  // HTTP would.
  return readSiriAnswer(JSON.parse(JSON.stringify(route.answer(NOW))));
}

/**
 * A value that is not an array becomes an empty list, so an answer of the wrong shape fails on a
 * length or a comparison below.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Has no leading or trailing `&`: the lines test joins it to another parameter, the passages test
 * sends it as the whole query.
 */
const LINE_DETAILS =
  'Extensions.TilbrexLineDetailsRequest.LineColor=true&Extensions.TilbrexLineDetailsRequest.LineDisplay=true';

describe('the app reads the demo answers', () => {
  it('network records: name, region, logo, real-time address and display rule', () => {
    const records = networks.map(
      (n) => JSON.parse(JSON.stringify(networkRecord(n, ORIGIN))) as unknown,
    );
    // Compared by position, so this also fixes the order in which the networks are loaded: 1, 2,
    // 3.
    expect(records.map((r) => [getAotName(r), getAotRegionName(r), getAotApiUrl(r)])).toEqual([
      ['Bus de Pontivern', 'Bretagne', `${ORIGIN}/siri/1`],
      ["Transports du Val d'Orbière", 'Auvergne-Rhône-Alpes', `${ORIGIN}/siri/2`],
      ['Alizé Bus', 'La Réunion', `${ORIGIN}/siri/3`],
    ]);
    // These rules agree with the queries of the passages test: 3 and 2 visits at most for networks
    // 1 and 3, one hour (`PT1H`) for network 2.
    expect(records.map((r) => [getAotRealTimeMode(r), getAotRealTimeNumber(r)])).toEqual([
      ['PASSAGE', 3],
      ['HOUR', 1],
      ['PASSAGE', 2],
    ]);
    expect(getAotLogo(records[2])).toMatch(/^data:image\/gif;base64,R0lGODlh/);
    expect(getAotUrlSim(records[1])).toBe('https://www.tvo-orbiere.example/itineraires');
  });

  it('lines: numbers, colours, badge shapes and destination names', () => {
    const lines = list(
      getLinesOnly(fetchAnswer(1, 'lines-discovery.json', `RequestorRef=demo&${LINE_DETAILS}`)),
    );
    expect(
      lines.map((line) => [
        getLineNumber(line),
        getLineColor(line),
        getLineTextColor(line),
        getLineBackgroundColor(line),
        getLineBorderRadius(line, 30),
      ]),
    ).toEqual([
      ['1', 'rgba(214,40,40,255)', 'rgba(255,255,255,255)', 'rgba(214,40,40,255)', 15],
      ['2', 'rgba(29,78,137,255)', 'rgba(255,255,255,255)', 'rgba(29,78,137,255)', 15],
      ['3', 'rgba(242,193,78,255)', 'rgba(0,0,0,255)', 'rgba(242,193,78,255)', 15],
      ['10', 'rgba(11,110,79,255)', 'rgba(255,255,255,255)', 'rgba(11,110,79,255)', 3],
    ]);
    expect((getLineDestinations(lines[0]) ?? []).map(getDestinationName)).toEqual([
      'Zone artisanale du Pont-Glas',
      'Kerlann',
    ]);
  });

  it('stops: names, places and monitoring codes, in all and in an area', () => {
    const all = list(
      getStopPointsOnly(fetchAnswer(3, 'stoppoints-discovery.json', 'RequestorRef=demo')),
    );
    expect(all).toHaveLength(20);
    const hub = all.find((stop) => getStopPointName(stop) === 'Gare routière de Saint-Anselme');
    expect(getStopPointLocation(hub)).toEqual({ longitude: 55.4471, latitude: -21.2987 });
    // The code is read from the stop's full reference; it is the same `3001` that the passages
    // test sends as MonitoringRef.
    expect(getMonitoringRefFromStopPointRefString(getStopPointRef(hub))).toBe('3001');

    // South of the equator the upper edge is the latitude nearer zero: the box runs from -21.31 up
    // to -21.29 and from 55.44 to 55.455, and the station at -21.2987, 55.4471 lies inside.
    const area = list(
      getStopPointsOnly(
        fetchAnswer(
          3,
          'stoppoints-discovery.json',
          'BoundingBoxStructure.UpperLeft.Longitude=55.44&BoundingBoxStructure.UpperLeft.Latitude=-21.29' +
            '&BoundingBoxStructure.LowerRight.Longitude=55.455&BoundingBoxStructure.LowerRight.Latitude=-21.31&RequestorRef=demo',
        ),
      ),
    );
    expect(area.length).toBeGreaterThan(2);
    expect(area.length).toBeLessThan(all.length);
    expect(area.map(getStopPointName)).toContain('Gare routière de Saint-Anselme');
  });

  // Each row gives a network, a stop code, the limit to ask for and the UTC offset its times must
  // carry. December puts mainland France at +01:00; La Réunion is at +04:00.
  it.each([
    [1, '1001', 'MaximumStopVisits=3', '+01:00'],
    [2, '2001', 'PreviewInterval=PT1H', '+01:00'],
    [3, '3001', 'MaximumStopVisits=2', '+04:00'],
  ])(
    'next passages of network %i at stop %s (%s): matched to lines and destinations, in local time',
    (id, code, rule, offset) => {
      const record = networkRecord(network(id), ORIGIN);
      const lines = list(getLinesOnly(fetchAnswer(id, 'lines-discovery.json', LINE_DETAILS)));
      const stops = list(getStopPointsOnly(fetchAnswer(id, 'stoppoints-discovery.json', '')));
      const visits = getSchedulesOnly(
        fetchAnswer(id, 'stop-monitoring.json', `RequestorRef=demo&MonitoringRef=${code}&${rule}`),
      );
      const schedules = Object.values(normalize(visits, 'schedules').entities.schedules ?? {});
      // More than three in total, even where at most 2 or 3 visits are asked for: the limit does
      // not apply to the answer as a whole. The last check applies it to each destination.
      expect(schedules.length).toBeGreaterThan(3);

      // The entity selectors resolve a stop's lines to the line records; so does this.
      const stop = stops.find(
        (candidate) => getMonitoringRefFromStopPointRefString(getStopPointRef(candidate)) === code,
      );
      // Copies the stop and swaps its line entries for the full records with the same reference;
      // an entry without a record would become undefined.
      const resolved = {
        ...(stop as Record<string, unknown>),
        lines: getStopPointLines(stop).map((entry) =>
          lines.find((line) => getLineRef(line) === getLineRef(entry)),
        ),
      };
      const entries = getLinesDestinationsFiltered(resolved, record, schedules, NOW);
      expect(entries.length).toBeGreaterThanOrEqual(2);
      let live = 0;
      for (const entry of entries) {
        expect(getLineNumber(entry.line)).toMatch(/^[0-9A-Z]+$/);
        expect(getDestinationName(entry.destination)).not.toBe('Nom inconnu');
        for (const schedule of entry.destination.schedules) {
          // A missing time becomes an empty string, which fails the offset check.
          const time = getScheduleTime(schedule) ?? '';
          // The offset is checked as text because Date.parse loses it: 08:02+01:00 and 11:02+04:00
          // are the same instant.
          expect(time.endsWith(offset)).toBe(true);
          expect(Date.parse(time)).toBeGreaterThan(NOW);
          if (isScheduleCancelled(schedule)) expect(isScheduleLive(schedule)).toBe(false);
          if (isScheduleLive(schedule)) live++;
        }
      }
      expect(live).toBeGreaterThan(0);
      const counted = entries.map((entry) => entry.destination.schedules.length);
      // Network 2 is in HOUR mode, with the number 1, and its passages are not counted against
      // that number.
      if (record.real_time_mode === 'PASSAGE') {
        expect(Math.max(...counted)).toBeLessThanOrEqual(record.real_time_number);
      }
    },
  );

  it('messages: valid now, by channel, with their lines and texts', () => {
    const delivery = getMessagesOnly(fetchAnswer(1, 'general-message.json', 'RequestorRef=demo'));
    const messages = list((delivery as { generalMessage?: unknown }).generalMessage);
    // Filtering must drop nothing: each message answered is already valid at NOW. An empty list
    // would pass here, but not the two comparisons that follow.
    expect(getMessagesBetweenRecordedAtTimeAndValidUntilTime(messages, NOW)).toHaveLength(
      messages.length,
    );
    const structured = getMessagesStructured(messages);
    const lineRefs = getMessagesPerturbationLines(structured).map(
      (entry) => (entry as { lineRef: unknown }).lineRef,
    );
    expect(lineRefs).toEqual([
      'PONTIVERN:Line::2:LOC',
      'PONTIVERN:Line::1:LOC',
      'PONTIVERN:Line::10:LOC',
    ]);
    expect(getMessagesSpecialOfferMessages(structured).map(getMessageText)).toEqual([
      'Abonnement jeunes : -50 % pour les moins de 26 ans, en vente à la Gare routière.',
    ]);
  });
});
