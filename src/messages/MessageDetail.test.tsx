/*
 * Opens the Disturbance and Information screens in the whole app and checks their header, their
 * cards, the identifiers they mark as viewed and where going back leads. Most cases share
 * `MESSAGES` and go through `openDetail`, which puts the detail screen on top of the messages
 * list. The results are read from the screen shown, from the viewed identifiers and from the
 * navigation stack, and the order of steps matters, because opening a detail already marks its
 * messages.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { disturbanceParams } from './messageDetailParams';
import {
  aStoredMessage,
  cards,
  lineRef,
  openMessagesApp,
  shownScreen,
  stopRef,
  type MessagesAppOptions,
} from '../test/messagesDriver';
import { visitsAnswer } from '../test/siriAnswers';

const LINE = lineRef('12');
const STOP = stopRef('1');
const BACK = "Bouton retour à l'écran précédent";

const MESSAGES = [
  aStoredMessage('network', { text: 'Grève' }),
  aStoredMessage('line', { lines: [LINE], text: 'Déviation' }),
  aStoredMessage('both', { lines: [LINE], stops: [STOP], text: 'Travaux' }),
  aStoredMessage('stop', { stops: [STOP], text: 'Arrêt déplacé' }),
  aStoredMessage('info', { channel: 'Information', lines: [LINE], text: 'Horaires' }),
  aStoredMessage('info-network', { channel: 'Information', text: 'Nouveau site' }),
];

/**
 * `options` is spread after the default messages, so a case can replace them.
 */
async function openDetail(
  route: string,
  params: Record<string, unknown> | undefined,
  options: MessagesAppOptions = {},
) {
  const app = await openMessagesApp({ messages: MESSAGES, ...options });
  // The list is opened first, so that the detail screen has a screen beneath it to go back to.
  await app.open('Message');
  await screen.findByRole('tablist', { name: 'Messages' });
  await app.open(route, params);
  // The pattern is anchored at both ends, so a longer heading such as "Perturbations générales"
  // would not end the wait.
  await screen.findByRole('heading', { level: 1, name: /^(Perturbations|Informations)$/ });
  return app;
}

/** The header's texts: the title, then the subtitle when there is one. */
const header = () => {
  const banner = shownScreen().querySelector('header') as HTMLElement;
  const title = within(banner).getByRole('heading', { level: 1 });
  // The subtitle is looked for right after the title; a header without one gives null in second
  // place.
  return [title.textContent, title.nextElementSibling?.textContent ?? null];
};

