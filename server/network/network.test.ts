// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { networkRecord } from '../backend/networks';
import { readFeed } from '../gtfs/feed';
import { feedFiles, testNetwork } from '../testing/fixtures';
import { readNetworkDetails } from './details';
import { buildNetwork } from './network';

describe('buildNetwork', () => {
  // One network is shared by the tests of this block, so they must only read it; those that need
  // other details build their own.
  const network = testNetwork();

  it('gives stops references whose fourth field is a code usable in a QR key', () => {
    // The order matters as well as the content: a stop's place in this list is the index that
    // lines, destinations and departures use for it in the tests below.
    expect(network.stops.map((stop) => [stop.ref, stop.code, stop.name])).toEqual([
      ['TEST:StopPoint:BP:42:LOC', '42', 'Gare'],
      ['TEST:StopPoint:BP:43:LOC', '43', 'Église Saint-Éloi, parvis'],
      ['TEST:StopPoint:BP:PASTEUR:LOC', 'PASTEUR', 'Rue Pasteur'],
      ['TEST:StopPoint:BP:L_9:LOC', 'L_9', 'Lycée Marie Curie'],
    ]);
    // The map gives the index into `stops`, not the stop itself; "L_9" is the fourth stop, hence
    // 3.
    expect(network.stopsByCode.get('L_9')).toBe(3);
  });

  it('gives lines their number, colours, shape and destinations with direction references', () => {
    const [bus, coach] = network.lines;
    // `toMatchObject` ignores fields that are not listed, so a new field on a line does not break
    // this check.
    expect(bus).toMatchObject({
      ref: 'TEST:Line::12:LOC',
      number: '12',
      colour: 0xd62828,
      textColour: 0xffffff,
      shape: 1,
    });
    // Destinations stand in the order in which the trips first reach them, and `stop` is an index
    // into `network.stops`: 2 is Rue Pasteur, 0 is Gare.
    expect(bus?.destinations).toEqual([
      {
        ref: 'TEST:StopPoint:BP:PASTEUR:LOC',
        stop: 2,
        directionName: 'Aller',
        directionRef: 'TEST:Direction::Aller:LOC',
        name: 'Rue Pasteur',
      },
      {
        ref: 'TEST:StopPoint:BP:42:LOC',
        stop: 0,
        directionName: 'Retour',
        directionRef: 'TEST:Direction::Retour:LOC',
        name: 'Gare',
      },
    ]);
    // GTFS colours default to white on black text; coaches get square badges.
    expect(coach).toMatchObject({ number: 'E', colour: 0xffffff, textColour: 0x000000, shape: 2 });
  });

  it('lists the lines of each stop and marks the termini', () => {
    expect(network.stops.map((stop) => [stop.lines, stop.terminus])).toEqual([
      [[0, 1], true],
      [[0], false],
      [[0], true],
      [[1], true],
    ]);
  });

  it('indexes departures by stop, earliest first, leaving out arrivals at the terminus', () => {
    const atGare = network.departures[0];
    // The typed array is copied into a plain one so that `toEqual` compares like with like.
    const seconds = [...(atGare?.seconds ?? [])];
    // Sorting works in place, so a second copy is sorted; sorting `seconds` itself would make the
    // comparison pass whatever the order was.
    expect(seconds).toEqual([...seconds].sort((a, b) => a - b));
    expect(seconds[0]).toBe(6 * 3600);
    const returns = network.trips.filter((trip) => trip.id.startsWith('T12-R'));
    // Makes sure that return trips exist at all; without them the next check would pass without
    // proving anything.
    expect(returns.length).toBeGreaterThan(0);
    // The return trips end at Gare, so none of them may appear among its departures.
    expect([...(atGare?.trips ?? [])].some((t) => network.trips[t]?.id.startsWith('T12-R'))).toBe(
      false,
    );
    // Times count on past midnight within a service day: 00:35 the next morning is 86400 + 2100 =
    // 88500 seconds.
    expect(network.latestDeparture).toBe(24 * 3600 + 35 * 60);
  });

  it('fills the record from the agency and the stops when the details say nothing', () => {
    // With empty details the prefix comes from the agency name. TESTVILLE is declared as taken
    // here, so the id 4 is appended and gives TESTVILLE4.
    const plain = buildNetwork(
      readFeed(feedFiles()),
      {},
      { id: 4, takenPrefixes: new Set(['TESTVILLE']) },
    );
    expect(plain).toMatchObject({
      id: 4,
      prefix: 'TESTVILLE4',
      name: 'Bus de Testville',
      region: 53,
      zoom: 9,
      color: '#d62828',
      phone: '01 99 00 12 34',
      url: 'https://bus.testville.example',
      realTime: { mode: 'PASSAGE', number: 3 },
    });
    // The latitude is a mean of stop positions, so it is compared to five decimals to allow for
    // floating-point rounding.
    expect(plain.latitude).toBeCloseTo(48.10175, 5);
    // The two disruptions are the default messages about the first line and about the first served
    // stop.
    expect(plain.messages.map((m) => m.channel)).toEqual([
      'Perturbation',
      'Perturbation',
      'Information',
      'Commercial',
    ]);
    expect(Buffer.from(plain.logo, 'base64').subarray(0, 6).toString()).toBe('GIF89a');
  });

  it('turns the message routes and stops of the details into references', () => {
    // Passing through the reader matters: it fills in the `untilDays` of 1 that is left out here
    // but expected below.
    const details = readNetworkDetails({
      messages: [
        {
          channel: 'Perturbation',
          text: 'Travaux',
          routes: ['R12'],
          stops: ['EGLISE'],
          sinceDays: 2,
        },
      ],
    });
    // R12 and EGLISE are feed ids, whereas the references carry the line number 12 and the stop
    // code 43.
    expect(testNetwork(details).messages).toEqual([
      {
        id: 'TEST:InfoMessage::1:LOC',
        channel: 'Perturbation',
        text: 'Travaux',
        lineRefs: ['TEST:Line::12:LOC'],
        stopRefs: ['TEST:StopPoint:BP:43:LOC'],
        sinceDays: 2,
        untilDays: 1,
      },
    ]);
    // The reader accepts "R9" because it knows nothing of the feed; the error comes when the
    // network is built and the route is looked up.
    expect(() =>
      testNetwork(
        readNetworkDetails({ messages: [{ channel: 'Information', text: 'x', routes: ['R9'] }] }),
      ),
    ).toThrow('network.json: messages[0]: no route "R9"');
  });
});

