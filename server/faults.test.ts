// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  FaultSwitches,
  parseFault,
  requestScope,
  withAllCancelled,
  withoutMainLevel,
} from './faults';

describe('parseFault', () => {
  it.each([
    [
      { service: 'stop-monitoring', network: 7, status: 503 },
      { service: 'stop-monitoring', network: 7, status: 503 },
    ],
    [
      { service: 'aots', body: 'not-json' },
      { service: 'aots', network: null, body: 'not-json' },
    ],
    [
      { service: 'general-message', body: 'missing-level', status: 200, times: 2 },
      { service: 'general-message', network: null, body: 'missing-level', status: 200, times: 2 },
    ],
    [
      { service: 'config', delayMs: 500 },
      { service: 'config', network: null, delayMs: 500 },
    ],
    [
      { service: 'lines-discovery', network: 1, drop: true },
      { service: 'lines-discovery', network: 1, drop: true },
    ],
  ])('accepts %j', (input, expected) => {
    // `parseFault` returns every field, with `undefined` for those not given. `toMatchObject`
    // compares only the listed ones, which is why a row spells out `network: null` where the input
    // leaves the network out.
    expect(parseFault(input)).toMatchObject(expected);
  });

  // Each row breaks one rule and is otherwise valid, because the checks run in a fixed order and
  // the first failure decides the message. `{ service: 'aots' }` passes all the field checks and
  // is refused by the last one, for having no effect.
  it.each([
    [[], 'a fault is a JSON object'],
    [{ service: 'weather', status: 500 }, 'service must be one of'],
    [{ service: 'aots' }, 'a fault needs status, body, delayMs or drop'],
    [{ service: 'aots', network: 1, status: 500 }, 'the aots service belongs to no network'],
    [{ service: 'aots', status: 99 }, 'status must be a whole number from 200 to 599'],
    [{ service: 'aots', status: '500' }, 'status must be a whole number'],
    [{ service: 'aots', delayMs: 600_000 }, 'delayMs must be a whole number from 0 to 60000'],
    [{ service: 'aots', body: 'html' }, 'body must be one of not-json, missing-level'],
    [{ service: 'aots', drop: 'yes' }, 'drop must be true or false'],
    [{ service: 'general-message', body: 'cancelled' }, 'only stop-monitoring answers'],
    [{ service: 'aots', status: 500, times: 0 }, 'times must be a whole number'],
    [{ service: 'aots', status: 500, colour: 'red' }, 'unknown field colour'],
    [{ service: 'aots', status: 500, scope: 'a b' }, 'scope must be 1 to 64 letters'],
  ])('refuses %j', (input, message) => {
    // A string given to `toThrow` needs only to be part of the message, so the rows can hold just
    // the beginning of a longer text, such as the list of services.
    expect(() => parseFault(input)).toThrow(message);
  });
});

describe('FaultSwitches', () => {
  it('prefers the switch of the network, counts down limited switches and replaces on set', () => {
    const switches = new FaultSwitches();
    switches.set(parseFault({ service: 'stop-monitoring', status: 500 }));
    switches.set(parseFault({ service: 'stop-monitoring', network: 2, status: 502, times: 2 }));
    // The switch for network 2 does not apply to network 1, which leaves the general one.
    expect(switches.take('stop-monitoring', 1)?.status).toBe(500);
    // Both switches match network 2, and the one naming it ranks 1 against 0. Its `times` goes
    // from 2 to 1 here and the next call removes it, so the third call falls back to 500.
    expect(switches.take('stop-monitoring', 2)?.status).toBe(502);
    expect(switches.take('stop-monitoring', 2)?.status).toBe(502);
    expect(switches.take('stop-monitoring', 2)?.status).toBe(500);
    expect(switches.take('general-message', 2)).toBeUndefined();
    // Same service, network and scope as the first switch, so 404 takes the place of 500 instead
    // of joining it. The 502 switch is already used up, which leaves a single entry in the list.
    switches.set(parseFault({ service: 'stop-monitoring', status: 404 }));
    // `toEqual` ignores keys whose value is `undefined`, so the fields that were not set need no
    // mention.
    expect(switches.list()).toEqual([{ service: 'stop-monitoring', network: null, status: 404 }]);
    switches.clear();
    expect(switches.list()).toEqual([]);
  });
});