describe('Disturbance and Information', () => {
  // The columns are the screen, a wording for the case's name, the route's parameters, the header
  // and the cards. Missing and empty parameters both mean the network. An unknown reference gives
  // an empty list and does not fall back on the network's messages. "Nouveau" runs into the text
  // because the label comes first in the card.
  it.each<[string, string, Record<string, unknown> | undefined, (string | null)[], string[]]>([
    [
      'Disturbance',
      'a line',
      { lineRef: LINE },
      ['Perturbations', 'Ligne 12'],
      ['NouveauDéviation', 'NouveauTravaux'],
    ],
    [
      'Disturbance',
      'a stop',
      { stopPointRef: STOP },
      ['Perturbations', 'Arrêt Gare'],
      ['NouveauTravaux', 'NouveauArrêt déplacé'],
    ],
    ['Disturbance', 'the network', undefined, ['Perturbations', null], ['NouveauGrève']],
    [
      'Disturbance',
      'a line the network does not list',
      { lineRef: lineRef('99') },
      ['Perturbations', null],
      [],
    ],
    [
      'Disturbance',
      'a stop of no record',
      { stopPointRef: stopRef('9') },
      ['Perturbations', null],
      [],
    ],
    ['Information', 'a line', { lineRef: LINE }, ['Informations', 'Ligne 12'], ['NouveauHoraires']],
    ['Information', 'the network', {}, ['Informations', null], ['NouveauNouveau site']],
  ])('%s for %s shows its subtitle and its messages', async (route, _for, params, texts, shown) => {
    await openDetail(route, params);
    expect(header()).toEqual(texts);
    expect(cards()).toEqual(shown);
  });

  // Messages are found by reference alone, while the subtitle needs the line's record: one can be
  // there without the other.
  it('lists the messages of a line the network does not list, without a subtitle', async () => {
    await openDetail(
      'Disturbance',
      { lineRef: lineRef('N5') },
      {
        messages: [aStoredMessage('night', { lines: [lineRef('N5')], text: 'Pas de service' })],
      },
    );
    expect(header()).toEqual(['Perturbations', null]);
    expect(cards()).toEqual(['NouveauPas de service']);
  });

  // Opening adds "line" to the viewed identifiers, which go from 1 to 2. That change of number is
  // skipped for the labels, so "Déviation" still shows as new.
  it('marks what it lists on opening, and keeps the labels until the next change of messages', async () => {
    const { viewedIds, store } = await openDetail(
      'Disturbance',
      { lineRef: LINE },
      {
        viewed: ['both'],
      },
    );
    expect(viewedIds()).toEqual(['both', 'line']);
    expect(cards()).toEqual(['NouveauDéviation', 'Travaux']);

    // Here the messages change while the viewed identifiers stay at 2, so the labels are drawn
    // afresh: "Déviation" loses its own and only "Retards" is new.
    store([...MESSAGES, aStoredMessage('later', { lines: [LINE], text: 'Retards' })]);
    expect(cards()).toEqual(['Déviation', 'Travaux', 'NouveauRetards']);
    // Only what was listed on opening counts as viewed.
    expect(viewedIds()).toEqual(['both', 'line']);
  });

  it('marks a message read in one entry as read in every row that lists it', async () => {
    const { viewedIds } = await openDetail('Disturbance', { stopPointRef: STOP });
    expect(viewedIds()).toEqual(['both', 'stop']);
    await userEvent.click(within(shownScreen()).getByRole('button', { name: BACK }));
    const disturbances = screen.getAllByRole('tabpanel')[0] as HTMLElement;
    expect(
      within(disturbances)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Perturbations générales1', 'Ligne 121', 'Arrêt Gare']);
  });

  it('empties its list once its entry has gone', async () => {
    const { store, platform } = await openDetail('Disturbance', { lineRef: LINE });
    // Two hours, in milliseconds, outlast the validity of the shared messages, so storing the same
    // ones again does not bring them back.
    await act(() => platform.clock.advance(2 * 3_600_000));
    store(MESSAGES);
    expect(cards()).toEqual([]);
  });

  // The shared messages that name this stop are all of the other channel, so Information has no
  // entry for it and no identifiers to add.
  it('shows an empty list, and marks nothing, for an entry that no longer exists', async () => {
    const { viewedIds } = await openDetail('Information', { stopPointRef: STOP });
    expect(cards()).toEqual([]);
    expect(viewedIds()).toEqual([]);
  });

  // The first opening marks "line" and "both". The second, for the stop, therefore shows "Travaux"
  // without a label and adds only "stop"; "both" is not stored twice.
  it('marks the messages of each line or stop it is opened for again, as the stack reuses it', async () => {
    const app = await openDetail(
      'Disturbance',
      disturbanceParams({
        lineRef: lineRef('12'),
        screenToGoBack: 'Favorites',
      }),
    );
    // Leaves the messages tab with its detail screen still open, so the next opening finds that
    // screen in the stack.
    await app.open('StopBus');
    await app.open('Disturbance', disturbanceParams({ stopPointRef: STOP }));
    expect(header()).toEqual(['Perturbations', 'Arrêt Gare']);
    expect(cards()).toEqual(['Travaux', 'NouveauArrêt déplacé']);
    expect(app.viewedIds()).toEqual(['line', 'both', 'stop']);
    // Opened without a screen to go back to, it goes back one screen.
    await userEvent.click(within(shownScreen()).getByRole('button', { name: BACK }));
    expect(app.visible().at(-1)).toBe('Messages');
  });

  it('shows a text of the network as text, with its line breaks, never as markup', async () => {
    const text =
      'Travaux <b>rue Pasteur</b>\n<img src="x" onerror="alert(1)"><script>alert(2)</script>';
    await openDetail('Disturbance', undefined, { messages: [aStoredMessage('html', { text })] });
    const card = within(shownScreen()).getByRole('article');
    // Equal text means that the tags and the line break reached the card as plain characters; the
    // next check confirms that no element was made from them.
    expect(card.querySelector('p')?.textContent).toBe(text);
    expect(card.querySelectorAll('b, img, script')).toHaveLength(0);
  });

  describe('back', () => {
    // The second column is the name handed to the navigation, the third the screen that ends up on
    // top: for "Favorites" that is "FavHomePage".
    it.each([
      ['the next-passage screen', 'StopBusLineHour', 'StopBusLineHour'],
      ['the favourites list', 'Favorites', 'FavHomePage'],
      ['the map', 'StopBusMap', 'Map'],
    ])(
      'of a Disturbance opened from %s returns there, the messages tab left on its list',
      async (_from, screenToGoBack, shown) => {
        // Does not use `openDetail`: the disturbance is opened from another screen, without
        // passing by the messages list.
        const app = await openMessagesApp({ messages: MESSAGES });
        // Set before the next-passage screen opens, so that a request for visits finds an answer,
        // here without any.
        app.platform.http.on('/stop-monitoring.json', { status: 200, body: visitsAnswer([]) });
        await app.open('StopBusLineHour', { stopPointRef: STOP, lineRef: LINE });
        await app.open('Disturbance', disturbanceParams({ lineRef: LINE, screenToGoBack }));
        await screen.findByRole('heading', { level: 1, name: 'Perturbations' });
        await userEvent.click(within(shownScreen()).getByRole('button', { name: BACK }));
        expect(app.visible().at(-1)).toBe(shown);
        // The back button resets the messages tab before it returns to the caller; otherwise that
        // tab would still hold the disturbance.
        expect(app.stack('Message')).toEqual(['Messages']);
      },
    );

    // The hardware button does not go through the header's handler, so `screenToGoBack` has no
    // effect on it.
    it('by the hardware button goes back one screen in the messages tab, whatever the caller', async () => {
      const app = await openDetail(
        'Disturbance',
        disturbanceParams({
          lineRef: LINE,
          screenToGoBack: 'StopBusLineHour',
        }),
      );
      // The press comes from outside React, so `act` applies its updates before the screen is
      // read.
      act(() => {
        app.platform.backButton.press();
      });
      expect(app.visible().at(-1)).toBe('Messages');
    });

    // Without a `screenToGoBack`, Disturbance goes back one screen through its own handler;
    // Information passes no handler and relies on the header's default.
    it.each(['Disturbance', 'Information'])(
      'of %s opened from the list goes back to it',
      async (route) => {
        const app = await openDetail(route, { lineRef: LINE });
        await userEvent.click(within(shownScreen()).getByRole('button', { name: BACK }));
        expect(app.visible().at(-1)).toBe('Messages');
        expect(app.stack('Message')).toEqual(['Messages']);
      },
    );
  });
});
