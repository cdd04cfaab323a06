/*
 * Follows the page title through the whole rendered shell, from a stored session to tab changes, a
 * pushed screen and back. Titles are read from the list kept by the in-memory platform, so each
 * check looks at the latest one set.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EntityActions } from '../../core/entity';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { createMemoryStorage } from '../../platform/storage';
import { allStopsTables } from '../../test/favouriteBuilders';
import { renderAppShell } from '../../test/renderAppShell';
import { aNetwork, aStop } from '../../test/transitBuilders';

describe('the page title', () => {
  it('follows the screen in front, the stop’s name on its next passages', async () => {
    const platform = createMemoryPlatform({
      storage: createMemoryStorage({
        reducerVersion: '1.4',
        root: JSON.stringify({
          user: {
            locationAuthorization: true,
            lastAotSelected: aNetwork({ name: 'Réseau Test' }),
            messagesIdsViewed: [],
          },
          favorites: { favorites: [] },
        }),
      }),
    });
    const { navigation, settle, store } = await renderAppShell(platform);
    const title = () => platform.display.titles.at(-1);
    expect(title()).toBe('Carte – tilbrex');

    act(() => {
      navigation.navigate('Favorites');
    });
    await settle();
    expect(title()).toBe('Favoris – tilbrex');

    act(() => {
      navigation.navigate('NetworkBus');
    });
    expect(title()).toBe('Réseau Test – tilbrex');

    // Registered before navigating, so the answer is in place when the passages screen opens.
    platform.http.on('/stop-monitoring.json', { status: 200, body: {} });
    act(() => {
      // The stop enters the store before the screen that shows its name opens.
      store.dispatch(EntityActions.setEntities(allStopsTables([aStop({ name: 'Gare' })])));
      navigation.navigate('StopBusLineHour', { stopPointRef: 'NET:StopPoint:BP:1234:LOC' });
    });
    await settle();
    expect(title()).toBe('Gare – tilbrex');

    act(() => {
      // Pops the `StopBus` stack, so the map returns and not the `NetworkBus` tab shown earlier.
      navigation.goBack();
    });
    expect(title()).toBe('Carte – tilbrex');
  });
});
