// Messages name their lines by reference only. Read from a server's answers through the store,
// each line row shows the number riders read: the line record's published or short name, else
// what the reference carries, so that rows of different lines never look alike.
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openMessagesApp } from '../test/messagesDriver';
import { StopPointsActions } from '../transit/stopPointsSlice';

const names = (value: string) => [{ value }];

/** A lines discovery with no `Siri` root, each line spelt as some server does. */
const LINES = {
  LinesDelivery: {
    Status: true,
    AnnotatedLineRef: [
      { LineRef: 'A' },
      { LineRef: 'route_1', LineName: names('Front de Mer - Piton Vert') },
      { LineRef: 'route_2', LineName: { value: '2' } },
      { LineRef: 'IDF:Line::C01374:', LineName: names('Métro 4'), PublishedLineName: '4' },
      { LineRef: 'IDF:Line::C01371:', PublishedLineName: { value: '1' } },
      { LineRef: 'IDF:Line::C01373:', LineName: 'T3a' },
    ],
  },
};

const STOPS = { StopPointsDelivery: { Status: true, AnnotatedStopPointRef: [] } };

const message = (id: string, lines: readonly string[]) => ({
  RecordedAtTime: '2026-01-15T08:00:00+01:00',
  InfoMessageIdentifier: id,
  InfoChannelRef: 'Works',
  ValidUntilTime: '2026-01-15T10:00:00+01:00',
  Content: {
    ImpactedLineRef: lines,
    Message: [{ MessageZoneRef: 'details', MessageText: [{ Value: `Travaux ${id}`, Lang: 'FR' }] }],
  },
});

const MESSAGES = {
  ServiceDelivery: {
    GeneralMessageDelivery: [
      {
        InfoMessage: [
          message('m1', ['A', 'L6']),
          message('m2', ['13', 'route_1', 'route_2']),
          message('m3', ['IDF:Line::C01374:', 'IDF:Line::C01371:', 'IDF:Line::C01373:']),
        ],
      },
    ],
  },
};

describe('the line rows of the messages', () => {
  it('name each line by the number riders read, listed or not, in the filter’s order', async () => {
    const app = await openMessagesApp({ lines: [] });
    const answers = {
      '/lines-discovery.json': LINES,
      '/stoppoints-discovery.json': STOPS,
      '/general-message.json': MESSAGES,
    };
    for (const [path, body] of Object.entries(answers)) {
      app.platform.http.on(path, { status: 200, body });
    }
    act(() => {
      app.dispatch(StopPointsActions.getEverything({}));
    });
    await act(() => app.platform.clock.advance(1000));
    await app.open('Message');
    const panel = (await screen.findAllByRole('tabpanel'))[0] as HTMLElement;
    const rows = within(panel)
      .getAllByRole('button', { name: /^Ligne / })
      .map((row) => row.textContent);
    expect(rows).toEqual([
      'Ligne 11',
      'Ligne 21',
      'Ligne 41',
      'Ligne 131',
      'Ligne A1',
      'Ligne L61',
      'Ligne T3a1',
      'Ligne route_11',
    ]);
  });
});
