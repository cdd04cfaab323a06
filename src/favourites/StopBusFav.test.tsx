/*
 * Drives the favourite stops editor inside the whole app: listing, removing, undoing, opening a
 * stop's lines, and reordering by keyboard, mouse and finger. Each test opens the editor on the
 * same three stops unless it passes its own favourites, then compares the screen with the
 * favourites in the store, and for undo with those written to storage. Time is moved by hand,
 * through the app's `advance` for the undo offer and through faked timeouts for the long press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UNDO_MS } from './RemovalUndo';
import { LONG_PRESS_MS } from './SortableFavoriteList';
import { aFavorite } from '../test/favouriteBuilders';
import { EDITOR_CHUNK, openFavourites, storedFavorites, undoButton } from '../test/favouritesApp';
import { fingerOn, lastAnnouncement, layOutListRows, mouseOn } from '../test/sortableDriver';
import { aStop, aVisit, inTimeZone } from '../test/transitBuilders';

const REF = (code: string) => `NET:StopPoint:BP:${code}:LOC`;
const STOPS = [
  aStop({ ref: REF('1'), name: 'Gare' }),
  aStop({ ref: REF('2'), name: 'Port' }),
  aStop({ ref: REF('3'), name: 'Mairie' }),
];
/**
 * Five records but three rows: Port has two favourites with the same stop rank, and the last
 * record belongs to another network.
 */
const FAVORITES = [
  aFavorite({ stopPointRef: REF('1'), rankStopPoint: 0 }),
  aFavorite({ stopPointRef: REF('2'), rankStopPoint: 1 }),
  aFavorite({
    stopPointRef: REF('2'),
    lineRef: 'NET:Line::12:LOC',
    destinationRef: 'NET:StopPoint:BP:1:LOC',
    rankStopPoint: 1,
    rankLineDestination: 1,
  }),
  aFavorite({ stopPointRef: REF('3'), rankStopPoint: 2 }),
  // The same stop reference in another network is another favourite.
  aFavorite({ aotId: 8, stopPointRef: REF('2'), rankStopPoint: 0 }),
];
const VISITS = Object.fromEntries(
  ['1', '2', '3'].map((code) => [
    code,
    [aVisit({ stop: REF(code), aimed: '2026-01-15T10:00:00+01:00' })],
  ]),
);

async function openEditor(favorites = FAVORITES) {
  // The test DOM computes no layout, so rows need positions before a drag, or an arrow key, can
  // find the row next to them.
  layOutListRows();
  const app = await openFavourites({
    favorites,
    stops: STOPS,
    visits: VISITS,
    then: [['StopBusFav']],
  });
  await screen.findByRole('heading', { level: 1, name: 'Favoris' }, EDITOR_CHUNK);
  return app;
}

const editorList = () => screen.getByRole('list', { name: 'Arrêts favoris' });
/**
 * The pattern keeps only the buttons that open a stop: the trash and handle labels also contain
 * the word "arrêt", but not at their start.
 */
const editorStops = () =>
  within(editorList())
    .getAllByRole('button', { name: /^Arrêt / })
    .map((button) => button.getAttribute('aria-label'));
const handle = (name: string) => screen.getByRole('button', { name: `Déplacer l'arrêt ${name}` });
/**
 * Shortens a reference to its code: 'NET:StopPoint:BP:2:LOC' split on colons has '2' at index 3.
 * Records stay in store order, so a change of rank shows apart from a change of place.
 */
const ranks = (favorites: readonly { stopPointRef: string; rankStopPoint: number }[]) =>
  favorites.map(({ stopPointRef, rankStopPoint }) => [stopPointRef.split(':')[3], rankStopPoint]);