describe('fault scopes', () => {
  // The header is tried first, then the cookies one by one. In the first row the cookie string
  // splits at `;` and the space before `demo-fault-scope` is trimmed. In the third, the space
  // inside the value breaks the allowed pattern, so the request counts as having no scope.
  it.each([
    [{ cookie: 'theme=dark; demo-fault-scope=test-1' }, 'test-1'],
    [{ 'x-fault-scope': 'worker_2' }, 'worker_2'],
    [{ cookie: 'demo-fault-scope=bad scope' }, null],
    [{}, null],
  ])('reads the scope of %j', (headers, scope) => {
    expect(requestScope(headers)).toBe(scope);
  });

  it('apply a scoped switch only inside its scope, before the switches for everyone', () => {
    const switches = new FaultSwitches();
    switches.set(parseFault({ service: 'aots', status: 500 }));
    // The scope is part of what makes two switches the same, so this one stands beside the general
    // switch instead of replacing it.
    switches.set(parseFault({ service: 'aots', status: 503, scope: 'a' }));
    // Scope `a` matches both switches, and the scoped one wins with rank 2 against 0. Scope `b`,
    // or no scope at all, leaves only the general switch.
    expect(switches.take('aots', null, 'a')?.status).toBe(503);
    expect(switches.take('aots', null, 'b')?.status).toBe(500);
    expect(switches.take('aots', null)?.status).toBe(500);
    switches.clear('a');
    expect(switches.list()).toEqual([{ service: 'aots', network: null, status: 500 }]);
  });
});

describe('withoutMainLevel', () => {
  // The four shapes take different ways out: a first key `Siri` keeps an empty root, an array
  // becomes `{}`, an object with a `type` keeps that alone, and another object loses everything.
  it.each([
    [{ Siri: { LinesDelivery: {} } }, { Siri: {} }],
    [[{ id: 1 }], {}],
    [{ type: 'FeatureCollection', features: [] }, { type: 'FeatureCollection' }],
    [{ stopPoints: [] }, {}],
  ])('takes the main level out of %j', (body, expected) => {
    expect(withoutMainLevel(body)).toEqual(expected);
  });
});

describe('withAllCancelled', () => {
  it('cancels every call, in either spelling, and drops its expected times', () => {
    // Two expected times and a status, so that one call shows both the removal of every
    // `Expected…` key and the overwriting of a status already there.
    const call = (status: string) => ({
      AimedDepartureTime: 'a',
      ExpectedDepartureTime: 'e',
      ExpectedArrivalTime: 'e',
      DepartureStatus: status,
    });
    const body = {
      Siri: {
        MonitoredStopVisit: [
          { MonitoredVehicleJourney: { LineRef: 'L', MonitoredCall: call('onTime') } },
          { monitoredVehicleJourney: { monitoredCall: { aimedDepartureTime: 'b' } } },
        ],
      },
    };
    // `LineRef` survives because only the call itself is rewritten. The second call had no status
    // and uses lower-case spelling, yet gains `DepartureStatus` with a capital, since the status
    // is written under that one name whatever the spelling around it.
    expect(withAllCancelled(body)).toEqual({
      Siri: {
        MonitoredStopVisit: [
          {
            MonitoredVehicleJourney: {
              LineRef: 'L',
              MonitoredCall: { AimedDepartureTime: 'a', DepartureStatus: 'CANCELLED' },
            },
          },
          {
            monitoredVehicleJourney: {
              monitoredCall: { aimedDepartureTime: 'b', DepartureStatus: 'CANCELLED' },
            },
          },
        ],
      },
    });
  });
});
