// A driver for the favourites tab: the whole app over the in-memory adapters, with stored
// favourites, the network's stops and the passages each stop's server answers.
import { act, screen, type RenderOptions } from '@testing-library/react';
import { renderAppShell } from './renderAppShell';
import { visitsAnswer } from './siriAnswers';
import { allStopsTables } from './favouriteBuilders';
import { aNetwork } from './transitBuilders';
import { EntityActions } from '../core/entity';
import type { Favorite } from '../transit/favoriteRecords';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';

/** How long a test waits for the editors' chunk, which a busy test run may take a while to load. */
export const EDITOR_CHUNK = { timeout: 5000 };

/** The button that puts a removed favourite back, while the editor offers it. */
export const undoButton = () =>
  screen.queryByRole('button', { name: 'Annuler la suppression du favori' });

/** The favourites the storage holds for the next run. */
export function storedFavorites(platform: MemoryPlatform): unknown[] {
  const root = JSON.parse(platform.storage.entries().root ?? '{}') as {
    favorites?: { favorites?: unknown[] };
  };
  return root.favorites?.favorites ?? [];
}

export interface FavouritesSetUp {
  readonly favorites: readonly Favorite[];
  readonly stops: readonly unknown[];
  /** The visits each stop's server answers, by the stop's monitoring reference ("1234"). */
  readonly visits?: Readonly<Record<string, readonly unknown[]>>;
  readonly messages?: Record<string, Record<string, unknown>>;
  /** Screens opened once the favourites list has loaded, in turn. */
  readonly then?: readonly (readonly [string, Record<string, unknown>?])[];
  readonly wrapper?: RenderOptions['wrapper'];
  /** The network's stops come only when the test calls `stopsArrive`, after the tab shows. */
  readonly stopsLater?: boolean;
}

export async function openFavourites({
  favorites,
  stops,
  visits = {},
  messages = {},
  then = [],
  wrapper,
  stopsLater = false,
}: FavouritesSetUp) {
  const platform = createMemoryPlatform({
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({
        user: {
          locationAuthorization: true,
          lastAotSelected: aNetwork({ code: 'https://rt.test' }),
          messagesIdsViewed: [],
        },
        favorites: { favorites },
      }),
    }),
  });
  platform.http.on('/stop-monitoring.json', (request) => ({
    status: 200,
    body: visitsAnswer(visits[new URL(request.url).searchParams.get('MonitoringRef') ?? ''] ?? []),
  }));
  const app = await renderAppShell(platform, { wrapper });
  const stopsArrive = async () => {
    act(() => {
      app.store.dispatch(EntityActions.setEntities(allStopsTables(stops)));
    });
    await app.settle();
  };
  if (!stopsLater) await stopsArrive();
  act(() => {
    app.store.dispatch(EntityActions.setEntities({ messages }));
    app.navigation.navigate('Favorites');
  });
  await app.settle();
  for (const [name, params] of then) act(() => app.navigation.navigate(name, params));
  await app.settle();
  const monitoringRequests = () =>
    platform.http.requests
      .filter((request) => request.url.includes('/stop-monitoring.json'))
      .map((request) => new URL(request.url).searchParams.get('MonitoringRef'));
  const advance = (ms: number) => act(() => platform.clock.advance(ms));
  const favoritesNow = () => app.store.getState().favorites.favorites;
  return { ...app, monitoringRequests, advance, favoritesNow, stopsArrive };
}