describe('readNetworkDetails', () => {
  // Each row pairs a refused value with part of its error. `toThrow` looks for the text inside the
  // message, so the endings may be left out.
  it.each([
    [[], 'the file must be an object'],
    [{ region: 99 }, 'region must be a French region code'],
    [{ prefix: 'a:b' }, 'prefix must be 1 to 16 capital letters'],
    [{ zoom: 11 }, 'zoom must be a number from 1 to 10'],
    [{ realTime: { mode: 'SOON', number: 1 } }, 'realTime.mode must be one of HOUR, PASSAGE'],
    [{ towns: [{ name: 'X' }] }, 'towns[0].citycode is missing'],
    [{ messages: [{ channel: 'Rumeur', text: 'x' }] }, 'messages[0].channel must be one of'],
    [{ dialect: 'xml' }, 'dialect must be one of demo, wrapped, no-root, info-messages'],
    [{ monitoringRef: 'code' }, 'monitoringRef must be one of whole'],
  ])('refuses %j', (value, message) => {
    expect(() => readNetworkDetails(value)).toThrow(message);
  });

  // As a number, "04" would lose its leading zero, so the form written in the file has to survive
  // the check unchanged.
  it('accepts overseas codes as texts and others as numbers', () => {
    expect(readNetworkDetails({ region: '04' }).region).toBe('04');
    expect(readNetworkDetails({ region: 84 }).region).toBe(84);
  });

  it('gives a network the dialect of its own server, or leaves it to the server', () => {
    expect(readNetworkDetails({ dialect: 'no-root' }).dialect).toBe('no-root');
    expect(readNetworkDetails({}).dialect).toBeUndefined();
  });

  it("passes a server's wish for whole stop references on to the network's record", () => {
    const network = testNetwork(readNetworkDetails({ monitoringRef: 'whole' }));
    expect(networkRecord(network, '').monitoringRef).toBe('whole');
    // Without the setting, the key has to be absent from the record altogether, not present with a
    // null.
    expect(networkRecord(testNetwork(), '')).not.toHaveProperty('monitoringRef');
  });
});
