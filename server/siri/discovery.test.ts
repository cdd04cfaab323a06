// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MONDAY_MORNING, testNetwork } from '../testing/fixtures';
import { overTheWire } from '../testing/http';
import { generalMessageAnswer } from './generalMessage';
import { linesDiscoveryAnswer } from './linesDiscovery';
import { stopPointsDiscoveryAnswer } from './stopPointsDiscovery';

const network = testNetwork({
  messages: [
    {
      channel: 'Perturbation',
      text: 'Travaux',
      routes: ['R12'],
      stops: ['EGLISE'],
      sinceDays: 2,
      untilDays: 3,
    },
    { channel: 'Commercial', text: 'Promotion', routes: [], stops: [], sinceDays: 1, untilDays: 1 },
  ],
});

/**
 * Only the path down to the records is typed; the records stay loose because the tests compare
 * their contents.
 */
type Lines = { Siri: { LinesDelivery: { AnnotatedLineRef: Record<string, unknown>[] } } };
type Stops = { Siri: { StopPointsDelivery: { AnnotatedStopPointRef: Record<string, unknown>[] } } };

describe('linesDiscoveryAnswer', () => {
  it('lists the lines with their destinations', () => {
    const answer = overTheWire<Lines>(
      linesDiscoveryAnswer(network, { colours: false, shape: false }, MONDAY_MORNING),
    );
    const [bus] = answer.Siri.LinesDelivery.AnnotatedLineRef;
    // With both details refused, the whole record must match, so a defined Extensions member would
    // fail the test. The two directions end at opposite stops: Aller at Rue Pasteur, Retour at
    // Gare.
    expect(bus).toEqual({
      LineRef: 'TEST:Line::12:LOC',
      LineName: [{ value: 'Gare - Rue Pasteur' }],
      Monitored: true,
      Destinations: {
        Destination: [
          {
            DestinationRef: 'TEST:StopPoint:BP:PASTEUR:LOC',
            DirectionRef: 'TEST:Direction::Aller:LOC',
            DestinationName: [{ value: 'Rue Pasteur' }],
          },
          {
            DestinationRef: 'TEST:StopPoint:BP:42:LOC',
            DirectionRef: 'TEST:Direction::Retour:LOC',
            DestinationName: [{ value: 'Gare' }],
          },
        ],
      },
    });
  });

  // Covers both details together and each one alone. The expected members are samples: one or more
  // channels of the line, text, background or border colours.
  it.each([
    [
      { colours: true, shape: true },
      {
        Shape: 1,
        ColorRed: 214,
        ColorGreen: 40,
        ColorBlue: 40,
        ColorAlpha: 255,
        TextColorRed: 255,
        BackgroundColorBlue: 40,
        BorderColorAlpha: 255,
      },
    ],
    [{ colours: false, shape: true }, { Shape: 1 }],
    [
      { colours: true, shape: false },
      { ColorRed: 214, TextColorGreen: 255 },
    ],
  ])('adds the badge details asked for: %j', (request, expected) => {
    const answer = overTheWire<Lines>(linesDiscoveryAnswer(network, request, MONDAY_MORNING));
    const structure = (
      answer.Siri.LinesDelivery.AnnotatedLineRef[0]?.Extensions as {
        LineStructure: Record<string, number>;
      }[]
    )[0]?.LineStructure;
    // toMatchObject ignores extra members, so it cannot notice a detail that was not asked for;
    // the two checks after it compare the presence of Shape and ColorRed with the request.
    expect(structure).toMatchObject(expected);
    expect('Shape' in (structure ?? {})).toBe(request.shape);
    expect('ColorRed' in (structure ?? {})).toBe(request.colours);
  });
});

