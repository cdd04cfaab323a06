/*
 * Runs the same cases over both tabs of the messages screen, in the whole app opened on stored
 * messages. A case opens its tab through `openTab`, then reads rows and headings from the panel at
 * the same index, so what the other panel holds cannot satisfy it. The helpers compare bare text,
 * in which a row's label and its unread count run together. Later steps go through the opened app:
 * storing messages, answering a new load or reading the navigation stack.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MESSAGES_UNAVAILABLE_TEXT } from './ChannelMessageList';
import { MessagesActions } from './messagesActions';
import type { FakeAnswer } from '../platform/http';
import { messagesAnswer } from '../test/siriAnswers';
import {
  aStoredMessage,
  expired,
  lineRef,
  openMessagesApp,
  stopRef,
  type MessagesAppOptions,
} from '../test/messagesDriver';

/**
 * Panels come in the order of the tabs, so the index that selects a tab also finds its panel.
 */
const panel = (tab: number) => screen.getAllByRole('tabpanel')[tab] as HTMLElement;
const rows = (tab: number) =>
  within(panel(tab))
    .queryAllByRole('button')
    .map((row) => row.textContent);
const headings = (tab: number) =>
  within(panel(tab))
    .queryAllByRole('heading')
    .map((heading) => heading.textContent);

/**
 * Gives back the opened app, so that a case can go on to store messages, change an answer or look
 * at the stack.
 */
async function openTab(tab: number, options: MessagesAppOptions) {
  const app = await openMessagesApp(options);
  await app.open('Message');
  // The tabs must be there before the next line, which does not wait for them.
  await screen.findByRole('tablist', { name: 'Messages' });
  // The first tab is already selected on opening; only the second needs a click.
  if (tab > 0) await userEvent.click(screen.getAllByRole('tab')[tab] as HTMLElement);
  return app;
}

/**
 * `channel` is the value a stored message carries, `route` the screen its rows open: the two
 * differ for "Perturbation", which opens "Disturbance".
 */
const CHANNELS = [
  {
    tab: 0,
    channel: 'Perturbation',
    general: 'Perturbations générales',
    lines: 'Perturbations sur lignes',
    stops: 'Perturbations sur arrêts',
    route: 'Disturbance',
    empty: 'Aucun message de perturbation sur le réseau',
  },
  {
    tab: 1,
    channel: 'Information',
    general: 'Informations générales',
    lines: 'Informations sur lignes',
    stops: 'Informations sur arrêts',
    route: 'Information',
    empty: "Aucun message d'information sur le réseau",
  },
] as const;

