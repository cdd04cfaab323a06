/*
 * Runs the scan screen inside the whole app shell with a scanner that the tests control: they feed
 * it texts or failures and watch the screen in front, the opened links, the log and the number of
 * running camera sessions. openScan prepares the data and walks to the screen through the search.
 * The cases cover the three outcomes of a read, a refused camera, and the moments when the camera
 * must stop.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EntityActions, normalize } from '../core/entity';
import { FilterActions } from '../core/filter';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage } from '../platform/storage';
import { allStopsTables } from '../test/favouriteBuilders';
import { renderAppShell } from '../test/renderAppShell';
import { storedNetworkChoice } from '../test/searchBuilders';
import { aLine, aNetwork, aStop } from '../test/transitBuilders';

const LINE = aLine({ ref: 'NET:Line::12:LOC' });
/**
 * The 1234 inside this reference is what a code with 'stop=1234' has to find.
 */
const GARE = aStop({ ref: 'NET:StopPoint:BP:1234:LOC', name: 'Gare', lines: [LINE] });

/**
 * Loads one stop and one line, then opens the scanner and returns the app with a read helper that
 * waits for the effects of a scan.
 */
async function openScan() {
  const platform = createMemoryPlatform({
    storage: createMemoryStorage(storedNetworkChoice(aNetwork())),
  });
  const app = await renderAppShell(platform);
  act(() => {
    app.store.dispatch(EntityActions.setEntities(allStopsTables([GARE])));
    app.store.dispatch(EntityActions.setEntities(normalize([LINE], 'lines').entities));
    // Empties the filter, so that a line found in it later was put there by the scan screen.
    app.store.dispatch(FilterActions.removeAllFilterLines());
  });
  // The search is opened first, so that going back from the scanner has a screen to return to.
  act(() => app.navigation.navigate('StopBusSearch'));
  act(() => app.navigation.navigate('StopBusQrCode'));
  await app.settle();
  const read = async (text: string) => {
    act(() => platform.qrScanner.read(text));
    await app.settle();
  };
  return { ...app, read, scanner: platform.qrScanner };
}

describe('ScanScreen', () => {
  it('starts the camera and puts every line back in the filter', async () => {
    const app = await openScan();
    expect(screen.getByRole('heading', { level: 1, name: 'QrCode Scanner' })).toBeInTheDocument();
    expect(app.scanner.running()).toBe(1);
    expect(app.store.getState().filter.filterLines).toEqual(['NET:Line::12:LOC']);
  });

  it('opens the stop of a code on the map, once, and lets the camera go', async () => {
    const app = await openScan();
    // Both reads happen within one act, before the screen can be taken away, so the second one
    // really reaches the handler and must be ignored there.
    act(() => {
      app.scanner.read('https://bus.example/?stop=1234');
      app.scanner.read('https://bus.example/?stop=1234');
    });
    await app.settle();
    expect(app.visible().at(-1)).toBe('Map');
    expect(app.visible()).not.toContain('StopBusSearch');
    expect(app.scanner.running()).toBe(0);
    // One request for departures, for stop 1234, shows that the double read opened the stop a
    // single time.
    const monitoring = app.platform.http.requests.filter((r) =>
      r.url.includes('stop-monitoring.json'),
    );
    expect(monitoring.map((r) => new URL(r.url).searchParams.get('MonitoringRef'))).toEqual([
      '1234',
    ]);
  });

  it('opens a web address that names no stop, and goes back', async () => {
    const app = await openScan();
    // The address has a query but no stop in it, so it is opened as a link.
    await app.read('https://bus.example/horaires?ligne=9999');
    expect(app.platform.linking.opened).toEqual(['https://bus.example/horaires?ligne=9999']);
    expect(app.visible().at(-1)).toBe('StopBusSearch');
    expect(app.scanner.running()).toBe(0);
  });

  // Some of these have a scheme and some are plain words; none is a web address, so they share the
  // path that logs an error.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'data:text/html,hi', 'bonjour'])(
    'opens nothing for %j, logs it and goes back',
    async (text) => {
      const app = await openScan();
      await app.read(text);
      expect(app.platform.linking.opened).toEqual([]);
      expect(app.platform.log.lines.some(([first]) => first === 'An error occured')).toBe(true);
      expect(app.visible().at(-1)).toBe('StopBusSearch');
    },
  );

  it('explains how to allow the camera when it is refused, and tries again', async () => {
    const app = await openScan();
    act(() => app.scanner.fail('denied'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      /L'accès à la caméra n'est pas autorisé.*autorisez la caméra pour ce site/,
    );
    expect(screen.getByRole('button', { name: "Bouton retour à l'écran précédent" })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Exactly one session after the retry: a new one has started and the failed one no longer
    // counts.
    expect(app.scanner.running()).toBe(1);
  });

  it('stops the camera while the page is hidden or another screen is in front', async () => {
    const app = await openScan();
    // Hiding the page leaves the screen mounted, so the session must end without an unmount and
    // start again when the page returns.
    act(() => app.platform.appHost.setState('background'));
    expect(app.scanner.running()).toBe(0);
    act(() => app.platform.appHost.setState('active'));
    expect(app.scanner.running()).toBe(1);
    act(() => app.navigation.navigate('Favorites'));
    expect(app.scanner.running()).toBe(0);
    // Going back to this tab finds the scanner still open there, and the camera restarts without a
    // new visit.
    act(() => app.navigation.navigate('StopBus'));
    expect(app.scanner.running()).toBe(1);
  });
});