describe('stopPointsDiscoveryAnswer', () => {
  // Keeps the order of the answer, so the comparisons below check the order of the stops as well
  // as which ones are returned.
  const refs = (box: Parameters<typeof stopPointsDiscoveryAnswer>[1]) =>
    overTheWire<Stops>(
      stopPointsDiscoveryAnswer(network, box, MONDAY_MORNING),
    ).Siri.StopPointsDelivery.AnnotatedStopPointRef.map((stop) => stop.StopPointRef);

  it('describes each stop with its name, place and lines', () => {
    const [gare] = overTheWire<Stops>(stopPointsDiscoveryAnswer(network, null, MONDAY_MORNING)).Siri
      .StopPointsDelivery.AnnotatedStopPointRef;
    // Gare is served by two lines and lists them as bare references; their names and destinations
    // come from lines discovery.
    expect(gare).toEqual({
      StopPointRef: 'TEST:StopPoint:BP:42:LOC',
      StopName: [{ value: 'Gare' }],
      Monitored: true,
      TimingPoint: true,
      Location: { Longitude: -1.68, Latitude: 48.1 },
      Lines: [{ LineRef: 'TEST:Line::12:LOC' }, { LineRef: 'TEST:Line::E:LOC' }],
    });
  });

  // In the edges case, Gare at latitude 48.1 and longitude -1.68 lies exactly on the south-west
  // corner and must be kept. L_9 is returned without a box but falls outside that one. The last
  // box holds no stop and must give an empty list, not an error.
  it.each([
    ['no box: every stop', null, ['42', '43', 'PASTEUR', 'L_9']],
    [
      'a box around the church',
      { north: 48.105, west: -1.676, south: 48.103, east: -1.674 },
      ['43'],
    ],
    [
      'edges count as inside',
      { north: 48.108, west: -1.68, south: 48.1, east: -1.67 },
      ['42', '43', 'PASTEUR'],
    ],
    ['a box far away', { north: 1, west: 1, south: 0, east: 2 }, []],
  ])('%s', (_name, box, codes) => {
    // The table holds short codes, expanded here into full references to match the answer.
    expect(refs(box)).toEqual(codes.map((code) => `TEST:StopPoint:BP:${code}:LOC`));
  });
});

describe('generalMessageAnswer', () => {
  type Messages = {
    Siri: {
      ServiceDelivery: { GeneralMessageDelivery: { GeneralMessage: Record<string, unknown>[] }[] };
    };
  };
  // A missing delivery gives an empty list, so the exact comparison below then meets undefined and
  // fails with a readable difference.
  const messages = (now: number) =>
    overTheWire<Messages>(generalMessageAnswer(network, now)).Siri.ServiceDelivery
      .GeneralMessageDelivery[0]?.GeneralMessage ?? [];

  it('publishes the messages with their channel, lines, stops and text', () => {
    // The days count from midnight of the day asked about: sinceDays 2 puts the start two days
    // before Monday, untilDays 3 puts the end three days after it. The route and the stop appear
    // as full references, and the text as one plain Message record.
    expect(messages(MONDAY_MORNING)[0]).toEqual({
      RecordedAtTime: '2026-06-13T00:00:00+02:00',
      ItemIdentifier: 'TEST:Item::1:LOC',
      InfoMessageIdentifier: 'TEST:InfoMessage::1:LOC',
      InfoMessageVersion: 1,
      InfoChannelRef: 'Perturbation',
      ValidUntilTime: '2026-06-18T00:00:00+02:00',
      Content: {
        LineRef: ['TEST:Line::12:LOC'],
        StopPointRef: ['TEST:StopPoint:BP:43:LOC'],
        Message: { MessageText: 'Travaux' },
      },
    });
  });

  // The validity moves with the instant asked about, so messages never run out. The cases take the
  // first second of a day, its last one, and a winter day with another UTC offset. At 23:59:59 the
  // second message, with untilDays 1, has one second left before its midnight end.
  it.each(['2026-06-15T00:00:00+02:00', '2026-06-15T23:59:59+02:00', '2027-01-01T12:00:00+01:00'])(
    'keeps every message valid around %s',
    (iso) => {
      const now = Date.parse(iso);
      for (const message of messages(now)) {
        // Both comparisons are strict, so a message starting or ending exactly at `now` would
        // fail; at midnight this requires a start on an earlier day.
        expect(Date.parse(String(message.RecordedAtTime))).toBeLessThan(now);
        expect(Date.parse(String(message.ValidUntilTime))).toBeGreaterThan(now);
      }
    },
  );
});