describe('StopBusFav', () => {
  inTimeZone('Europe/Paris');

  it('lists the stops in the rider’s order, each with its trash button and handle', async () => {
    await openEditor();
    expect(editorStops()).toEqual(['Arrêt Gare', 'Arrêt Port', 'Arrêt Mairie']);
    for (const name of ['Gare', 'Port', 'Mairie']) {
      expect(screen.getByRole('button', { name: `Bouton supprimer arrêt ${name}` })).toBeVisible();
      expect(handle(name)).toHaveAttribute('aria-roledescription', 'élément déplaçable');
    }
  });

  it('removes every favourite of a stop at once, and only in this network', async () => {
    const { favoritesNow } = await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'Bouton supprimer arrêt Port' }));
    expect(editorStops()).toEqual(['Arrêt Gare', 'Arrêt Mairie']);
    // Both Port records of network 7 are gone, taking five records to three, while network 8 keeps
    // its own favourite at the same stop.
    expect(favoritesNow().map((f) => [f.aotId, f.stopPointRef])).toEqual([
      [7, REF('1')],
      [7, REF('3')],
      [8, REF('2')],
    ]);
  });

  it('opens the lines of a stop, and goes back to the list', async () => {
    const { visible, navigation } = await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'Arrêt Port' }));
    expect(visible()).toEqual(['root', 'TapNavGeneral', 'Favorites', 'LineBusFav']);
    // Searching the serialised state finds the route's parameters however deeply the navigators
    // are nested.
    expect(JSON.stringify(navigation.getState())).toContain(
      JSON.stringify({ stopPointRef: REF('2') }),
    );
    act(() => navigation.goBack());
    await userEvent.click(
      screen.getAllByRole('button', {
        name: "Bouton retour à l'écran précédent",
      })[0] as HTMLElement,
    );
    expect(visible()).toEqual(['root', 'TapNavGeneral', 'Favorites', 'FavHomePage']);
  });

  it('shows an empty body when the network has no favourite stop', async () => {
    // The only favourite belongs to network 8, so the editor has no stop to show and draws no list
    // at all.
    await openEditor([aFavorite({ aotId: 8 })]);
    expect(screen.queryByRole('list', { name: 'Arrêts favoris' })).toBeNull();
  });

  describe('undoing a removal', () => {
    const removePort = () =>
      userEvent.click(screen.getByRole('button', { name: 'Bouton supprimer arrêt Port' }));

    it('puts the stop back in its place for 5 s, even once the shorter list is stored', async () => {
      const { favoritesNow, advance, platform } = await openEditor();
      const before = favoritesNow();
      await removePort();
      expect(screen.getByText('Arrêt Port supprimé des favoris')).toBeVisible();
      // One millisecond before the offer ends, the shorter list of three is already in storage, so
      // the undo must work from the records the offer holds.
      await advance(UNDO_MS - 1);
      expect(storedFavorites(platform)).toHaveLength(3);

      await userEvent.click(undoButton() as HTMLElement);
      expect(editorStops()).toEqual(['Arrêt Gare', 'Arrêt Port', 'Arrêt Mairie']);
      // Equality covers order and ranks as well: the records return to their old places, not to
      // the end of the list.
      expect(favoritesNow()).toEqual(before);
      expect(undoButton()).toBeNull();
      await advance(0);
      expect(storedFavorites(platform)).toEqual(before);
    });

    it('lets the removal stand once the 5 s are over', async () => {
      const { favoritesNow, advance, platform } = await openEditor();
      await removePort();
      // Exactly 5000 ms is enough to end the offer; the test above shows that 4999 ms is not.
      await advance(UNDO_MS);
      expect(undoButton()).toBeNull();
      expect(screen.queryByText('Arrêt Port supprimé des favoris')).toBeNull();
      expect(editorStops()).toEqual(['Arrêt Gare', 'Arrêt Mairie']);
      expect(storedFavorites(platform)).toEqual(favoritesNow());
      expect(favoritesNow()).toHaveLength(3);
    });

    it('offers to undo only the latest removal, for 5 s from it', async () => {
      const { favoritesNow, advance } = await openEditor();
      await removePort();
      // Port goes at 0 ms and Gare at 4000 ms, and the undo is pressed at 8999 ms. Port's timer
      // would have closed the offer at 5000 ms had the second removal not stopped it.
      await advance(UNDO_MS - 1000);
      await userEvent.click(screen.getByRole('button', { name: 'Bouton supprimer arrêt Gare' }));
      expect(screen.getByText('Arrêt Gare supprimé des favoris')).toBeVisible();
      await advance(UNDO_MS - 1);
      await userEvent.click(undoButton() as HTMLElement);
      // Gare is back and Port stays removed: the newer offer holds only its own records.
      expect(editorStops()).toEqual(['Arrêt Gare', 'Arrêt Mairie']);
      expect(favoritesNow()).toHaveLength(3);
    });
  });

  describe('reordering with the keyboard', () => {
    it('lifts with Space, moves with the arrows, drops with Space, announcing each step', async () => {
      const { favoritesNow, navigation } = await openEditor();
      // The keyboard sensor starts from the focused handle, so focus must be there before Space.
      handle('Mairie').focus();
      await userEvent.keyboard('[Space]');
      expect(lastAnnouncement()).toBe('Arrêt Mairie soulevé, en position 3 sur 3.');
      await userEvent.keyboard('[ArrowUp]');
      expect(lastAnnouncement()).toBe('Arrêt Mairie déplacé en position 2 sur 3.');
      await userEvent.keyboard('[ArrowUp]');
      expect(lastAnnouncement()).toBe('Arrêt Mairie déplacé en position 1 sur 3.');
      await userEvent.keyboard('[Space]');
      expect(lastAnnouncement()).toBe('Arrêt Mairie déposé en position 1 sur 3.');

      // Only ranks change, not the order of the records: Mairie goes from 2 to 0, Gare from 0 to
      // 1, and both Port records from 1 to 2 together. Network 8's record keeps its 0.
      expect(ranks(favoritesNow())).toEqual([
        ['1', 1],
        ['2', 2],
        ['2', 2],
        ['3', 0],
        ['2', 0],
      ]);
      expect(editorStops()).toEqual(['Arrêt Mairie', 'Arrêt Gare', 'Arrêt Port']);
      act(() => navigation.goBack());
      // The labels end in a space, which the computed accessible name drops. The pattern therefore
      // ends on the full stop, while the raw attributes compared below keep the space.
      expect(
        within(screen.getByRole('list', { name: 'Arrêts favoris' }))
          .getAllByRole('button', { name: /\.$/ })
          .map((button) => button.getAttribute('aria-label')),
      ).toEqual(['Mairie. ', 'Gare. ', 'Port. ']);
    });

    it('puts the row back and changes nothing on Escape', async () => {
      const { favoritesNow } = await openEditor();
      const before = favoritesNow();
      handle('Gare').focus();
      await userEvent.keyboard('[Space][ArrowDown][ArrowDown]');
      expect(lastAnnouncement()).toBe('Arrêt Gare déplacé en position 3 sur 3.');
      await userEvent.keyboard('{Escape}');
      expect(lastAnnouncement()).toBe('Déplacement annulé. Arrêt Gare reste en position 1 sur 3.');
      // `toBe` asks for the very same array, so a cancelled move must not even write an equal copy
      // to the store.
      expect(favoritesNow()).toBe(before);
      expect(editorStops()).toEqual(['Arrêt Gare', 'Arrêt Port', 'Arrêt Mairie']);
    });
  });

  describe('reordering by dragging the handle', () => {
    // Rows are 72 high from 100: Mairie's handle is at 280, the top of the list at 100.
    it('lifts the row on a long press and drops it where released, as the keyboard would', async () => {
      const { favoritesNow } = await openEditor();
      const mouse = mouseOn(handle('Mairie'));
      // Only the timeout functions are faked, so the long press takes no real time. The `finally`
      // restores them even when a step throws, since later waits rely on real timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // The row centres are at 136, 208 and 280. At 200 the lifted row is nearest to Port's
        // place, and at 110 nearest to Gare's, so it drops in first position.
        mouse.press(280);
        mouse.hold(LONG_PRESS_MS);
        mouse.moveTo(200);
        mouse.moveTo(110);
        mouse.release(110);
      } finally {
        vi.useRealTimers();
      }
      expect(ranks(favoritesNow())).toEqual([
        ['1', 1],
        ['2', 2],
        ['2', 2],
        ['3', 0],
        ['2', 0],
      ]);
    });

    it.each([
      ['a mouse', mouseOn],
      ['a finger', fingerOn],
    ])(
      'holds presses back while %s drags a row, and opens one made right after the drop',
      async (_, pointerOn) => {
        const { visible, navigation } = await openEditor();
        const pointer = pointerOn(handle('Mairie'));
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        try {
          pointer.press(280);
          pointer.hold(LONG_PRESS_MS);
          pointer.moveTo(200);
          // A second finger on a trash button meanwhile removes nothing.
          act(() => {
            // `fireEvent` acts at once, whereas `userEvent` waits on timeouts between its steps
            // and would hang while they are faked.
            fireEvent.click(screen.getByRole('button', { name: 'Bouton supprimer arrêt Port' }));
          });
          pointer.moveTo(110);
          pointer.release(110);
          // Port is still listed, which proves that the click made during the drag was held back.
          expect(editorStops()).toEqual(['Arrêt Mairie', 'Arrêt Gare', 'Arrêt Port']);
          // Before any timer the drop started has run, as when the page is busy drawing the order.
          act(() => {
            // No faked time passes after the release, so dnd-kit's own 50 ms timer cannot have
            // lifted its click guard. The press gets through only because the sensors lift it at
            // the drop.
            fireEvent.click(screen.getByRole('button', { name: 'Arrêt Gare' }));
          });
        } finally {
          vi.useRealTimers();
        }
        expect(visible()).toEqual(['root', 'TapNavGeneral', 'Favorites', 'LineBusFav']);
        expect(JSON.stringify(navigation.getState())).toContain(
          JSON.stringify({ stopPointRef: REF('1') }),
        );
      },
    );

    it('lifts nothing on a short press, nor when the pointer moves before the press is long', async () => {
      const { favoritesNow } = await openEditor();
      const before = favoritesNow();
      const mouse = mouseOn(handle('Mairie'));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // The first press ends 50 ms short of the long press. The second moves 100 px at once, far
        // over the mouse's 5 px tolerance, which cancels it, so holding on afterwards lifts
        // nothing.
        mouse.press(280);
        mouse.hold(LONG_PRESS_MS - 50);
        mouse.release(280);
        mouse.press(280);
        mouse.moveTo(180);
        mouse.hold(LONG_PRESS_MS);
        mouse.moveTo(110);
        mouse.release(110);
      } finally {
        vi.useRealTimers();
      }
      expect(favoritesNow()).toBe(before);
    });
  });
});