describe.each(CHANNELS)(
  'the $channel tab',
  ({ tab, channel, general, lines, stops, route, empty }) => {
    // `facts` is spread last, so a case may override the channel; by default a message belongs to
    // the tab under test.
    const message = (id: string, facts: Parameters<typeof aStoredMessage>[1] = {}) =>
      aStoredMessage(id, { channel, ...facts });

    it('lists the network row, the lines in natural order and the stops by name in code unit order', async () => {
      await openTab(tab, {
        stops: { '1': 'Zénith', '2': 'Abbaye', '3': 'Église' },
        lines: ['2', '10', 'A1'],
        messages: [
          message('network'),
          message('a1', { lines: [lineRef('A1')] }),
          message('two', { lines: [lineRef('2')], stops: [stopRef('3')] }),
          message('ten', { lines: [lineRef('10')] }),
          message('stops', { stops: [stopRef('1'), stopRef('2'), stopRef('9')] }),
          aStoredMessage('elsewhere', { channel: 'Autre', lines: [lineRef('3')] }),
        ],
      });
      // The network row stands above both sections without a heading of its own.
      expect(headings(tab)).toEqual([lines, stops]);
      expect(rows(tab)).toEqual([
        `${general}1`,
        'Ligne 21',
        'Ligne 101',
        'Ligne A11',
        'Arrêt Abbaye1',
        'Arrêt Nom inconnu1',
        'Arrêt Zénith1',
        'Arrêt Église1',
      ]);
    });

    it('names a line the network does not list by its reference', async () => {
      await openTab(tab, { lines: [], messages: [message('m', { lines: [lineRef('N5')] })] });
      expect(rows(tab)).toEqual(['Ligne N51']);
    });

    it('counts the unread messages of each row, the network row too', async () => {
      await openTab(tab, {
        lines: ['1'],
        viewed: ['read', 'network-read'],
        messages: [
          message('network-1'),
          message('network-2'),
          message('network-read'),
          message('read', { lines: [lineRef('1')] }),
          message('unread', { lines: [lineRef('1')] }),
          message('stop', { stops: [stopRef('1')] }),
        ],
      });
      expect(rows(tab)).toEqual([`${general}2`, 'Ligne 11', 'Arrêt Gare1']);
    });

    // The columns are the messages stored, how many of them are viewed, the row's text and its
    // accessible name. With 12 messages and 2 viewed, 10 are unread, which is above 9 and gives
    // "9+". A name given as a string must match in full, so the first case also proves that no
    // count is spoken.
    it.each([
      ['no badge when all are read', 3, 3, general, general],
      ['its count up to 9', 9, 0, `${general}9`, `${general}, 9 nouveaux messages`],
      ['"9+" above 9', 12, 2, `${general}9+`, `${general}, plus de 9 nouveaux messages`],
    ])('gives the network row %s', async (_case, count, read, text, name) => {
      // The identifiers run from "network-0", and the first `read` of them are stored as viewed.
      const ids = Array.from({ length: count }, (_, i) => `network-${i}`);
      await openTab(tab, { viewed: ids.slice(0, read), messages: ids.map((id) => message(id)) });
      expect(rows(tab)).toEqual([text]);
      expect(within(panel(tab)).getByRole('button', { name })).toBeVisible();
    });

    // An expired message must leave no trace: neither its row nor the heading of its section.
    it('shows only the messages valid now, and its empty picture and text without any', async () => {
      const { store } = await openTab(tab, {
        messages: [expired('old', { channel, lines: [lineRef('12')] })],
      });
      expect(rows(tab)).toEqual([]);
      expect(headings(tab)).toEqual([]);
      expect(within(panel(tab)).getByText(empty)).toBeInTheDocument();

      // The open tab follows the store without being opened again, and only the stops' heading
      // appears, as the new message names no line.
      store([message('new', { stops: [stopRef('1')] })]);
      expect(rows(tab)).toEqual(['Arrêt Gare1']);
      expect(headings(tab)).toEqual([stops]);
    });

    // A failed load is not an empty network: the tab says the messages are unknown.
    it.each<[string, FakeAnswer]>([
      ['status 503', { status: 503, raw: 'down' }],
      ['a body that is not JSON', { status: 200, raw: '<html>' }],
      ['a transport failure', { fail: new Error('offline') }],
      ['no delivery', { status: 200, body: { Siri: { ServiceDelivery: {} } } }],
    ])('after %s, says its messages cannot be loaded', async (_case, answer) => {
      // The tab first shows its empty text, so the change seen below comes from the failed load
      // alone. Two of the failures answer with status 200: the status by itself does not make a
      // load good.
      const { platform, dispatch, settle } = await openTab(tab, {});
      expect(within(panel(tab)).getByText(empty)).toBeInTheDocument();
      platform.http.on('/general-message.json', answer);
      dispatch(MessagesActions.getMessages());
      // Without this wait the checks would read the tab before the answer has been handled.
      await settle();
      expect(within(panel(tab)).getByText(MESSAGES_UNAVAILABLE_TEXT)).toBeInTheDocument();
      expect(within(panel(tab)).queryByText(empty)).toBeNull();

      // A good answer with no messages brings the empty text back, so one failure does not stick.
      platform.http.on('/general-message.json', { status: 200, body: messagesAnswer([]) });
      dispatch(MessagesActions.getMessages());
      await settle();
      expect(within(panel(tab)).getByText(empty)).toBeInTheDocument();
    });

    // The last column is the route's parameters: none for the network row, otherwise the one
    // reference that picks the entry in the detail screen.
    it.each([
      ['the network row', () => `${general}, 1 nouveau message`, undefined],
      // The rows tell their count of new messages after their name.
      ['a line row', () => 'Ligne 12, 1 nouveau message', { lineRef: lineRef('12') }],
      ['a stop row', () => 'Arrêt Gare, 1 nouveau message', { stopPointRef: stopRef('1') }],
    ])('opens %s in its screen, and marks nothing itself', async (_row, name, params) => {
      const { topOf, viewedIds } = await openTab(tab, {
        messages: [
          message('network'),
          message('line', { lines: [lineRef('12')] }),
          message('stop', { stops: [stopRef('1')] }),
        ],
      });
      // Checked before the click, since the screen it opens does mark its messages viewed.
      expect(viewedIds()).toEqual([]);
      await userEvent.click(within(panel(tab)).getByRole('button', { name: name() }));
      expect(topOf('Message')?.name).toBe(route);
      expect(topOf('Message')?.params).toEqual(params);
    });
  },
);
