/*
 * Checks how a stop key is read from the app's address, then what the opener does with it in the
 * running shell. startWith launches the app on an address, loadStops puts stops into the store,
 * and answer plays a series of network answers. The two are separate because stops in the store
 * are enough to open a stop, but not to call a key unknown.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { STOP_NOT_FOUND, stopLinkKey } from './StopLinkOpener';
import { EntityActions } from '../core/entity';
import { LoaderActions } from '../core/loader';
import { ToasterActions } from '../core/toaster';
import { createMemoryLinking } from '../platform/linking';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { allStopsTables } from '../test/favouriteBuilders';
import { renderAppShell } from '../test/renderAppShell';
import { storedNetworkChoice } from '../test/searchBuilders';
import { aNetwork, aStop } from '../test/transitBuilders';

describe('stopLinkKey', () => {
  // An empty key stays '' while a missing one is null. The first of two keys wins, and the
  // fragment is no part of it. Decoding turns + into a space and never throws: a lone %E9 is not
  // valid UTF-8 and becomes the replacement character, while %ZZ stays as written.
  it.each([
    ['https://app.test/?stop=1234', '1234'],
    ['https://app.test/?stop=1234#top', '1234'],
    ['https://app.test/?lang=fr&stop=1234', '1234'],
    ['https://app.test/?stop=1001&utm_source=affiche', '1001'],
    ['https://app.test/?stop=1001&stop=1002', '1001'],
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
    // The network's own requests have no answer here: the card they raised is closed.
    act(() => void app.store.dispatch(ToasterActions.setToasterStatus('')));
    // The stops whose departures were asked for, in order of request. It reads the request log at
    // each call, so a stop opened twice would show twice.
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
    expect(app.monitored()).toEqual([]);
    await app.loadStops();
    expect(app.visible().at(-1)).toBe('Map');
    expect(app.monitored()).toEqual(['1234']);
    // Loading the same stops again must not send the rider back to the map.
    await app.loadStops();
    expect(app.monitored()).toEqual(['1234']);
  });

  /** A series of the network's answers comes and ends, failing or not. */
  const answer = (app: Awaited<ReturnType<typeof startWith>>, failing = false) => {
    const { dispatch } = app.store;
    // Each step has its own act so that the opener renders between them: it notices the end of a
    // series only by seeing loading go from true to false.
    act(() => void dispatch(LoaderActions.setIsStopPointsLoading(true)));
    act(() => void dispatch(ToasterActions.serviceAnswered('stopPointsDiscovery', !failing)));
    // The failure must be in the store before loading ends, because the opener judges the series
    // at that very moment.
    if (failing) act(() => void dispatch(ToasterActions.setToasterStatus('error')));
    act(() => void dispatch(LoaderActions.setIsStopPointsLoading(false)));
  };

  it('says that a key naming no stop is unknown once the network has answered', async () => {
    const app = await startWith('https://tilbrex.test/?stop=9999');
    // The stops kept from the last run may lack a new stop: nothing is said yet.
    await app.loadStops();
    expect(screen.queryByRole('alert')).toBeNull();
    answer(app);
    expect(await screen.findByRole('alert')).toHaveTextContent(STOP_NOT_FOUND);
    expect(app.monitored()).toEqual([]);
    await userEvent.click(
      screen.getByRole('button', { name: 'Fermer le message arrêt introuvable' }),
    );
    expect(screen.queryByText(STOP_NOT_FOUND)).toBeNull();
    // Said once: the next answers say nothing again.
    answer(app);
    // Closing the card holds for good, even though this series also ended well.
    expect(screen.queryByText(STOP_NOT_FOUND)).toBeNull();
  });

  it('says nothing of a key when the network’s answers failed, and opens it when it comes', async () => {
    const app = await startWith('https://tilbrex.test/?stop=1234');
    await act(async () => {
      // Only stop 5 is known, so key 1234 finds nothing yet.
      app.store.dispatch(
        EntityActions.setEntities(allStopsTables([aStop({ ref: 'NET:StopPoint:BP:5:LOC' })])),
      );
      await app.settle();
    });
    answer(app, true);
    expect(screen.queryByText(STOP_NOT_FOUND)).toBeNull();
    // Closing the error card must not turn the failed series into a good one after the fact.
    act(() => void app.store.dispatch(ToasterActions.setToasterStatus('')));
    // The key is still waiting after the failure, so the stop opens as soon as a table holds it.
    await app.loadStops();
    expect(app.monitored()).toEqual(['1234']);
    expect(screen.queryByText(STOP_NOT_FOUND)).toBeNull();
  });
});
