/*
 * Runs the whole app shell on an in-memory platform opened at an address of favourites, and checks
 * the question or refusal the rider gets. `open` prepares the address, the stored state and the
 * network list, then waits for the start to settle; each test then answers the dialog and looks at
 * the stored favourites and the forgotten address parameters. The dialog comes from a lazily
 * loaded chunk, which is why it is awaited with `EDITOR_CHUNK`.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ToasterActions } from '../core/toaster';
import { createMemoryLinking } from '../platform/linking';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { aFavorite } from '../test/favouriteBuilders';
import { renderAppShell } from '../test/renderAppShell';
import { aNetwork } from '../test/transitBuilders';
import type { Favorite } from '../transit/favoriteRecords';
import { encodeFavorites } from '../transit/favoritesAddress';
import { EDITOR_CHUNK } from '../test/favouritesApp';

/**
 * The first network is the builder's default, which the tests expect to be number 7, "Réseau
 * Test"; it is also the chosen one unless a test says otherwise.
 */
const NETWORKS = [aNetwork(), aNetwork({ id: 9, name: 'Réseau Nord' })];
/**
 * Favourites made here share line, destination and direction and differ by their stop alone, so
 * the stop is enough to recognise them in the assertions.
 */
const ref = (n: number) => ({
  stopPointRef: `NET:StopPoint:BP:${n}:LOC`,
  lineRef: 'NET:Line::12:LOC',
  destinationRef: 'NET:StopPoint:BP:TERM:LOC',
  directionRef: 'NET:Direction::Aller:LOC',
});
/**
 * Goes through the app's own encoder, so that these addresses follow the layout the opener reads.
 */
const address = (aotId: number, stops: number[]) =>
  `https://tilbrex.test/?favoris=${encodeFavorites({ aotId, favorites: stops.map(ref) }) ?? ''}`;

/**
 * `chosen` is typed `unknown` so that a test can store an empty object in place of a network. The
 * favourites are put in storage before the app starts, as an earlier session would have left them.
 */
async function open(url: string, { chosen = aNetwork() as unknown, favorites = [] as Favorite[] }) {
  const platform = createMemoryPlatform({
    linking: createMemoryLinking(url),
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({
        user: { locationAuthorization: true, lastAotSelected: chosen, messagesIdsViewed: [] },
        favorites: { favorites },
      }),
    }),
  });
  // Registered before the shell is rendered, because the opener can't name the network, nor leave
  // its waiting state, without this list.
  platform.http.on('/mobile_app/api/aots', { status: 200, body: NETWORKS });
  const app = await renderAppShell(platform);
  await app.settle();
  // The map's requests to the network's server find none here: its error card is put away.
  act(() => void app.store.dispatch(ToasterActions.setToasterStatus(null)));
  // Reads the store at each call, so the same function serves before and after a click.
  const stored = () =>
    app.store.getState().favorites.favorites.map((f) => [f.aotId, f.stopPointRef]);
  return { ...app, stored };
}

const stop = (n: number) => ref(n).stopPointRef;
// The opener's chunk is fetched only for an address that carries favourites.
const dialog = () => screen.findByRole('dialog', {}, EDITOR_CHUNK);
/**
 * Refusals have the role `alertdialog`, and `dialog` above would not find them: the two queries
 * also check which kind was shown.
 */
const refusal = () =>
  screen.findByRole('alertdialog', { name: 'Lien de favoris refusé' }, EDITOR_CHUNK);

