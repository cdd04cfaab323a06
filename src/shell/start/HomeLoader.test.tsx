/*
 * Starts the whole shell on a stored user record, and in some cases a web address, then checks
 * which screen is on top. The cases cover the choice between location question, network list and
 * tabs, the single request for networks, and the shortcuts carried by the address.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLinking } from '../../platform/linking';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { createMemoryStorage } from '../../platform/storage';
import { renderAppShell } from '../../test/renderAppShell';
import { aNetwork } from '../../test/transitBuilders';

/**
 * The root entry is stored as JSON text inside the storage. Without an address the start is a
 * plain one, with no shortcut.
 */
function stored(user: Record<string, unknown>, address?: string) {
  return createMemoryPlatform({
    linking: createMemoryLinking(address),
    storage: createMemoryStorage({
      reducerVersion: '1.4',
      root: JSON.stringify({ user, favorites: { favorites: [] } }),
    }),
  });
}

describe('start-up routing', () => {
  it.each([
    [
      'location not answered, a network chosen',
      { locationAuthorization: false, lastAotSelected: aNetwork() },
      'AllowingLocalisation',
      0,
    ],
    [
      'location answered, a network chosen',
      { locationAuthorization: true, lastAotSelected: aNetwork() },
      'Map',
      1,
    ],
    [
      'location answered, no network yet',
      { locationAuthorization: true, lastAotSelected: {} },
      'SelectNetworkBus',
      1,
    ],
  ])('%s: %s', async (_case, user, screen, watches) => {
    const platform = stored(user);
    const { visible, navigation } = await renderAppShell(platform);
    expect(visible().at(-1)).toBe(screen);
    // With the location question unanswered, the start returns before tracking begins, hence 0
    // watches; both other cases start one.
    expect(platform.geolocation.activeWatches()).toBe(watches);
    // The start-up screen has gone for good.
    expect(navigation.getState().root.state?.routes.map((r) => r.name)).not.toContain('HomeLoader');
  });

  it('asks once for the network list', async () => {
    // An empty object stands for no network chosen: the start-up screen counts its keys.
    const platform = stored({ locationAuthorization: true, lastAotSelected: {} });
    platform.http.on('/mobile_app/api/aots', { status: 200, body: [aNetwork()] });
    const { settle } = await renderAppShell(platform);
    await settle();
    expect(platform.http.requests.filter((r) => r.url.endsWith('/aots'))).toHaveLength(1);
  });

  // The word toString is a property every plain object inherits; it must open the map like a start
  // without a shortcut. In the last row no network is chosen, so the shortcut gives way to the
  // network list.
  it.each([
    ['favoris', true, 'FavHomePage'],
    ['scanner', true, 'StopBusQrCode'],
    ['carte', true, 'Map'],
    ['toString', true, 'Map'],
    ['favoris', false, 'SelectNetworkBus'],
  ])('a shortcut to %j, a network chosen: %s, opens %s', async (open, chosen, screen) => {
    const platform = stored(
      { locationAuthorization: true, lastAotSelected: chosen ? aNetwork() : {} },
      `https://tilbrex.test/?ouvrir=${open}`,
    );
    const { visible } = await renderAppShell(platform);
    expect(visible().at(-1)).toBe(screen);
    // The parameter is dropped in every row, even when its word opened nothing.
    expect(platform.linking.forgotten).toEqual(['ouvrir']);
  });
});
