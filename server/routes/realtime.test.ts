// @vitest-environment node
// A network whose real-time server knows its stops only by their whole reference, as some real
// servers do: the network record says so, the app asks that way, and the server takes no other.
import { describe, expect, it } from 'vitest';
import { readVisits, stopMonitoringParams } from '../../src/passages/schedulesLoading';
import { buildUrl } from '../../src/platform/jsonRequests';
import { getStopPointRef } from '../../src/transit/stopLineAccessors';
import type { AotRecord } from '../../src/transit/user';
import { networkRecord } from '../backend/networks';
import { HttpError } from '../http/errors';
import { Query } from '../http/query';
import { readNetworkDetails } from '../network/details';
import type { Network } from '../network/network';
import { MONDAY_MORNING, testNetwork } from '../testing/fixtures';
import { realtimeRoute } from './realtime';

const EGLISE = 1;
const whole = testNetwork(readNetworkDetails({ monitoringRef: 'whole' }));
const byCode = testNetwork();

/** What the network's server answers to a stop-monitoring request of these parameters. */
function monitor(network: Network, query: string) {
  const route = realtimeRoute(
    network,
    'stop-monitoring.json',
    new Query(new URLSearchParams(query)),
  );
  return JSON.parse(JSON.stringify(route.answer(MONDAY_MORNING))) as unknown;
}

/** The status and text of a refusal of the server, or "answered". */
function refusal(network: Network, query: string) {
  try {
    monitor(network, query);
    return 'answered';
  } catch (error) {
    return error instanceof HttpError ? `${error.status} ${error.message}` : String(error);
  }
}

/** The query the app sends for the stop, from the network record the backend lists. */
function appQuery(network: Network, stopPointRef: string) {
  const listed = JSON.stringify(networkRecord(network, 'http://demo.test'));
  const record = JSON.parse(listed) as AotRecord;
  return buildUrl('', stopMonitoringParams(record, stopPointRef)).slice(1);
}

describe('a stop-monitoring request', () => {
  const stop = whole.stops[EGLISE];
  const ref = stop?.ref ?? '';
  const code = stop?.code ?? '';

  it("of the app reaches the stop's passages on both kinds of networks", () => {
    for (const network of [whole, byCode]) {
      const answer = { status: 200, body: monitor(network, appQuery(network, ref)) };
      const visits = readVisits(answer, ref) ?? [];
      expect(visits.length).toBeGreaterThan(3);
      expect(new Set(visits.map(getStopPointRef))).toEqual(new Set([ref]));
    }
  });

  it('is answered with visits that name the stop as it was asked', () => {
    const named = (network: Network, given: string) =>
      JSON.stringify(monitor(network, `MonitoringRef=${encodeURIComponent(given)}`)).match(
        /"MonitoringRef":"[^"]*"/g,
      );
    expect(new Set(named(whole, ref))).toEqual(new Set([`"MonitoringRef":"${ref}"`]));
    expect(new Set(named(byCode, code))).toEqual(new Set([`"MonitoringRef":"${code}"`]));
  });

  it('names the stop whole only where the network says its server wants it', () => {
    expect(appQuery(whole, ref)).toContain(`MonitoringRef=${encodeURIComponent(ref)}&`);
    expect(appQuery(byCode, ref)).toContain(`MonitoringRef=${code}&`);
  });

  // An unknown stop is what such a server makes of the code alone.
  it.each<[string, string, Network, string]>([
    ['whole', 'answered', whole, ref],
    ['by the code', '404 unknown stop', whole, code],
    ['by another reference with its code', '404 unknown stop', whole, `X${ref}`],
    ['by an unknown code', '404 unknown stop', whole, '999'],
    ['whole, on a network that takes codes', 'answered', byCode, ref],
    ['by the code, on a network that takes codes', 'answered', byCode, code],
  ])('naming the stop %s gets %j', (_case, outcome, network, given) => {
    expect(refusal(network, `MonitoringRef=${encodeURIComponent(given)}`)).toBe(outcome);
  });
});