describe('an address of favourites', () => {
  // The address carries stops 1, 2 and 3 and stop 2 is stored, so the question counts 2. The
  // result is 2, 1, 3: the stored one keeps its place and the new ones follow in the address's
  // order.
  it('asks, then adds those not yet stored after the stored ones, and opens them', async () => {
    const { stored, platform, visible } = await open(address(7, [1, 2, 3]), {
      favorites: [aFavorite({ stopPointRef: stop(2) })],
    });
    expect(await dialog()).toHaveAccessibleName('Ajouter 2 favoris du réseau Réseau Test ?');
    // The declining button comes first in the dialog, so it holds the focus and a hasty Enter adds
    // nothing.
    expect(screen.getByRole('button', { name: 'Ne pas ajouter ces favoris' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter ces favoris' }));
    expect(stored()).toEqual([
      [7, stop(2)],
      [7, stop(1)],
      [7, stop(3)],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.linking.forgotten).toEqual(['favoris']);
    // The favourites belong to the chosen network, so there is no note to show and the opener
    // moves on to the favourites tab.
    expect(visible().at(-1)).toBe('FavHomePage');
  });

  // Network 9 is not the chosen 7, so the dialog explains that the new favourites will show up
  // only after a change of network.
  it('names another network than the chosen one, and keeps the favourites there are', async () => {
    const { stored } = await open(address(9, [1]), { favorites: [aFavorite()] });
    expect(await dialog()).toHaveAccessibleName('Ajouter 1 favori du réseau Réseau Nord ?');
    expect(await dialog()).toHaveAccessibleDescription(
      'Votre réseau actuel est Réseau Test : ils s’afficheront quand vous choisirez Réseau Nord. Vos favoris actuels sont gardés.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter ces favoris' }));
    expect(stored()).toEqual([
      [7, aFavorite().stopPointRef],
      [9, stop(1)],
    ]);
  });

  // With `{}` there is no current network to name, and the note uses its shorter wording.
  it('asks on a first start too, before any network is chosen', async () => {
    const { stored } = await open(address(9, [1, 2]), { chosen: {} });
    expect(await dialog()).toHaveAccessibleName('Ajouter 2 favoris du réseau Réseau Nord ?');
    expect(await dialog()).toHaveAccessibleDescription(
      'Ils s’afficheront quand vous aurez choisi le réseau Réseau Nord.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter ces favoris' }));
    expect(stored()).toEqual([
      [9, stop(1)],
      [9, stop(2)],
    ]);
  });

  it('changes nothing when the rider declines, nor asks again', async () => {
    const { stored, platform } = await open(address(7, [1]), {});
    await dialog();
    await userEvent.click(screen.getByRole('button', { name: 'Ne pas ajouter ces favoris' }));
    expect(stored()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.linking.forgotten).toEqual(['favoris']);
  });

  // Once the stored favourites are taken out nothing is left to add, so the dialog only informs.
  it('says so when all are stored already', async () => {
    await open(address(7, [1]), { favorites: [aFavorite({ stopPointRef: stop(1) })] });
    expect(await dialog()).toHaveAccessibleName(
      'Les favoris de ce lien du réseau Réseau Test sont déjà tous dans vos favoris.',
    );
  });

  // Each row holds the case's name, the address and the first sentence of the refusal; the second
  // sentence is common to all. Network 404 is well encoded but absent from `NETWORKS`, so it fails
  // only at the lookup.
  it.each([
    [
      'malformed',
      'https://tilbrex.test/?favoris=1.%3Cb%3Ex',
      'Ce lien de favoris est incomplet ou abîmé.',
    ],
    [
      'of a later layout',
      'https://tilbrex.test/?favoris=2.WzFd',
      'Ce lien de favoris vient d’une autre version de l’application.',
    ],
    [
      'of an unknown network',
      address(404, [1]),
      'Ce lien de favoris désigne un réseau que l’application ne connaît pas.',
    ],
  ])('is refused when %s, with nothing changed', async (_case, url, message) => {
    const { stored, platform, view } = await open(url, { favorites: [aFavorite()] });
    expect(await refusal()).toHaveAccessibleDescription(`${message} Aucun favori n’a été ajouté.`);
    // The malformed address carries a percent-encoded `b` tag; no such element may appear in the
    // page.
    expect(view.baseElement.querySelector('b')).toBeNull();
    await userEvent.click(
      screen.getByRole('button', { name: 'Fermer le message du lien de favoris' }),
    );
    expect(stored()).toEqual([[7, aFavorite().stopPointRef]]);
    expect(platform.linking.forgotten).toEqual(['favoris']);
  });

  // Starts the shell without `open`, which would answer the network list with success and clear
  // the toaster. The opener recognises the failure by the toaster's `error` status once loading is
  // over, so that status must stay.
  it('waits for the network list, and keeps the address when the list cannot be had', async () => {
    const platform = createMemoryPlatform({ linking: createMemoryLinking(address(9, [1])) });
    platform.http.on('/mobile_app/api/aots', { status: 500, body: null });
    const app = await renderAppShell(platform);
    await app.settle();
    expect(await refusal()).toHaveAccessibleDescription(/rouvrez ce lien plus tard/);
    // A list that could not be had is the one refusal that does not count as settled, so the
    // parameter remains for a later start.
    expect(platform.linking.forgotten).toEqual([]);
  });
});
