/*
 * Drives the editor of one stop's starred lines inside the running app: listing, removing with
 * undo, reordering by keyboard and going back. The fixtures build two stops, four favourites and
 * passages for three of them, and `openLines` opens the editor on top of the list of stops so that
 * the back button has a screen to return to. Assertions read what is on screen, the favourites in
 * the store and, for the undo, what was written to storage.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UNDO_MS } from './RemovalUndo';
import { aFavorite } from '../test/favouriteBuilders';
import { EDITOR_CHUNK, openFavourites, storedFavorites, undoButton } from '../test/favouritesApp';
import { lastAnnouncement, layOutListRows } from '../test/sortableDriver';
import { aDestination, aLine, aStop, aVisit, inTimeZone } from '../test/transitBuilders';

const GARE = 'NET:StopPoint:BP:1111:LOC';
const PORT = 'NET:StopPoint:BP:2222:LOC';
const LINE_12 = 'NET:Line::12:LOC';
const LINE_A = 'NET:Line::A:LOC';
/**
 * Spread into a favourite, this replaces both the destination and the direction, which together
 * separate "Sud" from the default "Nord".
 */
const SUD = {
  destinationRef: 'NET:StopPoint:BP:SUD:LOC',
  directionRef: 'NET:Direction::Retour:LOC',
};
const DESTINATIONS = [
  aDestination({ name: 'Nord' }),
  aDestination({ ref: SUD.destinationRef, direction: SUD.directionRef, name: 'Sud' }),
];
/**
 * Every line serves both destinations, so what the editor leaves out depends on the visits and not
 * on the stops.
 */
const STOPS = [
  aStop({
    ref: GARE,
    name: 'Gare',
    lines: [
      aLine({ ref: LINE_12, destinations: DESTINATIONS }),
      aLine({ ref: LINE_A, destinations: DESTINATIONS }),
    ],
  }),
  aStop({ ref: PORT, name: 'Port', lines: [aLine({ ref: LINE_12, destinations: DESTINATIONS })] }),
];
/**
 * `rankLineDestination` orders lines within a stop and `rankStopPoint` orders the stops, so Port
 * comes after Gare. `favoritesNow` is compared in the order of this array.
 */
const FAVORITES = [
  aFavorite({ stopPointRef: GARE, lineRef: LINE_12, rankLineDestination: 0 }),
  aFavorite({ stopPointRef: GARE, lineRef: LINE_12, ...SUD, rankLineDestination: 1 }),
  // No passage of A towards Nord now: the editor does not list it.
  aFavorite({ stopPointRef: GARE, lineRef: LINE_A, rankLineDestination: 2 }),
  aFavorite({ stopPointRef: PORT, lineRef: LINE_12, rankStopPoint: 1 }),
];
const soon = '2026-01-15T10:00:00+01:00';
/**
 * Keyed by the number inside the stop reference: `1111` for Gare, `2222` for Port. Line A has no
 * visit at all, which is what keeps its favourite out of the editor.
 */
const VISITS = {
  '1111': [
    aVisit({ stop: GARE, line: LINE_12, aimed: soon }),
    aVisit({
      stop: GARE,
      line: LINE_12,
      destination: SUD.destinationRef,
      direction: 'Retour',
      aimed: soon,
    }),
  ],
  '2222': [aVisit({ stop: PORT, line: LINE_12, aimed: soon })],
};

/**
 * The row layout is set up before the app is rendered. Passing other `visits` changes which lines
 * have passages while the favourites stay the same.
 */
async function openLines(stopPointRef = GARE, visits: Record<string, unknown[]> = VISITS) {
  layOutListRows();
  const app = await openFavourites({
    favorites: FAVORITES,
    stops: STOPS,
    visits,
    then: [['StopBusFav'], ['LineBusFav', { stopPointRef }]],
  });
  // Only the screen in front is accessible: the editor's own header, once its chunk is in.
  await screen.findByRole('heading', { level: 1, name: 'Favoris' }, EDITOR_CHUNK);
  return app;
}

/**
 * The editor renders no list element when it has no line, so the query must tolerate its absence
 * and give an empty array.
 */
const editorLines = () => {
  const list = screen.queryByRole('list', { name: 'Lignes favorites' });
  return list === null
    ? []
    : within(list)
        .getAllByRole('listitem')
        .map((item) => within(item).getByText(/^Ligne /).textContent);
};
/**
 * Several screens of the stack can hold a back button; the last one found is taken as that of the
 * screen in front.
 */
const back = () =>
  userEvent.click(
    screen
      .getAllByRole('button', { name: "Bouton retour à l'écran précédent" })
      .at(-1) as HTMLElement,
  );

