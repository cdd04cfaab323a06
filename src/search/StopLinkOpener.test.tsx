/*
 * Checks how a stop key is read from the app's address, then that the running app acts on it. The
 * first part calls the reader directly. The second starts the whole shell on a given address and
 * loads the stops by hand, so that the moment before they are known can be tested too.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stopLinkKey } from './StopLinkOpener';
import { EntityActions } from '../core/entity';
import { createMemoryLinking } from '../platform/linking';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { allStopsTables } from '../test/favouriteBuilders';
import { renderAppShell } from '../test/renderAppShell';
import { storedNetworkChoice } from '../test/searchBuilders';
import { aNetwork, aStop } from '../test/transitBuilders';

describe('stopLinkKey', () => {
  // An empty value is still a key, whereas a missing parameter or an unreadable address gives
  // null. In the sixth case %E9 alone is not valid UTF-8 and becomes the replacement character,
  // while %ZZ is no escape and stays as written.
  it.each([
    ['https://app.test/?stop=1234', '1234'],
    ['https://app.test/?stop=1234#top', '1234'],
    ['https://app.test/?lang=fr&stop=1234', '1234'],
    ['https://app.test/?stop=', ''],
    ['https://app.test/?stop=1+2%26x%3D3', '1 2&x=3'],
    ['https://app.test/?stop=%E9%ZZ', '\uFFFD%ZZ'],
    ['https://app.test/', null],
    ['https://app.test/?arret=1234', null],
    ['not an address', null],
  ])('reads %j as %j', (address, key) => {
    expect(stopLinkKey(address)).toBe(key);
  });
});

describe('StopLinkOpener', () => {
  async function startWith(address: string) {
    const platform = createMemoryPlatform({
      storage: createMemoryStorage(storedNetworkChoice(aNetwork())),
      linking: createMemoryLinking(address),
    });
    const app = await renderAppShell(platform);
    // The stops whose departures were requested, in order: the sign that the map really opened
    // one.
    const monitored = () =>
      platform.http.requests
        .filter((r) => r.url.includes('stop-monitoring.json'))
        .map((r) => new URL(r.url).searchParams.get('MonitoringRef'));
    const loadStops = async () => {
      act(() => {
        app.store.dispatch(
          EntityActions.setEntities(allStopsTables([aStop({ ref: 'NET:StopPoint:BP:1234:LOC' })])),
        );
      });
      await app.settle();
    };
    return { ...app, monitored, loadStops };
  }

  it('opens the stop of the address on the map once the stops are known, and only once', async () => {
    const app = await startWith('https://tilbrex.test/?stop=1234');
    // The key is known from the start, but with no stops loaded there is nothing to match it
    // against.
    expect(app.monitored()).toEqual([]);
    await app.loadStops();
    expect(app.visible().at(-1)).toBe('Map');
    expect(app.monitored()).toEqual(['1234']);
    // Loading the stops a second time must not send the rider back to the map, so the list stays
    // at one request.
    await app.loadStops();
    expect(app.monitored()).toEqual(['1234']);
  });

  it('leaves the map alone for a key that names no stop', async () => {
    const app = await startWith('https://tilbrex.test/?stop=9999');
    await app.loadStops();
    // Only stop 1234 is loaded, so key 9999 matches nothing and no departures are requested.
    expect(app.monitored()).toEqual([]);
  });
});