describe('LineBusFav', () => {
  inTimeZone('Europe/Paris');

  it('lists the stop’s starred lines that have passages, in the rider’s order', async () => {
    await openLines();
    expect(editorLines()).toEqual([
      'Ligne 12 à destination de Nord',
      'Ligne 12 à destination de Sud',
    ]);
    expect(
      screen.getByRole('button', { name: 'Bouton supprimer la ligne 12 en destination de Sud' }),
    ).toBeVisible();
    expect(
      screen.getByRole('button', { name: 'Déplacer la ligne 12 en destination de Sud' }),
    ).toBeVisible();
  });

  // Where back leads depends on what is left: with "Sud" still listed it returns to the stops
  // editor, and with no line listed it goes straight to the favourites list.
  it('removes one line at once; with none left, back opens the favourites list', async () => {
    const { favoritesNow, visible } = await openLines();
    const trash = (name: string) =>
      userEvent.click(
        screen.getByRole('button', {
          name: `Bouton supprimer la ligne 12 en destination de ${name}`,
        }),
      );
    await trash('Nord');
    expect(editorLines()).toEqual(['Ligne 12 à destination de Sud']);
    await back();
    expect(visible()).toEqual(['root', 'TapNavGeneral', 'Favorites', 'StopBusFav']);

    // Opens the same editor again from the stops editor, to remove the remaining line.
    await userEvent.click(screen.getByRole('button', { name: 'Arrêt Gare' }));
    await trash('Sud');
    expect(editorLines()).toEqual([]);
    // A's favourite stays: it had no passage to list.
    expect(favoritesNow().map((f) => [f.stopPointRef, f.lineRef])).toEqual([
      [GARE, LINE_A],
      [PORT, LINE_12],
    ]);
    await back();
    expect(visible()).toEqual(['root', 'TapNavGeneral', 'Favorites', 'FavHomePage']);
  });

  // The second case empties its stop: the whole list disappears from the editor, and the undo must
  // bring back both the stop and its line.
  it.each([
    ['a line among others', GARE, 'Nord', ['Ligne 12 à destination de Sud']],
    ['the last line of its stop', PORT, 'Nord', []],
  ])(
    'puts back %s in its place when the rider presses "Annuler" within 5 s',
    async (_case, stop, destination, left) => {
      const { favoritesNow, advance, platform } = await openLines(stop);
      const before = favoritesNow();
      const lines = editorLines();
      await userEvent.click(
        screen.getByRole('button', {
          name: `Bouton supprimer la ligne 12 en destination de ${destination}`,
        }),
      );
      expect(editorLines()).toEqual(left);
      expect(
        screen.getByText(`Ligne 12 à destination de ${destination} supprimée des favoris`),
      ).toBeVisible();
      // One millisecond before the delay ends, the undo is still offered although the removal is
      // already in storage: of four favourites, three are left.
      await advance(UNDO_MS - 1);
      expect(storedFavorites(platform)).toHaveLength(before.length - 1);

      await userEvent.click(undoButton() as HTMLElement);
      expect(editorLines()).toEqual(lines);
      expect(favoritesNow()).toEqual(before);
      // Letting the full delay pass after the undo shows that the removal does not come back, and
      // that storage again holds the same favourites with their ranks and order.
      await advance(UNDO_MS);
      expect(storedFavorites(platform)).toEqual(before);
    },
  );

  // Only Port's visits are given, so none of Gare's three favourites has a passage to list.
  it('lists nothing for a stop whose lines have no passage now, and back opens the list', async () => {
    const { visible } = await openLines(GARE, { '2222': VISITS['2222'] });
    expect(editorLines()).toEqual([]);
    await back();
    expect(visible()).toEqual(['root', 'TapNavGeneral', 'Favorites', 'FavHomePage']);
  });

  it('reorders with the keyboard, announcing in French, and the list follows', async () => {
    const { favoritesNow, navigation } = await openLines();
    screen.getByRole('button', { name: 'Déplacer la ligne 12 en destination de Sud' }).focus();
    // Space lifts the row and the arrow moves it up by one; the second Space, below, drops it.
    await userEvent.keyboard('[Space][ArrowUp]');
    expect(lastAnnouncement()).toBe('Ligne 12 à destination de Sud déplacée en position 1 sur 2.');
    await userEvent.keyboard('[Space]');
    expect(lastAnnouncement()).toBe('Ligne 12 à destination de Sud déposée en position 1 sur 2.');
    expect(editorLines()).toEqual([
      'Ligne 12 à destination de Sud',
      'Ligne 12 à destination de Nord',
    ]);
    // Ranks in the order of `FAVORITES`: Nord goes from 0 to 1 and Sud from 1 to 0, while the
    // unlisted line A keeps 2 and Port keeps 0. The array itself is not rearranged.
    expect(favoritesNow().map((f) => f.rankLineDestination)).toEqual([1, 0, 2, 0]);

    navigation.navigate('FavHomePage');
    await screen.findByRole('list', { name: 'Arrêts favoris' }, EDITOR_CHUNK);
    // The piece after the last " de " of each label is the destination. Sud and Nord are Gare's
    // rows in their new order, and the final Nord is Port's.
    expect(
      screen
        .getAllByRole('button', { name: /^Bouton afficher les horaires/ })
        .map((row) => row.getAttribute('aria-label')?.split(' de ').at(-1)),
    ).toEqual(['Sud', 'Nord', 'Nord']);
  });
});
